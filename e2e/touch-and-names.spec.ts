/*
 * Checks in a real browser that small controls take taps over at least 48 × 48 pixels, and that
 * buttons expose their state and their Swedish names. The size tests bring the app to the screen
 * that holds the control, let it settle, then probe the page point by point from the control's
 * centre. The slider has its own probe, because its knob sits in a shadow root that the shared one
 * does not look into. The last tests find buttons by role and name, as assistive technology does.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { DEMO_ACCOUNTS, openApp, signIn, resetServer, visiblePage } from './support/app';
import { openUnitList, openUnitsTab, unitsScreen } from './support/units';

test.beforeEach(async () => {
  await resetServer();
});

/**
 * The touch area of `target`: the width and height of the square around its centre over which
 * a tap lands on it (what the finger meets, not what is drawn), found by probing the page.
 */
async function touchArea(target: Locator): Promise<{ width: number; height: number }> {
  // This callback runs inside the page, so it can use only its argument and browser globals,
  // nothing from the test file. Its coordinates are relative to the viewport, which is what
  // `elementFromPoint` expects.
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const hits = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      // A hit on a descendant counts, such as an icon inside a button. A hit on an ancestor or on
      // something lying over the target does not.
      return hit !== null && (hit === el || el.contains(hit));
    };
    // Counts one-pixel steps from the centre in one direction until the first miss. Hits at 1 to
    // 23 and a miss at 24 give 23. The cap of 60 ends the walk on large targets.
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 60 && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d += 1;
      return d;
    };
    // The added 1 is the centre pixel, so 23 steps left and 24 right make 48. Only the two axes
    // are probed, not the corners.
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

test("the lock chip's remove cross is drawn small but takes taps over 48 × 48", async ({
  page,
}) => {
  await openUnitsTab(page, 'admin', 'Centrum Hus A');
  const list = await openUnitList(page, 'codecards');
  await list.getByTestId('codecards-add').click();
  const form = visiblePage(page);
  await expect(form.getByTestId('add-lock')).toBeVisible();
  await form.getByTestId('add-lock').click();
  const sheet = page.locator('ion-modal.vr-lock-sheet.show-modal');
  await sheet.getByTestId('lock-sheet-row').first().click();
  // A pick closes the sheet.
  await expect(page.locator('ion-modal.vr-lock-sheet.show-modal')).toHaveCount(0);

  const cross = form.getByTestId('lock-chip-remove').first();
  await expect(cross).toBeVisible();
  // The box read next is used again for the tap below, so the chip must have stopped moving by
  // then.
  await page.waitForTimeout(400);
  const drawn = (await cross.boundingBox())!;
  expect(drawn.width).toBeLessThan(24);
  const area = await touchArea(cross);
  expect(area.width).toBeGreaterThanOrEqual(48);
  expect(area.height).toBeGreaterThanOrEqual(48);
  // A tap near the edge of that area, outside the drawn cross, still removes the lock.
  await page.mouse.click(drawn.x + drawn.width / 2 + 20, drawn.y + drawn.height / 2);
  // The tap lands 20 pixels right of the centre: outside the cross, whose half width is under 12,
  // yet within a centred area 48 wide. A count of zero also relies on just one lock having been
  // picked.
  await expect(form.getByTestId('lock-chip')).toHaveCount(0);
});

test.describe('touch areas of small controls', () => {
  // Each opener prepares its own screen and returns the control to measure. It runs inside the
  // test, so every case starts from a fresh page.
  const cases: [string, (page: Page) => Promise<Locator>][] = [
    [
      'the password eye',
      async (page) => {
        await openApp(page);
        await visiblePage(page).getByLabel('Password', { exact: true }).fill('secret');
        return visiblePage(page).locator('.vr-field__eye');
      },
    ],
    [
      'a drawer chevron',
      async (page) => {
        await openUnitsTab(page, 'admin', 'Vosmar Fastigheter');
        await unitsScreen(page).getByTestId('units-drawer-open').click();
        return page.locator('ion-menu.show-menu .vr-org-row__chevron').first();
      },
    ],
    [
      'a form button 40 points high',
      async (page) => {
        await openUnitsTab(page, 'admin', 'Vosmar Fastigheter');
        await unitsScreen(page).getByTestId('units-add').click();
        return visiblePage(page).getByTestId('unit-form-cancel');
      },
    ],
  ];
  for (const [name, open] of cases) {
    test(`${name} takes taps over at least 48 × 48`, async ({ page }) => {
      const target = await open(page);
      await expect(target).toBeVisible();
      // Visible does not mean at rest: probing during a slide would measure from a centre that is
      // already out of date.
      await page.waitForTimeout(400);
      const area = await touchArea(target);
      expect(area.width).toBeGreaterThanOrEqual(48);
      expect(area.height).toBeGreaterThanOrEqual(48);
    });
  }
});

test("the validity slider's knob is drawn small but takes taps over 48 × 48", async ({ page }) => {
  await openUnitsTab(page, 'admin', 'Centrum Hus A');
  const list = await openUnitList(page, 'codecards');
  await list.getByTestId('codecards-add').click();
  const range = visiblePage(page).getByTestId('validity-slider-range');
  await expect(range).toBeVisible();
  await page.waitForTimeout(400);
  // The knob lives in the slider's shadow root: probe there which part a tap lands on, and
  // check on the page that the slider itself is what a tap there meets.
  const measured = await range.evaluate((host) => {
    const root = host.shadowRoot!;
    const handle = root.querySelector('.range-knob-handle')!;
    const knob = root.querySelector('.range-knob')!.getBoundingClientRect();
    const cx = knob.left + knob.width / 2;
    const cy = knob.top + knob.height / 2;
    // Both lookups are needed. The document reports any part of the shadow tree as the host, so it
    // shows only that nothing covers the slider; the shadow root tells whether the part hit is the
    // handle or, say, the bar.
    const hits = (x: number, y: number) => {
      const hit = root.elementFromPoint(x, y);
      return (
        document.elementFromPoint(x, y) === host &&
        hit !== null &&
        (hit === handle || handle.contains(hit))
      );
    };
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 60 && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d += 1;
      return d;
    };
    // `drawn` is the visible knob, while the other two measure the handle around it, walked from
    // the knob's centre.
    return {
      drawn: knob.width,
      width: reach(-1, 0) + reach(1, 0) + 1,
      height: reach(0, -1) + reach(0, 1) + 1,
    };
  });
  expect(measured.drawn).toBeLessThan(24);
  expect(measured.width).toBeGreaterThanOrEqual(48);
  expect(measured.height).toBeGreaterThanOrEqual(48);
});

test('a disabled button is exposed as disabled, and enabled once it can be used', async ({
  page,
}) => {
  await openApp(page);
  const login = visiblePage(page).getByRole('button', { name: 'Log in' });
  await expect(login).toBeDisabled();
  await visiblePage(page).getByLabel('E-mail', { exact: true }).fill('admin@demo.test');
  await visiblePage(page).getByLabel('Password', { exact: true }).fill('vosmar-demo');
  await expect(login).toBeEnabled();
});

test.describe('in Swedish', () => {
  test.use({ locale: 'sv-SE' });

  test('icon buttons are named in Swedish', async ({ page }) => {
    await signIn(page, DEMO_ACCOUNTS.admin);
    await expect(page.getByRole('navigation', { name: 'Huvudnavigering' })).toContainText(
      'Enheter',
    );
    await page.getByTestId('tab-units').click();
    const units = unitsScreen(page);
    await expect(units.getByTestId('unit-name')).not.toHaveText('');
    await expect(units.getByRole('button', { name: 'Enhetsmeny' })).toBeVisible();
    await expect(units.getByRole('button', { name: 'Skapa enhet' })).toBeVisible();
    await units.getByTestId('unit-users').click();
    const users = visiblePage(page);
    await expect(users.getByRole('button', { name: 'Tillbaka' })).toBeVisible();
    await expect(users.getByRole('button', { name: 'Sök' })).toBeVisible();
    await expect(users.getByRole('button', { name: 'Lägg till användare' })).toBeVisible();
    // No English name is left on the screen's buttons.
    const names = await users
      .getByRole('button')
      .evaluateAll((all) => all.map((b) => b.getAttribute('aria-label') ?? ''));
    // The names are complete `aria-label` values, read once, and the array check compares whole
    // entries: "Back" would be caught, but not a longer label that contains it.
    for (const english of ['Back', 'Search', 'Add user', 'Close']) {
      expect(names).not.toContain(english);
    }
  });
});
