import { useCallback } from 'react';

import type { CodecardsListCubit } from '../../../application/codecards/CodecardsListCubit';
import type { CodecardsListState } from '../../../application/codecards/CodecardsListState';
import type { Codecard } from '../../../data/models/codecard/Codecard';
import { tr } from '../../../translations/tr';
import { PagedList, type PagedListSearch } from '../../components/paged_list/PagedList';
import { codecardCardFields } from './codecardCardFields';
import { CodecardListingCard } from './CodecardListingCard';

export interface CodecardListProps {
  readonly cubit: CodecardsListCubit;
  readonly search: PagedListSearch;
  /** A card was tapped. */
  readonly onOpen: (codecard: Codecard) => void;
}

const selectCodecards = (state: CodecardsListState) => state.codecardsList;
const codecardKey = (codecard: Codecard) => codecard.id;

/**
 * The list part of the codecard screen: the loading placeholder, the empty placeholder or one
 * card per codecard; the next page when scrolled to the very end.
 */
export function CodecardList({ cubit, search, onOpen }: CodecardListProps) {
  const renderRow = useCallback(
    (codecard: Codecard) => {
      // Whether it has ended is judged when the card is drawn.
      const fields = codecardCardFields(codecard, new Date());
      return (
        <div className="vr-codecards-row">
          <CodecardListingCard {...fields} onClick={() => onOpen(codecard)} />
        </div>
      );
    },
    [onOpen],
  );
  return (
    <PagedList
      cubit={cubit}
      items={selectCodecards}
      rowKey={codecardKey}
      renderRow={renderRow}
      emptyText={tr('codecards_page_empty_list')}
      search={search}
      estimatedRowHeight={91}
      testId="codecards-list"
    />
  );
}
