import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';

import {
  DEMO_ACCOUNTS,
  signIn,
  openTab,
  resetServer,
  visibleDialog,
  visiblePage,
} from './support/app';
import { chooseUnit, screenWith, unitsScreen } from './support/units';

/**
 * Every screen and dialog, checked with axe (WCAG 2.1 A/AA and best practices) in English and
 * Swedish: no serious or critical finding, except, in the default look, the contrast of the
 * fixed brand colours; with `prefers-contrast: more`, and in dark mode, not even those.
 */

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

// The brand colours the screens keep by default (accent blue, disabled grey, delete red, the
// white label on blue); with more contrast asked for they are replaced.
const BRAND_COLOURS = new Set(['#40a9ff', '#ff4d4f', '#bfbfbf', '#8c8c8c', '#fffdfb']);

const LANDMARK_RULES = new Set([
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'region',
]);

interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly targets: string[];
}

// Of the content outside landmarks, only the tab bar counts: Ionic's tab panels are named after
// their tab buttons, which axe takes for content of their own, around the page's landmarks.
function isInTabBar(target: string): boolean {
  return target.includes('ion-tab-bar') || target.includes('#tab-button-');
}

function isBrandContrast(node: { any: { data?: unknown }[] }): boolean {
  return node.any.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | undefined;
    return (
      BRAND_COLOURS.has((data?.fgColor ?? '').toLowerCase()) ||
      BRAND_COLOURS.has((data?.bgColor ?? '').toLowerCase())
    );
  });
}

async function check(page: Page, screen: string, found: Finding[], moreContrast: boolean) {
  // Let transitions end, so that axe sees the screen as it stands.
  await page.waitForTimeout(450);
  const results = await new AxeBuilder({ page })
    .withTags(TAGS)
    .exclude('[data-testid="lock-simulator-toggle"]')
    .analyze();
  for (const violation of results.violations) {
    const serious = violation.impact === 'serious' || violation.impact === 'critical';
    // Axe ranks the landmark rules only moderate, but a screen reader's landmark list relies on
    // them: one main per screen, at the top level, and nothing (the tab bar) left outside.
    if (!serious && !LANDMARK_RULES.has(violation.id)) continue;
    const nodes = violation.nodes.filter(
      (node) =>
        !(violation.id === 'color-contrast' && !moreContrast && isBrandContrast(node)) &&
        (violation.id !== 'region' || isInTabBar(node.target.join(' '))),
    );
    if (nodes.length === 0) continue;
    found.push({
      screen,
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: nodes.map((n) => n.target.join(' ')),
    });
  }
}

/** Opens one list of the current unit and waits for its first row (in either language). */
async function openUnitList(page: Page, list: 'users' | 'locks' | 'codecards') {
  const row = { users: 'user-row', locks: 'lock-row', codecards: 'codecard-row' }[list];
  await unitsScreen(page).getByTestId(`unit-${list}`).click();
  const screen = screenWith(page, row);
  await expect(screen.getByTestId(row).first()).toBeVisible();
  await expect(screen).not.toHaveClass(/ion-page-hidden/);
  return screen;
}

async function closeTop(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
  await page.waitForTimeout(400);
}

/** Walks every screen and dialog, checking each; answers the findings. */
async function walk(page: Page, moreContrast: boolean, lang: 'en' | 'sv'): Promise<Finding[]> {
  const found: Finding[] = [];
  const t = (en: string, sv: string) => (lang === 'en' ? en : sv);
  const c = (name: string) => check(page, name, found, moreContrast);

  await page.goto('/');
  await expect(page.locator('.vr-login')).toBeVisible();
  await c('sign-in');

  await signIn(page, DEMO_ACCOUNTS.admin);
  await expect(visiblePage(page).getByTestId('lock-modal-header')).toBeVisible();
  await c('home with the sheet open');

  await openTab(page, 'units');
  await expect(unitsScreen(page).getByTestId('unit-name')).not.toHaveText('');
  if ((await unitsScreen(page).getByTestId('unit-name').textContent()) !== 'Vosmar Fastigheter') {
    await chooseUnit(page, 'Vosmar Fastigheter');
  }
  await c('units');
  await unitsScreen(page).getByTestId('units-drawer-open').click();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await c('units drawer');
  await closeTop(page);

  await unitsScreen(page).getByTestId('units-menu').click();
  await expect(page.getByTestId('units-menu-edit')).toBeVisible();
  await c('unit menu');
  await page.getByTestId('units-menu-delete').click();
  await expect(visibleDialog(page)).toBeVisible();
  await c('delete unit dialog');
  await closeTop(page);

  await unitsScreen(page).getByTestId('units-add').click();
  await expect(visiblePage(page).getByTestId('add-unit')).toBeVisible();
  await c('create unit form');
  await closeTop(page);
  await unitsScreen(page).getByTestId('units-menu').click();
  await page.getByTestId('units-menu-edit').click();
  await expect(visiblePage(page).locator('.vr-appbar__title')).toBeVisible();
  await c('edit unit form');
  await closeTop(page);

  // Users: list, detail, add and edit forms, the removal dialog.
  const users = await openUnitList(page, 'users');
  await c('user list');
  await users.getByTestId('users-add').click();
  await expect(visiblePage(page).getByTestId('add-user')).toBeVisible();
  await c('add user form');
  await closeTop(page);
  await users.getByTestId('user-row').first().click();
  await expect(visiblePage(page).getByTestId('user-detail')).toBeVisible();
  await c('user detail');
  await visiblePage(page).getByTestId('user-menu').click();
  await page.getByTestId('user-menu-edit').click();
  await expect(visiblePage(page).getByTestId('edit-user')).toBeVisible();
  await c('edit user form');
  await closeTop(page);
  await visiblePage(page).getByTestId('user-menu').click();
  await page.getByTestId('user-menu-remove').click();
  await expect(visibleDialog(page)).toBeVisible();
  await c('remove user dialog');
  await closeTop(page);
  await closeTop(page);
  await closeTop(page);

  // Locks: list, detail, register and edit forms.
  const locks = await openUnitList(page, 'locks');
  await c('lock list');
  await locks.getByTestId('locks-add').click();
  await expect(visiblePage(page).locator('.vr-appbar__title'))
    .toHaveText(t('Register lock', 'Registrera lås'), { timeout: 5000 })
    .catch(() => undefined);
  await c('register lock form');
  await closeTop(page);
  await locks.getByTestId('lock-row').first().click();
  await expect(visiblePage(page).getByTestId('lock-detail')).toBeVisible();
  await c('lock detail');
  await visiblePage(page).getByTestId('lock-menu').click();
  await page.getByTestId('lock-menu-edit').click();
  await expect(visiblePage(page).getByTestId('lock-detail'))
    .toHaveCount(0)
    .catch(() => undefined);
  await c('edit lock form');
  await closeTop(page);
  await closeTop(page);
  await closeTop(page);

  // Codecards: list, detail, create, edit and send.
  const codecards = await openUnitList(page, 'codecards');
  await c('codecard list');
  await codecards.getByTestId('codecards-add').click();
  await expect(screenWith(page, 'add-codecard')).not.toHaveClass(/ion-page-hidden/);
  await c('create codecard form');
  await closeTop(page);
  await codecards.getByTestId('codecard-row').first().click();
  const detail = screenWith(page, 'codecard-detail');
  await expect(detail).not.toHaveClass(/ion-page-hidden/);
  await c('codecard detail');
  await detail.getByTestId('codecard-menu').click();
  await page.getByTestId('codecard-menu-edit').click();
  await expect(screenWith(page, 'edit-codecard')).not.toHaveClass(/ion-page-hidden/);
  await c('edit codecard form');
  await closeTop(page);
  await detail.getByTestId('codecard-detail-send').click();
  await expect(screenWith(page, 'send-codecard')).not.toHaveClass(/ion-page-hidden/);
  await c('send codecard');
  await closeTop(page);
  await closeTop(page);
  await closeTop(page);

  // Profile, its removal screen and the two confirmation dialogs.
  await openTab(page, 'profile');
  await expect(visiblePage(page).getByTestId('profile-user')).toBeVisible();
  await c('profile');
  await visiblePage(page).getByTestId('profile-logout').click();
  await expect(visibleDialog(page)).toBeVisible();
  await c('sign-out dialog');
  await closeTop(page);
  await visiblePage(page).getByTestId('profile-delete').click();
  await expect(visiblePage(page).getByTestId('remove-user-delete')).toBeVisible();
  await c('remove profile');

  // The restricted-action dialog, as a user without rights meets it.
  await closeTop(page);
  await visiblePage(page).getByTestId('profile-logout').click();
  await visibleDialog(page)
    .getByRole('button', { name: t('Logout', 'Logga ut') })
    .click();
  await signIn(page, DEMO_ACCOUNTS.norights);
  await openTab(page, 'units');
  await unitsScreen(page).getByTestId('units-menu').click();
  await page.getByTestId('units-menu-edit').click();
  await expect(visibleDialog(page)).toBeVisible();
  await c('restricted action dialog');
  return found;
}

const LOOKS = [
  { name: '', file: '', media: {} },
  { name: ' with more contrast asked for', file: '-more-contrast', media: { contrast: 'more' } },
  { name: ' in dark mode', file: '-dark', media: { colorScheme: 'dark' } },
] as const;

for (const lang of ['en', 'sv'] as const) {
  test.describe(`in ${lang === 'en' ? 'English' : 'Swedish'}`, () => {
    test.use({ locale: lang === 'en' ? 'en-US' : 'sv-SE' });

    for (const look of LOOKS) {
      test(`every screen passes axe${look.name}`, async ({ page }) => {
        test.setTimeout(180_000);
        await resetServer();
        await page.emulateMedia(look.media);
        // Only the default look keeps the brand colours; the others must reach 4.5:1 throughout.
        const found = await walk(page, look.file !== '', lang);
        mkdirSync('test-results', { recursive: true });
        writeFileSync(`test-results/axe-${lang}${look.file}.json`, JSON.stringify(found, null, 2));
        expect(found).toEqual([]);
      });
    }
  });
}
