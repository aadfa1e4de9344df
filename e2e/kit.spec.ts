/*
 * Playwright tests that open the kit page and judge its shared components by what the browser
 * shows: attributes, CSS values, text, counts and box geometry. The tests go through openKit, act
 * on one component found by its test id, and read the result from the page, often from a line
 * there that counts taps or changes or names an outcome. No state passes between tests, because
 * each gets a fresh page whose counters start at zero. The two date-time tests must fix the
 * browser clock before openKit, so that the page already loads with the pretended date.
 */
import { expect, test, type Page } from '@playwright/test';

// The kit page of the development build shows every shared component in its states.
async function openKit(page: Page) {
  // The path is relative, so it resolves against the base URL of the Playwright configuration.
  await page.goto('/?kit');
  // The visible app bar is the sign that the page has rendered; the callers touch components right
  // after this.
  await expect(page.getByTestId('kit-appbar')).toBeVisible();
}

test.describe('component kit', () => {
  test('the password eye appears with text and toggles the text', async ({ page }) => {
    await openKit(page);
    const field = page.getByTestId('kit-password');
    const input = field.locator('input');
    const eye = page.getByTestId('kit-password-eye');

    await expect(input).toHaveAttribute('type', 'password');
    // Playwright counts an element with opacity 0 as visible, so a visibility check could not tell
    // the two states apart. The test reads the opacity, and the disabled state shows that the
    // unseen eye cannot be pressed either.
    await expect(eye).toHaveCSS('opacity', '0');
    await expect(eye).toBeDisabled();

    await input.fill('secret');
    await expect(eye).toHaveCSS('opacity', '1');
    await expect(eye).toHaveAttribute('data-icon', 'eye');
    await eye.click();
    await expect(input).toHaveAttribute('type', 'text');
    await expect(eye).toHaveAttribute('data-icon', 'eye-slash');
    await eye.click();
    await expect(input).toHaveAttribute('type', 'password');

    // The text is back to password type here, so emptying the field tests just the fading of the
    // eye.
    await input.fill('');
    await expect(eye).toHaveCSS('opacity', '0');
  });

  test('the date-time pickers offer today to 365 days ahead and write a whole hour', async ({
    page,
  }) => {
    // 10 March 2024, 12:30 local time; timers run as usual.
    await page.clock.setFixedTime(new Date(2024, 2, 10, 12, 30));
    await openKit(page);
    const field = page.getByTestId('kit-datetime');
    // The kit starts with a date-time years before the fixed clock, so it lies outside the range
    // the picker offers.
    await expect(field.locator('input')).toHaveValue('2020-01-01 10:00');

    await page.getByTestId('kit-datetime-calendar').click();
    const picker = page.locator('.vr-picker[data-step="date"]');
    await expect(picker).toBeVisible();
    // The data attributes count months from 1 while the Date constructor counts from 0: day(2024,
    // 3, 10) is the cell for new Date(2024, 2, 10).
    const day = (y: number, m: number, d: number) =>
      picker.locator(`.calendar-day[data-year="${y}"][data-month="${m}"][data-day="${d}"]`);

    // The text lies in the past, so the picker opens on today.
    await expect(day(2024, 3, 10)).toHaveClass(/calendar-day-active/);
    // The lower edge of the range: the day before today is refused, today itself is accepted.
    await expect(day(2024, 3, 9)).toBeDisabled();
    await expect(day(2024, 3, 1)).toBeDisabled();
    await expect(day(2024, 3, 10)).toBeEnabled();
    await expect(day(2024, 3, 14)).toBeEnabled();

    // Twelve months on: 10 March 2025 is the last day offered.
    const header = picker.locator('.calendar-month-year');
    // Presses the second of the two arrow buttons, then waits until the heading names the given
    // month, so a tap cannot be lost in the scroll animation.
    const next = async (month: Date) => {
      await picker.locator('.calendar-next-prev ion-button').nth(1).click();
      // The next tap counts only once the month has scrolled into place.
      await expect(header).toHaveText(
        month.toLocaleString('en-US', { month: 'long', year: 'numeric' }),
      );
    };
    // Month numbers above 11 roll into the next year: i = 1 gives April 2024, and i = 12 gives
    // month 14 of 2024, which is March 2025.
    for (let i = 1; i <= 12; i++) await next(new Date(2024, 2 + i, 1));
    // The upper edge is inclusive. 29 February 2024 is already past on 10 March, so 365 days on is
    // the same date a year later.
    await expect(day(2025, 3, 10)).toBeEnabled();
    await expect(day(2025, 3, 11)).toBeDisabled();
    // In the last month that holds an offered day the forward arrow is disabled too.
    await expect(picker.locator('.calendar-next-prev ion-button').nth(1)).toHaveClass(
      /button-disabled/,
    );

    // Cancelling changes nothing; opening again starts on today once more.
    await picker.getByText('Cancel').click();
    await expect(picker).toHaveCount(0);
    await expect(field.locator('input')).toHaveValue('2020-01-01 10:00');
    // Locators are looked up anew on each use, so picker and day now refer to the newly opened
    // picker.
    await page.getByTestId('kit-datetime-calendar').click();
    await expect(day(2024, 3, 10)).toHaveClass(/calendar-day-active/);

    await day(2024, 3, 14).click();
    await picker.locator('[data-action="ok"]').click();

    const time = page.locator('.vr-picker[data-step="time"]');
    await expect(time).toBeVisible();
    // The time picker starts at the hour of the starting date-time, minute 0.
    await expect(time.getByLabel('Hour')).toHaveValue('12');
    // The clock stands at 12:30, yet the minute is preset to 00, not 30.
    await expect(time.getByLabel('Minute')).toHaveValue('00');
    await time.getByLabel('Hour').fill('09');
    // A minute other than 00 is typed on purpose: 09:45 has to come out as 09:00, cut down to the
    // hour and not rounded up to 10:00.
    await time.getByLabel('Minute').fill('45');
    await time.locator('[data-action="ok"]').click();

    await expect(field.locator('input')).toHaveValue('2024-03-14 09:00');
    // Date and time together count as one change, and the cancelled round before added none.
    await expect(page.getByTestId('kit-datetime-changes')).toHaveText('changes: 1');
  });

  test('cancelling the time picker changes nothing', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2024, 2, 10, 12, 30));
    await openKit(page);
    await page.getByTestId('kit-datetime-calendar').click();
    const picker = page.locator('.vr-picker[data-step="date"]');
    // No day is tapped, so OK accepts the preselected one and leads on to the time step.
    await picker.locator('[data-action="ok"]').click();
    await page.locator('.vr-picker[data-step="time"]').getByText('Cancel').click();
    // The selector names no step, so this also proves that cancelling the time does not lead back
    // to the date picker.
    await expect(page.locator('.vr-picker')).toHaveCount(0);
    await expect(page.getByTestId('kit-datetime').locator('input')).toHaveValue('2020-01-01 10:00');
    await expect(page.getByTestId('kit-datetime-changes')).toHaveText('changes: 0');
  });

  test('a disabled button ignores taps and a loading one shows only its progress circle', async ({
    page,
  }) => {
    await openKit(page);
    const taps = page.getByTestId('kit-button-taps');
    // Playwright's click waits for an enabled target, so a natively disabled button would time out
    // here; the tap has to arrive and be ignored by the component.
    await page.getByTestId('kit-button-disabled').click();
    await page.getByTestId('kit-button-loading').click();
    await expect(taps).toHaveText('taps: enabled 0, disabled 0, loading 0');
    await expect(page.getByTestId('kit-button-loading').getByRole('progressbar')).toBeVisible();
    await expect(page.getByTestId('kit-button-loading')).not.toContainText('Loading');
    // The counter must move for the enabled button, otherwise the zeros above would prove nothing.
    await page.getByTestId('kit-button-enabled').click();
    await expect(taps).toHaveText('taps: enabled 1, disabled 0, loading 0');
  });

  test('two notices are shown one after the other, above the tab bar', async ({ page }) => {
    await openKit(page);
    await page.getByTestId('kit-notice-two').click();
    const notices = page.locator('.vr-notice');
    // One tap asks for both notices, but the second has to wait for its turn.
    await expect(notices).toHaveCount(1);
    await expect(notices.first()).toHaveText('First notice');
    // boundingBox reads once without retrying, so it comes after the assertion that the first
    // notice is there.
    const tabBar = await page.locator('ion-tab-bar').boundingBox();
    const notice = await notices.first().boundingBox();
    // y grows downwards: the notice's bottom edge, y plus height, may touch the top of the bar but
    // not pass it.
    expect(notice!.y + notice!.height).toBeLessThanOrEqual(tabBar!.y);
    await expect(notices.first()).toHaveText('Second notice, shown after the first', {
      timeout: 8000,
    });
    await expect(notices).toHaveCount(1);
  });

  test('the popup menu is as wide as its longest entry, each entry on one line', async ({
    page,
  }) => {
    await openKit(page);
    await page.getByTestId('kit-popup').click();
    const long = page.getByTestId('kit-popup-long');
    await expect(long).toHaveText('Move this unit and all under it');
    // Polled: the menu grows into place when it opens.
    await expect.poll(async () => (await long.boundingBox())?.height).toBe(48);
    const items = page.locator('ion-popover.vr-popup-menu [role="menuitem"]');
    // all() takes the matches present at that moment without waiting, so the count has to be
    // settled first; with no entries the loop would pass unseen.
    await expect(items).toHaveCount(3);
    for (const item of await items.all()) {
      const box = (await item.boundingBox())!;
      expect(box.height).toBe(48);
      expect(box.x).toBeGreaterThanOrEqual(0);
      // 390 is the screen width that this test reckons with.
      expect(box.x + box.width).toBeLessThanOrEqual(390);
      // One line of 16-point text, not two.
      expect((await item.locator('span').boundingBox())!.height).toBeLessThan(30);
    }
    // Its right edge stands under the button's, at least 12 from the screen's edge.
    const button = (await page.getByTestId('kit-popup').boundingBox())!;
    const menu = (await page.locator('ion-popover.vr-popup-menu [role="menu"]').boundingBox())!;
    // A button ending at 300 puts the menu's right edge at 300; one ending at 385 is held back to
    // 378. Precision 0 allows a difference below half a pixel.
    expect(menu.x + menu.width).toBeCloseTo(Math.min(button.x + button.width, 390 - 12), 0);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover.vr-popup-menu')).toBeHidden();
  });

  test('the confirmation dialog closes on cancel and reports it', async ({ page }) => {
    await openKit(page);
    await page.getByTestId('kit-open-dialog').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Delete lock');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.getByTestId('kit-dialog-outcome')).toHaveText('dialog: cancel');
  });

  test('expansion panels follow their owner; a header tap does nothing by itself', async ({
    page,
  }) => {
    await openKit(page);
    const fixed = page.getByTestId('kit-fixed-panels').locator('.vr-panel');
    await fixed.getByText('Panel its owner keeps closed').click();
    // The panel is closed already, so the next check would pass at once; the pause gives a wrongly
    // opening panel time to show itself.
    await page.waitForTimeout(300);
    await expect(fixed).toHaveAttribute('data-expanded', 'false');
    await expect(fixed.getByText('Never shown')).toBeHidden();

    // hasText matches any part of a panel's text, so a name must occur in one panel only, or the
    // strict locator fails.
    const panel = (name: string) => page.locator('.vr-panel', { hasText: name });
    await expect(panel('Lock 1')).toHaveAttribute('data-expanded', 'true');
    await expect(panel('Lock 2')).toHaveAttribute('data-expanded', 'false');
    await panel('Lock 2').getByText('Lock 2').click();
    await expect(panel('Lock 2')).toHaveAttribute('data-expanded', 'true');
    // Opening one panel closes the other, so the owner of this list keeps a single panel open.
    await expect(panel('Lock 1')).toHaveAttribute('data-expanded', 'false');
    await expect(panel('Lock 2').getByText(/There are no locks nearby/)).toBeVisible();
  });

  test('the texts follow the language', async ({ page }) => {
    await openKit(page);
    await expect(page.getByTestId('kit-lang-sample')).toHaveText('Tap to activate key');
    await page.getByTestId('kit-lang-sv').click();
    await expect(page.getByTestId('kit-lang-sample')).toHaveText('Tryck för att aktivera lås');
    // The tab bar belongs to the shell around the sample text, so the switch must reach beyond the
    // component that was tapped.
    await expect(page.locator('ion-tab-bar')).toContainText('Enheter');
  });
});
