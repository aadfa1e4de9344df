import { AppColors } from '../../constants/AppColors';
import { VRText } from '../../components/VRText';

export interface LabelValueBlockProps {
  readonly label: string;
  readonly value: string;
  /** The value keeps its line breaks (notes); long words wrap instead of running off. */
  readonly multiline?: boolean;
  readonly testId?: string;
}

/** A label in black body text above its value in grey small text. */
export function LabelValueBlock({ label, value, multiline = false, testId }: LabelValueBlockProps) {
  return (
    <div className="vr-users-block" data-testid={testId}>
      <VRText variant="bodyMedium" color={AppColors.black} text={label} />
      <VRText
        variant="bodySmall"
        color={AppColors.secondaryText}
        className={multiline ? 'vr-users-block__lines' : undefined}
        text={value}
        testId={testId ? `${testId}-value` : undefined}
      />
    </div>
  );
}
