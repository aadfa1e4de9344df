import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';

import { resetServer } from './support/app';
import { walkEveryScreen } from './support/screenWalk';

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

/** Walks every screen and dialog, checking each; answers the findings. */
async function walk(page: Page, moreContrast: boolean, lang: 'en' | 'sv'): Promise<Finding[]> {
  const found: Finding[] = [];
  await walkEveryScreen(page, lang, (name) => check(page, name, found, moreContrast));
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
