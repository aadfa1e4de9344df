/*
 * Connects the shared unit form to a cubit that creates a unit. The route builder gets the cubit,
 * starts loading the units and presets the parent and the country before the page is drawn. The
 * form then writes its input into the cubit, confirming calls `addOrganisation`, and a listener on
 * the loading flag shows the notice and pops the page with the new id.
 */
import { AddSubOrganisationCubit } from '../../../application/sub_organisation/AddSubOrganisationCubit';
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
  title: 'create_unit_page_title',
  name: 'create_unit_page_name_label',
  address: 'create_unit_page_address_label',
  postcode: 'create_unit_page_postcode_label',
  city: 'create_unit_page_city_label',
  orgNumber: 'create_unit_page_org_number_label',
  notes: 'create_unit_page_notes_label',
  optional: 'create_unit_page_optional_label',
  confirm: 'create_unit_page_confirm_action',
};

export interface AddSubOrganisationPageProps {
  readonly cubit: AddSubOrganisationCubit;
}

/** Creates a unit under the chosen parent; closes with the new unit's id. */
export function AddSubOrganisationPage({ cubit }: AddSubOrganisationPageProps) {
  useLanguage();
  const navigator = useNavigator();
  const state = useCubitState(cubit);

  useCubitListener(
    cubit,
    (next) => {
      // `saveEnded` lets both edges of `isLoading` through, so the start of a save arrives here
      // too; only a state marked successful closes the page.
      if (next.isSuccessful) {
        showSnackBar(tr('create_unit_page_snackbar_message'), SUCCESS_NOTICE);
        // A null id becomes undefined, which the units screen takes as "no unit was created".
        navigator.pop(next.createdOrganisationId ?? undefined);
      }
    },
    saveEnded,
  );
  useCubitFailures(cubit, (text) => showSnackBar(text));

  // A name made of blanks only trims to an empty text and keeps the confirm button disabled.
  return (
    <SubOrganisationForm
      cubit={cubit}
      state={state}
      texts={TEXTS}
      onParentChosen={(parent) => cubit.setParentOrganisation(parent)}
      canConfirm={state.name.trim() !== ''}
      onConfirm={() => void cubit.addOrganisation()}
      testId="add-unit"
    />
  );
}

/** `parent` null creates a top-level unit. The screen closes with the new unit's id. */
AddSubOrganisationPage.routeWithParams = (
  parent: Organisation | null | undefined,
): Route<number> => {
  const cubit = sl().get(AddSubOrganisationCubit);
  // Not awaited, so the route is returned at once and the form can open while the units are still
  // loading.
  void cubit.getOrganizations();
  cubit.setParentOrganisation(parent);
  cubit.setCountry('se');
  return createRoute<number>({
    screenName: 'add_sub_organisation_page',
    owns: [cubit],
    render: () => <AddSubOrganisationPage cubit={cubit} />,
  });
};
