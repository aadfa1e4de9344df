import { AppColors } from '../../constants/AppColors';
import { VRText } from '../../components/VRText';

export interface LabelValueBlockProps {
  readonly label: string;
  readonly value: string;
  readonly testId?: string;
}

/** A label in black body text above its value in grey small text. */
export function LabelValueBlock({ label, value, testId }: LabelValueBlockProps) {
  return (
    <div className="vr-users-block" data-testid={testId}>
      <VRText variant="bodyMedium" color={AppColors.black} text={label} />
      <VRText
        variant="bodySmall"
        color={AppColors.secondaryText}
        text={value}
        testId={testId ? `${testId}-value` : undefined}
      />
    </div>
  );
}
