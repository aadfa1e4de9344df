import { useCubitFailures, useCubitListener } from '../../../core/useCubit';
import type { Cubit } from '../../../core/Cubit';
import { showSnackBar } from '../../components/showSnackBar';
import { useNavigator } from '../../navigation/useNavigator';

interface LockFormState {
  readonly isLoading: boolean;
  readonly isSuccessful: boolean;
}

/**
 * The outcome of a lock form's save: closes the form with true on success, shows every failure
 * text in the plain notice, also one that repeats the previous failure.
 */
export function useLockFormListener<S extends LockFormState>(cubit: Cubit<S>): void {
  const navigator = useNavigator();
  useCubitListener(
    cubit,
    (next) => {
      if (next.isSuccessful) navigator.pop(true);
    },
    (previous, next) => previous.isLoading !== next.isLoading,
  );
  useCubitFailures(cubit, (text) => showSnackBar(text));
}
