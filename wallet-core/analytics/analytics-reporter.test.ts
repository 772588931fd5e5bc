/*
 * Runs the reporter against a real HTTP server on the local machine, so what is checked is the
 * request as it arrives. Each test makes a fresh reporter, takes it through reporting, `init` and
 * the consent choice, then compares the `received` records, which `afterEach` empties for the next
 * test. The request sender is also called directly, with `fetch` mocked where a network failure is
 * needed. A last test covers the random identifiers.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AnalyticsReporter, type AnalyticsInitOptions } from './analytics-reporter';
import { getRandomString } from './random-string';
import { sendAnalyticsRequest } from './send-analytics-request';

// A local data server that records every report's path and query, in arrival order.
let server: Server;
let base: string;
/**
 * The status the server answers with; a test may change it, and `afterEach` puts it back to 200.
 */
let status = 200;
const received: { path: string; query: URLSearchParams; raw: string }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    // The request line carries only path and query, so a base is needed to parse it; its host is
    // not looked at.
    const url = new URL(request.url ?? '/', 'http://localhost');
    received.push({ path: url.pathname, query: url.searchParams, raw: url.search });
    response.writeHead(status).end();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; that is
  // why `base` is set after this wait.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise(resolve => server.close(resolve)));
afterEach(() => {
  // Emptied in place, because the server's handler and the helpers share this one array.
  received.length = 0;
  status = 200;
  // Fake timers left on would freeze the real `setTimeout` pauses that other tests wait on.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const reporter = (useQueue = true) =>
  new AnalyticsReporter({ version: '25.9.3', app: 'orvex', useQueue, baseUrl: () => base });
const options = (extra: Partial<AnalyticsInitOptions> = {}): AnalyticsInitOptions => ({
  instanceId: 'INSTANCE01',
  sessionId: 'SESSION001',
  commitId: 'c0ffee',
  isDev: true,
  environment: 'desktop',
  ...extra,
});
/** Waits until the server has `count` reports (requests are not awaited by the reporter). */
const reports = async (count: number) => {
  await vi.waitFor(() => expect(received.length).toBe(count));
  // Give a stray extra request the chance to arrive before the caller compares.
  await new Promise(resolve => setTimeout(resolve, 50));
  // Keeps the type and the payload; the common `c_` fields differ from run to run and are checked
  // separately. Values come back as strings, so a payload of `true` is compared with 'true'.
  return received.map(r => [
    r.query.get('c_type'),
    Object.fromEntries([...r.query].filter(([k]) => !k.startsWith('c_'))),
  ]);
};

describe('AnalyticsReporter', () => {
  it('holds reports until consent, then sends the consent report first and the held ones with their own times', async () => {
    const r = reporter();
    const early = { type: 'router/location-change', payload: { nextRouterUrl: '/' } };
    r.report(early);
    // The reporter writes the time onto the event object itself, so the caller's own reference
    // shows the value that must later arrive.
    const heldAt = early as { timestamp?: string };
    expect(heldAt.timestamp).toMatch(/^\d+$/);
    r.init(
      undefined,
      options({
        callbacks: { onEnable: () => r.report({ type: 'settings/analytics', payload: { value: true } }) },
      }),
    );
    r.report({ type: 'menu/guide' });
    expect(received).toEqual([]);
    r.enable();
    expect(await reports(3)).toEqual([
      ['settings/analytics', { value: 'true' }],
      ['router/location-change', { nextRouterUrl: '/' }],
      ['menu/guide', {}],
    ]);
    // The held event keeps the time it was reported at and does not take the time of sending.
    expect(received[1]!.query.get('c_timestamp')).toBe(heldAt.timestamp);
    expect(received.map(q => q.path)).toEqual(Array(3).fill('/orvex/log/desktop/develop.log'));
  });

  it('on decline sends only the forced consent report, drops the queue and sends nothing afterwards', async () => {
    const r = reporter();
    r.report({ type: 'menu/guide' });
    r.init(
      undefined,
      options({
        callbacks: {
          // The user has just declined, so this report needs `force` to get out; the plain one
          // made after `disable` below must not arrive.
          onDisable: () =>
            r.report({ type: 'settings/analytics', payload: { value: false } }, { force: true }),
        },
      }),
    );
    r.disable();
    r.report({ type: 'dashboard/actions', payload: { type: 'x' } });
    expect(await reports(1)).toEqual([['settings/analytics', { value: 'false' }]]);
    expect(r.queue).toEqual([]);
  });

  // Stored choice, then the number of reports expected at the server.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with the stored choice %s, reports made before init are sent or dropped at init',
    async (choice, count) => {
      const r = reporter();
      r.report({ type: 'menu/guide' });
      r.init(choice, options());
      if (count) expect(await reports(count)).toEqual([['menu/guide', {}]]);
      else {
        // Absence cannot be waited for, so a fixed pause gives a wrongly sent report time to
        // arrive.
        await new Promise(resolve => setTimeout(resolve, 100));
        expect(received).toEqual([]);
      }
      // A stored choice settles the consent question, so queueing ends at `init` whichever way the
      // choice went.
      expect(r.useQueue).toBe(false);
    },
  );

  it('writes the common fields first, then the payload in its own order, encoded as a form', async () => {
    const r = reporter();
    r.init(true, options({ isDev: false }));
    r.report({
      type: 'wallet-connect/proposal',
      payload: {
        origin: 'https://dapp.zelvan.io/a b',
        networks: ['eip155:1', 'solana:x'],
        validation: null,
        ok: false,
        n: 7,
        gone: undefined,
      },
      timestamp: '1700000000000',
    });
    await reports(1);
    const [{ path, query, raw }] = received as [(typeof received)[number]];
    expect(path).toBe('/orvex/log/desktop/stable.log');
    // The order of the keys is part of the check, and `gone` shows that an undefined value still
    // sends its key.
    expect([...query.keys()]).toEqual([
      'c_v',
      'c_type',
      'c_commit',
      'c_instance_id',
      'c_session_id',
      'c_timestamp',
      'c_message_id',
      'origin',
      'networks',
      'validation',
      'ok',
      'n',
      'gone',
    ]);
    // An array arrives joined by commas, while null and undefined both arrive as empty text.
    expect(Object.fromEntries(query)).toMatchObject({
      c_v: '25.9.3',
      c_type: 'wallet-connect/proposal',
      c_commit: 'c0ffee',
      c_instance_id: 'INSTANCE01',
      c_session_id: 'SESSION001',
      c_timestamp: '1700000000000',
      networks: 'eip155:1,solana:x',
      validation: '',
      ok: 'false',
      n: '7',
      gone: '',
    });
    // Read from the raw query because `URLSearchParams` turns the plus back into a space; `%20`
    // would look the same after parsing.
    expect(raw).toContain('a+b');
  });

  it('gives every report its own message id, and anonymised reports fresh instance and session ids', async () => {
    const r = reporter();
    r.init(true, options());
    r.report({ type: 'coinjoin/anonymity-gain' }, { anonymize: true });
    r.report({ type: 'coinjoin/anonymity-gain' }, { anonymize: true });
    r.report({ type: 'menu/guide' });
    await reports(3);
    const ids = (key: string) => received.map(q => q.query.get(key));
    expect(new Set(ids('c_message_id')).size).toBe(3);
    // The pair of instance and session id from each of the three reports, in arrival order.
    const [a, b, real] = [0, 1, 2].map(i => [ids('c_instance_id')[i], ids('c_session_id')[i]]);
    expect(real).toEqual(['INSTANCE01', 'SESSION001']);
    // Three pairs make six values, and six distinct ones mean that no anonymised id repeats
    // another or matches the real ones.
    expect(new Set([...a!, ...b!, ...real!]).size).toBe(6);
  });

  it('outside queue mode and without init writes what is missing and sends nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    reporter(false).report({ type: 'menu/guide' });
    // The comma and space at the end belong to the message, which is compared exactly.
    expect(error).toHaveBeenCalledWith(
      'Unable to report menu/guide. Analytics is not initialized! Missing: url, instanceId, sessionId, commitId, ',
    );
  });

  // `force` does not put a report into the queue for later: made before `init`, it is sent neither
  // then nor afterwards.
  it('drops a forced report made before init', async () => {
    const r = reporter();
    r.report({ type: 'settings/analytics', payload: { value: false } }, { force: true });
    r.init(false, options());
    await new Promise(resolve => setTimeout(resolve, 100));
    expect(received).toEqual([]);
  });
});

describe('sendAnalyticsRequest', () => {
  it('tries a failed request once more after 1000 ms and then gives up', async () => {
    // Only `setTimeout` is faked; the other timer functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fetch = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const done = sendAnalyticsRequest({ type: 'menu/guide', url: `${base}x`, options: {}, retry: true });
    // The async form also lets promises settle, so the first rejection is handled and the retry
    // timer is set. At 999 ms there has been one call; the next millisecond brings the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(error).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(error.mock.calls.map(([text]) => text)).toEqual([
      "Analytics report failed. Reporting 'menu/guide' again. Failed to analytics fetch.",
      "Analytics report failed. Reporting 'menu/guide' was unsuccessful. Failed to analytics fetch.",
    ]);
  });

  // An error status is still an answer, so `fetch` resolves and the retry, meant for a rejected
  // request, does not start even with `retry: true`.
  it('does not retry an answer with an error status', async () => {
    status = 500;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await sendAnalyticsRequest({ type: 'menu/guide', url: `${base}x`, options: {}, retry: true });
    expect(received).toHaveLength(1);
    expect(error).toHaveBeenCalledWith('Analytics response not ok. Response status: 500.');
  });
});

it('draws identifiers of ten characters from the 62-letter alphabet', () => {
  const drawn = Array.from({ length: 200 }, () => getRandomString());
  for (const id of drawn) expect(id).toMatch(/^[A-Za-z0-9]{10}$/);
  // With 62 to the power of 10 possible values, about 8 × 10^17, a repeat among 200 draws is
  // practically ruled out, so one would point to a poor source of randomness.
  expect(new Set(drawn).size).toBe(200);
});
