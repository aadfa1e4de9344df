import { useEffect, useMemo, useState } from 'react';

import { OrganisationsCubit } from '../../../application/organisations/OrganisationsCubit';
import { ApiResult } from '../../../core/ApiFailure';
import { useCubitState } from '../../../core/useCubit';
import { unitNamed, type Organisation } from '../../../data/models/organisation/Organisation';
import { SharedPreferencesService } from '../../../data/services/SharedPreferencesService';
import type { IOrganizationRepository } from '../../../domain/repositories/IOrganizationRepository';
import { MemoryPreferencesStore } from '../../../platform/PreferencesStore';
import { OrganisationStructureHelper } from '../../../data/models/organisation/OrganisationStructureHelper';
import { OrganisationDropDown } from '../../components/organisation/OrganisationDropDown';
import { OrganisationSelectorSection } from '../../components/organisation/OrganisationSelectorSection';
import { VRText } from '../../components/VRText';
import { ShellControllers } from '../root/ShellControllers';
import { ShellControllersContext } from '../root/ShellControllersContext';

const DEMO_UNITS: Organisation[] = [
  unitNamed(1, 'Vasa Housing'),
  unitNamed(2, 'Block B', 1),
  unitNamed(3, 'Stairwell 3', 2),
  unitNamed(4, 'Laundry', 3),
  unitNamed(5, 'block a', 1),
  unitNamed(6, 'Harbour Office'),
  unitNamed(7, 'Boxholm depot', 99), // its parent is not visible to this user
  unitNamed(8, 'Loop', 8), // names itself as parent: never shown
];

/** Units in which the demo user may not create units (greyed in the drop-down). */
const DENIED = new Set([2, 4, 6]);

/** The shell's controllers with a demo unit list in place of the server's. */
class DemoShellControllers extends ShellControllers {
  constructor(private readonly _demo: OrganisationsCubit) {
    super();
  }
  override get organisationsCubit(): OrganisationsCubit {
    return this._demo;
  }
}

/** The unit selector and the parent drop-down over demo units, for the kit page. */
export function PickersDemo() {
  const [units] = useState(() => [...DEMO_UNITS]);
  const cubit = useMemo(() => {
    const repository = {
      getOrganisations: async () => ApiResult.right([...units]),
    } as unknown as IOrganizationRepository;
    // A store of its own, so that choosing a demo unit leaves the app's current unit alone.
    const preferences = new SharedPreferencesService(new MemoryPreferencesStore());
    void preferences.setSelectedOrganisationId(3);
    return new OrganisationsCubit(repository, preferences);
  }, [units]);
  const shell = useMemo(() => new DemoShellControllers(cubit), [cubit]);
  const state = useCubitState(cubit);
  const [parent, setParent] = useState<Organisation | null>(null);

  useEffect(() => {
    void cubit.getOrganizations();
  }, [cubit]);

  // Stands in for the creation screen: "creates" a top-level unit with one child.
  const openUnitCreation = async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    const id = 100 + units.length;
    units.push(unitNamed(id, `New unit ${id}`), unitNamed(id + 1, `Part of ${id}`, id));
  };

  return (
    <ShellControllersContext.Provider value={shell}>
      <div className="kit-pickers" data-testid="kit-pickers">
        <div
          style={{ height: 520, border: '1px solid #c4c4c4', borderRadius: 4, overflow: 'hidden' }}
        >
          <OrganisationSelectorSection openUnitCreation={openUnitCreation} />
        </div>
        <OrganisationDropDown
          organisations={OrganisationStructureHelper.generateOrganisationStructure(
            state.organisations,
          )}
          selected={parent}
          onChanged={setParent}
          canChoose={(id) => !DENIED.has(id)}
        />
        <VRText
          variant="bodySmall"
          testId="kit-pickers-parent"
          text={`parent: ${parent?.name ?? 'none'}`}
        />
      </div>
    </ShellControllersContext.Provider>
  );
}
