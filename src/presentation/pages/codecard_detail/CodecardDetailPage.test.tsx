/*
 * Renders the codecard detail screen with fakes around it and checks both what the user reads and
 * which calls leave the screen. The rights, the domain and the sharing service reach it through
 * the global service registry, which is rebuilt for each test, while the cubit and the copy, open
 * and QR functions are passed as props. A test therefore sets its rights, share outcome or
 * repository answers first, then renders with `show`, taps, and inspects the spies that `show`
 * returns. Dialogs and notices outlive a single render, so they are cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CodecardDetailsCubit } from '../../../application/codecard_detail/CodecardDetailsCubit';
import {
  codecard,
  deferred,
  FakeCodecardRepository,
  lockKey,
  unit,
} from '../../../test/codecardDetailTestFixtures';
import { ApiFailure, ApiResult } from '../../../core/ApiFailure';
import { Config } from '../../../core/config/Config';
import { ServiceRegistry, setServiceRegistry } from '../../../core/ServiceRegistry';
import type { Codecard } from '../../../data/models/codecard/Codecard';
import { Permissions, type PermissionField } from '../../../data/models/permission/Permissions';
import { ShareService, type ShareOutcome } from '../../../data/services/ShareService';
import { SharedPreferencesService } from '../../../data/services/SharedPreferencesService';
import { MemoryPreferencesStore } from '../../../platform/PreferencesStore';
import { hideCurrentSnackBar } from '../../components/showSnackBar';
import { NavigatorContext } from '../../navigation/navigationContexts';
import type { NavStackHost } from '../../navigation/NavStackHost';
import { Navigator } from '../../navigation/Navigator';
import { CodecardDetailPage } from './CodecardDetailPage';

const DOMAIN = 'https://manager.example/';
/**
 * `grant` and `show` must use the same id, or the stored rights would belong to another unit than
 * the one on screen.
 */
const UNIT_ID = 4;

let store: MemoryPreferencesStore;
/**
 * Read when `share` is called, not when the service is registered, so a test can still change it
 * after `beforeEach`.
 */
let shareOutcome: ShareOutcome;
const shared = vi.fn();

/** Stores the signed-in user's rights on the codecard's unit (none: no entry for it). */
async function grant(...fields: PermissionField[]) {
  // With no fields, the unit is still stored, holding just what `Permissions.none()` gives.
  const permissions = { ...Permissions.none() };
  for (const field of fields) permissions[field] = true;
  // Written through a service instance of its own; what it shares with the registered one is the
  // store. Tests that call `grant` again count on the later rights superseding the `keysCreate` of
  // `beforeEach`.
  await new SharedPreferencesService(store).setUserPermissions([
    { organisationId: UNIT_ID, permissions },
  ]);
}

beforeEach(async () => {
  const registry = new ServiceRegistry('test');
  registry.registerFactory(Config, () => ({
    accountUrl: DOMAIN,
    sentryDsn: '',
    environment: 'dev',
    sentrySampleRate: 1,
    graphqlEndpoint: `${DOMAIN}api/client/query`,
    domain: DOMAIN,
  }));
  // Must be assigned before `grant` runs below, since that writes to whatever `store` holds at the
  // time.
  store = new MemoryPreferencesStore();
  registry.registerFactory(SharedPreferencesService, () => new SharedPreferencesService(store));
  shareOutcome = 'shared';
  // The spy is created once for the whole module, so without the reset a check such as
  // `toHaveBeenCalledTimes(1)` would also count shares from earlier tests.
  shared.mockReset();
  registry.registerFactory(ShareService, () => ({
    share: async (content) => {
      shared(content);
      return shareOutcome;
    },
  }));
  // Has to happen before `show`: the page looks up `Config` in its first render to build the
  // address, and keeps that address in state.
  setServiceRegistry(registry);
  // Keys Create: the user handles the unit's codecards (but may not edit them).
  await grant('keysCreate');
});

afterEach(async () => {
  // Ionic's alerts live outside the tree that React renders, so unmounting does not take them
  // away. One left behind would satisfy the query in `restrictedDialog` for the next test.
  document.querySelectorAll('ion-alert').forEach((el) => el.remove());
  setServiceRegistry(undefined);
  // The notice queue is app-wide: a notice left on screen would hold back the next test's.
  hideCurrentSnackBar();
  // Real time, not fake timers: whatever is due within 250 ms still runs before the next test
  // begins.
  await new Promise((resolve) => setTimeout(resolve, 250));
});

/**
 * Pass a repository with its answers already set to steer a change of state; otherwise a new fake
 * is used. No stack or entry context is provided, so `pop` does nothing here and closing the
 * screen cannot be tested through this helper.
 */
function show(card: Codecard, repository = new FakeCodecardRepository()) {
  const cubit = new CodecardDetailsCubit(card, repository);
  const copyText = vi.fn(async () => undefined);
  const openUrl = vi.fn(async () => true);
  const makeQr = vi.fn(async () => ({ size: 21, path: 'M0 0h7v7H0z' }));
  const navigator = new Navigator({ reportScreen: () => undefined });
  // The root stack, as far as this screen uses it: Send and Edit push on it.
  const pushed = vi.fn(async () => undefined);
  // `pushOverTabs` throws when the navigator has no root, so one is attached. The cast hides that
  // only `push` exists on it.
  navigator.attachRoot({ push: pushed } as unknown as NavStackHost);
  render(
    <NavigatorContext.Provider value={navigator}>
      <CodecardDetailPage
        cubit={cubit}
        unit={unit(UNIT_ID)}
        copyText={copyText}
        openUrl={openUrl}
        makeQr={makeQr}
      />
    </NavigatorContext.Provider>,
  );
  return { cubit, repository, copyText, openUrl, makeQr, pushed };
}

/** The "Restricted action" dialog once Ionic has presented it. */
async function restrictedDialog(): Promise<HTMLElement> {
  let alert: HTMLElement | null = null;
  // The assertion throws until an alert without the `overlay-hidden` class exists, which makes
  // `waitFor` try again.
  await waitFor(() => {
    alert = document.querySelector('ion-alert:not(.overlay-hidden)');
    expect(alert).not.toBeNull();
  });
  expect(alert!.textContent).toContain('Restricted action');
  return alert!;
}

const line = (name: string) => screen.getByTestId(`codecard-detail-${name}-value`);
const hours = (n: number) => n * 3_600_000;
/**
 * Months count from zero, so 2 is March; the time is local, matching the expected "2024-03-09
 * 08:00".
 */
const FROM = new Date(2024, 2, 9, 8, 0);

describe('CodecardDetailPage', () => {
  it.each([
    { name: 'no locks', keys: [], text: 'No locks' },
    { name: 'one lock', keys: [lockKey(1, 'Front')], text: 'Front' },
    {
      name: 'three locks',
      keys: [lockKey(1, 'Front'), lockKey(2, 'Back'), lockKey(3, 'Garage')],
      text: 'Front, Back, Garage',
    },
  ])('a codecard with $name shows "$text"', ({ keys, text }) => {
    show(codecard({ keys }));
    expect(line('locks').textContent).toBe(text);
  });

  it.each([
    ['36 hours', new Date(FROM.getTime() + hours(36)), ' (36 hours)'],
    ['exactly 2 days', new Date(FROM.getTime() + hours(48)), ' (2 days)'],
  ])('a codecard valid for %s shows that length', (_, validTo, suffix) => {
    show(codecard({ validFrom: FROM, validTo }));
    // The end is matched by shape only. Adding 36 hours in milliseconds gives 10 March 20:00, but
    // 21:00 where clocks go forward that day.
    expect(line('validity').textContent).toMatch(/^2024-03-09 08:00 - \d{4}-\d\d-\d\d \d\d:00/);
    expect(line('validity').textContent!.endsWith(suffix)).toBe(true);
  });

  it.each([
    ['a maker it may see', 'Anna Admin', /^Anna Admin, \d{4}-\d\d-\d\d \d\d:\d\d$/],
    ['no maker (out of sight or removed)', '', /^\[No data\], \d{4}-\d\d-\d\d \d\d:\d\d$/],
  ])('a codecard with %s says who made it', (_, createdBy, text) => {
    show(codecard({ createdBy, createdAt: '2024-03-01T10:00:00.000Z' }));
    // `createdAt` is an instant in UTC, so the pattern leaves day and hour open instead of tying
    // the test to one time zone.
    expect(line('created').textContent).toMatch(text);
  });

  it('a codecard without an end says so', () => {
    show(codecard({ validFrom: FROM, validTo: null }));
    expect(line('validity').textContent).toBe('2024-03-09 08:00 - no end date');
  });

  it("builds the address from the environment's domain, whatever the record's url holds", async () => {
    const { openUrl, copyText } = show(codecard({ url: 'https://elsewhere.example/x' }));
    const address = `${DOMAIN}a/card-1`;
    expect(line('url')).toHaveTextContent(address);
    fireEvent.click(line('url'));
    expect(openUrl).toHaveBeenCalledWith(address, expect.any(Function));
    await act(async () => fireEvent.click(screen.getByTestId('codecard-detail-copy')));
    expect(copyText).toHaveBeenCalledWith(address);
    await waitFor(() =>
      expect(screen.getByTestId('notice')).toHaveTextContent('URL copied to clipboard'),
    );
  });

  it('ignores taps on "Deactivate" while the change runs', async () => {
    const repository = new FakeCodecardRepository();
    // Left unresolved so that the cubit is still loading when the second tap arrives; an immediate
    // answer would make that tap a new, valid change.
    const answer = deferred<ApiResult<void>>();
    repository.activeAnswers = [answer.promise];
    show(codecard(), repository);
    const toggle = screen.getByTestId('codecard-detail-toggle');
    expect(toggle).toHaveTextContent('Deactivate');
    fireEvent.click(toggle);
    fireEvent.click(screen.getByTestId('codecard-detail-toggle'));
    expect(repository.activeCalls).toEqual([['card-1', false]]);
    await act(async () => answer.resolve(ApiResult.right(undefined)));
    expect(line('state')).toHaveTextContent('Inactive');
    expect(screen.getByTestId('codecard-detail-toggle')).toHaveTextContent('Activate');
  });

  it('a failed change keeps the state and shows the message', async () => {
    const repository = new FakeCodecardRepository();
    repository.activeAnswers = [ApiResult.left(ApiFailure.unexpected('Not allowed'))];
    show(codecard(), repository);
    await act(async () => fireEvent.click(screen.getByTestId('codecard-detail-toggle')));
    // The match is case-sensitive, so "Inactive" would not pass for "Active".
    expect(line('state')).toHaveTextContent('Active');
    await waitFor(() => expect(screen.getByTestId('notice')).toHaveTextContent('Not allowed'));
  });

  it("shares the message and the link, in the app's language", async () => {
    show(codecard({ label: 'Guest', validTo: null }));
    await act(async () => fireEvent.click(screen.getByTestId('codecard-detail-share')));
    expect(shared).toHaveBeenCalledWith({
      title: 'Guest',
      text: 'Hi, this is your codecard which is valid from 9/03\n08:00. Click the link to show your codes',
      url: `${DOMAIN}a/card-1`,
    });
  });

  it.each([
    ['shared', false],
    ['cancelled', false],
    ['unavailable', true],
  ] as const)('a share that ends %s copies the link: %s', async (outcome, copies) => {
    shareOutcome = outcome;
    const { copyText } = show(codecard());
    await act(async () => fireEvent.click(screen.getByTestId('codecard-detail-share')));
    expect(shared).toHaveBeenCalledTimes(1);
    if (copies) {
      expect(copyText).toHaveBeenCalledWith(`${DOMAIN}a/card-1`);
      await waitFor(() =>
        expect(screen.getByTestId('notice')).toHaveTextContent('URL copied to clipboard'),
      );
    } else {
      // Closing the share sheet is the user's choice, not a missing feature, so the copy fallback
      // stays out of it.
      expect(copyText).not.toHaveBeenCalled();
    }
  });

  it('makes the QR code of the address only when it is shown, and hides it again', async () => {
    const { makeQr } = show(codecard());
    const toggle = screen.getByTestId('codecard-detail-qr-toggle');
    expect(makeQr).not.toHaveBeenCalled();
    expect(screen.queryByTestId('codecard-detail-qr')).toBeNull();
    await act(async () => fireEvent.click(toggle));
    expect(makeQr).toHaveBeenCalledWith(`${DOMAIN}a/card-1`);
    const code = await screen.findByTestId('codecard-detail-qr-code');
    expect(code.querySelector('path')!.getAttribute('d')).toBe('M0 0h7v7H0z');
    // 21 modules and a quiet zone of 4 on each side.
    expect(code.getAttribute('viewBox')).toBe('-4 -4 29 29');
    expect(toggle).toHaveTextContent('Hide QR code');
    await act(async () => fireEvent.click(toggle));
    expect(screen.queryByTestId('codecard-detail-qr')).toBeNull();
  });

  it.each<[string, PermissionField[]]>([
    ['Keys Create', ['keysCreate']],
    ['Keys Update', ['keysUpdate']],
    ['Keys Admin', ['keysAdmin']],
    ['Full Admin', ['fullAdmin']],
  ])('with %s the address is a link', async (_, fields) => {
    await grant(...fields);
    show(codecard());
    // Both the link and the refusal text carry the same test id; the tag is what tells them apart.
    expect(line('url').tagName).toBe('BUTTON');
    expect(line('url')).toHaveTextContent(`${DOMAIN}a/card-1`);
  });

  describe.each<[string, PermissionField[]]>([
    ['only "Open locks"', ['onlyObserver']],
    ['Organisation Admin', ['organisationAdmin']],
    ['Locks Admin', ['locksAdmin']],
    ['no right on the unit', []],
  ])('for a user with %s', (_, fields) => {
    // Runs after the outer `beforeEach`, so these rights are the last ones written.
    beforeEach(async () => {
      await grant(...fields);
    });

    it('shows no link, only why', () => {
      show(codecard({ id: 'withheld-7' }));
      expect(line('url').tagName).not.toBe('BUTTON');
      expect(line('url')).toHaveTextContent('Only users who handle codecards see the link');
      expect(screen.queryByText(/a\/withheld-7/)).toBeNull();
    });

    it.each([
      ['codecard-detail-copy'],
      ['codecard-detail-share'],
      ['codecard-detail-qr-toggle'],
      ['codecard-detail-send'],
      ['codecard-detail-toggle'],
    ])('answers %s with "Restricted action" and does nothing else', async (testId) => {
      const { repository, copyText, makeQr, pushed } = show(codecard());
      await act(async () => fireEvent.click(screen.getByTestId(testId)));
      // Waiting for the dialog first proves that the tap was handled; otherwise the negative
      // checks below could pass merely because nothing had happened yet.
      const dialog = await restrictedDialog();
      expect(dialog.textContent).toContain('You do not have permission to perform this action.');
      expect(repository.activeCalls).toEqual([]);
      expect(copyText).not.toHaveBeenCalled();
      expect(shared).not.toHaveBeenCalled();
      expect(makeQr).not.toHaveBeenCalled();
      expect(pushed).not.toHaveBeenCalled();
      expect(screen.queryByTestId('codecard-detail-qr')).toBeNull();
    });
  });
});
