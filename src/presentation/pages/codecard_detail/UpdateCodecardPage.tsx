/*
 * Shows the form that edits one codecard's name, validity period and notes, and hands the saved
 * codecard back to the opener. The route function asks the registry for a cubit made for that
 * codecard and renders the page on it. Name and notes go straight into the cubit, the period
 * through a hook built on it, and the cubit's state feeds the fields and buttons. Saving drops the
 * seconds and starts the update; the outcome returns through the cubit, as a pop with the updated
 * codecard or as a snack bar.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';

import {
  canSaveCodecardEdit,
  EditCodecardCubit,
} from '../../../application/codecard_detail/EditCodecardCubit';
import { wholeMinute } from '../../../application/codecards/validityPresets';
import { sl } from '../../../core/ServiceRegistry';
import { useCubitFailures, useCubitListener, useCubitState } from '../../../core/useCubit';
import type { Codecard } from '../../../data/models/codecard/Codecard';
import { tr } from '../../../translations/tr';
import { useLanguage } from '../../../translations/useLanguage';
import { FormAppBar } from '../../components/FormAppBar';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { showSnackBar } from '../../components/showSnackBar';
import { VRButton } from '../../components/VRButton';
import { VRTextFieldWithoutController } from '../../components/VRTextFieldWithoutController';
import { createRoute, type Route } from '../../navigation/Route';
import { useNavigator } from '../../navigation/useNavigator';
import { useValidityPeriod, ValidityPeriodFields } from '../codecards/ValidityPeriodFields';

import '../codecards/codecards.css';
import './codecardDetail.css';

export interface UpdateCodecardPageProps {
  /**
   * Must already hold the codecard to edit: the fields take their initial texts from its state,
   * and the save takes the id from its originalCodecard.
   */
  readonly cubit: EditCodecardCubit;
}

/** The name, validity and notes of a codecard; closes with the codecard as saved. */
export function UpdateCodecardPage({ cubit }: UpdateCodecardPageProps) {
  useLanguage();
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  // Seeded from the cubit because the listener below hears only changes of isLoading; a load
  // already running at mount would otherwise show no overlay.
  const [overlay, setOverlay] = useState(cubit.state.isLoading);
  const period = useValidityPeriod(cubit);

  useCubitListener(
    cubit,
    (next) => {
      setOverlay(next.isLoading);
      // Success without an updated codecard leaves the page open, so a value popped here is a real
      // codecard. Cancel and the close button pop with no value.
      if (next.isSuccessful && next.updatedCodecard) navigator.pop(next.updatedCodecard);
    },
    (previous, next) => previous.isLoading !== next.isLoading,
  );
  useCubitFailures(cubit, (text) => showSnackBar(text));

  const save = async () => {
    // Read from the cubit at the time of the call, not from the rendered state. Both ends are cut
    // to the minute and written back before the update starts, so 14:00:25 goes out as 14:00:00.
    const { validFrom, validTo } = cubit.state;
    cubit.setValidFrom(wholeMinute(validFrom), wholeMinute(validTo));
    await cubit.updateCodecard(cubit.state.originalCodecard.id);
  };

  // Equal times are not reversed: 14:00 to 14:00 gives false, 14:00 to 13:59 gives true.
  const endBeforeStart = state.validTo.getTime() < state.validFrom.getTime();

  return (
    <>
      <FormAppBar
        title={tr('edit_codecard_title')}
        onClose={() => navigator.pop()}
        testId="edit-codecard-bar"
      />
      <IonContent className="vr-codecard-edit" data-testid="edit-codecard">
        <div className="vr-add-codecard__body">
          <VRTextFieldWithoutController
            label={tr('edit_codecard_name_label')}
            initialText={state.codecardName}
            onChange={(text) => cubit.setCodecardName(text)}
            testId="edit-codecard-name"
          />
          <ValidityPeriodFields
            period={period}
            validFrom={state.validFrom}
            validTo={state.validTo}
            endBeforeStart={endBeforeStart}
            testIdPrefix="edit-codecard"
          />
          <VRTextFieldWithoutController
            label={tr('edit_codecard_notes_label')}
            initialText={state.notes}
            maxLines={8}
            onChange={(text) => cubit.setNotes(text)}
            testId="edit-codecard-notes"
          />
          <div className="vr-add-codecard__actions">
            <VRButton
              variant="outlined"
              label={tr('edit_codecard_cancel_action')}
              enabled={!state.isLoading}
              onClick={() => navigator.pop()}
              testId="edit-codecard-cancel"
            />
            <VRButton
              label={tr('edit_codecard_confirm_action')}
              enabled={canSaveCodecardEdit(state)}
              onClick={() => void save()}
              testId="edit-codecard-save"
            />
          </div>
        </div>
      </IonContent>
      <LoadingOverlay visible={overlay} />
    </>
  );
}

/** The edit screen of `codecard`; closes with the updated codecard after a save, else nothing. */
UpdateCodecardPage.routeWithParams = (codecard: Codecard): Route<Codecard> => {
  // Made once, outside render, so that a new render of the route keeps the same cubit and the
  // edits in it.
  const cubit = sl().getWithParams(EditCodecardCubit, codecard);
  return createRoute<Codecard>({
    screenName: 'update_codecard_page',
    owns: [cubit],
    render: () => <UpdateCodecardPage cubit={cubit} />,
  });
};
