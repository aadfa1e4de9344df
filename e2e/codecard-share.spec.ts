/*
 * Opens the codecard detail in a browser, with the server reset before each test, and checks its
 * layout, its actions and what it hands on. Tests reach the screen through the units tab and the
 * codecard list, then look things up inside the returned detail locator. The layout checks measure
 * boxes in the page: a part is first cut to the scrolling content, then compared with the send
 * button. Listeners and the replaced share function are installed before the screen is opened,
 * because they have to see what happens during loading or be there when the app's scripts start.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { generate } from 'lean-qr';
import { toSvgPath } from 'lean-qr/extras/svg';
import { mkdirSync } from 'node:fs';

import { resetServer, serverUrl, visibleDialog, visiblePage } from './support/app';
import { recordOperations } from './support/graphql';
import { openUnitsTab, screenWith, unitsScreen } from './support/units';

/**
 * The codecard detail for every right and every phone size: nothing under the floating send
 * button, no link and no action for a user who does not handle codecards, and the link shared by
 * the share sheet (the clipboard where there is none) or shown as a QR code.
 */

const SHOTS = '/tmp/codecard-share-shots';
const TOP_UNIT = 'Vosmar Fastigheter';
const SMALL = { width: 320, height: 640 };

// With `recursive` an existing directory is no error, so repeated runs and several workers can
// each execute this while the module loads.
mkdirSync(SHOTS, { recursive: true });

function detailScreen(page: Page): Locator {
  return screenWith(page, 'codecard-detail');
}

/** Opens a codecard of the current unit's list by its name (the first one without a name). */
async function openCodecard(page: Page, label?: string): Promise<Locator> {
  const list = visiblePage(page);
  const rows = list.getByTestId('codecard-row');
  // The exact match keeps a longer name that merely contains the label from being picked.
  // Playwright refuses to click when several rows match, so a label has to be unique among the
  // loaded rows.
  const row = label ? rows.filter({ has: page.getByText(label, { exact: true }) }) : rows.first();
  await row.click();
  const detail = detailScreen(page);
  // Ionic can keep a page in the DOM and hide it with this class, so finding the element would not
  // prove that it is the screen in front.
  await expect(detail).not.toHaveClass(/ion-page-hidden/);
  if (label) await expect(detail.getByTestId('codecard-detail-name-value')).toHaveText(label);
  // Let the push animation end, so that what follows (and a screenshot) sees the screen alone.
  await page.waitForTimeout(400);
  return detail;
}

async function openAsAdmin(page: Page, label = 'Cleaning company'): Promise<Locator> {
  await openUnitsTab(page, 'admin', TOP_UNIT);
  // The button belongs to the current unit, so the unit has to be opened first. Waiting for a row
  // afterwards keeps `openCodecard` from starting on an empty list.
  await unitsScreen(page).getByTestId('unit-codecards').click();
  await expect(visiblePage(page).getByTestId('codecard-row').first()).toBeVisible();
  return openCodecard(page, label);
}

/**
 * The same shape as Playwright's `boundingBox()`: the top left corner and the size in CSS pixels,
 * with y growing downwards.
 */
type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only share an edge do not overlap. A line at y 500
 * with height 40 ends at 540; against a button starting at 540 the test 540 < 540 fails and the
 * line counts as free.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Within `clip`: the part of a box that is on screen there (content scrolled away is not). */
function clipped(box: Box, clip: Box): Box | null {
  // A box at y 600 with height 80, inside a clip at y 56 with height 584, ends at min(680, 640) =
  // 640, which leaves a visible height of 40.
  const x = Math.max(box.x, clip.x);
  const y = Math.max(box.y, clip.y);
  const right = Math.min(box.x + box.width, clip.x + clip.width);
  const bottom = Math.min(box.y + box.height, clip.y + clip.height);
  // Null stands for no visible area at all, including a box that just touches the edge of the
  // clip.
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
}

/** Every line and button of the detail, as far as it is on screen, that the send button covers. */
async function coveredBy(detail: Locator): Promise<string[]> {
  // Both boxes must exist: `boundingBox()` gives null for an element that is not visible, and the
  // `!` only silences the type checker.
  const send = (await detail.getByTestId('codecard-detail-send').boundingBox())!;
  const content = (await detail.locator('ion-content.vr-codecard-detail').boundingBox())!;
  const covered: string[] = [];
  // The send button itself must stay outside this selector, since it would overlap its own box and
  // be reported.
  const parts = detail.locator(
    '[data-testid^="codecard-detail-"][data-testid$="-value"], ion-button, .vr-codecard-qr',
  );
  // Boxes are read one after another, so the page must be at rest during the loop. That is why
  // callers pause after scrolling.
  for (let i = 0; i < (await parts.count()); i++) {
    const box = await parts.nth(i).boundingBox();
    // A part without a box is not drawn and cannot be covered, so it is passed over like one that
    // is scrolled away.
    const shown = box && clipped(box, content);
    if (shown && overlaps(shown, send)) {
      covered.push((await parts.nth(i).getAttribute('data-testid')) ?? `part ${i}`);
    }
  }
  return covered;
}

async function scrollDetail(detail: Locator, to: 'top' | 'bottom') {
  // The callback runs in the browser and cannot see `to`, hence the argument. Duration 0 jumps
  // without an animation, and the awaited promise holds the test until the jump is done.
  await detail.locator('ion-content.vr-codecard-detail').evaluate(async (content, where) => {
    const c = content as HTMLIonContentElement;
    await (where === 'top' ? c.scrollToTop(0) : c.scrollToBottom(0));
  }, to);
}

test.beforeEach(async () => {
  await resetServer();
});

test('at 320 × 640 the send button covers no line or button of the codecard, at the top or scrolled to the end', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.setViewportSize(SMALL);
  const detail = await openAsAdmin(page);
  // Showing the QR code first puts its box among the measured parts and makes the content longer.
  await detail.getByTestId('codecard-detail-qr-toggle').click();
  await expect(detail.getByTestId('codecard-detail-qr-code')).toBeVisible();
  for (const where of ['top', 'bottom'] as const) {
    await scrollDetail(detail, where);
    await page.waitForTimeout(200);
    expect(await coveredBy(detail), `scrolled to the ${where}`).toEqual([]);
  }

  // The copy button takes the tap where it is drawn: the link is copied, Send does not open.
  await scrollDetail(detail, 'top');
  await detail.getByTestId('codecard-detail-qr-toggle').click();
  const copy = detail.getByTestId('codecard-detail-copy');
  await copy.scrollIntoViewIfNeeded();
  const box = (await copy.boundingBox())!;
  // A raw mouse click lands on whatever is topmost at that point, here the centre of the button: x
  // 200 with width 80 gives 240. Something lying over Copy would take the tap, which the next two
  // checks would reveal.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('notice').last()).toHaveText('URL copied to clipboard');
  await expect(page.getByTestId('send-codecard')).toHaveCount(0);
  const address = await detail.getByTestId('codecard-detail-url-value').textContent();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

  // A notice rises above the send button rather than hiding it.
  const send = (await detail.getByTestId('codecard-detail-send').boundingBox())!;
  const notice = (await page.getByTestId('notice').last().boundingBox())!;
  // The lower edge of the notice may touch the top of the button but not pass it: y 500 with
  // height 48 gives 548, which must be at most `send.y`.
  expect(notice.y + notice.height).toBeLessThanOrEqual(send.y);
});

test('a user without a codecard right sees no link, and Copy, Share, QR code, Send and Deactivate answer "Restricted action"', async ({
  page,
}) => {
  const sent = recordOperations(page);
  await page.setViewportSize(SMALL);
  await openUnitsTab(page, 'observer', 'Centrum Hus A');
  await unitsScreen(page).getByTestId('unit-codecards').click();
  await expect(visiblePage(page).getByTestId('codecard-row').first()).toBeVisible();
  const detail = await openCodecard(page);

  const url = detail.getByTestId('codecard-detail-url-value');
  await expect(url).toHaveText('Only users who handle codecards see the link');
  await expect(detail.getByRole('button', { name: /\/a\// })).toHaveCount(0);
  await expect(detail).not.toContainText(`${serverUrl()}a/`);
  expect(await coveredBy(detail)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/observer-320.png` });

  // Opening the screen has already caused requests. Remembering the count here lets the later
  // slice look only at what the five taps added.
  const before = sent.length;
  for (const action of [
    'codecard-detail-copy',
    'codecard-detail-share',
    'codecard-detail-qr-toggle',
    'codecard-detail-send',
    'codecard-detail-toggle',
  ]) {
    await detail.getByTestId(action).click();
    const dialog = visibleDialog(page);
    await expect(dialog, action).toContainText('Restricted action');
    await expect(dialog).toContainText('You do not have permission to perform this action.');
    if (action === 'codecard-detail-toggle') {
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/observer-restricted-320.png` });
    }
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The alert must be gone before the next tap, or it could block that tap or be taken for the
    // next answer.
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
  }
  // Nothing reached the server, nothing opened, nothing changed.
  expect(sent.slice(before).map((op) => op.query)).toEqual([]);
  await expect(page.getByTestId('send-codecard')).toHaveCount(0);
  await expect(detail.getByTestId('codecard-detail-qr')).toHaveCount(0);
  await expect(detail.getByTestId('codecard-detail-toggle')).toHaveText(/Deactivate|Activate/);
});

test('"Share" hands the message and the link to the share sheet', async ({ page }) => {
  // Chromium on Linux has no share sheet: a stand-in records what the app hands to it.
  await page.addInitScript(() => {
    const calls: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = calls;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        calls.push(data);
      },
    });
  });
  const detail = await openAsAdmin(page, 'Caretaker');
  const address = (await detail.getByTestId('codecard-detail-url-value').textContent())!;
  await detail.getByTestId('codecard-detail-share').click();
  // The click can return before the app calls `share`, so the list is polled. Comparing the whole
  // array also proves that there was exactly one call. The message breaks the line between date
  // and time, as in "5/03" followed by "08:00".
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([
      {
        title: 'Caretaker',
        text: expect.stringMatching(
          /^Hi, this is your codecard which is valid from \d\d?\/\d\d\n\d\d:\d\d\. Click the link to show your codes$/,
        ),
        url: address,
      },
    ]);
  // Handed over: nothing copied, no notice.
  await expect(page.getByTestId('notice')).toHaveCount(0);
});

test('without a share sheet "Share" copies the link, as Copy does', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const detail = await openAsAdmin(page);
  // Checks the precondition: with a native share function present, the test would follow the other
  // path and never reach the clipboard.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  const address = await detail.getByTestId('codecard-detail-url-value').textContent();
  await detail.getByTestId('codecard-detail-share').click();
  await expect(page.getByTestId('notice').last()).toHaveText('URL copied to clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
});

test('the QR code holds the link and its library is fetched only when the code is shown', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  const detail = await openAsAdmin(page);
  const address = (await detail.getByTestId('codecard-detail-url-value').textContent())!;
  // Gives scripts that load late time to be counted, so that they are not mistaken for the QR
  // library after the tap.
  await page.waitForTimeout(500);
  const loadedBefore = scripts.length;

  const toggle = detail.getByTestId('codecard-detail-qr-toggle');
  await expect(toggle).toHaveText('QR code');
  await toggle.click();
  const code = detail.getByTestId('codecard-detail-qr-code');
  await expect(code).toBeVisible();
  await expect(toggle).toHaveText('Hide QR code');
  expect(scripts.length).toBeGreaterThan(loadedBefore);
  // The very code that lean-qr makes of the address, drawn large enough to scan from a screen.
  await expect(code.locator('path')).toHaveAttribute('d', toSvgPath(generate(address)));
  const box = (await code.boundingBox())!;
  // The shorter side decides: 240 × 200 passes, 240 × 190 does not.
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(200);

  await toggle.click();
  await expect(detail.getByTestId('codecard-detail-qr')).toHaveCount(0);
});

for (const lang of ['en', 'sv'] as const) {
  test.describe(`in ${lang === 'en' ? 'English' : 'Swedish'}`, () => {
    // The locale is fixed when the browser context is created, so it is set for the whole group
    // and not inside the test.
    test.use({ locale: lang === 'en' ? 'en-US' : 'sv-SE' });

    test('screenshots of the codecard detail at both sizes, light and dark', async ({ page }) => {
      const detail = await openAsAdmin(page);
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        // The order matters: the loop ends on the small viewport, and the QR screenshot after it
        // is taken at that size.
        for (const [size, viewport] of [
          ['390', { width: 390, height: 844 }],
          ['320', SMALL],
        ] as const) {
          await page.setViewportSize(viewport);
          await scrollDetail(detail, 'top');
          await page.waitForTimeout(300);
          expect(await coveredBy(detail)).toEqual([]);
          await page.screenshot({ path: `${SHOTS}/detail-${lang}-${scheme}-${size}.png` });
        }
        await detail.getByTestId('codecard-detail-qr-toggle').click();
        await expect(detail.getByTestId('codecard-detail-qr-code')).toBeVisible();
        await scrollDetail(detail, 'bottom');
        await page.waitForTimeout(300);
        expect(await coveredBy(detail)).toEqual([]);
        await page.screenshot({ path: `${SHOTS}/detail-${lang}-${scheme}-320-qr.png` });
        // Both colour schemes share one page, so the QR code is closed and the size put back
        // before the next pass begins.
        await detail.getByTestId('codecard-detail-qr-toggle').click();
        await page.setViewportSize({ width: 390, height: 844 });
      }
    });
  });
}
