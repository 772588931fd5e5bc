// The status poller against the fake coordinator through the host's real request layer with Tor on: a fake SOCKS
// server stands in for Tor and joins every stream to the coordinator, which answers gzip-compressed JSON with
// lower-case keys.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  createInterceptor,
  DEFAULT_ALLOWED_HOSTS,
  DEFAULT_NOT_REQUIRED_TOR_DOMAINS,
  type InterceptorEvent,
} from '../../host/network';
import { FakeCoordinator, fakeRoundId, ZERO_ROUND_ID } from '../../test/servers/fake-coordinator';
import { startFakeSocksServer, type FakeSocksServer } from '../../test/servers/fake-socks-server';
import type { CoinjoinClientSettings } from '../common/types';
import { DEFAULT_STATUS_IDENTITY, Status } from './status';

const HOST = 'coordinator.zelvan.io';
/**
 * beforeAll overwrites the port once the SOCKS server is listening. The object is changed in
 * place, as getTorSettings hands out this same one.
 */
const tor = { running: true, host: '127.0.0.1', port: 9 };
const events: InterceptorEvent[] = [];
let coordinator: FakeCoordinator;
let socks: FakeSocksServer;
let status: Status | undefined;

beforeAll(async () => {
  createInterceptor({
    handler: event => events.push(event),
    getTorSettings: () => tor,
    allowTorBypass: false,
    notRequiredTorDomainsList: DEFAULT_NOT_REQUIRED_TOR_DOMAINS,
    getWhitelistedDomains: () => DEFAULT_ALLOWED_HOSTS,
    logError: () => {},
  });
  // The coordinator starts first because the SOCKS server needs its port to forward to, and the
  // Tor settings then need the port of the SOCKS server. With lower-case keys on the wire, the
  // tests pass only if the client restores names such as CoinjoinState.
  coordinator = await new FakeCoordinator({ lowerCaseKeys: true, gzip: true }).start();
  socks = await startFakeSocksServer({ forwardTo: coordinator.port });
  tor.port = socks.port;
});

afterAll(async () => {
  await socks.close();
  await coordinator.stop();
});

// Both servers and the event list are shared by the tests. The poller stops first, so that no
// timer of it sends a request into the next test; it may be undefined if a test failed before
// creating one. The events array is emptied in place because the interceptor's handler pushes into
// this same array.
afterEach(() => {
  status?.stop();
  status = undefined;
  coordinator.reset();
  socks.connections.length = 0;
  events.length = 0;
  vi.restoreAllMocks();
});

const settings = (): CoinjoinClientSettings => ({
  network: 'regtest',
  coordinatorName: 'CoinJoinCoordinatorIdentifier',
  coordinatorUrl: coordinator.coordinatorUrl(HOST),
  wabisabiBackendUrl: coordinator.backendUrl(HOST),
  middlewareUrl: 'http://127.0.0.1:9/',
  affiliationId: 'zelvan',
});

describe('Status against the coordinator', () => {
  it('starts with the first status, its fee figures and the software version, every request under its identity', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    coordinator.runningAffiliateServers = ['zelvan'];
    coordinator.addRound({
      id: fakeRoundId(1),
      phase: 1,
      parameters: { CoordinationFeeRate: { Rate: 0.001, PlebsDontPayThreshold: 2000 } },
    });
    // Round 2 comes with null parameters. Round 1's rate of 0.001 and threshold of 2000 are not
    // borrowed for it: the result below has 0.003 and 1000000.
    coordinator
      .addRound({ id: fakeRoundId(2), blameOf: fakeRoundId(1), parameters: null })
      .setAffiliateData('zelvan', [1]);
    status = new Status(settings());
    const servers: boolean[] = [];
    status.on('affiliate-server', running => servers.push(running));

    const result = await status.start();
    expect(result).toMatchObject({
      success: true,
      feeRateMedian: 11,
      coordinationFeeRate: { plebsDontPayThreshold: 1000000, rate: 0.003 },
      allowedInputAmounts: { max: 134375000000, min: 5000 },
      version: { majorVersion: '2', commitHash: '5eed0f1c', legalDocumentsVersion: '2.1' },
    });
    // The matcher above does not narrow the type; this throw does, so that changed and rounds can
    // be read below.
    if (!result.success) throw new Error(result.error);
    expect(result.changed.map(round => [round.Id, round.Phase])).toEqual([
      [fakeRoundId(1), 1],
      [fakeRoundId(2), 0],
    ]);
    expect(result.rounds).toBe(status.rounds);
    expect(result.rounds[1]!.AffiliateRequest).toBe(coordinator.rounds[1]!.affiliateData.get('zelvan'));
    expect(result.rounds[0]!.CoinjoinState.Events[0]!.Type).toBe('RoundCreated');
    expect(result.rounds.map(round => round.BlameOf)).toEqual([ZERO_ROUND_ID, fakeRoundId(1)]);
    expect(servers).toEqual([true]);
    expect(status.statusTimeout).toBeDefined();

    // A later round with parameters gives its own fee figures.
    coordinator.addRound({
      id: fakeRoundId(3),
      parameters: {
        CoordinationFeeRate: { Rate: 0.001, PlebsDontPayThreshold: 2000 },
        AllowedInputAmounts: { Min: 6000, Max: 7000000 },
      },
    });
    // Polls at once instead of waiting for the timer. An array inside toMatchObject must agree in
    // length too, so the unchanged rounds 1 and 2 are shown to be absent.
    const update = await status.getStatus();
    expect(update).toMatchObject({
      changed: [{ Id: fakeRoundId(3) }],
      coordinationFeeRate: { plebsDontPayThreshold: 2000, rate: 0.001 },
      allowedInputAmounts: { max: 7000000, min: 6000 },
    });

    // Each request went into the request layer with the identity header and the list of allowed headers ...
    const sent = fetchSpy.mock.calls.map(([url, init]) => [url, (init as RequestInit).headers]);
    expect(sent.map(([url]) => url)).toEqual([
      `${coordinator.backendUrl(HOST)}api/Software/versions`,
      `${coordinator.coordinatorUrl(HOST)}status`,
      `${coordinator.coordinatorUrl(HOST)}status`,
    ]);
    for (const [, headers] of sent) {
      expect(headers).toMatchObject({
        'Proxy-Authorization': `Basic ${DEFAULT_STATUS_IDENTITY}`,
        'Allowed-Headers': 'Accept-Encoding;Content-Type;Content-Length;Host',
      });
    }
    // ... went over the Tor circuit of that identity ...
    expect(socks.connections.length).toBeGreaterThan(0);
    // The length check above matters, as this loop would pass on an empty list. The exact number
    // is left open because one connection can carry several requests.
    for (const connection of socks.connections) {
      expect(connection).toMatchObject({
        username: DEFAULT_STATUS_IDENTITY,
        host: HOST,
        port: coordinator.port,
      });
    }
    // ... and arrived without it, with the four allowed header names only.
    expect(coordinator.requests.map(request => request.endpoint)).toEqual([
      'api/Software/versions',
      'status',
      'status',
    ]);
    for (const request of coordinator.requests) {
      expect(request.headers['proxy-authorization']).toBeUndefined();
      const names = new Set(request.headerNames.map(name => name.toLowerCase()));
      // The check runs one way: a request may leave out some of the four names but may add no
      // other. The host header is then required separately.
      for (const name of names)
        expect(['accept-encoding', 'content-type', 'content-length', 'host']).toContain(name);
      expect(names).toContain('host');
      expect(request.headers.host).toBe(`${HOST}:${coordinator.port}`);
    }
    // The second poll sends an empty checkpoint list too, although rounds are known by then: the
    // poller finds what changed by comparing the answers itself.
    expect(coordinator.requestsTo('status').map(request => request.body)).toEqual([
      { RoundCheckpoints: [] },
      { RoundCheckpoints: [] },
    ]);
    expect(events.some(event => event.type === 'INTERCEPTED_HEADERS')).toBe(true);
  });

  it('starts with the version defaults when the version endpoint fails three times', async () => {
    // Failing without end makes the three requests counted below a limit set by the client, since
    // a fourth try would be recorded as well. The round is needed because a first status without
    // rounds fails the start.
    coordinator.script('api/Software/versions', { status: 503, times: Infinity });
    coordinator.addRound({ id: fakeRoundId(1) });
    status = new Status(settings());
    const result = await status.start();
    expect(result).toMatchObject({
      success: true,
      version: { majorVersion: '0', commitHash: 'deadbeef', legalDocumentsVersion: '1.0' },
    });
    expect(coordinator.requestsTo('api/Software/versions')).toHaveLength(3);
  });

  it('fails to start on a first status without rounds, and schedules no poll', async () => {
    status = new Status(settings());
    // start() resolves with a failure instead of rejecting, so a caller has to look at success.
    await expect(status.start()).resolves.toEqual({ success: false, error: 'Status not processed on start' });
    expect(status.statusTimeout).toBeUndefined();
    expect(status.enabled).toBe(true);
  });

  it('fails to start on a status it cannot process, and logs why', async () => {
    coordinator.addRound({ id: fakeRoundId(1) });
    // The answer is cut down to its round list, so the fee rate medians are missing. It does hold
    // a round, yet rounds stays empty below: a refused answer is not stored.
    coordinator.handle('status', () => ({ json: { RoundStates: coordinator.statusAnswer().RoundStates } }));
    status = new Status(settings());
    const errors: string[] = [];
    status.on('log', event => event.level === 'error' && errors.push(event.payload));
    await expect(status.start()).resolves.toEqual({
      success: false,
      error: 'Status processing Missing fee rate median',
    });
    expect(errors).toEqual(['Status processing Missing fee rate median']);
    expect(status.rounds).toEqual([]);
  });

  it('spreads polls over its identities, each over its own circuit', async () => {
    coordinator.addRound({ id: fakeRoundId(1) });
    status = new Status(settings());
    status.enabled = true;
    // 72 hex digits are 36 bytes, the size of a serialised outpoint: a 32-byte transaction id and
    // a 4-byte index. Adding it twice must leave one entry.
    const outpoint = 'ab'.repeat(36);
    status.addIdentity(outpoint);
    status.addIdentity(outpoint);
    expect(status.identities).toEqual([DEFAULT_STATUS_IDENTITY, outpoint]);
    // Enough polls to see both names even under a random pick: at even odds, 24 polls miss one of
    // the two with a chance of 2 × 0.5^24, about 1 in 8 million.
    for (let i = 0; i < 24; i++) await status.getStatus();
    const names = new Set(socks.connections.map(connection => connection.username));
    expect(names).toEqual(new Set([DEFAULT_STATUS_IDENTITY, outpoint]));
    status.removeIdentity(outpoint);
    expect(status.identities).toEqual([DEFAULT_STATUS_IDENTITY]);
  });
});
