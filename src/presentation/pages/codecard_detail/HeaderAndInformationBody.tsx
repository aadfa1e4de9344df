import { AppColors } from '../../constants/AppColors';
import { VRText } from '../../components/VRText';

export interface HeaderAndInformationBodyProps {
  readonly header: string;
  readonly body: string;
  /** The body is an address: blue, underlined, and opened by a tap. */
  readonly isLink?: boolean;
  readonly onTap?: () => void;
  readonly testId?: string;
}

/** One labelled line of the codecard detail: the header in black, the body small below it. */
export function HeaderAndInformationBody({
  header,
  body,
  isLink = false,
  onTap,
  testId,
}: HeaderAndInformationBodyProps) {
  const bodyTestId = testId ? `${testId}-value` : undefined;
  return (
    <div className="vr-codecard-info" data-testid={testId}>
      <VRText variant="bodyMedium" color={AppColors.black} text={header} />
      {isLink ? (
        <button
          type="button"
          className="vr-codecard-info__link"
          data-testid={bodyTestId}
          onClick={onTap}
        >
          {body}
        </button>
      ) : (
        <VRText
          variant="bodySmall"
          color={AppColors.secondaryText}
          className="vr-codecard-info__body"
          text={body}
          testId={bodyTestId}
        />
      )}
    </div>
  );
}
