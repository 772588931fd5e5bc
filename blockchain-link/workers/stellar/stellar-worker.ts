// The worker of Stellar Horizon servers: server information, accounts with their reserve, available balance,
// classic tokens and cursor pages of transactions, the fee, broadcast, and block notifications by polling.
// Horizon is read over HTTPS requests of the worker's own, so the frame's SOCKS agent and extra trusted roots
// apply; the transaction codec is the Stellar library's.
import type { Agent } from 'node:http';
import { rootCertificates } from 'node:tls';
import { MuxedAccount, Networks, TransactionBuilder } from '@stellar/stellar-sdk';
import { createLazy, isRecord } from '../../../utils';
import { MESSAGES, RESPONSES } from '../../client/constants';
import { BlockchainLinkError } from '../../client/errors';
import type { AccountRequest, PushTransactionRequest } from '../../client/messages';
import type { AccountInfo, AccountTransaction, FeeEstimate } from '../../types';
import {
  BaseWorker,
  unknownRequest,
  type DispatchResult,
  type RequestContext,
  type SubscriptionContext,
} from '../base-worker';
import { serveWorkerThread } from '../worker-context';
import { downloadAgent, httpGet, type HttpResponse } from '../http-request';
import { orvexUserAgent } from '../user-agent';

/**
 * Milliseconds between two block polls, so a new ledger is announced up to 15 seconds after it
 * appears, plus the time of the request itself.
 */
export const BLOCK_POLL_INTERVAL = 15_000;
const STROOPS_DECIMALS = 7;

export interface StellarWorkerSettings {
  /** Certificate authorities (PEM) trusted beside the built-in ones; none by default. */
  extraTrustedRoots: string[];
}

const DEFAULT_SETTINGS: StellarWorkerSettings = { extraTrustedRoots: [] };
/**
 * Shared by the workers of this module and read in `tryConnect`, so a change reaches clients
 * created afterwards; an existing client keeps the roots it was built with.
 */
let workerSettings: StellarWorkerSettings = { ...DEFAULT_SETTINGS };

/**
 * The given list replaces the earlier one, it is not added to it. Anything but an array leaves the
 * setting as it was, and entries that are not strings are dropped.
 */
export const setStellarWorkerSettings = (changes: Partial<StellarWorkerSettings>): void => {
  if (Array.isArray(changes.extraTrustedRoots))
    workerSettings = {
      extraTrustedRoots: changes.extraTrustedRoots.filter(entry => typeof entry === 'string'),
    };
};
export const resetStellarWorkerSettings = (): void => {
  // The copy is shallow and shares the default array. That holds because the setter assigns a new
  // array instead of changing the current one.
  workerSettings = { ...DEFAULT_SETTINGS };
};

/**
 * Both amounts are in stroops, the units of 10^-7 that `toStroops` produces, so they can be added
 * to and subtracted from converted balances directly.
 */
export interface StellarReserves {
  BASE_RESERVE: bigint;
  MINIMUM_RESERVE: bigint;
}

/** One reserve record per coin, so a public-network and a testnet worker never mix them. */
const reservesByCoin = new Map<string, StellarReserves>();
/**
 * The caller gets the stored object, not a copy: `updateReserves` writes into it, and whoever
 * holds it sees the new values.
 */
export const getStellarReserves = (coin: string): StellarReserves => {
  let reserves = reservesByCoin.get(coin);
  if (!reserves) {
    // Starting values until a ledger has been read: 5,000,000 stroops are 0.5 XLM, and the minimum
    // is twice that, 1 XLM.
    reserves = { BASE_RESERVE: 5_000_000n, MINIMUM_RESERVE: 10_000_000n };
    reservesByCoin.set(coin, reserves);
  }
  return reserves;
};
export const resetStellarReserves = (): void => reservesByCoin.clear();

/** A decimal text in whole units as an integer text in units of 10^-7, exactly. */
export const toStroops = (amount: unknown): string => {
  const text = String(amount ?? '0').trim();
  // Digits may be missing on either side of the point, so '5.' and '.5' both pass. Exponents, a
  // plus sign and thousands separators do not match and are refused.
  const match = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match) throw new Error(`Invalid amount: ${text}`);
  const [, sign, whole = '', fraction = ''] = match;
  // Works on digits, never on floating point. '12.5' becomes 12 * 10,000,000 + 5,000,000 =
  // 125,000,000. Digits after the seventh are cut, not rounded: '0.00000019' gives 1.
  const value =
    BigInt(whole || '0') * 10n ** BigInt(STROOPS_DECIMALS) +
    BigInt(fraction.padEnd(STROOPS_DECIMALS, '0').slice(0, STROOPS_DECIMALS) || '0');
  // The sign is applied to the finished sum, since a whole part of '-0' would lose it: '-0.5'
  // gives '-5000000'.
  return (sign === '-' ? -value : value).toString();
};

/** A Horizon record as the server sent it, read member by member. */
type HorizonRecord = Record<string, unknown>;

const invalidHorizonResponse = () => new BlockchainLinkError('worker_invalid_horizon_response');

/** The server's answer when it is a record; any other answer is refused. */
const horizonRecord = (value: unknown): HorizonRecord => {
  if (!isRecord(value)) throw invalidHorizonResponse();
  return value;
};

/** The records of a list the server may leave out; a list of anything but records is refused. */
const horizonRecords = (value: unknown): HorizonRecord[] => {
  if (value === undefined || value === null) return [];
  // One entry that is not a record refuses the whole list, so callers never work on a partly read
  // answer.
  if (!Array.isArray(value) || !value.every(isRecord)) throw invalidHorizonResponse();
  return value;
};

/** The records of a Horizon page (`_embedded.records`); none when the page holds none. */
const pageRecords = (page: unknown): HorizonRecord[] =>
  horizonRecords(isRecord(page) && isRecord(page._embedded) ? page._embedded.records : undefined);

/** A whole number of the server's (a count, stroops), a missing one as `fallback`. */
const horizonInteger = (value: unknown, fallback?: bigint): bigint => {
  // Without a fallback a missing value is refused below, which is how `updateReserves` insists on
  // a base reserve.
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  if (typeof value !== 'string' && typeof value !== 'number') throw invalidHorizonResponse();
  // BigInt itself throws on text that is no whole number, such as '1.5', and on a fractional
  // number.
  return BigInt(value);
};

const textOrUndefined = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

const unixSeconds = (iso: unknown): number => {
  const time = typeof iso === 'string' ? Date.parse(iso) : NaN;
  if (Number.isNaN(time)) throw new Error('Invalid ISO date string');
  // Milliseconds are dropped, not rounded: 1,700,000,000,999 ms becomes 1,700,000,000 s.
  return Math.floor(time / 1000);
};

/** The base account of a multiplexed address; other addresses as they are. */
export const baseAddress = (address: string | undefined): string | undefined => {
  if (!address || !address.startsWith('M')) return address;
  try {
    // The '0' is a sequence number the constructor function asks for; it has no influence on the
    // account id, the one thing read here.
    return MuxedAccount.fromAddress(address, '0').baseAccount().accountId();
  } catch {
    // An address that starts with M but does not decode is handed back unchanged, so one odd
    // address does not make a whole transaction page fail.
    return address;
  }
};

/**
 * Text and id memos are given as text, hash and return memos as hex. A memo of type none, or one
 * whose hash is not bytes, gives undefined.
 */
const memoText = (memo: { type?: string; value?: unknown } | undefined): string | undefined => {
  if (!memo) return undefined;
  if (memo.type === 'text' || memo.type === 'id') return String(memo.value);
  if ((memo.type === 'hash' || memo.type === 'return') && memo.value instanceof Uint8Array)
    return Buffer.from(memo.value).toString('hex');
  return undefined;
};

const parseEnvelope = (xdr: string) => {
  // The passphrase enters into hashing and signing, not into decoding, so the public one also
  // reads testnet envelopes. For the same reason a hash must not be taken from the parsed result;
  // the callers use the one the server sent.
  const parsed = TransactionBuilder.fromXDR(xdr, Networks.PUBLIC);
  // A fee bump envelope wraps the real transaction, and the memo and operations of interest are
  // those of the inner one.
  return 'innerTransaction' in parsed ? parsed.innerTransaction : parsed;
};

/** One Horizon transaction record as the common record, seen from `descriptor`. */
export const transformStellarTransaction = (
  record: HorizonRecord,
  descriptor: string,
): AccountTransaction => {
  if (typeof record.envelope_xdr !== 'string' || typeof record.hash !== 'string')
    throw invalidHorizonResponse();
  const tx = parseEnvelope(record.envelope_xdr);
  const source = textOrUndefined(record.source_account);
  // This is the answer for whatever is not a single native transfer involving the descriptor: type
  // unknown and amount zero, but still with its fee, time and memo.
  const base: AccountTransaction = {
    type: 'unknown',
    txid: record.hash,
    amount: '0',
    fee: String(record.fee_charged),
    blockTime: unixSeconds(record.created_at),
    blockHeight: typeof record.ledger_attr === 'number' ? record.ledger_attr : undefined,
    targets: [],
    tokens: [],
    internalTransfers: [],
    details: { vin: [], vout: [], size: 0, totalInput: '0', totalOutput: '0' },
    stellarSpecific: { memo: memoText(tx.memo), feeSource: baseAddress(source) },
  };
  // Decided before the operations are looked at: a failed transaction paid its fee but moved
  // nothing, so it must not show an amount.
  if (record.successful === false) return { ...base, type: 'failed' };
  // With several operations there is no single amount and counterparty to report, so the
  // transaction stays unknown.
  if (tx.operations?.length !== 1) return base;
  const [operation] = tx.operations;
  // An operation may name its own source; without one it acts for the source account of the
  // transaction.
  const sender = baseAddress(operation.source ?? source);
  let receiver: string | undefined;
  let amount: string;
  if (operation.type === 'createAccount') {
    receiver = baseAddress(operation.destination);
    amount = toStroops(operation.startingBalance);
  } else if (operation.type === 'payment' && operation.asset?.isNative?.()) {
    receiver = baseAddress(operation.destination);
    amount = toStroops(operation.amount);
  } else {
    // Payments in other assets end here too, because `amount` is read as stroops of the native
    // coin.
    return base;
  }
  // The account can be listed on a transaction without being a party to its transfer, for example
  // when it only paid for another source's operation.
  if (descriptor !== sender && descriptor !== receiver) return base;
  // The sender is tested first, so a payment from an account to itself counts as sent. The amount
  // excludes the fee, which stays in its own field.
  return {
    ...base,
    amount,
    type: descriptor === sender ? 'sent' : 'recv',
    targets: [{ n: 0, addresses: [receiver!], isAddress: true, amount }],
    details: {
      vin: [{ n: 0, addresses: [sender!], isAddress: true, value: amount }],
      vout: [{ n: 0, addresses: [receiver!], isAddress: true, value: amount }],
      size: 0,
      totalInput: amount,
      totalOutput: amount,
    },
  };
};

/**
 * Keys have the form code-issuer, the same text `getAccountInfo` builds as a token's contract.
 */
export type StellarTokenDefinitions = Record<string, { name?: string; symbol?: string }>;

const DEFAULT_REQUEST_TIMEOUT = 20_000;

/** A Horizon server reached over HTTPS only, through the proxy agent when one is set. */
export class HorizonClient {
  constructor(
    readonly serverURL: string,
    private readonly agent?: Agent,
    /** Certificate authorities (PEM) trusted beside the built-in ones. */
    private readonly extraRoots: readonly string[] = [],
    /** How long a request may wait for the server, in milliseconds: a stalled server fails the request. */
    private readonly timeout = DEFAULT_REQUEST_TIMEOUT,
    /** The User-Agent header of every request. */
    private readonly userAgent = orvexUserAgent(),
  ) {
    // Checked at construction, so a plain http address fails before any request leaves. The scheme
    // may be in upper or lower case.
    if (!/^https:\/\//i.test(serverURL)) throw new Error('Cannot connect to insecure Horizon server');
  }

  private async send(
    path: string,
    options: { method?: 'GET' | 'POST'; body?: string } = {},
  ): Promise<unknown> {
    // Trailing slashes of the server address are removed because each path brings its own. The
    // built-in certificates are listed beside the extra ones because a `ca` option in Node
    // replaces the default authorities instead of extending them.
    const response: HttpResponse = await httpGet(`${this.serverURL.replace(/\/+$/, '')}${path}`, {
      ...options,
      agent: this.agent,
      timeout: this.timeout,
      headers: {
        'User-Agent': this.userAgent,
        accept: 'application/json',
        ...(options.body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      ...(this.extraRoots.length ? { ca: [...rootCertificates, ...this.extraRoots] } : {}),
    });
    let body: unknown;
    try {
      body = JSON.parse(response.body);
    } catch {
      // Error pages of a proxy are often not JSON. Leaving the body undefined lets the status
      // check below report the failure instead of a parse error.
      body = undefined;
    }
    if (response.status < 200 || response.status > 299)
      throw new HorizonError(response.status, response.statusText, body);
    // A successful status with an unreadable body returns undefined here: `horizonRecord` refuses
    // it, while `pageRecords` reads it as an empty page.
    return body;
  }

  root = () => this.send('/');
  latestLedger = () => this.send('/ledgers?order=desc&limit=1');
  account = (id: string) => this.send(`/accounts/${encodeURIComponent(id)}`);
  /**
   * Newest first and with failed transactions included, which `transformStellarTransaction` marks
   * as failed. The cursor is the paging token of the last record already seen.
   */
  transactions = (id: string, limit: number, cursor?: string) =>
    this.send(
      `/accounts/${encodeURIComponent(id)}/transactions?include_failed=true&order=desc&limit=${limit}${
        cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''
      }`,
    );
  feeStats = () => this.send('/fee_stats');
  /**
   * The envelope is base64 in a form body, so it has to be encoded: a bare '+' would be read as a
   * space.
   */
  submit = (envelope: string) =>
    this.send('/transactions', { method: 'POST', body: `tx=${encodeURIComponent(envelope)}` });
}

/**
 * Keeps status and parsed body for the callers: `getAccountInfo` recognises an unknown account by
 * 404, and `push` takes the result codes from the body.
 */
export class HorizonError extends Error {
  constructor(
    readonly status: number,
    statusText: string,
    readonly body: unknown,
  ) {
    super(`Horizon ${status}: ${statusText}`);
    this.name = 'HorizonError';
  }
}

type Context = RequestContext<HorizonClient>;

/**
 * Requests enter through `dispatch`, which obtains a client from the context where one is needed.
 * Since HTTP keeps no session, the client object stands for the connection, and the one long-lived
 * resource held here is the block poll timer.
 */
export class StellarWorker extends BaseWorker<HorizonClient> {
  isTestnet = false;
  /**
   * Needed only for token names and symbols. A failed download rejects, and since `getAccountInfo`
   * awaits the result, it fails with it for an account that exists; an unknown account has been
   * answered before that point.
   */
  readonly lazyTokens = createLazy(async (): Promise<StellarTokenDefinitions> => {
    const base = this.settings.tokenDefinitionsUrl;
    if (!base) throw new Error('Failed to fetch token metadata: no address for the token definitions');
    const url = `${base.replace(/\/+$/, '')}/stellar.advanced.coin.definitions.v1.json`;
    const response = await httpGet(url, { agent: downloadAgent(this.settings.proxy, url) });
    if (response.status < 200 || response.status > 299)
      throw new Error(`Failed to fetch token metadata: ${response.statusText}`);
    const json = JSON.parse(response.body);
    // An array is an object to `typeof`, so it has to be excluded separately.
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new Error('Invalid token definitions');
    return json;
  });

  private get reserves(): StellarReserves {
    return getStellarReserves(this.settings.name ?? 'XLM');
  }

  protected isConnected(api: HorizonClient | undefined): api is HorizonClient {
    return !!api;
  }

  protected async tryConnect(url: string): Promise<HorizonClient> {
    // The setting is checked entry by entry because nothing but strings can be passed on as PEM
    // certificates.
    const fromSettings = Array.isArray(this.settings.trustedRoots)
      ? this.settings.trustedRoots.filter((root): root is string => typeof root === 'string')
      : [];
    const { timeout } = this.settings;
    const client = new HorizonClient(
      url,
      this.proxyAgent,
      [...fromSettings, ...workerSettings.extraTrustedRoots],
      typeof timeout === 'number' && timeout > 0 ? timeout : DEFAULT_REQUEST_TIMEOUT,
      orvexUserAgent(this.settings.appVersion),
    );
    // The client alone opens nothing, so this request is what proves that the server answers; if
    // it fails, no client is returned.
    const root = await client.root();
    // Each server says which network it serves; nothing is kept from an earlier one.
    this.isTestnet = isRecord(root) && root.network_passphrase === Networks.TESTNET;
    return client;
  }

  override disconnect(): void {
    if (!this.api) return;
    this.stopPolling();
    this.api = undefined;
  }

  override cleanup(): void {
    // `disconnect` returns early without a client, so the timer is also stopped here, whatever the
    // connection state.
    this.stopPolling();
    super.cleanup();
  }

  private stopPolling() {
    const timer = this.state.getSubscription('block');
    if (timer) clearInterval(timer as ReturnType<typeof setInterval>);
    this.state.removeSubscription('block');
  }

  /** The newest ledger: its sequence number, hash and base reserve. */
  private async latestLedger(api: HorizonClient) {
    // The query asks for one ledger in descending order, so the first record is the newest. An
    // empty page leaves it undefined and is refused.
    const [ledger] = pageRecords(await api.latestLedger());
    if (!ledger || typeof ledger.sequence !== 'number' || typeof ledger.hash !== 'string')
      throw invalidHorizonResponse();
    return { sequence: ledger.sequence, hash: ledger.hash, baseReserve: ledger.base_reserve_in_stroops };
  }

  protected async dispatch(context: Context): Promise<DispatchResult> {
    const { type, payload } = context;
    switch (type) {
      case MESSAGES.GET_INFO:
        return { type: RESPONSES.GET_INFO, payload: await this.getInfo(await context.connect()) };
      case MESSAGES.GET_ACCOUNT_INFO:
        return {
          type: RESPONSES.GET_ACCOUNT_INFO,
          payload: await this.getAccountInfo(context, payload ?? {}),
        };
      case MESSAGES.ESTIMATE_FEE: {
        const stats = horizonRecord(await (await context.connect()).feeStats());
        const fee: FeeEstimate = { feePerUnit: String(horizonRecord(stats.fee_charged).p70) };
        // Horizon's figure does not depend on a confirmation target, so each requested block count
        // gets its own copy of the same fee: [1, 5, 10] yields three equal entries, and no list
        // yields one.
        const blocks = Array.isArray(payload?.blocks) ? payload.blocks : [undefined];
        return { type: RESPONSES.ESTIMATE_FEE, payload: blocks.map(() => ({ ...fee })) };
      }
      case MESSAGES.PUSH_TRANSACTION:
        return {
          type: RESPONSES.PUSH_TRANSACTION,
          payload: await this.push(await context.connect(), payload),
        };
      case MESSAGES.SUBSCRIBE:
        return { type: RESPONSES.SUBSCRIBE, payload: await this.subscribe(context) };
      case MESSAGES.UNSUBSCRIBE: {
        const kind = payload?.type;
        // The poll timer exists for blocks alone. The account kinds have nothing to stop and are
        // accepted, while another kind is refused.
        if (kind === 'block') this.stopPolling();
        else if (kind !== 'accounts' && kind !== 'addresses') throw unknownRequest(MESSAGES.UNSUBSCRIBE);
        return { type: RESPONSES.UNSUBSCRIBE, payload: { subscribed: false } };
      }
      default:
        throw unknownRequest(type);
    }
  }

  private async getInfo(api: HorizonClient) {
    const [answer, ledger] = await Promise.all([api.root(), this.latestLedger(api)]);
    const root = horizonRecord(answer);
    // Refreshes the shared record for this coin, so account requests that follow compute with the
    // ledger's current base reserve instead of the starting values.
    this.updateReserves(ledger.baseReserve);
    const shortcut = this.isTestnet ? 'txlm' : 'xlm';
    return {
      url: api.serverURL,
      name: 'Stellar',
      shortcut,
      network: shortcut,
      testnet: this.isTestnet,
      version: root.horizon_version,
      decimals: 7,
      blockHeight: ledger.sequence,
      blockHash: ledger.hash,
    };
  }

  private updateReserves(baseReserve: unknown) {
    // Converted before either field is assigned, so an invalid value throws and leaves both
    // reserves as they were.
    const base = horizonInteger(baseReserve);
    this.reserves.BASE_RESERVE = base;
    this.reserves.MINIMUM_RESERVE = base * 2n;
  }

  private async getAccountInfo(context: Context, request: Partial<AccountRequest>): Promise<AccountInfo> {
    const { descriptor } = request;
    if (typeof descriptor !== 'string') throw new BlockchainLinkError('invalid_param', '+descriptor');
    const reserves = this.reserves;
    const empty = {
      descriptor,
      balance: '0',
      availableBalance: '0',
      empty: true,
      history: { total: -1, unconfirmed: 0 },
      misc: { stellarSequence: '0', reserve: reserves.MINIMUM_RESERVE.toString() },
    } as AccountInfo;
    const api = await context.connect();
    let account: HorizonRecord;
    try {
      account = horizonRecord(await api.account(descriptor));
    } catch (error) {
      // Only an account the network does not know is empty; any other failure must not read as a zero balance.
      if (error instanceof HorizonError && error.status === 404) return empty;
      throw error;
    }
    // Each subentry, such as a trustline or an offer, locks one more base reserve. With three of
    // them and a base of 5,000,000 this is 10,000,000 + 3 * 5,000,000 = 25,000,000.
    const reserve =
      reserves.MINIMUM_RESERVE + reserves.BASE_RESERVE * horizonInteger(account.subentry_count, 0n);
    const balances = horizonRecords(account.balances);
    const native = balances.find(entry => entry.asset_type === 'native');
    // An existing account without a native entry is an error, not a zero balance.
    if (!native) throw new BlockchainLinkError('stellar_missing_native_balance');
    const balance = BigInt(toStroops(native.balance));
    // Amounts bound in sell offers and reserves paid for others are taken off; reserves others pay
    // for this account are added back. A balance of 1,000,000,000 with a reserve of 25,000,000,
    // liabilities of 100,000,000, one sponsoring and two sponsored leaves 880,000,000.
    const available =
      balance -
      reserve -
      BigInt(toStroops(native.selling_liabilities ?? '0')) -
      reserves.BASE_RESERVE * horizonInteger(account.num_sponsoring, 0n) +
      reserves.BASE_RESERVE * horizonInteger(account.num_sponsored, 0n);
    const definitions = await this.lazyTokens.getOrInit();
    // Keeps issued assets only; the native entry was handled above, and liquidity pool shares have
    // no code and issuer to build a contract from.
    const tokens = balances
      .filter(entry => entry.asset_type === 'credit_alphanum4' || entry.asset_type === 'credit_alphanum12')
      .map(entry => {
        const contract = `${entry.asset_code}-${entry.asset_issuer}`;
        // Looks at the downloaded keys alone, not at members inherited from Object.prototype.
        const definition = Object.hasOwn(definitions, contract) ? definitions[contract] : undefined;
        return {
          type: 'STELLAR-CLASSIC',
          standard: 'STELLAR-CLASSIC',
          contract,
          balance: toStroops(entry.balance),
          name: typeof definition?.name === 'string' ? definition.name : entry.asset_code,
          symbol: typeof definition?.symbol === 'string' ? definition.symbol : entry.asset_code,
          decimals: 7,
        };
      });
    const info = {
      ...empty,
      balance: balance.toString(),
      availableBalance: available.toString(),
      empty: false,
      misc: { stellarSequence: String(account.sequence), reserve: reserve.toString() },
      tokens,
    } as AccountInfo & { stellarCursor?: string };
    if (request.details !== 'txs') return info;
    // The cursor counts only for a page other than the first; otherwise the list starts again at
    // the newest transaction.
    const cursor = request.page && request.page !== 1 && request.pageCursor ? request.pageCursor : undefined;
    const page = await api.transactions(descriptor, request.pageSize ?? 20, cursor);
    const records = pageRecords(page);
    info.history = {
      ...info.history,
      transactions: records.map(record => transformStellarTransaction(record, descriptor)),
    };
    // The last record is the oldest of this page, and its token passed back as `pageCursor`
    // continues after it. An empty page sets no cursor.
    if (records.length) info.stellarCursor = textOrUndefined(records[records.length - 1]!.paging_token);
    return info;
  }

  private async push(api: HorizonClient, payload: PushTransactionRequest | undefined): Promise<string> {
    const envelope = Buffer.from(String(payload?.hex ?? ''), 'hex').toString('base64');
    // The result is not used: parsing throws on a malformed envelope before anything is sent, and
    // outside the try block, so the codec's own message survives.
    parseEnvelope(envelope);
    try {
      const answer = horizonRecord(await api.submit(envelope));
      if (typeof answer.hash !== 'string') throw invalidHorizonResponse();
      return answer.hash;
    } catch (error) {
      // Horizon puts the reason under extras.result_codes. With transaction 'tx_failed' and
      // operations ['op_underfunded'] the message names both; just the first operation code is
      // shown. An error without such a body, such as a timeout, reads 'unknown' twice.
      const body = error instanceof HorizonError && isRecord(error.body) ? error.body : undefined;
      const extras = isRecord(body?.extras) ? body.extras : undefined;
      const codes = isRecord(extras?.result_codes) ? extras.result_codes : undefined;
      const operations = Array.isArray(codes?.operations) ? codes.operations : undefined;
      throw new Error(
        `transaction result code: ${codes?.transaction ?? 'unknown'}, operation result code: ${
          operations?.[0] ?? 'unknown'
        }`,
      );
    }
  }

  private async subscribe({ payload, connect }: SubscriptionContext<HorizonClient>) {
    const kind = payload?.type;
    if (kind === 'accounts' || kind === 'addresses') return { subscribed: false };
    if (kind !== 'block') throw unknownRequest(MESSAGES.SUBSCRIBE);
    // A second subscription reuses the running timer; another one would notify twice and overwrite
    // the handle that `stopPolling` needs.
    if (this.state.getSubscription('block')) return { subscribed: true };
    // Connecting before the timer is set makes an unreachable server fail the subscription itself.
    await connect();
    // Each successful poll notifies, even when the ledger is the same as last time, so listeners
    // must accept repeats.
    const poll = async () => {
      try {
        const api = await this.connect();
        const ledger = await this.latestLedger(api);
        this.notify({ type: 'block', payload: { blockHeight: ledger.sequence, blockHash: ledger.hash } });
      } catch (error) {
        // The error ends here so that one failed poll neither stops the interval nor becomes an
        // unhandled rejection.
        this.debug('warn', 'Block poll failed', error instanceof Error ? error.message : error);
      }
    };
    // The first poll runs at once; the interval alone would stay quiet for its first 15 seconds.
    void poll();
    this.state.addSubscription('block', setInterval(poll, BLOCK_POLL_INTERVAL));
    return { subscribed: true };
  }
}

/** A new worker of Stellar Horizon servers. */
const createStellarWorker = (): StellarWorker => new StellarWorker();

export default createStellarWorker;

serveWorkerThread(createStellarWorker);
