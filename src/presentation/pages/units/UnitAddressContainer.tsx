/*
 * Draws one text element for each address line that `shownAddressLines` lets through.
 */
import { VRText } from '../../components/VRText';
import { shownAddressLines } from './unitAddressTexts';

import './units.css';

export interface UnitAddressContainerProps {
  readonly street: string;
  readonly cityLine: string;
  readonly orgNumber: string;
}

/** A unit's address lines; takes no space at all when every line is blank. */
export function UnitAddressContainer({ street, cityLine, orgNumber }: UnitAddressContainerProps) {
  const lines = shownAddressLines({ street, cityLine, orgNumber });
  // Returning null leaves out the wrapper as well, so its styles can't add an empty gap.
  if (lines.length === 0) return null;
  return (
    <div className="vr-units__address" data-testid="unit-address">
      {lines.map((line, i) => (
        <VRText key={i} variant="bodySmall" className="vr-units__address-line" text={line} />
      ))}
    </div>
  );
}
