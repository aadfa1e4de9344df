import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CodecardDetailsCubit } from '../../../application/codecard_detail/CodecardDetailsCubit';
import {
  codecard,
  deferred,
  FakeCodecardRepository,
  lockKey,
  unit,
} from '../../../application/codecard_detail/codecardDetailTestFixtures';
import { ApiFailure, ApiResult } from '../../../core/ApiFailure';
import { Config } from '../../../core/config/Config';
import { ServiceRegistry, setServiceRegistry } from '../../../core/ServiceRegistry';
import type { Codecard } from '../../../data/models/codecard/Codecard';
import { SharedPreferencesService } from '../../../data/services/SharedPreferencesService';
import { MemoryPreferencesStore } from '../../../platform/PreferencesStore';
import { hideCurrentSnackBar } from '../../components/showSnackBar';
import { NavigatorContext } from '../../navigation/navigationContexts';
import { Navigator } from '../../navigation/Navigator';
import { CodecardDetailPage } from './CodecardDetailPage';

const DOMAIN = 'https://manager.example/';

beforeEach(() => {
  const registry = new ServiceRegistry('test');
  registry.registerFactory(Config, () => ({
    accountUrl: DOMAIN,
    sentryDsn: '',
    environment: 'dev',
    sentrySampleRate: 1,
    graphqlEndpoint: `${DOMAIN}api/client/query`,
    domain: DOMAIN,
  }));
  const store = new MemoryPreferencesStore();
  registry.registerFactory(SharedPreferencesService, () => new SharedPreferencesService(store));
  setServiceRegistry(registry);
});

afterEach(async () => {
  setServiceRegistry(undefined);
  // The notice queue is app-wide: a notice left on screen would hold back the next test's.
  hideCurrentSnackBar();
  await new Promise((resolve) => setTimeout(resolve, 250));
});

function show(card: Codecard, repository = new FakeCodecardRepository()) {
  const cubit = new CodecardDetailsCubit(card, repository);
  const copyText = vi.fn(async () => undefined);
  const openUrl = vi.fn(async () => true);
  render(
    <NavigatorContext.Provider value={new Navigator({ reportScreen: () => undefined })}>
      <CodecardDetailPage cubit={cubit} unit={unit(4)} copyText={copyText} openUrl={openUrl} />
    </NavigatorContext.Provider>,
  );
  return { cubit, repository, copyText, openUrl };
}

const line = (name: string) => screen.getByTestId(`codecard-detail-${name}-value`);
const hours = (n: number) => n * 3_600_000;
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
    expect(line('validity').textContent).toMatch(/^2024-03-09 08:00 - \d{4}-\d\d-\d\d \d\d:00/);
    expect(line('validity').textContent!.endsWith(suffix)).toBe(true);
  });

  it.each([
    ['a maker it may see', 'Anna Admin', /^Anna Admin, \d{4}-\d\d-\d\d \d\d:\d\d$/],
    ['no maker (out of sight or removed)', '', /^\[No data\], \d{4}-\d\d-\d\d \d\d:\d\d$/],
  ])('a codecard with %s says who made it', (_, createdBy, text) => {
    show(codecard({ createdBy, createdAt: '2024-03-01T10:00:00.000Z' }));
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
    expect(line('state')).toHaveTextContent('Active');
    await waitFor(() => expect(screen.getByTestId('notice')).toHaveTextContent('Not allowed'));
  });
});
