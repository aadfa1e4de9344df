/*
 * Draws one codecard as a ListingCard, turning its two status flags into the mark at the trailing
 * end. The texts arrive ready made, so nothing here looks at dates; the click handler and the test
 * id pass straight through.
 */
import { tr } from '../../../translations/tr';
import { ListingCard } from '../../components/ListingCard';

import './codecards.css';

export interface CodecardListingCardProps {
  readonly title: string;
  readonly period: string;
  readonly creator: string;
  readonly expired: boolean;
  readonly inactive: boolean;
  readonly onClick?: () => void;
  readonly testId?: string;
}

/** One codecard of the list: name with its status mark, period, creator. */
export function CodecardListingCard({
  title,
  period,
  creator,
  expired,
  inactive,
  onClick,
  testId = 'codecard-row',
}: CodecardListingCardProps) {
  // Stays undefined when neither flag is set, so no empty span reaches the card. With both set,
  // the inactive label comes first and the expired one takes the extra --after class.
  const mark =
    inactive || expired ? (
      <span className="vr-codecard-mark" data-testid="codecard-mark">
        {inactive && (
          <>
            <span className="vr-codecard-mark__dot" data-testid="codecard-inactive-dot" />
            <span className="vr-codecard-mark__inactive">
              {tr('code_card_list_item_inactive_label')}
            </span>
          </>
        )}
        {expired && (
          <span
            className={`vr-codecard-mark__expired${inactive ? ' vr-codecard-mark__expired--after' : ''}`}
          >
            {tr('code_card_list_item_expired_label').toUpperCase()}
          </span>
        )}
      </span>
    ) : undefined;
  return (
    <ListingCard
      title={title}
      trailing={mark}
      subtitle={period}
      secondLine={creator}
      onClick={onClick}
      testId={testId}
    />
  );
}
