/*
 * Shows the current unit with its address, entries and actions, next to a drawer for choosing
 * another unit. `UnitsPage` follows the cubit, the rights and the loading flag and passes what the
 * body needs to a memoised content, so the loading overlay can come and go without redrawing that
 * content. Creating a unit opens the form over the tabs and afterwards refreshes the rights and,
 * where needed, the units. Pulling the page down reloads both together.
 */
import {
  IonContent,
  IonFab,
  IonIcon,
  IonMenu,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { add, card, menu } from 'ionicons/icons';
import { memo, useEffect, useRef, useState } from 'react';

import type { OrganisationsCubit } from '../../../application/organisations/OrganisationsCubit';
import { useCubitFailures, useCubitListener } from '../../../core/useCubit';
import type { Organisation } from '../../../data/models/organisation/Organisation';
import type { UserOrganisationPermission } from '../../../data/models/permission/UserOrganisationPermission';
import { tr } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import { UserPermissionHelper } from '../../../domain/services/UserPermissionHelper';
import { AppColors } from '../../constants/AppColors';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { OrganisationSelectorSection } from '../../components/organisation/OrganisationSelectorSection';
import { showSnackBar } from '../../components/showSnackBar';
import { VRAppBarIconAction } from '../../components/VRAppBarIconAction';
import { VRButton } from '../../components/VRButton';
import { VRText } from '../../components/VRText';
import { createRoute, type Route } from '../../navigation/Route';
import { useNavigator, type ScreenNavigator } from '../../navigation/useNavigator';
import { useShellControllers } from '../root/useShellControllers';
import { AddCodecardPage } from '../codecards/AddCodecardPage';
import { AddSubOrganisationPage } from '../sub_organisation/AddSubOrganisationPage';
import { AppBarPopUpMenu } from './AppBarPopUpMenu';
import { UnitAddressContainer } from './UnitAddressContainer';
import { unitAddressTexts } from './unitAddressTexts';
import { UnitFeatureList } from './UnitFeatureList';
import { useCurrentUnit } from './useCurrentUnit';
import { useStoredPermissions } from './useStoredPermissions';
import { VRUnitAppBar } from './VRUnitAppBar';
import { noCreatePermissionDialogBuilder } from '../../components/permission/permissionDialogs';

import './units.css';

/**
 * `IonMenu` finds the content it belongs to by this id, so its `contentId` and the `id` of the div
 * below must stay equal.
 */
const CONTENT_ID = 'units-page-content';

/** A codecard for the current unit, over the tab bar; nothing happens when it closes. */
function openCodecardCreation(
  navigator: ScreenNavigator,
  unit: Organisation,
  cubit: OrganisationsCubit,
): void {
  // The list of units is read from the state at the click, since the memoised content isn't
  // redrawn when only that list changes.
  void navigator.pushOverTabs(
    AddCodecardPage.routeWithParams({
      selectedOrganisation: unit,
      allOrganisations: cubit.state.organisations,
    }),
  );
}

/** The Units tab: the current unit, its entries, its actions and the unit selector drawer. */
export function UnitsPage() {
  useLanguage();
  const cubit = useShellControllers().organisationsCubit;
  const unit = useCurrentUnit(cubit);
  const permissions = useStoredPermissions();
  const navigator = useNavigator();
  const drawer = useRef<HTMLIonMenuElement>(null);
  // Starts from the current state, so a load already under way when the page mounts shows the
  // overlay; the listener below acts only on later changes of the flag.
  const [overlay, setOverlay] = useState(cubit.state.inProgress);

  useCubitListener(
    cubit,
    (next) => {
      setOverlay(next.inProgress);
    },
    (previous, next) => previous.inProgress !== next.inProgress,
  );
  useCubitFailures(cubit, (text) => showSnackBar(text));

  return (
    <>
      <IonMenu
        ref={drawer}
        contentId={CONTENT_ID}
        menuId="units-drawer"
        type="overlay"
        swipeGesture={false}
        className="vr-units__drawer"
        data-testid="units-drawer"
      >
        <OrganisationSelectorSection
          openUnitCreation={() =>
            navigator.pushOverTabs(AddSubOrganisationPage.routeWithParams(null))
          }
        />
      </IonMenu>
      <div id={CONTENT_ID} className="vr-units__main">
        <UnitsContent
          cubit={cubit}
          unit={unit}
          permissions={permissions}
          navigator={navigator}
          openDrawer={() => void drawer.current?.open()}
        />
      </div>
      <LoadingOverlay visible={overlay} />
    </>
  );
}

interface UnitsContentProps {
  readonly cubit: OrganisationsCubit;
  /**
   * Compared by reference in the memo check, so a reloaded object with the same id still redraws
   * the content.
   */
  readonly unit: Organisation | null;
  /** Only passed so that the content redraws when the rights are refreshed. */
  readonly permissions: readonly UserOrganisationPermission[] | undefined;
  /**
   * Part of the memo check, so a navigator that was a new object at each draw would undo the
   * memoising.
   */
  readonly navigator: ScreenNavigator;
  /**
   * Left out of the memo check on purpose: the page makes a new arrow at each draw, and comparing
   * it would redraw the content every time. An older arrow keeps working because it reads the
   * `drawer` ref only when called.
   */
  readonly openDrawer: () => void;
}

/** App bar, body and floating button: drawn again only when the current unit changes. */
const UnitsContent = memo(
  function UnitsContent({ cubit, unit, navigator, openDrawer }: UnitsContentProps) {
    useLanguage();
    // Tells `createUnit`, once its dialog has been answered, whether the content is still mounted.
    const alive = useRef(true);
    useEffect(() => {
      // Set again here and not only in `useRef`: React's strict mode runs the cleanup and then the
      // effect once more on the same ref, and without this line the value would stay false.
      alive.current = true;
      return () => {
        alive.current = false;
      };
    }, []);

    // Asked anew at each draw. The helper isn't a hook, so refreshed rights reach this line only
    // because `permissions` takes part in the memo check.
    const canCreate = unit !== null && UserPermissionHelper.canCreateOrganisation(unit.id);
    const address = unit ? unitAddressTexts(unit) : null;

    const createUnit = async () => {
      // Without a unit, or without the right to create below it, the dialog can still lead to a
      // top-level unit. Only an answer of exactly true goes on, and only while the content is
      // mounted, so a late answer can't open a form from a page that is gone.
      if (!unit || !canCreate) {
        const topLevel = await noCreatePermissionDialogBuilder();
        if (topLevel !== true || !alive.current) return;
        await navigator.pushOverTabs(AddSubOrganisationPage.routeWithParams(null));
        void UserPermissionHelper.updatePermissions();
        void cubit.getOrganizations();
        return;
      }
      // Resolves when the form closes: with the new unit's id after a save, with undefined after a
      // cancel.
      const createdId = await navigator.pushOverTabs(AddSubOrganisationPage.routeWithParams(unit));
      // Awaited before the reload, so that the rights are up to date by the time the new unit can
      // appear and `canCreate` is asked about it.
      await UserPermissionHelper.updatePermissions();
      // Compared with undefined rather than tested for truth, so an id of 0 would count as created
      // too.
      if (createdId !== undefined) await cubit.refreshOrganisations(createdId);
    };

    // After the server was away nothing else brings the units back: a pull reloads the units
    // and the rights, as a sign-in does.
    const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
      // The refresher stays open until `complete` is called, so `finally` calls it even when one
      // of the loads rejects.
      try {
        // Started together because neither takes a result from the other; the wait ends when both
        // are done or as soon as one rejects.
        await Promise.all([cubit.getOrganizations(), UserPermissionHelper.updatePermissions()]);
      } finally {
        void event.detail.complete();
      }
    };

    return (
      <>
        <VRUnitAppBarWithActions
          cubit={cubit}
          canCreate={canCreate}
          onCreate={() => void createUnit()}
          openDrawer={openDrawer}
        />
        <IonContent className="vr-units" scrollY forceOverscroll>
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => void refresh(e)}
            data-testid="units-refresher"
          >
            <IonRefresherContent />
          </IonRefresher>
          <div className="vr-units__body" data-testid="units-body">
            <VRText
              variant="headingLarge"
              as="h2"
              className="vr-units__heading"
              maxLines={2}
              ellipsis
              testId="unit-name"
              text={unit ? unit.name : tr('units_page_no_organisation_description')}
            />
            {address && (
              <UnitAddressContainer
                street={address.street}
                cityLine={address.cityLine}
                orgNumber={address.orgNumber}
              />
            )}
            <UnitFeatureList />
          </div>
          {unit && canCreate && (
            <IonFab slot="fixed" vertical="bottom" horizontal="end" className="vr-units__fab">
              <div className="vr-units__fab-shadow">
                <VRButton
                  label={tr('units_page_create_card_action')}
                  icon={<IonIcon icon={card} />}
                  height={48}
                  onClick={() => openCodecardCreation(navigator, unit, cubit)}
                  testId="units-create-codecard"
                />
              </div>
            </IonFab>
          )}
        </IonContent>
      </>
    );
  },
  (before, after) =>
    before.unit === after.unit &&
    before.permissions === after.permissions &&
    before.cubit === after.cubit &&
    before.navigator === after.navigator,
);

interface VRUnitAppBarWithActionsProps {
  /**
   * Passed on to the menu, which reads the selected unit from it at each action instead of getting
   * `unit` as a prop.
   */
  readonly cubit: OrganisationsCubit;
  /**
   * Only chooses the colour of the add icon. The button still reacts when grey, so that `onCreate`
   * can show the permission dialog.
   */
  readonly canCreate: boolean;
  readonly onCreate: () => void;
  readonly openDrawer: () => void;
}

function VRUnitAppBarWithActions({
  cubit,
  canCreate,
  onCreate,
  openDrawer,
}: VRUnitAppBarWithActionsProps) {
  return (
    <VRUnitAppBar
      leading={
        <VRAppBarIconAction
          icon={menu}
          label={tr('a11y_units_menu_action')}
          onClick={openDrawer}
          testId="units-drawer-open"
        />
      }
      title={<span className="vr-unit-appbar__text">{tr('units_page_title')}</span>}
      actions={
        <>
          <VRAppBarIconAction
            icon={add}
            label={tr('create_unit_page_title')}
            color={canCreate ? AppColors.white : AppColors.borderGrey}
            onClick={onCreate}
            testId="units-add"
          />
          <AppBarPopUpMenu cubit={cubit} />
        </>
      }
    />
  );
}

// Takes no unit, because the page follows the current one in the shell's cubit. No `owns` is
// given, unlike in the form routes, as the page makes no cubit of its own.
UnitsPage.routeWithParams = (): Route =>
  createRoute({ screenName: 'units_page', render: () => <UnitsPage /> });
