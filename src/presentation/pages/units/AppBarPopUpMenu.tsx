/*
 * Offers editing and deleting of the selected unit in a popup menu. The rights are read on the
 * first draw and again whenever the menu opens, and the chosen action checks them together with
 * the unit selected at that moment. Without a unit or the right, a dialog is shown instead.
 * Editing goes on to the form and reloads the units afterwards; deleting asks for confirmation
 * first.
 */
import { pencil, trash } from 'ionicons/icons';
import { useRef, useState } from 'react';

import type { OrganisationsCubit } from '../../../application/organisations/OrganisationsCubit';
import { tr, trFill } from '../../../translations/tr';
import { UserPermissionHelper } from '../../../domain/services/UserPermissionHelper';
import { AppColors } from '../../constants/AppColors';
import { showCustomDialogBox } from '../../components/CustomDialogBox';
import { PopupMenu } from '../../components/PopupMenu';
import { PopupMenuField } from '../../components/PopupMenuField';
import { useNavigator } from '../../navigation/useNavigator';
import { UpdateSubOrganisationPage } from '../sub_organisation/UpdateSubOrganisationPage';
import { noPermissionDialogBuilder } from '../../components/permission/permissionDialogs';

export interface AppBarPopUpMenuProps {
  readonly cubit: OrganisationsCubit;
}

interface MenuRights {
  readonly canEdit: boolean;
  readonly canRemove: boolean;
}

/**
 * Takes a snapshot and subscribes to nothing, so the result goes stale when the selection or the
 * rights change and has to be taken again, which `onOpen` does.
 */
function currentRights(cubit: OrganisationsCubit): MenuRights {
  const unit = cubit.state.selectedOrganization;
  // Without a current unit nothing may be done.
  return unit
    ? {
        canEdit: UserPermissionHelper.canEditOrganisation(unit.id),
        canRemove: UserPermissionHelper.canRemoveOrganisation(unit.id),
      }
    : { canEdit: false, canRemove: false };
}

/** The units screen's menu: edit or delete the current unit, each behind its right. */
export function AppBarPopUpMenu({ cubit }: AppBarPopUpMenuProps) {
  const navigator = useNavigator();
  // The span around the menu, handed to the permission dialog when an action is refused.
  const place = useRef<HTMLSpanElement>(null);
  const [rights, setRights] = useState<MenuRights>(() => currentRights(cubit));

  const edit = async () => {
    // Read from the cubit at the click, because this component doesn't subscribe to the selection
    // and its last draw may be older.
    const unit = cubit.state.selectedOrganization;
    if (!unit || !rights.canEdit) {
      await noPermissionDialogBuilder(place.current);
      return;
    }
    // The form fills its fields from this object, so the unit is reloaded first; null ends the
    // edit without opening the form.
    const fresh = await cubit.reloadCurrent();
    if (fresh === null) return;
    await navigator.pushOverTabs(UpdateSubOrganisationPage.routeWithParams(fresh));
    // Runs once the form has closed, after a cancel too, since the update route returns nothing
    // that tells the two apart.
    void cubit.getOrganizations();
  };

  const remove = async () => {
    const unit = cubit.state.selectedOrganization;
    if (!unit || !rights.canRemove) {
      await noPermissionDialogBuilder(place.current);
      return;
    }
    await showCustomDialogBox({
      title: tr('delete_unit_dialog_title'),
      description: trFill('delete_unit_dialog_description', unit.name),
      confirmLabel: tr('delete_unit_dialog_confirm_action'),
      cancelLabel: tr('delete_unit_dialog_cancel_action'),
      // Deletes the unit captured when the dialog was opened, so the one named in the description
      // is the one removed even if the selection changes meanwhile.
      onConfirm: () => void cubit.deleteOrganisation(unit),
      testId: 'delete-unit-dialog',
    });
  };

  return (
    <span ref={place} className="vr-units__menu">
      <PopupMenu onOpen={() => setRights(currentRights(cubit))} testId="units-menu">
        <PopupMenuField
          icon={pencil}
          text={tr('units_menu_item_edit')}
          onClick={() => void edit()}
          testId="units-menu-edit"
        />
        <PopupMenuField
          icon={trash}
          iconColor={AppColors.danger}
          text={tr('units_menu_item_delete')}
          onClick={() => void remove()}
          testId="units-menu-delete"
        />
      </PopupMenu>
    </span>
  );
}
