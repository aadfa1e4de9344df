import { IonContent } from '@ionic/react';

import { CodecardDetailsCubit } from '../../../application/codecard_detail/CodecardDetailsCubit';
import { sl } from '../../../core/ServiceRegistry';
import { useCubitState } from '../../../core/useCubit';
import type { Codecard } from '../../../data/models/codecard/Codecard';
import type { Organisation } from '../../../data/models/organisation/Organisation';
import { useLanguage } from '../../../translations/useLanguage';
import { FormAppBar } from '../../components/FormAppBar';
import { createRoute, type Route } from '../../navigation/Route';
import { useNavigator } from '../../navigation/useNavigator';

export interface CodecardDetailPageProps {
  readonly cubit: CodecardDetailsCubit;
  readonly unit: Organisation;
}

/** One codecard of a unit: its locks, validity, state and address; editing and sending. */
export function CodecardDetailPage({ cubit }: CodecardDetailPageProps) {
  useLanguage();
  const navigator = useNavigator();
  const { codecard } = useCubitState(cubit);
  return (
    <>
      <FormAppBar
        title={codecard.label}
        onClose={() => navigator.pop(false)}
        testId="codecard-detail-bar"
      />
      <IonContent>
        <div data-testid="codecard-detail" />
      </IonContent>
    </>
  );
}

/**
 * The detail screen of `codecard` as listed in `unit`. It closes with true only after an edit
 * was saved, so that the list reloads then and only then.
 */
CodecardDetailPage.routeWithParams = (codecard: Codecard, unit: Organisation): Route<boolean> => {
  const cubit = sl().getWithParams(CodecardDetailsCubit, codecard);
  return createRoute<boolean>({
    screenName: 'codecard_detail_page',
    owns: [cubit],
    render: () => <CodecardDetailPage cubit={cubit} unit={unit} />,
  });
};
