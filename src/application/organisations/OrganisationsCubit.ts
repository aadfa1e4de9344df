import { type ApiFailure, fold } from '../../core/ApiFailure';
import { failureText } from '../../utils/failureText';
import { Cubit } from '../../core/Cubit';
import type { Organisation } from '../../data/models/organisation/Organisation';
import type { TreeNode } from '../../data/models/organisation/TreeNode';
import type { SharedPreferencesService } from '../../data/services/SharedPreferencesService';
import type { IOrganizationRepository } from '../../domain/repositories/IOrganizationRepository';
import { OrganisationStructureHelper } from '../../data/models/organisation/OrganisationStructureHelper';
import { OrganisationsState } from './OrganisationsState';

/** How long a failure text stays before it is cleared. */
export const ERROR_TEXT_LIFETIME_MS = 3000;

/**
 * The unit list, its tree, the search over unit names and the application-wide current unit.
 * One instance serves every screen of the signed-in part.
 */
export class OrganisationsCubit extends Cubit<OrganisationsState> {
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly _repository: IOrganizationRepository,
    private readonly _preferences: SharedPreferencesService,
  ) {
    super(OrganisationsState.initial());
  }

  /** Reloads the units; the current unit is the one whose id is stored. */
  async getOrganizations(): Promise<void> {
    const result = await this._repository.getOrganisations();
    if (result.isLeft) {
      this._reportFailure(result.failure);
      return;
    }
    // Read after the answer: a choice stored while the list was loading still counts.
    const storedId = await this._preferences.getSelectedOrganisationId().getValue();
    this._showUnits(result.value, storedId, null);
  }

  /** Reloads the units and makes `id` current until the next reload, without storing it. */
  async refreshOrganisations(id: number): Promise<void> {
    const result = await this._repository.getOrganisations();
    if (result.isLeft) {
      this._reportFailure(result.failure);
      return;
    }
    this._showUnits(result.value, id, this.state.errorText);
  }

  /**
   * Reloads the units, keeping the current one current, and gives it as the server now holds
   * it; null when the load failed (the failure is told) or it is gone. Its edit form starts
   * from this, so that values changed elsewhere are not written back over.
   */
  async reloadCurrent(): Promise<Organisation | null> {
    const current = this.state.selectedOrganization;
    if (current === null) return null;
    const result = await this._repository.getOrganisations();
    if (result.isLeft) {
      this._reportFailure(result.failure);
      return null;
    }
    this._showUnits(result.value, current.id, this.state.errorText);
    return result.value.find((unit) => unit.id === current.id) ?? null;
  }

  /** Stores the unit's id, then makes it current. */
  async setSelectedOrganization(organisation: Organisation): Promise<void> {
    await this._preferences.setSelectedOrganisationId(organisation.id);
    this.emit({ ...this.state, selectedOrganization: organisation });
  }

  async deleteOrganisation(organisation: Organisation | null | undefined): Promise<void> {
    if (!organisation) return;
    this.emit({ ...this.state, inProgress: true });
    const result = await this._repository.deleteOrganisation(organisation.id);
    fold(
      result,
      (failure) => this._reportFailure(failure),
      // The reload's success clears inProgress.
      () => void this.getOrganizations(),
    );
  }

  initSearchOrganisation(): void {
    this.emit({ ...this.state, filteredOrganisations: this.state.organisations });
  }

  searchOrganisation(text: string): void {
    const needle = text.toLowerCase();
    this.emit({
      ...this.state,
      filteredOrganisations: this.state.organisations.filter((o) =>
        o.name.toLowerCase().includes(needle),
      ),
    });
  }

  generateOrgStructure(organisations: readonly Organisation[]): TreeNode[] {
    return OrganisationStructureHelper.generateOrgStructure(organisations);
  }

  override async close(): Promise<void> {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    await super.close();
  }

  private _showUnits(
    organisations: readonly Organisation[],
    currentId: number,
    errorText: string | null,
  ): void {
    const selected = organisations.find((o) => o.id === currentId) ?? organisations[0] ?? null;
    this.emit({
      ...this.state,
      isLoaded: true,
      organisations,
      organisationStructure: this.generateOrgStructure(organisations),
      selectedOrganization: selected,
      inProgress: false,
      errorText,
    });
  }

  private _reportFailure(failure: ApiFailure): void {
    const text = failureText(failure);
    this.emitFailure({ ...this.state, errorText: text, inProgress: false }, text);
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      // A newer failure text stays for its own full time.
      if (this.state.errorText === text) this.emit({ ...this.state, errorText: null });
    }, ERROR_TEXT_LIFETIME_MS);
    this._timers.add(timer);
  }
}
