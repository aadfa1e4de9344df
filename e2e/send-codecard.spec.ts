import { expect, test, type Locator, type Page } from '@playwright/test';

import { reportedScreens, resetServer, serverUrl } from './support/app';
import { openUnitList, openUnitsTab, screenWith } from './support/units';

const SHOTS = '/tmp/send-codecard-shots';
const TOP_UNIT = 'Vosmar Fastigheter';
const ERROR_NOTICE = 'An error occured, please check the fields and try again';

interface Outbox {
  emails: Array<{ email: string; subject: string; text: string; codecard_id: string }>;
  sms: Array<{ number: string; text: string; codecard_id: string }>;
}

async function outbox(): Promise<Outbox> {
  return (await (await fetch(`${serverUrl()}dev/outbox`)).json()) as Outbox;
}

/**
 * Signs in as the admin and opens a codecard of the top unit ("Cleaning company", which is on;
 * a switched-off one is listed only after "Show All").
 */
async function openDetail(page: Page, label = 'Cleaning company', all = false): Promise<Locator> {
  await openUnitsTab(page, 'admin', TOP_UNIT);
  const list = await openUnitList(page, 'codecards');
  if (all) {
    await list.getByTestId('codecards-toggle').click();
    await expect(list.getByTestId('codecards-toggle')).toHaveText('Hide expired');
  }
  await list
    .getByTestId('codecard-row')
    .filter({ has: page.getByText(label, { exact: true }) })
    .click();
  const detail = screenWith(page, 'codecard-detail');
  await expect(detail).not.toHaveClass(/ion-page-hidden/);
  return detail;
}

async function openSend(page: Page, detail: Locator): Promise<Locator> {
  await detail.getByTestId('codecard-detail-send').click();
  const send = screenWith(page, 'send-codecard');
  await expect(send).not.toHaveClass(/ion-page-hidden/);
  await expect(send.locator('.vr-appbar__title')).toHaveText('Send codecard');
  return send;
}

/** Types into a field and waits out the field's delay, so the controller has the text. */
async function type(screen: Locator, testId: string, text: string) {
  await screen.getByTestId(testId).locator('input, textarea').first().fill(text);
  await screen.page().waitForTimeout(600);
}

const message = (screen: Locator, testId: string) =>
  screen.getByTestId(testId).locator('textarea, input').first().inputValue();

async function chooseLanguage(page: Page, screen: Locator, testId: string, name: string) {
  await screen.getByTestId(`${testId}-face`).click();
  await page.locator('ion-popover.vr-dropdown-popover').getByRole('option', { name }).click();
  await expect(page.locator('ion-popover.vr-dropdown-popover:not(.overlay-hidden)')).toHaveCount(0);
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A one-finger horizontal swipe through the DevTools protocol (real touch events). */
async function touchSwipe(page: Page, fromX: number, toX: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  for (let i = 1; i <= 8; i++) {
    const x = fromX + ((toX - fromX) * i) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const notice = (page: Page) => page.getByTestId('notice').last();

test.beforeEach(async () => {
  await resetServer();
});

test('an e-mail in English reaches the outbox and the detail names the recipient', async ({
  page,
}) => {
  const detail = await openDetail(page);
  const address = (await detail.getByTestId('codecard-detail-url-value').textContent())!;
  const send = await openSend(page, detail);
  const body = send.getByTestId('send-email-body');
  const sendButton = body.getByTestId('send-email-send');

  // Opens in Swedish, whatever the app's language.
  const swedish = await message(body, 'send-email-message');
  expect(swedish).toMatch(
    /^Hej, här kommer ett kodkort som gäller mellan \d{1,2}\/\d\d\n\d\d:\d\d och /,
  );
  expect(swedish.endsWith(` Tryck på länken för att se dina koder ${address}`)).toBe(true);
  await expect(body.getByTestId('send-email-language-face')).toContainText('Swedish');
  await expect(sendButton).toHaveAttribute('data-state', 'disabled');
  // The field shows the whole message from the start, not one clipped line.
  const field = body.getByTestId('send-email-message').locator('textarea');
  await expect
    .poll(() => field.evaluate((el) => el.scrollHeight - el.clientHeight))
    .toBeLessThanOrEqual(1);
  expect(await field.evaluate((el) => el.clientHeight)).toBeGreaterThan(100);
  await shot(page, 'email-open');

  await type(body, 'send-email-to', 'ann.example.com');
  await type(body, 'send-email-subject', 'Your codecard');
  await expect(sendButton).toHaveAttribute('data-state', 'disabled');
  await type(body, 'send-email-to', 'ann@example.com');
  await type(body, 'send-email-subject', '');
  await expect(sendButton).toHaveAttribute('data-state', 'disabled');
  await type(body, 'send-email-subject', 'Your codecard');
  await expect(sendButton).toHaveAttribute('data-state', 'enabled');

  await chooseLanguage(page, body, 'send-email-language', 'English');
  const english = await message(body, 'send-email-message');
  expect(english).toMatch(/^Hi, this is your codecard which is valid between /);
  expect(english.endsWith(` Click the link to show your codes ${address}`)).toBe(true);
  await expect(body.getByTestId('send-email-language-face')).toContainText('English');
  await shot(page, 'email-filled');

  await sendButton.click();
  await expect(detail).not.toHaveClass(/ion-page-hidden/);
  await expect(notice(page)).toHaveText('Message was sent to ann@example.com');
  const { emails } = await outbox();
  expect(emails).toHaveLength(1);
  expect(emails[0]).toMatchObject({
    email: 'ann@example.com',
    subject: 'Your codecard',
    text: english,
  });
  expect(emails[0].text.endsWith(address)).toBe(true);
  await shot(page, 'email-sent');
  expect((await reportedScreens()).map((s) => s.name)).toContain('send_codecard_page');
});

test('switching the language back restores the Swedish text', async ({ page }) => {
  const detail = await openDetail(page);
  const send = await openSend(page, detail);
  const body = send.getByTestId('send-email-body');
  const first = await message(body, 'send-email-message');
  await chooseLanguage(page, body, 'send-email-language', 'English');
  expect(await message(body, 'send-email-message')).not.toBe(first);
  await chooseLanguage(page, body, 'send-email-language', 'Swedish');
  expect(await message(body, 'send-email-message')).toBe(first);
  await expect(body.getByTestId('send-email-language-face')).toContainText('Swedish');
  // The field cannot be typed into.
  await expect(
    body.getByTestId('send-email-message').locator('textarea, input').first(),
  ).toHaveAttribute('readonly', '');
});

test('an SMS to a national number goes out in international form; the notice names it as typed', async ({
  page,
}) => {
  const detail = await openDetail(page);
  const send = await openSend(page, detail);
  await send.getByTestId('send-codecard-tab-sms').click();
  const body = send.getByTestId('send-sms-body');
  await expect(body).toBeVisible();
  const sendButton = body.getByTestId('send-sms-send');
  await expect(sendButton).toHaveAttribute('data-state', 'disabled');

  const text = await message(body, 'send-sms-message');
  expect(text).toMatch(/^Hej, /);
  await expect(body.getByTestId('send-sms-count')).toHaveText(
    `This will be sent as ${text.length <= 160 ? 1 : Math.ceil(text.length / 153)} SMS (${text.length} characters)`,
  );
  await shot(page, 'sms-open');

  await type(body, 'send-sms-phone', '0701234567');
  await expect(sendButton).toHaveAttribute('data-state', 'enabled');
  await sendButton.click();
  await expect(detail).not.toHaveClass(/ion-page-hidden/);
  await expect(notice(page)).toHaveText('Message was sent to 0701234567');
  const { sms } = await outbox();
  expect(sms).toEqual([expect.objectContaining({ number: '+46701234567', text })]);
});

for (const [what, typed, picture] of [
  ['a number the server refuses', '12345', 'sms-refused'],
  ['a Swedish number written with both +46 and its 0', '+46 070-123 45 67', undefined],
] as const) {
  test(`${what} shows the error notice and keeps the form`, async ({ page }) => {
    const detail = await openDetail(page);
    const send = await openSend(page, detail);
    await send.getByTestId('send-codecard-tab-sms').click();
    const body = send.getByTestId('send-sms-body');
    await type(body, 'send-sms-phone', typed);
    await body.getByTestId('send-sms-send').click();
    await expect(notice(page)).toHaveText(ERROR_NOTICE);
    await expect(send).not.toHaveClass(/ion-page-hidden/);
    expect(await body.getByTestId('send-sms-phone').locator('input').inputValue()).toBe(typed);
    expect((await outbox()).sms).toEqual([]);
    if (picture) await shot(page, picture);
  });
}

test('a switched-off codecard is refused by the server with the error notice', async ({ page }) => {
  // "Electrician" is switched off: the server sends nothing for it.
  const detail = await openDetail(page, 'Electrician', true);
  const send = await openSend(page, detail);
  const body = send.getByTestId('send-email-body');
  await type(body, 'send-email-to', 'ann@example.com');
  await type(body, 'send-email-subject', 'Your codecard');
  await body.getByTestId('send-email-send').click();
  await expect(notice(page)).toHaveText(ERROR_NOTICE);
  await expect(send).not.toHaveClass(/ion-page-hidden/);
  expect((await outbox()).emails).toEqual([]);
  await shot(page, 'email-refused-switched-off');
});

for (const typed of ['0046701234567', '+46 (0)70-123 45 67', '(070) 123 45 67']) {
  test(`an SMS typed as ${typed} reaches +46701234567`, async ({ page }) => {
    const detail = await openDetail(page);
    const send = await openSend(page, detail);
    await send.getByTestId('send-codecard-tab-sms').click();
    const body = send.getByTestId('send-sms-body');
    await type(body, 'send-sms-phone', typed);
    await body.getByTestId('send-sms-send').click();
    await expect(detail).not.toHaveClass(/ion-page-hidden/);
    await expect(notice(page)).toHaveText(`Message was sent to ${typed}`);
    expect((await outbox()).sms).toEqual([expect.objectContaining({ number: '+46701234567' })]);
  });
}

test('a sideways swipe changes the tab; the cross closes without sending', async ({ page }) => {
  const detail = await openDetail(page);
  const send = await openSend(page, detail);
  await expect(send.getByTestId('send-email-body')).toBeVisible();
  // Wait for the push transition to end; the stack takes the pointer until then.
  await page.waitForTimeout(700);
  const box = (await send.getByTestId('send-email-body').boundingBox())!;
  const y = box.y + 120;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, y, { steps: 8 });
  await page.mouse.up();
  await expect(send.getByTestId('send-sms-body')).toBeVisible();
  await expect(send.getByTestId('send-email-body')).toHaveCount(0);
  await expect(send.getByTestId('send-codecard-tab-sms')).toHaveClass(/segment-button-checked/);

  // And back with a finger, as on the phone.
  await touchSwipe(page, box.x + 40, box.x + box.width - 30, y);
  await expect(send.getByTestId('send-email-body')).toBeVisible();
  await expect(send.getByTestId('send-codecard-tab-email')).toHaveClass(/segment-button-checked/);

  await send.getByTestId('send-codecard-bar-close').click();
  await expect(detail).not.toHaveClass(/ion-page-hidden/);
  await page.waitForTimeout(500);
  await expect(page.getByTestId('notice')).toHaveCount(0);
  expect(await outbox()).toEqual({ emails: [], sms: [] });
});
