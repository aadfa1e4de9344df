import { useEffect, useReducer, useRef, useState, type MouseEvent } from 'react';

import type { OrganisationsCubit } from '../../../application/organisations/OrganisationsCubit';
import { useCubitState } from '../../../core/useCubit';
import type { Organisation } from '../../../data/models/organisation/Organisation';
import { tr } from '../../../translations/tr';
import { UserPermissionHelper } from '../../../domain/services/UserPermissionHelper';
import { AppColors } from '../../constants/AppColors';
import { useShellControllers } from '../../pages/root/useShellControllers';
import { VRButton } from '../VRButton';
import { VRText } from '../VRText';
import { VRTextFieldWithoutController } from '../VRTextFieldWithoutController';
import { OrganisationBuilder } from './OrganisationBuilder';
import { OrganisationTreeRow } from './OrganisationTreeRow';

import './organisation.css';

export interface OrganisationSelectorSectionProps {
  /**
   * Opens the unit creation screen with no parent, over the tab bar, and settles when it
   * closes. The units screen passes it, e.g.
   * `() => navigator.pushOverTabs(AddSubOrganisationPage.routeWithParams(null))`.
   */
  readonly openUnitCreation?: () => Promise<unknown>;
}

/**
 * The unit selector of the units screen's drawer: the current unit, a search over unit names,
 * the unit tree and a button that creates a top-level unit. Reads and drives the shell's
 * OrganisationsCubit. Inside an `ion-menu` it starts afresh each time the menu opens (flags
 * from the current unit, an empty search), and choosing a unit closes that menu.
 */
export function OrganisationSelectorSection({
  openUnitCreation,
}: OrganisationSelectorSectionProps) {
  const cubit = useShellControllers().organisationsCubit;
  const host = useRef<HTMLDivElement>(null);
  const [openings, setOpenings] = useState(0);

  useEffect(() => {
    const menu = host.current?.closest('ion-menu');
    if (!menu) return;
    const opened = () => setOpenings((n) => n + 1);
    menu.addEventListener('ionWillOpen', opened);
    return () => menu.removeEventListener('ionWillOpen', opened);
  }, []);

  return (
    <div ref={host} className="vr-org-selector" data-testid="organisation-selector">
      <SelectorBody key={openings} cubit={cubit} openUnitCreation={openUnitCreation} />
    </div>
  );
}

// Rows are keyed by their tree node: ids may repeat, and a row keeps its element while its node
// stays in the tree.
const rowKeys = new WeakMap<object, number>();
let nextRowKey = 0;
function rowKey(node: object): number {
  let key = rowKeys.get(node);
  if (key === undefined) rowKeys.set(node, (key = nextRowKey++));
  return key;
}

interface SelectorBodyProps {
  readonly cubit: OrganisationsCubit;
  readonly openUnitCreation?: () => Promise<unknown>;
}

function SelectorBody({ cubit, openUnitCreation }: SelectorBodyProps) {
  const state = useCubitState(cubit);
  const tree = state.organisationStructure;
  const selectedId = state.selectedOrganization?.id;
  // The expanded flags live in the builder (made when the drawer opens); a change redraws.
  const [builder] = useState(() => new OrganisationBuilder(tree, selectedId));
  builder.update(tree, selectedId);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The text as last reported by the field (500 ms after typing pauses), with its search.
  const [searchText, setSearchText] = useState('');
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    cubit.initSearchOrganisation();
    return () => {
      alive.current = false;
    };
  }, [cubit]);

  const createTopLevelUnit = async () => {
    await openUnitCreation?.();
    await cubit.getOrganizations();
    void UserPermissionHelper.updatePermissions();
    if (!alive.current) return;
    builder.update(cubit.state.organisationStructure, cubit.state.selectedOrganization?.id);
    builder.expandTopLevel();
    redraw();
  };

  const chooseFound = (organisation: Organisation, event: MouseEvent<HTMLElement>) => {
    void cubit.setSelectedOrganization(organisation);
    void event.currentTarget.closest('ion-menu')?.close();
  };

  return (
    <>
      <div className="vr-org-selector__head">
        <VRText
          variant="headingMedium"
          testId="organisation-selector-current"
          text={state.selectedOrganization?.name ?? tr('left_main_menu_organisation_empty_name')}
        />
      </div>
      <div className="vr-org-selector__search">
        <VRTextFieldWithoutController
          label={tr('left_main_menu_search')}
          testId="organisation-selector-search"
          onChange={(text) => {
            setSearchText(text);
            cubit.searchOrganisation(text);
          }}
        />
      </div>
      <div className="vr-org-selector__divider" />
      <div className="vr-org-selector__list" data-testid="organisation-selector-list">
        {searchText === '' ? (
          builder.rows(state.selectedOrganization).map((row) => (
            <OrganisationTreeRow
              key={rowKey(row.node)}
              organisation={row.node.value}
              cubit={cubit}
              depth={row.depth}
              current={row.current}
              expanded={row.expanded}
              onToggle={() => {
                builder.toggle(row);
                redraw();
              }}
            />
          ))
        ) : state.filteredOrganisations.length === 0 ? (
          <VRText
            variant="bodyMedium"
            className="vr-org-selector__empty"
            text={tr('left_main_menu_search_empty_list')}
          />
        ) : (
          state.filteredOrganisations.map((organisation) => (
            <div
              key={organisation.id}
              className="vr-org-row"
              role="button"
              tabIndex={0}
              data-testid={`org-found-${organisation.id}`}
              onClick={(event) => chooseFound(organisation, event)}
            >
              <VRText
                variant="labelLarge"
                className="vr-org-row__name"
                weight={400}
                ellipsis
                text={organisation.name}
              />
            </div>
          ))
        )}
      </div>
      <div className="vr-org-selector__divider" />
      <div className="vr-org-selector__create">
        <VRButton
          label={`+ ${tr('left_main_menu_new_organisation_action')}`}
          backgroundColor={AppColors.accent}
          labelColor={AppColors.lightLabel}
          height={48}
          paddingX={12}
          expand
          className="vr-org-selector__create-button"
          testId="organisation-selector-create"
          onClick={() => void createTopLevelUnit()}
        />
      </div>
    </>
  );
}
