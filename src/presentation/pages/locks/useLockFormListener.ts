import { useCubitListener } from '../../../core/useCubit';
import type { Cubit } from '../../../core/Cubit';
import { showSnackBar } from '../../components/showSnackBar';
import { useNavigator } from '../../navigation/useNavigator';

interface LockFormState {
  readonly errorMessage: string | null;
  readonly isLoading: boolean;
  readonly isSuccessful: boolean;
}

/**
 * The outcome of a lock form's save: closes the form with true on success, shows a failure
 * text in the plain notice. Runs when a failure text arrives (not again while it stays and the
 * user types on), otherwise when the save starts or ends.
 */
export function useLockFormListener<S extends LockFormState>(cubit: Cubit<S>): void {
  const navigator = useNavigator();
  useCubitListener(
    cubit,
    (next, previous) => {
      if (next.isSuccessful) navigator.pop(true);
      if (next.errorMessage !== null && next.errorMessage !== previous.errorMessage) {
        showSnackBar(next.errorMessage);
      }
    },
    (previous, next) =>
      (next.errorMessage !== null && next.errorMessage !== previous.errorMessage) ||
      previous.isLoading !== next.isLoading,
  );
}
