/*
 * Renders the icon for one battery level at a time and reads the result back from the SVG. The
 * helper turns the markup into a few plain values: height and bottom edge of the charge, tone,
 * warning and question mark. The cases then compare those values with the bar count, the colour
 * tone or the accessible name expected for the level.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import type { BatteryLife } from '../../../data/models/lock/BatteryLife';
import { BatteryIcon } from './BatteryIcon';

// The battery's inside is 14 units tall (y 6 to 20) and holds up to seven bars of 2 each.
const INSIDE_BOTTOM = 20;
const BAR = 2;

/**
 * Without a charge rectangle the height is 0 and the bottom edge null, so an icon that draws no
 * charge can be told from one whose charge sits in the wrong place.
 */
function drawn(level: BatteryLife) {
  const { container } = render(<BatteryIcon level={level} />);
  const charge = container.querySelector('.vr-battery__charge');
  return {
    chargeHeight: charge ? Number(charge.getAttribute('height')) : 0,
    chargeBottom: charge
      ? Number(charge.getAttribute('y')) + Number(charge.getAttribute('height'))
      : null,
    warning: container.querySelector('.vr-battery__warning'),
    tone: container.querySelector<HTMLElement>('.vr-battery')!.dataset.tone,
    questionMark: container.querySelector('text'),
  };
}

describe('BatteryIcon draws the level of the lock list', () => {
  it.each<[BatteryLife, number]>([
    ['full', 7],
    ['almostFull', 6],
    ['high', 5],
    ['half', 4],
    ['almostLow', 3],
    ['low', 2],
    ['almostEmpty', 1],
  ])('%s fills %i bars from the bottom, without a warning', (level, bars) => {
    const icon = drawn(level);
    expect(icon.chargeHeight).toBeCloseTo(bars * BAR);
    // The bottom edge is y plus height. For half that is y 12 and height 8, so 20: the bars grow
    // upwards while their foot stays put.
    expect(icon.chargeBottom).toBeCloseTo(INSIDE_BOTTOM);
    expect(icon.warning).toBeNull();
    expect(icon.questionMark).toBeNull();
  });

  it('an empty battery has no charge and a red warning triangle beside it', () => {
    const icon = drawn('empty');
    expect(icon.chargeHeight).toBe(0);
    expect(icon.warning).not.toBeNull();
    // The triangle takes the icon's colour, which is red for an empty battery.
    expect(icon.warning!.querySelector('path')!.getAttribute('fill')).toBe('currentColor');
    expect(icon.tone).toBe('red');
    expect(screen.getByRole('img')).toHaveAccessibleName('Battery empty');
  });

  it('an unknown battery shows a question mark, no charge and no warning', () => {
    const icon = drawn('unknown');
    expect(icon.chargeHeight).toBe(0);
    expect(icon.questionMark?.textContent).toBe('?');
    expect(icon.warning).toBeNull();
  });

  it.each<[BatteryLife, string]>([
    ['empty', 'red'],
    ['almostEmpty', 'amber'],
    ['low', 'amber'],
    ['almostLow', 'amber'],
    ['half', 'green'],
    ['high', 'green'],
    ['almostFull', 'green'],
    ['full', 'green'],
    ['unknown', 'unknown'],
  ])('%s is coloured %s, not only shaped', (level, tone) => {
    // The tone is read from data-tone, so no stylesheet is needed here.
    expect(drawn(level).tone).toBe(tone);
  });
});
