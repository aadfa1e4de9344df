import { expect, test, type Locator, type Page } from '@playwright/test';

import { openTab, resetServer, signIn, visiblePage } from './support/app';
import { graphqlAs, grantOnServer, recordOperations, type SentOperation } from './support/graphql';
import { chooseUnit, screenWith, unitsScreen } from './support/units';

/**
 * Data as people type it: notes of many lines, long names, many locks on one codecard, an
 * address without a country, e-mail addresses and rights that differ from an administrator's.
 * The screens are also photographed at 320 × 640 in both languages (for looking at).
 */

const SHOTS = '/tmp/typed-data-shots';
const SMALL = { width: 320, height: 640 };

const TWELVE_LINES = Array.from(
  { length: 12 },
  (_, i) => `Line ${i + 1}: key in box ${i + 1}`,
).join('\n');
const LONG_NAME = (
  'Bostadsrättsföreningen Ängelholms Strandpromenad och Havsutsikten i Skäldervikens ' +
  'norra delar med garage, förråd, tvättstuga, cykelrum och gemensam takterrass '
)
  .repeat(2)
  .slice(0, 200);

const UPDATE_LOCK = `mutation updateLock($id: Int!, $notes: String) {
  UpdateLock(id: $id, changes: {notes: $notes}) { id }
}`;
const UPDATE_UNIT = `mutation updateOrganisation($id: Int!, $changes: OrganisationChanges!) {
  UpdateOrganisation(id: $id, changes: $changes) { }
}`;
const REGISTER_LOCK = `mutation registerLock($serial: String!, $orgID: Int!) {
  RegisterLock(serial: $serial, orgID: $orgID) { id }
}`;

const sentNamed = (sent: SentOperation[], field: string) =>
  sent.filter((op) => new RegExp(`\\b${field}\\(`).test(op.query));

async function shot(page: Page, name: string) {
  // Page transitions end before the picture is taken.
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function type(screen: Locator, testId: string, text: string) {
  await screen.getByTestId(testId).locator('input, textarea').first().fill(text);
  await screen.page().waitForTimeout(600);
}

/** Opens a list of the current unit from the units screen, in either language. */
async function openList(
  page: Page,
  list: 'locks' | 'users' | 'codecards',
  row: string,
): Promise<Locator> {
  await unitsScreen(page).getByTestId(`unit-${list}`).click();
  const screen = visiblePage(page);
  await expect(screen.getByTestId(row).first()).toBeVisible();
  return screen;
}

async function openUnits(page: Page, account: Parameters<typeof signIn>[1] = 'admin') {
  await signIn(page, account);
  await openTab(page, 'units');
  await expect(unitsScreen(page).getByTestId('unit-name')).not.toHaveText('');
}

test.beforeEach(async () => {
  await resetServer();
});

test('notes of twelve lines keep their lines on the lock detail and in the list', async ({
  page,
}) => {
  await graphqlAs('admin', UPDATE_LOCK, { id: 1, notes: TWELVE_LINES });
  await openUnits(page);
  const list = await openList(page, 'locks', 'lock-row');
  const row = list.getByTestId('lock-row').filter({ hasText: 'Main entrance' });
  const subtitle = row.locator('.vr-listing__lines');
  // The rendered text keeps the breaks; the row shows the first three lines.
  expect(await subtitle.innerText()).toBe(TWELVE_LINES);
  const lineHeight = await subtitle.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
  expect((await subtitle.boundingBox())!.height).toBeLessThanOrEqual(3 * lineHeight + 1);
  expect((await subtitle.boundingBox())!.height).toBeGreaterThan(2 * lineHeight);
  await shot(page, 'lock-list-notes');

  await row.click();
  const detail = visiblePage(page);
  const notes = detail.getByTestId('lock-detail-notes-value');
  await expect(notes).toBeVisible();
  expect(await notes.innerText()).toBe(TWELVE_LINES);
  expect((await notes.boundingBox())!.height).toBeGreaterThan(11 * lineHeight);
  await shot(page, 'lock-detail-notes');
});

test.describe('e-mail addresses are taken as typed', () => {
  for (const typed of ['user@exämple.se', ' ann@example.com']) {
    test(`the send form keeps ${JSON.stringify(typed)} and does not send it`, async ({ page }) => {
      await openUnits(page);
      await chooseUnit(page, 'Centrum Hus A');
      const list = await openList(page, 'codecards', 'codecard-row');
      await list.getByTestId('codecard-row').first().click();
      const detail = screenWith(page, 'codecard-detail');
      await detail.getByTestId('codecard-detail-send').click();
      const send = screenWith(page, 'send-codecard');
      const body = send.getByTestId('send-email-body');
      await type(body, 'send-email-subject', 'Your codecard');
      await type(body, 'send-email-to', typed);
      await expect(body.getByTestId('send-email-to').locator('input')).toHaveValue(typed);
      await expect(body.getByTestId('send-email-send')).toHaveAttribute('data-state', 'disabled');
      await type(body, 'send-email-to', 'ann@example.com');
      await expect(body.getByTestId('send-email-send')).toHaveAttribute('data-state', 'enabled');
    });
  }

  test('the add-user form keeps an address with ä in its domain and does not go on', async ({
    page,
  }) => {
    await openUnits(page);
    const users = await openList(page, 'users', 'user-row');
    await users.getByTestId('users-add').click();
    const form = screenWith(page, 'add-user');
    await expect(form.getByTestId('add-user')).toBeVisible();
    await type(form, 'add-user-email', 'user@exämple.se');
    await expect(form.getByTestId('add-user-email').locator('input')).toHaveValue(
      'user@exämple.se',
    );
    await expect(form.getByTestId('add-user-continue')).toHaveAttribute('data-state', 'disabled');
  });
});

test.describe('the register-lock unit picker follows the lock-registration right', () => {
  interface Holder {
    readonly right: string;
    readonly account: string;
    readonly unit: string;
    readonly target: string;
    readonly targetId: number;
    readonly grant?: () => Promise<void>;
  }
  const holders: Holder[] = [
    {
      right: 'Locks Admin',
      account: 'locks@demo.test',
      unit: 'Copenhagen',
      target: 'Aarhus',
      targetId: 9,
    },
    {
      right: 'Locks Create',
      account: 'user04@demo.test',
      unit: 'Centrum',
      target: 'Centrum Hus B',
      targetId: 5,
      // user04 is user 9 of the seed, a user of the top unit without rights.
      grant: () => grantOnServer(9, 2, [31]),
    },
  ];
  for (const holder of holders) {
    test(`a ${holder.right} holder registers a lock in another unit of their tree`, async ({
      page,
    }) => {
      await holder.grant?.();
      const sent = recordOperations(page);
      await openUnits(page, holder.account);
      if ((await unitsScreen(page).getByTestId('unit-name').textContent()) !== holder.unit)
        await chooseUnit(page, holder.unit);
      const list = await openList(page, 'locks', 'lock-row');
      await list.getByTestId('locks-add').click();
      const form = screenWith(page, 'add-lock');
      await expect(form.getByTestId('add-lock')).toBeVisible();
      await type(form, 'add-lock-serial', 'VS-2001');
      await form.getByTestId('add-lock-unit-face').click();
      const popover = page.locator('ion-popover.vr-dropdown-popover:not(.overlay-hidden)');
      const entry = popover.getByTestId(`add-lock-unit-entry-${holder.targetId}`);
      await expect(entry).toBeVisible();
      await expect(entry).not.toContainText('No permission');
      await shot(page, `add-lock-picker-${holder.right.replace(' ', '-')}`);
      await entry.click();
      await expect(
        page.locator('ion-popover.vr-dropdown-popover:not(.overlay-hidden)'),
      ).toHaveCount(0);
      await expect(form.getByTestId('add-lock-unit-face')).toContainText(holder.target);
      await form.getByTestId('add-lock-register').click();
      await expect(form.getByTestId('add-lock')).toBeHidden();
      // The server took it: the form closed as a success, having sent the chosen unit.
      expect(sentNamed(sent, 'RegisterLock').map((op) => op.variables)).toEqual([
        { serial: 'VS-2001', orgID: holder.targetId },
      ]);
    });
  }
});

for (const lang of ['en', 'sv'] as const) {
  test.describe(`long content at 320 × 640 (${lang})`, () => {
    test.use({ viewport: SMALL, locale: lang === 'en' ? 'en-US' : 'sv-SE' });

    test('the chips of 13 locks wrap inside the screen of the creation form', async ({ page }) => {
      for (const serial of ['VS-2001', 'VS-2002', 'VS-2003', 'VS-2004']) {
        await graphqlAs('admin', REGISTER_LOCK, { serial, orgID: 1 });
      }
      await openUnits(page);
      await unitsScreen(page).getByTestId('units-create-codecard').click();
      const form = screenWith(page, 'add-codecard');
      await expect(form.getByTestId('add-lock')).toBeVisible();
      const sheet = page.locator('ion-modal.vr-lock-sheet.show-modal');
      // The lock sheet closes after each pick: open it once per lock.
      for (let picked = 0; picked < 13; picked++) {
        await form.getByTestId('add-lock').click();
        const sheetRows = sheet.getByTestId('lock-sheet-row');
        await expect(sheetRows).toHaveCount(13);
        await expect(sheet.getByTestId('lock-sheet-check')).toHaveCount(picked);
        // The first row not yet picked.
        await sheet.locator('[data-testid="lock-sheet-row"][data-chosen="false"]').first().click();
        await expect(page.locator('ion-modal.vr-lock-sheet.show-modal')).toHaveCount(0);
      }

      const chips = form.getByTestId('lock-chip');
      await expect(chips).toHaveCount(13);
      const boxes = await chips.evaluateAll((all) =>
        all.map((chip) => {
          const box = chip.getBoundingClientRect();
          return { left: box.left, right: box.right };
        }),
      );
      for (const box of boxes) {
        expect(box.left).toBeGreaterThanOrEqual(16 - 0.5);
        expect(box.right).toBeLessThanOrEqual(SMALL.width - 16 + 0.5);
      }
      await chips.first().scrollIntoViewIfNeeded();
      await shot(page, `add-codecard-13-locks-${lang}`);
    });

    // 0: the browser; 34: a phone whose navigation bar lifts the floating button.
    for (const inset of [0, 34]) {
      test(`the codecard list leaves room for "Show All" under its last row (inset ${inset} px)`, async ({
        page,
      }) => {
        await openUnits(page);
        await page.addStyleTag({ content: `html:root { --ion-safe-area-bottom: ${inset}px; }` });
        await chooseUnit(page, 'Centrum Hus A');
        const list = await openList(page, 'codecards', 'codecard-row');
        const toggle = list.getByTestId('codecards-toggle');
        const scroller = list.getByTestId('codecards-list-rows');
        // Twice: the first scroll may draw rows whose measured heights move the end.
        for (let i = 0; i < 2; i++) {
          await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
          await page.waitForTimeout(500);
        }
        const last = (await list.getByTestId('codecard-row').last().boundingBox())!;
        const button = (await toggle.boundingBox())!;
        expect(last.y + last.height).toBeLessThanOrEqual(button.y);
        await shot(page, `codecard-list-end-${inset}-${lang}`);
      });
    }

    test('a unit name of 200 characters is cut cleanly after two lines; the address joins what exists', async ({
      page,
    }) => {
      await graphqlAs('admin', UPDATE_UNIT, {
        id: 1,
        changes: {
          name: LONG_NAME,
          street: 'Storgatan 1',
          zip: '262 31',
          city: 'Ängelholm',
          org_number: '',
          country: null,
        },
      });
      await openUnits(page);
      await expectCleanCut(unitsScreen(page).getByTestId('unit-name'));
      await expect(unitsScreen(page).getByTestId('unit-address')).toHaveText(
        /^Storgatan 1\s*262 31 Ängelholm$/,
      );
      await shot(page, `units-long-name-${lang}`);
      await page.setViewportSize({ width: 390, height: 844 });
      await page.waitForTimeout(300);
      await expectCleanCut(unitsScreen(page).getByTestId('unit-name'));
      await shot(page, `units-long-name-390-${lang}`);
    });
  });
}

/**
 * The heading shows two lines and nothing of a third: the glyphs of every line past the second
 * start below the heading's box, which clips them.
 */
async function expectCleanCut(heading: Locator) {
  const geometry = await heading.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = el.getBoundingClientRect();
    const tops = [...new Set([...range.getClientRects()].map((r) => Math.round(r.top * 10) / 10))];
    tops.sort((a, b) => a - b);
    return { bottom: box.bottom, top: box.top, lineTops: tops };
  });
  expect(geometry.lineTops.length).toBeGreaterThan(2);
  // The second line is shown, the third is not (not even the tops of its letters).
  expect(geometry.lineTops[1]).toBeLessThan(geometry.bottom);
  expect(geometry.lineTops[2]).toBeGreaterThanOrEqual(geometry.bottom);
}
