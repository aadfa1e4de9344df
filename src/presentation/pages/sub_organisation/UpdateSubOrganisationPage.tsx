/*
 * Connects the shared unit form to a cubit that changes an existing unit. The route builder gives
 * the unit to the cubit before the page is drawn, and the page takes the fields' first texts from
 * the same unit. Edits go into the cubit, confirming calls `updateOrganisation`, and when a save
 * ends in success a listener shows a notice and pops the page.
 */
import { UpdateSubOrganisationCubit } from '../../../application/sub_organisation/UpdateSubOrganisationCubit';
import { sl } from '../../../core/ServiceRegistry';
import { useCubitFailures, useCubitListener, useCubitState } from '../../../core/useCubit';
import type { Organisation } from '../../../data/models/organisation/Organisation';
import { tr } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import { showSnackBar, SUCCESS_NOTICE } from '../../components/showSnackBar';
import { createRoute, type Route } from '../../navigation/Route';
import { useNavigator } from '../../navigation/useNavigator';
import { saveEnded } from './saveEnded';
import { SubOrganisationForm, type SubOrganisationFormTexts } from './SubOrganisationForm';

const TEXTS: SubOrganisationFormTexts = {
  title: 'edit_unit_page_title',
  name: 'edit_unit_page_name_label',
  address: 'edit_unit_page_address_label',
  postcode: 'edit_unit_page_postcode_label',
  city: 'edit_unit_page_city_label',
  orgNumber: 'edit_unit_page_org_number_label',
  notes: 'edit_unit_page_notes_label',
  optional: 'edit_unit_page_optional_label',
  confirm: 'edit_unit_page_confirm_action',
};

export interface UpdateSubOrganisationPageProps {
  readonly cubit: UpdateSubOrganisationCubit;
  /**
   * Supplies only the first texts of the fields; typing goes to the cubit and leaves this object
   * alone. It must be the unit the cubit was given, or the form would show one unit and save
   * another.
   */
  readonly unit: Organisation;
}

/** Edits a unit; the fields start with its stored values. Closes without a result. */
export function UpdateSubOrganisationPage({ cubit, unit }: UpdateSubOrganisationPageProps) {
  useLanguage();
  const navigator = useNavigator();
  const state = useCubitState(cubit);

  useCubitListener(
    cubit,
    (next) => {
      // Also reached when the save starts, since `saveEnded` reacts to a change of `isLoading` in
      // either direction; without this check the page would close right then.
      if (next.isSuccessful) {
        showSnackBar(tr('edit_unit_page_snackbar_message'), SUCCESS_NOTICE);
        // No value is needed: the menu that opened the form reloads the units after any close.
        navigator.pop();
      }
    },
    saveEnded,
  );
  useCubitFailures(cubit, (text) => showSnackBar(text));

  // The confirm button depends on the cubit's name rather than on `unit.name`, so it follows the
  // typing.
  return (
    <SubOrganisationForm
      cubit={cubit}
      state={state}
      texts={TEXTS}
      initialTexts={{
        name: unit.name,
        address: unit.street ?? '',
        postalCode: unit.zip ?? '',
        city: unit.city ?? '',
        orgNumber: unit.orgNumber ?? '',
        notes: unit.notes ?? '',
      }}
      onParentChosen={(parent) => cubit.chooseParentOrganisation(parent)}
      canConfirm={state.name !== ''}
      onConfirm={() => void cubit.updateOrganisation()}
      testId="edit-unit"
    />
  );
}

// Expects a freshly loaded unit, because its values fill the fields; the units menu reloads the
// unit just before calling this.
UpdateSubOrganisationPage.routeWithParams = (unit: Organisation): Route => {
  const cubit = sl().get(UpdateSubOrganisationCubit);
  // Not awaited, so the route is returned without waiting for this call to finish.
  void cubit.setParentOrganisation(unit);
  cubit.setOrganisationToBeUpdated(unit);
  return createRoute({
    screenName: 'update_sub_organisation_page',
    owns: [cubit],
    render: () => <UpdateSubOrganisationPage cubit={cubit} unit={unit} />,
  });
};
