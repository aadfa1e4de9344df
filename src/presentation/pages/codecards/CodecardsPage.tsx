/*
 * Draws the codecard list of one unit between an app bar and a button that toggles what the list
 * shows. The route builder creates the cubit and starts the first fetch; the page then reads the
 * unit and the toggle from that cubit and passes it on to the list. Opening or creating a codecard
 * pushes another page over the tabs, and a result of true from it makes the list load again.
 * Whether the search strip is open is local state, shared by the app bar action and the list.
 */
import { IonRippleEffect } from '@ionic/react';
import { add, arrowBack, search } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';

import type { AddCodecardOrganisationParams } from '../../../application/codecards/AddCodecardOrganisationParams';
import { CodecardsListCubit } from '../../../application/codecards/CodecardsListCubit';
import { sl } from '../../../core/ServiceRegistry';
import { useCubitSelector } from '../../../core/useCubit';
import type { Codecard } from '../../../data/models/codecard/Codecard';
import type { Organisation } from '../../../data/models/organisation/Organisation';
import { tr } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import { UserPermissionHelper } from '../../../domain/services/UserPermissionHelper';
import { AppColors } from '../../constants/AppColors';
import { TapToHideKeyboardPageWrapper } from '../../components/TapToHideKeyboardPageWrapper';
import { VRAppBar } from '../../components/VRAppBar';
import { VRAppBarIconAction } from '../../components/VRAppBarIconAction';
import { createRoute, type Route } from '../../navigation/Route';
import { CodecardDetailPage } from '../codecard_detail/CodecardDetailPage';
import { useNavigator } from '../../navigation/useNavigator';
import { AddCodecardPage } from './AddCodecardPage';
import { CodecardList } from './CodecardList';
import { noPermissionDialogBuilder } from '../../components/permission/permissionDialogs';

import './codecards.css';

export interface CodecardsPageProps {
  readonly cubit: CodecardsListCubit;
  /** Every unit the user can see, offered by the creation screen. */
  readonly allOrganisations: readonly Organisation[];
}

/** The codecards of one unit: search, active-only or all, opening one, creating one. */
export function CodecardsPage({ cubit, allOrganisations }: CodecardsPageProps) {
  // The return value is unused: the call is here to redraw the page when the language changes,
  // since tr is read while drawing.
  useLanguage();
  const navigator = useNavigator();
  const [searchOpen, setSearchOpen] = useState(false);
  // Read straight from the state rather than through a selector, so a change of unit alone would
  // not redraw the page.
  const unit = cubit.state.selectedOrganisation;
  const activeOnly = useCubitSelector(cubit, (state) => state.isInactiveCodecardsVisible);
  // Evaluated on every draw, so a refreshed right shows at once.
  const canCreateKeys = UserPermissionHelper.canCreateKeys(unit.id);

  const openCodecard = useCallback(
    (codecard: Codecard) => {
      void navigator
        .pushOverTabs(CodecardDetailPage.routeWithParams(codecard, unit))
        .then((changed) => {
          // Any result but true, such as undefined, leaves the list as it is.
          if (changed === true) void cubit.fetchCodecards(true);
        });
    },
    [cubit, navigator, unit],
  );

  // The add action stays tappable without the right and is only greyed, so the check has to be
  // made here, before the creation page is pushed.
  const createCodecard = async () => {
    if (!canCreateKeys) {
      await noPermissionDialogBuilder();
      return;
    }
    const created = await navigator.pushOverTabs(
      AddCodecardPage.routeWithParams({ selectedOrganisation: unit, allOrganisations }),
    );
    if (created === true) void cubit.fetchCodecards(true);
  };

  // Keeps the same object between draws until the strip opens or closes, so other redraws hand the
  // list an unchanged search prop.
  const searchStrip = useMemo(
    () => ({ open: searchOpen, hint: 'Search by name', onClose: () => setSearchOpen(false) }),
    [searchOpen],
  );

  return (
    <TapToHideKeyboardPageWrapper>
      <VRAppBar
        title={tr('codecards_page_title')}
        leading={
          <VRAppBarIconAction
            icon={arrowBack}
            label={tr('a11y_back_action')}
            onClick={() => navigator.pop()}
            testId="codecards-back"
          />
        }
        actions={
          <>
            <VRAppBarIconAction
              icon={add}
              label={tr('units_page_create_card_action')}
              color={canCreateKeys ? AppColors.white : AppColors.borderGrey}
              onClick={() => void createCodecard()}
              testId="codecards-add"
            />
            <VRAppBarIconAction
              icon={search}
              label={tr('a11y_search_action')}
              color={searchOpen ? AppColors.green : AppColors.white}
              onClick={() => setSearchOpen((open) => !open)}
              testId="codecards-search"
            />
          </>
        }
      />
      <CodecardList cubit={cubit} search={searchStrip} onOpen={openCodecard} />
      <button
        type="button"
        className="vr-codecards-fab ion-activatable"
        data-testid="codecards-toggle"
        onClick={() => void cubit.toggleInactiveCodecards()}
      >
        {activeOnly ? 'Show All' : 'Hide expired'}
        <IonRippleEffect />
      </button>
    </TapToHideKeyboardPageWrapper>
  );
}

CodecardsPage.routeWithParams = (params: AddCodecardOrganisationParams): Route => {
  // Created once per route, outside render: creating it inside would give each redraw a new cubit
  // and lose the loaded list.
  const cubit = sl().getWithParams(CodecardsListCubit, params.selectedOrganisation);
  // Not awaited, so the route is returned at once and the list fills in when the fetch ends.
  void cubit.fetchCodecards(true);
  return createRoute({
    screenName: 'codecards_page',
    owns: [cubit],
    render: () => <CodecardsPage cubit={cubit} allOrganisations={params.allOrganisations} />,
  });
};
