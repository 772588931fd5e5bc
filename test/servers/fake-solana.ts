// A local Solana RPC server for tests: JSON-RPC 2.0 over HTTP and the subscription websocket on one loopback
// port, answering from fixtures the test can change at any time, and recording each request with its time
// (Date.now(), so fake timers give the fake's clock too).
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getAddressEncoder, type Address } from '@solana/kit';
import { WebSocketServer, type WebSocket } from 'ws';
import { isRecord } from '../../utils/is-record';

/**
 * The server's cluster is whatever `genesisHash` holds: this one is the default, and a test puts
 * the devnet hash there to have `getGenesisHash` report the other cluster.
 */
export const SOLANA_MAINNET_GENESIS = '5eykt4UsFv8P8NJdTREpY1vzqKqZKvdpKuc147dw2N9d';
export const SOLANA_DEVNET_GENESIS = 'EtWTRABZaYq6iMfeYKouRu166VU2xqa1wcaWoxPkrZBG';

export interface FakeAccount {
  lamports: number;
  owner: string;
  /** Account data, base64. */
  data?: string;
  /** The parsed form's `info.owner`, for token accounts. */
  parsedOwner?: string;
}

export interface FakeStakeAccount {
  pubkey: string;
  /** Account data, base64. */
  data: string;
  lamports?: number;
}

export type SendTransactionAnswer =
  { result: string } | { error: { code: number; message: string; data?: unknown } } | { status: number };

export interface SolanaFixtures {
  genesisHash: string;
  blockhash: string;
  lastValidBlockHeight: number;
  /** `getEpochInfo`: the current epoch and block height. */
  epoch: number;
  blockHeight: number;
  /**
   * Keyed by address. An address without an entry is an account that does not exist, answered as
   * null.
   */
  accounts: Record<string, FakeAccount>;
  /**
   * Lamports by address for `getBalance` alone; an entry here wins over the account's own
   * `lamports`, which the other methods go on reporting.
   */
  balances: Record<string, number>;
  /** Token accounts by owner and program id, in the parsed encoding. */
  tokenAccounts: Record<string, unknown[]>;
  /**
   * Keyed by address and returned in list order, cut from the front by the call's limit, so list
   * the newest first as the real RPC does.
   */
  signatures: Record<string, { signature: string; slot: number }[]>;
  transactions: Record<string, unknown>;
  stakeAccounts: FakeStakeAccount[];
  simulation: { err: unknown; unitsConsumed?: number };
  prioritizationFees: number[];
  feeForMessage: number | null;
  rentPerByte: number;
  /** What `sendTransaction` answers; the signature of the sent transaction by default. */
  sendTransaction?: SendTransactionAnswer;
  /** Whether sent signatures report as confirmed. */
  confirmSent: boolean;
  /** Status of every HTTP answer other than 200, to fail the transport. */
  httpStatus?: number;
  /** Methods whose answers are JSON-RPC errors. */
  failing: Record<string, { code: number; message: string }>;
  /** Whether the subscription websocket refuses new connections. */
  refuseWebsocket?: boolean;
}

/**
 * One JSON-RPC call that was read successfully. Preflights, unparsable bodies, websocket pings and
 * HTTP calls cut short by `httpStatus` leave no entry. For `ws` the headers are those of the
 * handshake, the same for each message of a socket.
 */
export interface RecordedRequest {
  method: string;
  params: unknown[];
  time: number;
  via: 'http' | 'ws';
  headers: IncomingMessage['headers'];
}

export interface FakeSolana {
  url: string;
  wsUrl: string;
  port: number;
  fixtures: SolanaFixtures;
  requests: RecordedRequest[];
  requestsOf(method: string): RecordedRequest[];
  /** Sent transactions, base64 as received. */
  sent: string[];
  /** Open account subscriptions by address. */
  accountSubscriptions(): string[];
  /** Sends an account notification to every subscription of the address; answers how many got one. */
  notifyAccount(address: string): number;
  /** Closes every subscription socket with an abnormal code. */
  dropSockets(): void;
  close(): Promise<void>;
}

/**
 * A function rather than a constant, so that each server gets its own maps and lists and a test
 * that mutates them cannot affect another server.
 */
const defaultFixtures = (): SolanaFixtures => ({
  genesisHash: SOLANA_MAINNET_GENESIS,
  blockhash: '4vJ9JU1bJJE96FWSJKvHsmmFADCg4gpZQff4P3bkLKi',
  lastValidBlockHeight: 300_000_150,
  epoch: 700,
  blockHeight: 300_000_000,
  accounts: {},
  balances: {},
  tokenAccounts: {},
  signatures: {},
  transactions: {},
  stakeAccounts: [],
  simulation: { err: null, unitsConsumed: 100_000 },
  prioritizationFees: [],
  feeForMessage: 5000,
  rentPerByte: 6960,
  confirmSent: true,
  failing: {},
});

/**
 * One fixed slot for replies and notifications alike; it does not advance between calls.
 */
const context = { apiVersion: '2.1.0', slot: 300_000_100 };

const base64ToBytes = (text: string) => Uint8Array.from(Buffer.from(text, 'base64'));

/** The first signature of a wire transaction, base58. */
/** A JSON-RPC call's id as it came, its method ('' for none) and its parameter list. */
const callOf = (message: unknown): { id: unknown; method: string; params: unknown[] } => {
  // A message that is no record gives an undefined id, an empty method and no parameters: over
  // HTTP that ends in "Method not found", while the websocket ignores it.
  const { id, method, params } = isRecord(message) ? message : {};
  return {
    id,
    method: typeof method === 'string' ? method : '',
    params: Array.isArray(params) ? params : [],
  };
};

const firstSignature = (base64: string): string => {
  const bytes = base64ToBytes(base64);
  // A wire transaction starts with its signature count, a single byte below 128 signatures,
  // followed by 64-byte signatures. The first one is therefore bytes 1 to 64.
  return base58(bytes.subarray(1, 65));
};

const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
/**
 * Reads the bytes as one big-endian number and writes it in base 58. For [0, 58] the number is 58,
 * giving the digits 1 and 0, "21"; the leading zero byte then adds a "1", so the result is "121".
 */
const base58 = (bytes: Uint8Array): string => {
  let value = 0n;
  // A 64-byte signature far exceeds what a plain number holds exactly, hence the bigint.
  for (const byte of bytes) value = value * 256n + BigInt(byte);
  let text = '';
  while (value > 0n) {
    text = ALPHABET[Number(value % 58n)] + text;
    value /= 58n;
  }
  // Leading zero bytes do not change the number, so each must be written as a "1" or the length
  // would be lost. Input of 32 zero bytes gives 32 ones, and empty input an empty string.
  for (const byte of bytes) {
    if (byte !== 0) break;
    text = `1${text}`;
  }
  return text;
};

/** Listens on `port` (any free one by default). */
export const startFakeSolana = async (
  changes: Partial<SolanaFixtures> = {},
  { port: listenPort = 0 }: { port?: number } = {},
): Promise<FakeSolana> => {
  // The merge is shallow: a given key replaces the whole default. Passing `simulation: { err: null
  // }` leaves `unitsConsumed` undefined, for example.
  const fixtures: SolanaFixtures = { ...defaultFixtures(), ...changes };
  const requests: RecordedRequest[] = [];
  const sent: string[] = [];
  // Filled by `sendTransaction` and read by `getSignatureStatuses`. Switching `confirmSent` off
  // later does not withdraw signatures already in it.
  const confirmed = new Set<string>();
  let nextSubscription = 1;
  // Subscriptions of all sockets together, under ids that count up across the whole server and are
  // not reused. The socket is kept to address notifications and to remove its entries when it
  // closes.
  const subscriptions = new Map<number, { socket: WebSocket; method: string; address?: string }>();

  // Builds the RPC's account value from the fixtures as they stand at the call, so a change by the
  // test shows in the next reply or notification.
  const accountValue = (address: string, encoding: string) => {
    const account = fixtures.accounts[address];
    if (!account) return null;
    const base = {
      lamports: account.lamports,
      owner: account.owner,
      executable: false,
      rentEpoch: 0,
      space: 0,
    };
    const data = account.data ?? '';
    // The size is that of the decoded bytes, not of the text: "AAAA" counts as 3.
    base.space = base64ToBytes(data).length;
    // Without a `parsedOwner` even a `jsonParsed` request gets base64, as the real RPC does for
    // data it has no parser for.
    if (encoding === 'jsonParsed' && account.parsedOwner)
      return {
        ...base,
        data: {
          program: 'spl-token',
          parsed: { info: { owner: account.parsedOwner }, type: 'account' },
          space: 165,
        },
      };
    return { ...base, data: [data, 'base64'] };
  };

  // Gives just the `result` or `error` part of a reply; the HTTP handler adds the version and the
  // id. Socket messages do not pass through here.
  const answer = (method: string, params: unknown[]): { result?: unknown; error?: unknown } => {
    // The address, signature or transaction a method takes first, and the options record that follows it.
    const first = String(params[0]);
    const options = isRecord(params[1]) ? params[1] : {};
    const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);
    const failure = fixtures.failing[method];
    // Checked before the method runs, so a failing `sendTransaction` neither adds to `sent` nor
    // confirms anything.
    if (failure) return { error: failure };
    switch (method) {
      case 'getGenesisHash':
        return { result: fixtures.genesisHash };
      case 'getLatestBlockhash':
        return {
          result: {
            context,
            value: { blockhash: fixtures.blockhash, lastValidBlockHeight: fixtures.lastValidBlockHeight },
          },
        };
      case 'getEpochInfo':
        return {
          result: {
            absoluteSlot: 300_000_100,
            blockHeight: fixtures.blockHeight,
            epoch: fixtures.epoch,
            slotIndex: 100,
            slotsInEpoch: 432000,
            transactionCount: 1,
          },
        };
      case 'getAccountInfo':
        return { result: { context, value: accountValue(first, String(options.encoding ?? 'base64')) } };
      case 'getBalance':
        return {
          result: {
            context,
            value: fixtures.balances[first] ?? fixtures.accounts[first]?.lamports ?? 0,
          },
        };
      case 'getTokenAccountsByOwner': {
        // A fixture entry carries its `programId` beside the account for this match; the field is
        // stripped again below because it is not part of the RPC's answer.
        const list = (fixtures.tokenAccounts[first] ?? []).filter(
          (entry): entry is Record<string, unknown> =>
            isRecord(entry) && entry.programId === options.programId,
        );
        return { result: { context, value: list.map(({ programId: _p, ...entry }) => entry) } };
      }
      case 'getSignaturesForAddress': {
        const limit = Number(options.limit ?? 1000);
        const list = (fixtures.signatures[first] ?? []).slice(0, limit);
        return {
          result: list.map(entry => ({
            ...entry,
            err: null,
            memo: null,
            blockTime: 1_700_000_000,
            confirmationStatus: 'finalized',
          })),
        };
      }
      case 'getTransaction':
        return { result: fixtures.transactions[first] ?? null };
      case 'getMinimumBalanceForRentExemption':
        // The RPC counts 128 bytes of overhead for each account. A 165-byte token account at the
        // default rate needs (165 + 128) * 6960 = 2039280 lamports.
        return { result: (Number(params[0]) + 128) * fixtures.rentPerByte };
      case 'getProgramAccounts': {
        const filters = Array.isArray(options.filters) ? options.filters : [];
        const list = fixtures.stakeAccounts.filter(account => {
          const data = base64ToBytes(account.data);
          // An account must pass each filter; with no filters, the whole list is returned.
          return filters.every((filter: unknown) => {
            const { dataSize, memcmp } = isRecord(filter) ? filter : {};
            if (dataSize !== undefined) return data.length === Number(dataSize);
            const { offset, bytes } = isRecord(memcmp) ? memcmp : {};
            // The filter names the staker's address as the RPC's base58 text.
            const expected = getAddressEncoder().encode(String(bytes) as Address);
            // Compares the 32 address bytes from `offset` on: offset 12 covers bytes 12 to 43.
            // Data that ends sooner yields undefined there and does not match.
            return expected.every((byte, i) => data[Number(offset) + i] === byte);
          });
        });
        return {
          result: list.map(account => ({
            pubkey: account.pubkey,
            account: {
              lamports: account.lamports ?? 0,
              owner: 'Stake11111111111111111111111111111111111111',
              executable: false,
              rentEpoch: 0,
              space: 200,
              data: [account.data, 'base64'],
            },
          })),
        };
      }
      case 'simulateTransaction':
        return {
          result: {
            context,
            value: {
              err: fixtures.simulation.err,
              logs: [],
              accounts: null,
              unitsConsumed: fixtures.simulation.unitsConsumed,
            },
          },
        };
      case 'getRecentPrioritizationFees':
        return {
          result: fixtures.prioritizationFees.map((prioritizationFee, i) => ({
            slot: 300_000_000 + i,
            prioritizationFee,
          })),
        };
      case 'getFeeForMessage':
        return { result: { context, value: fixtures.feeForMessage } };
      case 'getMultipleAccounts':
        // Missing accounts stay in the list as null, so that each answer keeps the position of its
        // address.
        return {
          result: { context, value: texts(params[0]).map(address => accountValue(address, 'base64')) },
        };
      case 'sendTransaction': {
        // Recorded before the custom answer is looked at, so a transaction answered with an error
        // is in `sent` too.
        sent.push(first);
        const signature = firstSignature(first);
        const custom = fixtures.sendTransaction;
        if (custom && 'error' in custom) return { error: custom.error };
        // Reached when no custom error was returned. It stores the signature read from the
        // transaction, even if a custom `result` is sent back.
        if (fixtures.confirmSent) confirmed.add(signature);
        return { result: custom && 'result' in custom ? custom.result : signature };
      }
      case 'getSignatureStatuses':
        return {
          result: {
            context,
            value: texts(params[0]).map(signature =>
              confirmed.has(signature)
                ? { slot: 300_000_100, confirmations: 1, err: null, confirmationStatus: 'confirmed' }
                : null,
            ),
          },
        };
      default:
        return { error: { code: -32601, message: 'Method not found' } };
    }
  };

  const server: Server = createServer((request, response) => {
    // The window's staking client calls the RPC from the page, with its own "User-Agent" header.
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', 'Content-Type, User-Agent, Solana-Client');
    // A browser's preflight is answered before anything else, so it succeeds even while
    // `httpStatus` fails the calls themselves.
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', chunk => chunks.push(chunk));
    request.on('end', () => {
      // Read once the body has arrived and before recording: such a call does not show in
      // `requests` and has no effect on the fixtures' state.
      if (fixtures.httpStatus) {
        response.writeHead(fixtures.httpStatus).end();
        return;
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        response.writeHead(400).end();
        return;
      }
      const { id, method, params } = callOf(parsed);
      // Recorded before answering, so calls to failing or unknown methods are counted as well.
      requests.push({ method, params, time: Date.now(), via: 'http', headers: request.headers });
      const reply = { jsonrpc: '2.0', id, ...answer(method, params) };
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(reply));
    });
  });

  // Sharing the HTTP server puts both transports on one port. The refusal is evaluated at each
  // handshake, so sockets already open stay connected when it is switched on.
  const sockets = new WebSocketServer({ server, verifyClient: () => !fixtures.refuseWebsocket });
  sockets.on('connection', (socket, request) => {
    socket.on('message', raw => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw.toString());
      } catch {
        return;
      }
      const { id: requestId, method, params } = callOf(parsed);
      // Keep-alive pings get no reply and are not recorded, so they do not disturb a test's
      // request counts.
      if (method === 'ping' || !method) return;
      requests.push({ method, params, time: Date.now(), via: 'ws', headers: request.headers });
      const reply = (body: object) => socket.send(JSON.stringify({ jsonrpc: '2.0', id: requestId, ...body }));
      // The match is case-sensitive: "accountUnsubscribe" has a small s and does not end with
      // "Subscribe", which keeps the two branches apart. An unknown id is answered with true as
      // well.
      if (method.endsWith('Unsubscribe')) {
        subscriptions.delete(Number(params[0]));
        reply({ result: true });
      } else if (method.endsWith('Subscribe')) {
        const id = nextSubscription++;
        subscriptions.set(id, {
          socket,
          method,
          address: method === 'accountSubscribe' && params[0] !== undefined ? String(params[0]) : undefined,
        });
        reply({ result: id });
      } else {
        reply({ error: { code: -32601, message: 'Method not found' } });
      }
    });
    socket.on('close', () => {
      for (const [id, entry] of subscriptions) if (entry.socket === socket) subscriptions.delete(id);
    });
  });

  await new Promise<void>(resolve => server.listen(listenPort, '127.0.0.1', resolve));
  // Must come after listening: with port 0 the system picks the port, known only once the server
  // is bound.
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    wsUrl: `ws://127.0.0.1:${port}`,
    port,
    fixtures,
    requests,
    requestsOf: method => requests.filter(entry => entry.method === method),
    sent,
    // An address subscribed twice appears twice, which lets a test notice duplicate subscriptions.
    accountSubscriptions: () =>
      [...subscriptions.values()].filter(entry => entry.address).map(entry => entry.address!),
    notifyAccount: address => {
      let count = 0;
      for (const [id, entry] of subscriptions) {
        if (entry.address !== address) continue;
        // An address without a fixture is announced as an empty account of the System Program, not
        // as null, so a test can signal an emptied account by deleting its entry.
        const account = accountValue(address, 'base64') ?? {
          lamports: 0,
          owner: '11111111111111111111111111111111',
          data: ['', 'base64'],
          executable: false,
          rentEpoch: 0,
          space: 0,
        };
        entry.socket.send(
          JSON.stringify({
            jsonrpc: '2.0',
            method: 'accountNotification',
            params: { subscription: id, result: { context, value: account } },
          }),
        );
        count += 1;
      }
      return count;
    },
    dropSockets: () => {
      // Cuts the connection without a closing handshake, which the client sees as code 1006. The
      // subscriptions go when each socket's close event fires, not during this call.
      for (const client of sockets.clients) client.terminate();
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Closing the websocket server leaves its clients connected, and the HTTP server's close
        // waits for open connections. Sockets and idle keep-alive connections are therefore ended
        // first, or the promise could stay pending.
        for (const client of sockets.clients) client.terminate();
        sockets.close();
        server.closeAllConnections();
        server.close(error => (error ? reject(error) : resolve()));
      }),
  };
};
