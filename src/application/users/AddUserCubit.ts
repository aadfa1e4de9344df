import { Cubit } from '../../core/Cubit';
import type { Organisation } from '../../data/models/organisation/Organisation';
import { User } from '../../data/models/user/User';
import { AnalyticsService } from '../../data/services/AnalyticsService';
import type { IOrganizationRepository } from '../../domain/repositories/IOrganizationRepository';
import { tr } from '../../translations/tr';
import { type AddUserState, initialAddUserState } from './AddUserState';
import { failureText } from '../../utils/failureText';

/** Saves of users wait this long after the server's answer before the outcome is shown. */
export const SAVE_OUTCOME_DELAY_MS = 400;

/** Adds a person to a unit by e-mail address. */
export class AddUserCubit extends Cubit<AddUserState> {
  /** What the registry builds it with (a type only). */
  declare static readonly params: [unit: Organisation, units: readonly Organisation[]];

  constructor(
    unit: Organisation,
    units: readonly Organisation[],
    private readonly _organizationRepository: IOrganizationRepository,
  ) {
    super(initialAddUserState(unit, units));
  }

  setSelectedOrganisation(unit: Organisation): void {
    this.emit({ ...this.state, selectedOrganisation: unit });
  }

  setEmail(email: string): void {
    this.emit({ ...this.state, email });
  }

  /**
   * Creates the user in the selected unit. Returns once the answer is in; its outcome is
   * emitted SAVE_OUTCOME_DELAY_MS later.
   */
  async addUserToOrganisation(): Promise<void> {
    const email = this.state.email;
    if (email === null) {
      const errorMessage = tr('default_error_message');
      this.emitFailure({ ...this.state, errorMessage }, errorMessage);
      throw new Error('No email');
    }
    this.emit({ ...this.state, isLoading: true, errorMessage: null });
    // The server wants a name; the person sets their own later.
    const result = await this._organizationRepository.addUserToOrganization(
      email,
      ' ',
      this.state.selectedOrganisation.id,
    );
    setTimeout(() => {
      if (result.isLeft) {
        this._failed(failureText(result.failure));
        return;
      }
      const data = result.value.data;
      if (data === null) {
        this._failed(tr('default_error_message'));
        return;
      }
      let createdUser: User;
      try {
        createdUser = User.fromJson(data['addUser']);
      } catch (error) {
        void AnalyticsService.sendError(error);
        this._failed(tr('default_error_message'));
        return;
      }
      this.emit({
        ...this.state,
        createdUser,
        isSuccessful: true,
        isLoading: false,
        errorMessage: null,
      });
    }, SAVE_OUTCOME_DELAY_MS);
  }

  private _failed(errorMessage: string): void {
    this.emitFailure(
      { ...this.state, errorMessage, isLoading: false, isSuccessful: false },
      errorMessage,
    );
  }
}
