/*
 * Exercises the backend client against stub connections, which record their options and calls and
 * answer from handlers set by each test. The client draws its server order at random and retries
 * up to three times, so the tests compare sets of servers where several are configured and remove
 * the pause between attempts where failures are expected. Connections are pooled, so the list of
 * connections made shows when one was reused, replaced after a failure or opened for another
 * identity. The later groups follow the mempool subscription through a reconnect and a final loss,
 * then pin the failure texts that steer the client's retry decisions.
 */
import { describe, expect, it, vi } from 'vitest';
import { scrivexSocketAddress } from '../../blockchain-link/workers/scrivex';
import { RANDOM_STRING_CHARACTERS } from '../../utils';
import { getBackendErrorKind } from './backend-errors';
import type { BackendLogger } from './backend-logger';
import { CoinjoinBackendClient, blockIdentity, transactionIdentity } from './coinjoin-backend-client';
import { stubConnections, type StubConnection } from './fixtures/stub-connection';

/**
 * All four levels write into one array, so a test can look for a line without depending on its
 * level.
 */
const logger = (): BackendLogger & { lines: string[] } => {
  const lines: string[] = [];
  const log = (message: string) => lines.push(message);
  return { lines, debug: log, info: log, warn: log, error: log };
};

/**
 * The stub's header carries the identity as plain text after "Basic ", so cutting off the prefix
 * is enough and nothing is decoded.
 */
const identityOf = (connection: StubConnection) =>
  connection.options.headers['Proxy-Authorization']!.slice('Basic '.length);

/**
 * The prepare callback sets up each connection as it is made, before the client uses it; handlers
 * that must differ between attempts are therefore chosen there.
 */
const client = (
  urls: string[],
  prepare?: (connection: StubConnection) => void,
  onionDomains?: Record<string, string>,
) => {
  const stubs = stubConnections(prepare);
  const log = logger();
  return {
    ...stubs,
    log,
    client: new CoinjoinBackendClient({ scrivexUrls: urls, onionDomains }, log, stubs.create),
  };
};

/**
 * Caller options are spread after the client's defaults, so this replaces the usual pause and
 * failed attempts follow each other at once.
 */
const NO_GAP = { gap: 0 };

describe('identities', () => {
  // The number is the height modulo 4, plus 1: 778666 leaves remainder 2 and gives Scrivex_3,
  // while 778668 leaves 0 and gives Scrivex_1.
  it.each([
    [778666, 'Scrivex_3'],
    [778667, 'Scrivex_4'],
    [778668, 'Scrivex_1'],
    [0, 'Scrivex_1'],
    [1, 'Scrivex_2'],
  ])('block %i uses %s', (height, identity) => expect(blockIdentity(height)).toBe(identity));

  // The character code counts, not the hexadecimal value: "d" has code 100, which leaves remainder
  // 0 and gives Scrivex_1, and "a" has code 97, which leaves 1 and gives Scrivex_2.
  it.each([
    ['048d', 'Scrivex_1'],
    ['1', 'Scrivex_2'],
    ['59ae', 'Scrivex_2'],
    ['26bf', 'Scrivex_3'],
    ['37c', 'Scrivex_4'],
  ])('txids ending in any of "%s" use %s', (endings, identity) => {
    for (const ending of endings) expect(transactionIdentity(`${'a'.repeat(63)}${ending}`)).toBe(identity);
  });

  it('sends the identity of each request as "Proxy-Authorization" and logs each request with its connection', async () => {
    const {
      made,
      client: c,
      log,
    } = client(['http://one.example'], connection => {
      connection.answers.getBlock = () => ({ txs: [] });
      connection.answers.getTransaction = txid => ({ txid });
      connection.answers.getBlockHash = () => ({ hash: 'ab' });
    });
    await c.fetchBlock(778666);
    await c.fetchTransaction(`${'0'.repeat(63)}7`);
    expect(await c.fetchBlockHash(7)).toBe('ab');
    // One server but three identities means three connections. The txid ends in "7", code 55,
    // remainder 3, hence Scrivex_4; the hash request names no identity and gets the pool's
    // default.
    expect(made.map(identityOf)).toEqual(['Scrivex_3', 'Scrivex_4', 'WebsocketDefault']);
    // The answer has no totalPages, so it counts as a single page and no second request follows.
    expect(made[0]!.calls).toEqual([['getBlock', ['778666', undefined]]]);
    expect(made.map(m => m.options.timeout)).toEqual([35000, 35000, 35000]);
    expect(made.map(m => m.options.connectionTimeout)).toEqual([15000, 15000, 15000]);
    // The hook is called by hand here, to show that the log line joins method, parameters,
    // identity and server address.
    made[0]!.options.onSending({ method: 'getBlock', params: { id: '778666' } });
    expect(log.lines).toContain('WS OPENED Scrivex_3@http://one.example');
    expect(log.lines).toContain('WS getBlock {"id":"778666"} Scrivex_3@http://one.example');
  });
});

describe('servers and onion addresses', () => {
  it("goes to the next server on every attempt and fails with the last attempt's failure", async () => {
    const urls = ['http://a.example', 'http://b.example', 'http://c.example'];
    let attempt = 0;
    const { made, client: c } = client(urls, connection => {
      // The number is fixed when the connection is made, so each failure text tells which attempt
      // produced it: 0 to 2 in the first call, 3 to 5 in the second.
      const n = attempt++;
      connection.onConnect = async () => {
        throw new Error(`refused ${n}`);
      };
    });
    await expect(c.fetchNetworkInfo(NO_GAP)).rejects.toThrow('refused 2');
    // The order depends on the shuffle and the random start, so only the set is compared. Three
    // consecutive steps through three servers visit each of them once.
    expect(new Set(made.map(m => m.options.url))).toEqual(new Set(urls));
    // A failed connection leaves the pool: the next call connects again.
    await expect(c.fetchNetworkInfo(NO_GAP)).rejects.toThrow('refused 5');
    expect(made.every(m => m.disposed)).toBe(true);
  });

  it('with one server uses it for every attempt', async () => {
    const { made, client: c } = client(['http://only.example'], connection => {
      connection.onConnect = async () => {
        throw new Error('down');
      };
    });
    await expect(c.fetchNetworkInfo(NO_GAP)).rejects.toThrow('down');
    // With a single server the index modulo 1 is always 0. There are still three entries, because
    // each failed connection is dropped and the next attempt makes a new one.
    expect(made.map(m => m.options.url)).toEqual(Array(3).fill('http://only.example'));
  });

  // Subdomains and path survive the rewriting, while the scheme loses its TLS form: https becomes
  // http and wss becomes ws. A host outside the map keeps its address unchanged.
  it.each([
    ['https://scrivex.zelvan.io', 'http://scrivex.onionhost.onion', 'ws://scrivex.onionhost.onion/websocket'],
    ['wss://a.b.zelvan.io/api', 'ws://a.b.onionhost.onion/api', 'ws://a.b.onionhost.onion/api/websocket'],
    ['https://other.example', 'https://other.example', 'wss://other.example/websocket'],
  ])('rewrites %s to %s (socket %s)', async (url, rewritten, socket) => {
    const {
      made,
      client: c,
      log,
    } = client(
      [url],
      connection => {
        connection.answers.getServerInfo = () => ({ bestHeight: 1 });
      },
      { 'zelvan.io': 'onionhost.onion' },
    );
    await c.fetchNetworkInfo();
    expect(made[0]!.options.url).toBe(rewritten);
    expect(scrivexSocketAddress(made[0]!.options.url)).toBe(socket);
    expect(log.lines).toContain(`WS OPENED WebsocketDefault@${rewritten}`);
  });

  it('turns onion addresses off for the rest of a call after a connection time-out', async () => {
    const { made, client: c } = client(
      ['https://scrivex.zelvan.io'],
      connection => {
        // Only the onion address times out. The client classifies that failure as ERROR_TIMEOUT
        // and takes the plain address on the second attempt of the same call.
        if (connection.options.url.includes('.onion'))
          connection.onConnect = async () => {
            throw new Error('websocket_timeout');
          };
        connection.answers.getServerInfo = () => ({ bestHeight: 3 });
      },
      { 'zelvan.io': 'onionhost.onion' },
    );
    expect(await c.fetchNetworkInfo(NO_GAP)).toEqual({ bestHeight: 3 });
    expect(made.map(m => m.options.url)).toEqual([
      'http://scrivex.onionhost.onion',
      'https://scrivex.zelvan.io',
    ]);
    // The next call prefers the onion address again.
    await c.fetchNetworkInfo(NO_GAP);
    // The preference is a local variable of one call, so the earlier time-out leaves no trace and
    // the third connection made is for the onion address.
    expect(made[2]!.options.url).toBe('http://scrivex.onionhost.onion');
  });

  it('opens one connection for two requests that need it at once', async () => {
    let open!: () => void;
    const { made, client: c } = client(['http://one.example'], connection => {
      // The connect stays pending until the test calls open, which keeps both requests waiting at
      // the same moment. The second must join the pending connect instead of starting its own.
      connection.onConnect = () => new Promise<void>(resolve => (open = resolve));
      connection.answers.getServerInfo = () => ({ ok: true });
    });
    const both = Promise.all([c.fetchNetworkInfo(), c.fetchNetworkInfo()]);
    // The client reaches the connect step asynchronously, so the resolver does not exist yet when
    // both calls have just been started.
    await vi.waitFor(() => expect(open).toBeDefined());
    open();
    expect(await both).toEqual([{ ok: true }, { ok: true }]);
    expect(made).toHaveLength(1);
    expect(made[0]!.connects).toBe(1);
  });
});

describe('answers of a wrong shape', () => {
  // These shapes are checked after the scheduled request has resolved, so a malformed answer fails
  // the call without another attempt. A mempool answer needs a record of texts under entries; a
  // number as filter or a text as the whole map is refused.
  it.each([
    [
      'getBlockHash',
      { hash: 5 },
      (c: CoinjoinBackendClient) => c.fetchBlockHash(7, NO_GAP),
      'Invalid getBlockHash answer',
    ],
    [
      'getBlockHash',
      null,
      (c: CoinjoinBackendClient) => c.fetchBlockHash(7, NO_GAP),
      'Invalid getBlockHash answer',
    ],
    [
      'getServerInfo',
      'tip',
      (c: CoinjoinBackendClient) => c.fetchNetworkInfo(NO_GAP),
      'Invalid getInfo answer',
    ],
    [
      'getMempoolFilters',
      { entries: { [`${'a'.repeat(64)}`]: 5 } },
      (c: CoinjoinBackendClient) => c.fetchMempoolFilters(undefined, NO_GAP),
      'Invalid getMempoolFilters answer',
    ],
    [
      'getMempoolFilters',
      { entries: 'ab' },
      (c: CoinjoinBackendClient) => c.fetchMempoolFilters(undefined, NO_GAP),
      'Invalid getMempoolFilters answer',
    ],
  ] as const)('refuses %s answering %j', async (method, answer, request, failure) => {
    const { client: c } = client(['http://one.example'], connection => {
      connection.answers[method] = () => answer;
    });
    await expect(request(c)).rejects.toThrow(failure);
  });
});

describe('refused identities', () => {
  // The counter lives in the closure, so every test that calls this gets a fresh one. Just the
  // first connection is refused; the second attempt connects normally.
  const refuseFirst = () => {
    let refused = 0;
    return (connection: StubConnection) => {
      if (refused++ === 0)
        connection.onConnect = async () => {
          throw new Error('Unexpected server response: 403');
        };
      connection.answers.getBlock = () => ({ txs: [] });
      connection.answers.getServerInfo = () => ({});
    };
  };
  // An identity is a name, optionally followed by a colon and a password; without a password this
  // gives an empty text.
  const password = (identity: string) => identity.split(':')[1] ?? '';

  it('renews a named identity for the rest of the call, keeping its name', async () => {
    const { made, client: c } = client(['http://one.example'], refuseFirst());
    // Height 1 gives Scrivex_2. The refusal makes the client swap in a renewed identity for the
    // next attempt, and since the name stays, the block keeps its assigned number.
    await c.fetchBlock(1, NO_GAP);
    const [first, second] = made.map(identityOf);
    expect(first).toBe('Scrivex_2');
    expect(second!.split(':')[0]).toBe('Scrivex_2');
    expect(password(second!)).toHaveLength(16);
    expect([...password(second!)].every(ch => RANDOM_STRING_CHARACTERS.includes(ch))).toBe(true);
  });

  it("renews the pool's default identity for every later request without one", async () => {
    const { made, client: c } = client(['http://one.example'], refuseFirst());
    // No identity is passed, so the client has none to rotate and the renewal falls to the pool.
    await c.fetchNetworkInfo(NO_GAP);
    const renewed = identityOf(made[1]!);
    expect(identityOf(made[0]!)).toBe('WebsocketDefault');
    expect(renewed).toMatch(/^WebsocketDefault:[A-Za-z0-9]{16}$/);
    await c.fetchNetworkInfo();
    // The second call finds the connection made under the renewed identity and reuses it; falling
    // back to the refused default would have made a third.
    expect(made).toHaveLength(2);
  });
});

describe('filters', () => {
  it('reads a batch, an empty batch as up to date, and "Block not found" as not found after one attempt', async () => {
    const answers = [
      { blockFiltersBatch: ['5:aa:0102', '6:bb:'], P: 19, M: 784931, zeroedKey: true },
      { blockFiltersBatch: [] },
    ];
    const { made, client: c } = client(['http://a.example', 'http://b.example'], connection => {
      connection.answers.getBlockFiltersBatch = hash => {
        if (hash === 'gone') throw new Error('Block not found');
        return answers.shift();
      };
    });
    expect(await c.fetchBlockFilters('00', 100)).toEqual({
      status: 'ok',
      filters: [
        { blockHeight: 5, blockHash: 'aa', filter: '0102' },
        { blockHeight: 6, blockHash: 'bb', filter: '' },
      ],
      P: 19,
      M: 784931,
      zeroedKey: true,
    });
    expect(await c.fetchBlockFilters('bb', 100)).toEqual({ status: 'up-to-date' });
    // Calls are summed over all connections, because successive requests alternate between the two
    // servers.
    const before = made.flatMap(m => m.calls).length;
    expect(await c.fetchBlockFilters('gone', 100, NO_GAP)).toEqual({ status: 'not-found' });
    // The client turns this failure into a result inside the attempt, so the scheduler sees a
    // success and does not ask the other server.
    expect(made.flatMap(m => m.calls).length).toBe(before + 1);
    expect(made[0]!.calls[0]).toEqual([
      'getBlockFiltersBatch',
      ['00', 100, { scriptType: 'taproot-noordinals' }],
    ]);
    expect(made.every(m => m.options.timeout === 300000)).toBe(true);
  });

  it('asks for "taproot" mempool filters of a server without the default type, and gives an empty map for none', async () => {
    const { made, client: c } = client(['http://one.example'], connection => {
      connection.answers.getMempoolFilters = (_from, params) => {
        // The refusal is caught inside the attempt as well, so the fallback type is asked for
        // straight away as a new request, not after three failed attempts.
        if (params?.scriptType === 'taproot-noordinals')
          throw new Error('Unsupported script filter taproot-noordinals');
        return { P: 20 };
      };
    });
    expect(await c.fetchMempoolFilters()).toEqual({ P: 20, entries: {} });
    expect(made[0]!.calls.map(([, args]) => args[1])).toEqual([
      { scriptType: 'taproot-noordinals' },
      { scriptType: 'taproot' },
    ]);
  });
});

describe('the persistent mempool subscription', () => {
  // The fail callback is consulted on every connect, so a test can take the server down and bring
  // it back while the client is running.
  const subscribed = (fail?: () => boolean) =>
    client(['http://one.example'], connection => {
      if (fail)
        connection.onConnect = async () => {
          if (fail()) throw new Error('down');
        };
      connection.answers.subscribeMempool = () => ({ subscribed: true });
      connection.answers.unsubscribeMempool = () => ({ subscribed: false });
    });

  it('reconnects on the same pooled connection with every listener attached once', async () => {
    const { made, client: c } = subscribed();
    const first = vi.fn();
    const second = vi.fn();
    await c.subscribeMempoolTxs(first);
    await c.subscribeMempoolTxs(second);
    const [connection] = made;
    // The second subscriber finds the open subscription and only attaches its listener, so the
    // server is asked once.
    expect(connection!.calls.filter(([m]) => m === 'subscribeMempool')).toHaveLength(1);
    connection!.close();
    // Closing triggers the resubscription through an event that nothing here awaits, so the test
    // polls until the second request shows up.
    await vi.waitFor(() =>
      expect(connection!.calls.filter(([m]) => m === 'subscribeMempool')).toHaveLength(2),
    );
    expect(made).toHaveLength(1);
    // Every listener is detached before it is attached again on reconnecting. Without that, one
    // kept on the same connection could be called twice for one transaction.
    connection!.emit('mempool', { txid: 'a' });
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();
    await c.unsubscribeMempoolTxs(first);
    // The server subscription is shared, so it must outlive the first departure and end only when
    // the last listener leaves.
    expect(connection!.calls.filter(([m]) => m === 'unsubscribeMempool')).toHaveLength(0);
    await c.unsubscribeMempoolTxs(second);
    expect(connection!.calls.filter(([m]) => m === 'unsubscribeMempool')).toHaveLength(1);
    connection!.emit('mempool', { txid: 'b' });
    expect(first).toHaveBeenCalledOnce();
  });

  it('reports a subscription lost for good once, and opens a new one for the next subscriber', async () => {
    let down = false;
    const { made, client: c } = subscribed(() => down);
    const listener = vi.fn();
    const lost = vi.fn();
    await c.subscribeMempoolTxs(listener, lost);
    down = true;
    // The clock is replaced before the connection closes, so that the pauses between the reconnect
    // attempts are scheduled on the fake one.
    vi.useFakeTimers();
    try {
      made[0]!.close();
      // Three attempts with a second between them.
      await vi.advanceTimersByTimeAsync(2000);
    } finally {
      // Restored even when a step above fails, so that later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
    expect(lost).toHaveBeenCalledOnce();
    down = false;
    // Losing the subscription cleared the listeners and the notice is delivered once per
    // registration, so both have to be handed over again.
    await c.subscribeMempoolTxs(listener, lost);
    const current = made[made.length - 1]!;
    expect(current.calls.filter(([m]) => m === 'subscribeMempool')).toHaveLength(1);
    current.emit('mempool', { txid: 'c' });
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('getBackendErrorKind', () => {
  // The client acts on these kinds: forbidden renews the identity, a time-out drops the onion
  // address, an unknown block ends the request and an unsupported filter type selects the
  // fallback. The last row shows that "Block not found" must be the whole text, not just its
  // beginning.
  it.each([
    ['Unexpected server response: 403', 'ERROR_FORBIDDEN'],
    ['Websocket timeout', 'ERROR_TIMEOUT'],
    ['websocket_timeout', 'ERROR_TIMEOUT'],
    ['Block not found', 'ERROR_BLOCK_NOT_FOUND'],
    ['Unsupported script filter taproot-noordinals', 'ERROR_UNSUPPORTED_NOORDINALS'],
    ['Block not found: ab', 'ERROR_OTHER'],
  ])('%s is %s', (text, kind) => expect(getBackendErrorKind(new Error(text))).toBe(kind));

  it('gives ERROR_OTHER without a failure', () => expect(getBackendErrorKind(undefined)).toBe('ERROR_OTHER'));
});
