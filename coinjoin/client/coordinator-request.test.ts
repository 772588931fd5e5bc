// The request routine against the fake coordinator, through the host's request layer: the interceptor is
// installed for this file, so every request with an identity passes its identity handling and header filter.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createInterceptor, DEFAULT_ALLOWED_HOSTS } from '../../host/network';
import { errorBody, FakeCoordinator } from '../../test/servers/fake-coordinator';
import { WabiSabiProtocolErrorCode } from '../common/enums';
import { coordinatorStatus } from './coordinator-endpoints';
import { coordinatorRequest, rotateIdentity, type CoordinatorRequestOptions } from './coordinator-request';
import { CoordinatorRequestError } from './coordinator-request-error';

/**
 * These tests drive coordinatorRequest end to end: through the installed layer's fetch, over
 * loopback, to a scripted fake coordinator. Each test queues answers per endpoint, makes the call,
 * then checks two sides: what went into fetch, seen by a spy, and what arrived, recorded in
 * coordinator.requests. The Tor settings, the bypass flag and the coordinator are shared by all
 * tests, so the hook after each test puts them back. Tor is marked as not running throughout;
 * requests with an identity get through only while bypass is true.
 */
const tor = { running: false, host: '127.0.0.1', port: 9 };
let bypass = true;
let coordinator: FakeCoordinator;

beforeAll(async () => {
  createInterceptor({
    handler: () => {},
    getTorSettings: () => tor,
    // A getter, not a plain property: the interceptor is installed once, but the test with Tor off
    // sets bypass to false long afterwards. A copied value would stay true and that request would
    // go out.
    get allowTorBypass() {
      return bypass;
    },
    // The loopback coordinator counts as a remote host here, so the layer's identity handling applies.
    notRequiredTorDomainsList: [],
    getWhitelistedDomains: () => DEFAULT_ALLOWED_HOSTS,
    logError: () => {},
  });
  coordinator = await new FakeCoordinator().start();
});

afterAll(() => coordinator.stop());

// Request counts such as "exactly one" hold only from an empty record. Restoring the mocks takes
// the spy off fetch, so the next test's spy wraps the layer's fetch directly and starts with no
// calls.
afterEach(() => {
  coordinator.reset();
  bypass = true;
  vi.restoreAllMocks();
});

/**
 * A function because coordinator is assigned only in beforeAll. It also builds a new record per
 * call, which matters since coordinatorRequest writes a rotated identity back into the record it
 * was given.
 */
const options = (extra: Partial<CoordinatorRequestOptions> = {}): CoordinatorRequestOptions => ({
  baseUrl: coordinator.coordinatorUrl(),
  ...extra,
});

/** The identities that went into the request layer, one per attempt. */
const identitiesSent = () => {
  // The spy goes on after the interceptor is installed, so it sees the headers before the layer
  // strips them; the coordinator itself never receives the identity. Each attempt builds its own
  // headers record, so earlier calls keep the identity they were sent with even after
  // options.identity has been rotated. Call this before the request and the returned function
  // after it.
  const spy = vi.spyOn(globalThis, 'fetch');
  return () =>
    spy.mock.calls.map(
      ([, init]) => ((init as RequestInit).headers as Record<string, string>)['Proxy-Authorization'],
    );
};

const failure = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // Outside the try on purpose: thrown inside, it would be caught and returned as if it were the
  // request's own error.
  throw new Error('resolved');
};

describe('answers', () => {
  it('sends JSON with the identity headers into the layer, and only the four allowed headers leave it', async () => {
    const spy = vi.spyOn(globalThis, 'fetch');
    coordinator.script('input-registration', { json: { AliceId: 'a1' } });
    const body = { RoundId: 'r', Input: 'AB' };
    await expect(
      coordinatorRequest('input-registration', body, options({ identity: 'ab:cd' })),
    ).resolves.toEqual({
      AliceId: 'a1',
    });
    const [url, init] = spy.mock.calls[0]!;
    expect(url).toBe(`${coordinator.coordinatorUrl()}input-registration`);
    // A partial match, because init also carries the abort signal of the attempt.
    // Proxy-Authorization and Allowed-Headers are expected here and must be gone in the list of
    // arrived headers below.
    expect(init).toMatchObject({
      method: 'POST',
      body: JSON.stringify(body),
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        'Accept-Encoding': 'gzip',
        'Proxy-Authorization': 'Basic ab:cd',
        'Allowed-Headers': 'Accept-Encoding;Content-Type;Content-Length;Host',
      },
    });
    const [arrived] = coordinator.requests;
    expect(arrived!.body).toEqual(body);
    // Names are lower-cased and sorted so that neither casing nor order matters. Content-Length
    // and Host do not come from requestHeaders; the HTTP client adds them.
    expect(arrived!.headerNames.map(name => name.toLowerCase()).sort()).toEqual([
      'accept-encoding',
      'content-length',
      'content-type',
      'host',
    ]);
  });

  it('sends a GET with the body as query and a user agent when asked', async () => {
    coordinator.script('versions', { json: {} });
    // Without an identity there is no Allowed-Headers line, so User-Agent reaches the coordinator.
    // The body moves into the query: the space of "c d&e" becomes %20 and its ampersand %26, which
    // keeps it from starting a new parameter.
    await coordinatorRequest('versions', { a: 1, b: 'c d&e' }, options({ method: 'GET', userAgent: '' }));
    const [arrived] = coordinator.requests;
    expect(arrived).toMatchObject({ method: 'GET', query: 'a=1&b=c%20d%26e', body: undefined });
    expect(arrived!.headers['user-agent']).toBe('Zelvan Orvex');
  });

  it('resolves a JSON content type with a body that is no JSON with the text, and any other type with the text', async () => {
    // The two answers are used in order, one per request. The second is valid JSON but stays a
    // string, because the content type alone decides whether parsing is tried.
    coordinator.script('a', { text: '{not json', contentType: 'application/json' }, { text: '{"x":1}' });
    await expect(coordinatorRequest('a', undefined, options())).resolves.toBe('{not json');
    await expect(coordinatorRequest('a', undefined, options())).resolves.toBe('{"x":1}');
  });

  it('keeps the keys under "AffiliateData" of a status as they are while capitalising all others', async () => {
    coordinator.lowerCaseKeys = true;
    try {
      // The id is 64 hex characters and starts with a lower-case "c", so capitalising it would
      // show as "C0..." and the lookup by round.id would fail. The name "zelvan" one level deeper
      // is sensitive in the same way.
      const round = coordinator.addRound({ id: `c0${'ab'.repeat(31)}` }).setAffiliateData('zelvan', [1]);
      const status = await coordinatorStatus(options({ identity: 'Beacon' }));
      expect(Object.keys(status)).toEqual(['RoundStates', 'CoinJoinFeeRateMedians', 'AffiliateInformation']);
      expect(Object.keys(status.RoundStates[0]!)).toContain('InputRegistrationEnd');
      expect(status.AffiliateInformation!.AffiliateData).toEqual({
        [round.id]: { zelvan: round.affiliateData.get('zelvan') },
      });
    } finally {
      coordinator.lowerCaseKeys = false;
    }
  });
});

describe('failures', () => {
  // The first row proves the order in coordinatorRequest: keys are capitalised before "ErrorCode"
  // is looked for, otherwise a lower-case body would end as a plain error. In the last row the
  // message keeps the unknown code's text while errorCode is undefined, so callers that compare
  // codes see no match.
  it.each([
    [
      'a lower-case error body on 500',
      errorBody(
        'InputBanned',
        'Input banned',
        { BannedUntil: '2024-06-10T13:00:00+00:00' },
        { lowerCase: true },
      ),
      {
        message: 'InputBanned Input banned',
        type: 'ProtocolError',
        errorCode: WabiSabiProtocolErrorCode.InputBanned,
        description: 'Input banned',
        exceptionData: { BannedUntil: '2024-06-10T13:00:00+00:00' },
      },
    ],
    [
      'an error body on 404',
      { ...errorBody('WrongPhase', 'Round is in phase 2'), status: 404 },
      { message: 'WrongPhase Round is in phase 2', errorCode: 1 },
    ],
    [
      'an error body with an unknown code',
      errorBody('NewCoordinatorCode', 'Something new'),
      { message: 'NewCoordinatorCode Something new', errorCode: undefined, description: 'Something new' },
    ],
  ])('%s fails with a CoordinatorRequestError', async (_case, answer, expected) => {
    coordinator.script('input-registration', answer);
    const error = await failure(
      coordinatorRequest('input-registration', {}, options({ deadline: Date.now() + 5000 })),
    );
    expect(error).toBeInstanceOf(CoordinatorRequestError);
    expect(error).toMatchObject(expected);
    // An answer on 404 or 500 ends the request: no retry although the deadline allows it.
    expect(coordinator.requests).toHaveLength(1);
  });

  // None of these bodies has an ErrorCode, so the error is built from the status line. The text
  // added is the raw answer, not the parsed record: {"hello":1} keeps its lower-case key although
  // the parsed copy was capitalised.
  it.each([
    [
      'a plain-text 500',
      { status: 500, text: 'Oops, the round broke' },
      'Internal Server Error (500) Oops, the round broke',
    ],
    ['an empty 500', { status: 500, text: '' }, 'Internal Server Error (500)'],
    [
      'a 404 with a JSON body that is no error',
      { status: 404, json: { hello: 1 } },
      'Not Found (404) {"hello":1}',
    ],
  ])('%s fails with the URL, status and text', async (_case, answer, text) => {
    coordinator.script('status', answer);
    const error = await failure(coordinatorRequest('status', {}, options()));
    expect(error).not.toBeInstanceOf(CoordinatorRequestError);
    expect(error.message).toBe(`${coordinator.coordinatorUrl()}status ${text}`);
  });

  it('retries a 502 at once until the deadline when it has one, and fails at once without one', async () => {
    // The 502 never stops, so only the deadline can end the first request, and its message
    // replaces that of the last 502. More than two requests within two seconds show that attempts
    // are unlimited when a deadline is set and no count is given.
    coordinator.script('ready-to-sign', { status: 502, text: 'gateway', times: Infinity });
    const error = await failure(
      coordinatorRequest('ready-to-sign', {}, options({ deadline: Date.now() + 2000 })),
    );
    expect(error.message).toBe('Aborted by deadline');
    expect(coordinator.requestsTo('ready-to-sign').length).toBeGreaterThan(2);
    // Another endpoint for the request without deadline: an attempt of the first one that the deadline cut
    // short may still reach the coordinator after it.
    coordinator.script('transaction-signature', { status: 502, text: 'gateway', times: Infinity });
    // The anchored pattern shows that neither the URL nor the body text "gateway" enters the
    // message: for statuses other than 200, 404 and 500 the body is read and dropped.
    await expect(coordinatorRequest('transaction-signature', {}, options())).rejects.toThrow(
      /^Bad Gateway \(502\)$/,
    );
    expect(coordinator.requestsTo('transaction-signature')).toHaveLength(1);
  });

  it('ends the retries of a 502 burst at the first 200', async () => {
    coordinator.script('ready-to-sign', { status: 502, times: 3 }, { json: { ok: true } });
    await expect(
      coordinatorRequest('ready-to-sign', {}, options({ deadline: Date.now() + 5000 })),
    ).resolves.toEqual({ ok: true });
    // Three scripted 502 answers plus the 200 make four requests.
    expect(coordinator.requests).toHaveLength(4);
  });

  it('rotates the identity on every 403: the name stays, a colon and 16 new characters follow', async () => {
    const sent = identitiesSent();
    coordinator.script('output-registration', { status: 403, times: 2 }, { json: {} });
    // Kept in a variable because the rotated identity is read back from it below. Three attempts
    // cover the two 403 answers and the final 200.
    const request = options({ identity: 'Beacon', attempts: 3 });
    await coordinatorRequest('output-registration', {}, request);
    const identities = sent();
    expect(identities[0]).toBe('Basic Beacon');
    expect(identities[1]).toMatch(/^Basic Beacon:[A-Za-z0-9]{16}$/);
    // Rotation cuts at the first colon before it adds a new suffix, so the second rotation
    // replaces the old 16 characters and the identity does not grow.
    expect(identities[2]).toMatch(/^Basic Beacon:[A-Za-z0-9]{16}$/);
    expect(identities[2]).not.toBe(identities[1]);
    // The caller's record ends with the identity that got the 200, so a later request with the
    // same record goes on with it rather than with the one that was refused.
    expect(request.identity).toBe(identities[2]!.slice('Basic '.length));
    // Without attempts left a 403 fails with its status line.
    coordinator.script('output-registration', { status: 403 });
    await expect(coordinatorRequest('output-registration', {}, options({ identity: 'x' }))).rejects.toThrow(
      'Forbidden (403)',
    );
  });

  it('retries a reset connection with a fresh identity until an answer comes', async () => {
    const sent = identitiesSent();
    // Two resets and one answer give the three identities checked below. A reset is not put among
    // the final errors, so the deadline leaves room for another attempt.
    coordinator.script(
      'connection-confirmation',
      { reset: true, times: 2 },
      { json: { RealAmountCredentials: {} } },
    );
    const outpoint = 'ab'.repeat(36);
    await expect(
      coordinatorRequest(
        'connection-confirmation',
        {},
        options({ identity: outpoint, deadline: Date.now() + 5000 }),
      ),
    ).resolves.toEqual({ RealAmountCredentials: {} });
    const identities = sent();
    expect(identities).toHaveLength(3);
    expect(identities[0]).toBe(`Basic ${outpoint}`);
    for (const later of identities.slice(1))
      expect(later).toMatch(new RegExp(`^Basic ${outpoint}:[A-Za-z0-9]{16}$`));
    // Without a deadline the reset is the request's failure.
    coordinator.script('connection-confirmation', { reset: true });
    await expect(
      coordinatorRequest('connection-confirmation', {}, options({ identity: 'x' })),
    ).rejects.toThrow(/ECONNRESET|socket hang up/);
  });

  it('fails at once, with the URL in front, a refused connection of a request with a deadline', async () => {
    // Starting and stopping a coordinator yields a loopback URL with a port on which nothing
    // listens any more.
    const closed = new FakeCoordinator();
    await closed.start();
    const baseUrl = closed.coordinatorUrl();
    await closed.stop();
    const spy = vi.spyOn(globalThis, 'fetch');
    const error = await failure(
      coordinatorRequest('input-registration', {}, { baseUrl, identity: 'x', deadline: Date.now() + 5000 }),
    );
    // A refused connection is neither a reset nor a proxy failure. With a deadline set it
    // therefore becomes a final error with the URL in front; without one, as in the last check of
    // this test, the text stands alone.
    expect(error.message).toMatch(
      new RegExp(`^${baseUrl}input-registration connect ECONNREFUSED 127\\.0\\.0\\.1:\\d+$`),
    );
    expect(spy).toHaveBeenCalledTimes(1);
    await expect(coordinatorRequest('status', {}, { baseUrl })).rejects.toThrow(/^connect ECONNREFUSED/);
  });

  it('fails at once while Tor is off and the layer refuses identities, instead of retrying until the deadline', async () => {
    bypass = false;
    const spy = vi.spyOn(globalThis, 'fetch');
    const error = await failure(
      coordinatorRequest('input-registration', {}, options({ identity: 'x', deadline: Date.now() + 5000 })),
    );
    // The refusal contains the word "Proxy" through the header name, which would count as a proxy
    // failure and be retried with new identities. The exception for "TOR not enabled" in
    // describeFailure is what makes it final.
    expect(error.message).toBe(
      `${coordinator.coordinatorUrl()}input-registration Blocked request with Proxy-Authorization. TOR not enabled.`,
    );
    expect(spy).toHaveBeenCalledTimes(1);
    expect(coordinator.requests).toHaveLength(0);
  });

  it('sends nothing when the delay is longer than the time to the deadline', async () => {
    // The delay of 10 seconds cannot end before a deadline 100 milliseconds away, so no attempt
    // starts.
    const error = await failure(
      coordinatorRequest('transaction-signature', {}, options({ delay: 10000, deadline: Date.now() + 100 })),
    );
    expect(error.message).toBe('Aborted by deadline');
    expect(coordinator.requests).toHaveLength(0);
  });

  it('stops waiting for the delay and the answer when the caller cancels', async () => {
    const controller = new AbortController();
    // Not awaited yet, so that the abort below falls into the 10 second delay.
    const waiting = coordinatorRequest('status', {}, options({ delay: 10000, signal: controller.signal }));
    controller.abort();
    await expect(waiting).rejects.toThrow('Aborted by signal');
    coordinator.script('status', { delay: 5000, json: {} });
    const slow = coordinatorRequest('status', {}, options({ signal: controller.signal }));
    await expect(slow).rejects.toThrow('Aborted by signal');
  });

  it('gives up an attempt after its time limit', async () => {
    // The answer takes 2000 ms against a limit of 100 ms. Without a deadline there is only one
    // attempt, so its time limit is the failure of the whole request.
    coordinator.script('status', { delay: 2000, json: {} });
    await expect(coordinatorRequest('status', {}, options({ timeout: 100 }))).rejects.toThrow(
      'Aborted by timeout',
    );
  });
});

describe('rotateIdentity', () => {
  // Only the part before the first colon counts as the name: "a:b:c" gives "a", a colon and 16 new
  // characters, and "b:c" is dropped.
  it.each([
    ['Beacon', 'Beacon'],
    ['Beacon:old', 'Beacon'],
    ['a:b:c', 'a'],
    ['', ''],
  ])('keeps the name of %j', (identity, name) => {
    expect(rotateIdentity(identity)).toMatch(new RegExp(`^${name}:[A-Za-z0-9]{16}$`));
  });
});
