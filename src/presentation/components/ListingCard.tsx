/**
 * ListingCard: one row of a record list: title (black) with an optional trailing element at
 * the end of its row, an optional subtitle (shown only when not empty) and a second line that
 * is always shown, both grey; a thin divider closes the row. With `onClick` the whole row is a
 * tap target that darkens while pressed (a style, not a ripple element per row: a list appends
 * and scrolls rows by the hundred).
 *
 * Props: title; trailing (ReactNode); subtitle; subtitleLines (the subtitle keeps its line
 * breaks and shows at most this many lines, cut with "…"); secondLine; onClick; testId.
 */
import type { ReactNode } from 'react';

import { AppColors } from '../constants/AppColors';
import { VRText } from './VRText';

import './kit.css';

export interface ListingCardProps {
  title: string;
  trailing?: ReactNode;
  subtitle?: string | null;
  subtitleLines?: number;
  secondLine: string;
  onClick?: () => void;
  testId?: string;
}

export function ListingCard({
  title,
  trailing,
  subtitle,
  subtitleLines,
  secondLine,
  onClick,
  testId,
}: ListingCardProps) {
  const content = (
    <>
      <div className="vr-listing__title-row">
        <VRText variant="labelMedium" color={AppColors.black} maxLines={1} ellipsis text={title} />
        {trailing && <div className="vr-listing__trailing">{trailing}</div>}
      </div>
      {subtitle ? (
        <VRText
          variant="bodySmall"
          color={AppColors.secondaryText}
          className={subtitleLines === undefined ? undefined : 'vr-listing__lines'}
          maxLines={subtitleLines}
          ellipsis={subtitleLines !== undefined}
          text={subtitle}
        />
      ) : null}
      <VRText variant="bodySmall" color={AppColors.secondaryText} text={secondLine} />
    </>
  );
  return onClick ? (
    <button
      type="button"
      className="vr-listing vr-listing--tappable"
      data-testid={testId}
      onClick={onClick}
    >
      {content}
    </button>
  ) : (
    <div className="vr-listing" data-testid={testId}>
      {content}
    </div>
  );
}
