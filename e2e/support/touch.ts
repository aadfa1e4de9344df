import { type Locator, type Page } from '@playwright/test';

/**
 * Pulls `target` down with real touch events (Ionic's pull-to-refresh ignores mouse drags), from
 * near its top by `distance` pixels, in small steps as a finger moves.
 */
export async function pullToRefresh(page: Page, target: Locator, distance = 320): Promise<void> {
  // Ionic sets the pull up asynchronously each time a refresher is attached: wait for it.
  await target.evaluate(async (el) => {
    const refresher = el.closest('ion-content')?.querySelector('ion-refresher');
    if (!refresher) throw new Error('no pull-to-refresh around the target');
    for (let i = 0; i < 100 && !refresher.classList.contains('refresher-native'); i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
  });
  // A screen that is still sliding in does not take the pull: wait until it stands still.
  let box = await target.boundingBox();
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(100);
    const next = await target.boundingBox();
    if (box && next && next.x === box.x && next.y === box.y) break;
    box = next;
  }
  if (!box) throw new Error('nothing to pull: the target is not on screen');
  const x = box.x + box.width / 2;
  const startY = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', startY);
  const steps = 16;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', startY + (distance * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', startY + distance);
  await cdp.detach();
}
