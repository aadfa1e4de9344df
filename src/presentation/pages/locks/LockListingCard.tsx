import { batteryLifeOf } from '../../../application/locks/BatteryEstimate';
import type { Lock } from '../../../data/models/lock/Lock';
import { ListingCard } from '../../components/ListingCard';
import { BatteryIcon } from './BatteryIcon';

export interface LockListingCardProps {
  readonly lock: Lock;
  readonly onClick: () => void;
}

/** One lock of the list: its name with the battery estimate, its notes when any, its type. */
export function LockListingCard({ lock, onClick }: LockListingCardProps) {
  // A lock without notes reads as " ": no empty line for it.
  const notes = lock.notes.trim() === '' ? null : lock.notes;
  return (
    <ListingCard
      title={lock.label}
      trailing={<BatteryIcon level={batteryLifeOf(lock.batteryChange)} />}
      subtitle={notes}
      // Notes keep their lines; a row shows the first three, the detail all of them.
      subtitleLines={3}
      secondLine={lock.type}
      onClick={onClick}
      testId="lock-row"
    />
  );
}
