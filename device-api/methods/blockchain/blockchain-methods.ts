// The blockchain methods: the coin's backend without a device. Each checks its parameters, resolves the coin and
// calls one operation of the coin's backend; block, account and fiat-rate events reach the caller as blockchain
// events, not as results.
import { getWorkerLoader } from '../../../blockchain-link/client';
import {
  getBackend,
  getOrConnectBackend,
  isBackendSupported,
  reconnectAllBackends,
  setCustomBackend,
  tryBackendLink,
  type BlockchainBackend,
} from '../../backend';
import type {
  BalanceHistoryRequest,
  EstimateFeeRequest,
  FiatRatesForTimestampsRequest,
  FiatRatesRequest,
  RpcCallRequest,
  SubscriptionAccount,
} from '../../../blockchain-link/client';
import type { AddressInfo } from '../../../blockchain-link/types';
import {
  ApiMethod,
  createApiError,
  findCoinInfo,
  paramsRecord,
  validateParams,
  type BlockchainLink as CoinBlockchainLink,
  type CoinInfo,
} from '../../core';
import { parseElectrumServerUrl } from '../../../utils/electrum-server-url';
import { feeLevelsFor } from '../bitcoin/fee-levels';

type Data = Record<string, unknown>;

/**
 * What init adds to the parameters of each method. Backends are looked up by coin and identity
 * together, so both have to stay in the params until run.
 */
interface BlockchainParams {
  coinInfo: CoinInfo;
  identity: string | undefined;
}

const invalid = (message: string) => createApiError('Method_InvalidParameter', message);

/** A checked optional member: null reads as absent, as the rules treat it. */
const optional = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

/** Each item of an array parameter must be of the item type; the failure names the item. */
const itemsOf = <T>(
  name: string,
  items: readonly unknown[],
  type: string,
  isItem: (item: unknown) => item is T,
): T[] =>
  items.map((item, index) => {
    if (!isItem(item)) throw invalid(`Parameter "${name}[${index}]" has invalid type. "${type}" expected.`);
    return item;
  });

/**
 * Type guards, so that itemsOf returns a typed array and not only a checked one.
 */
const isString = (item: unknown): item is string => typeof item === 'string';
const isNumber = (item: unknown): item is number => typeof item === 'number';
const strings = (name: string, items: readonly unknown[]) => itemsOf(name, items, 'string', isString);
const numbers = (name: string, items: readonly unknown[]) => itemsOf(name, items, 'number', isNumber);

/**
 * The common frame: init checks the shared parameters, lets the subclass read its own, resolves
 * the coin and stores everything in `params`; run then works from `params` alone. A subclass
 * supplies `read` and `run`, and overrides `needsBackend` or `prepare` where its call differs.
 */
abstract class BlockchainMethod<P extends object = object> extends ApiMethod<BlockchainParams & P> {
  /** The coin must have a backend (its own servers or a custom one) for the call. */
  protected needsBackend(_payload: Data): boolean {
    return true;
  }

  /** Checks the method's own parameters (after `coin` and `identity`) and reads them from the payload. */
  protected abstract read(payload: Data): P;

  init(): void {
    this.useDevice = false;
    this.useUi = false;
    this.requiredPermissions = [];
    const { payload } = this;
    validateParams(payload, [
      { name: 'coin', type: 'string', required: true },
      { name: 'identity', type: 'string' },
    ]);
    // Read before the coin is looked up, so a call with both a bad parameter and an unknown coin
    // reports the parameter.
    const own = this.read(payload);
    const coinInfo = findCoinInfo(payload.coin);
    if (!coinInfo) throw createApiError('Method_UnknownCoin');
    // The result is not used: the check can stop the call only by throwing.
    if (this.needsBackend(payload)) isBackendSupported(coinInfo);
    // The coin and identity come after the spread, so a member that `read` returns under the same
    // name cannot replace the resolved ones.
    this.params = { ...own, coinInfo, identity: payload.identity ?? undefined };
    this.prepare();
  }

  /**
   * A hook that runs at the end of init, when `params` is complete. The default does nothing.
   */
  protected prepare(): void {}

  /**
   * Connects on first need, so methods that can answer without a server should not call it. The
   * listener passed along is the way later events reach the caller, long after run has returned.
   */
  protected backend(): Promise<BlockchainBackend> {
    const { coinInfo, identity } = this.params;
    return getOrConnectBackend(coinInfo, message => this.postMessage(message), identity);
  }
}

/**
 * The order matters: readAccounts maps over these names and then takes the lists apart by
 * position.
 */
const ADDRESS_LISTS = ['change', 'used', 'unused'] as const;

/**
 * The accounts to (un)subscribe: records with a descriptor, whose address lists, when given, hold records with
 * an address (what the worker subscribes).
 */
const readAccounts = (payload: Data): SubscriptionAccount[] | undefined => {
  validateParams(payload, [
    { name: 'accounts', type: 'array', allowEmpty: true },
    { name: 'blocks', type: 'boolean' },
  ]);
  const { accounts } = payload;
  // Only an absent or null list gives undefined. An empty one stays an empty list, which counts as
  // given: unsubscribing with `accounts: []` alone addresses no account, while leaving it out
  // unsubscribes everything.
  if (!accounts) return undefined;
  return accounts.map(item => {
    const account = paramsRecord(item);
    validateParams(account, [
      { name: 'descriptor', type: 'string', required: true },
      { name: 'addresses', type: 'object' },
    ]);
    const { addresses } = account;
    // A null becomes undefined here, so the worker sees one form of absence.
    if (!addresses) return { ...account, addresses: undefined };
    validateParams(addresses, [
      { name: 'change', type: 'array', allowEmpty: true },
      { name: 'used', type: 'array', allowEmpty: true },
      { name: 'unused', type: 'array', allowEmpty: true },
    ]);
    // A list that was not given becomes empty: `{ used: [a] }` ends as change [], used [a], unused
    // []. The type check must come first, since a value that is no array has no usable `map`.
    const lists = ADDRESS_LISTS.map(name =>
      (addresses[name] ?? []).map(entry => {
        const info = paramsRecord(entry);
        validateParams(info, [{ name: 'address', type: 'string', required: true }]);
        return info;
      }),
    );
    // The worker reads the address of each listed record, checked here; the other members pass as given.
    const [change, used, unused] = lists as unknown as AddressInfo[][];
    return { ...account, addresses: { ...addresses, change, used, unused } };
  });
};

export class BlockchainDisconnectMethod extends BlockchainMethod {
  protected read() {
    return {};
  }
  async run() {
    const { coinInfo, identity } = this.params;
    // Uses getBackend, not `this.backend()`, which would open a connection only to close it. A
    // coin that has no backend is answered the same way as one that was disconnected.
    getBackend(coinInfo.shortcut, identity)?.disconnect();
    return { disconnected: true };
  }
}

type FeeRequest = EstimateFeeRequest & { feeLevels?: string };

/**
 * Has two ways to an answer. With `feeLevels` it returns the coin's named levels, refreshed from
 * the server only for 'smart'; without it, the backend's raw estimate for the requested blocks.
 */
export class BlockchainEstimateFeeMethod extends BlockchainMethod<{ request?: FeeRequest }> {
  protected read(payload: Data) {
    validateParams(payload, [{ name: 'request', type: 'object' }]);
    const { request } = payload;
    if (!request) return {};
    validateParams(request, [
      { name: 'blocks', type: 'array' },
      { name: 'specific', type: 'object' },
      { name: 'feeLevels', type: 'string' },
    ]);
    const { blocks, specific, feeLevels } = request;
    if (specific) {
      validateParams(specific, [
        { name: 'conservative', type: 'boolean' },
        { name: 'data', type: 'string' },
        { name: 'from', type: 'string' },
        { name: 'to', type: 'string' },
        { name: 'txsize', type: 'number' },
        { name: 'newAccountProgramName', type: 'string' },
      ]);
    }
    // The checked members follow the spread and replace what it copied, so a null from the caller
    // does not reach the backend as null.
    return {
      request: {
        ...request,
        blocks: blocks ? numbers('blocks', blocks) : undefined,
        specific: optional(specific),
        feeLevels: optional(feeLevels),
      },
    };
  }

  async run() {
    const { coinInfo, request } = this.params;
    // The coin's static limits are in each answer, whichever way the levels are found below.
    const result: Record<string, unknown> = {
      blockTime: coinInfo.blockTime,
      minFee: coinInfo.minFee,
      maxFee: coinInfo.maxFee,
      minPriorityFee: coinInfo.minPriorityFee,
      levels: [],
    };
    if (coinInfo.type === 'bitcoin') result.dustLimit = coinInfo.dustLimit;
    if (request?.feeLevels) {
      const levels = feeLevelsFor(coinInfo);
      // Any value other than 'smart', such as 'preloaded', returns the levels as they stand and
      // opens no connection. The load is awaited because the next line reads what it has updated.
      if (request.feeLevels === 'smart') await levels.load(await this.backend(), request);
      result.levels = levels.levels;
    } else {
      result.levels = await (await this.backend()).estimateFee(request ?? {});
    }
    return result;
  }
}

export class BlockchainGetAccountBalanceHistoryMethod extends BlockchainMethod<BalanceHistoryRequest> {
  protected read(payload: Data) {
    validateParams(payload, [
      { name: 'descriptor', type: 'string', required: true },
      { name: 'from', type: 'number' },
      { name: 'to', type: 'number' },
      { name: 'groupBy', type: 'number' },
    ]);
    const { descriptor, from, to, groupBy } = payload;
    return { descriptor, from: optional(from), to: optional(to), groupBy: optional(groupBy) };
  }
  async run() {
    const { descriptor, from, to, groupBy } = this.params;
    // The request is put together from named members, since `params` also holds the coin and the
    // identity, which are no part of it.
    return (await this.backend()).getAccountBalanceHistory({ descriptor, from, to, groupBy });
  }
}

/** The currencies of a fiat-rate request (an empty list asks for all) and its token. */
const readFiatRates = (payload: Data): FiatRatesRequest => {
  validateParams(payload, [
    { name: 'currencies', type: 'array', allowEmpty: true },
    { name: 'token', type: 'string' },
  ]);
  const { currencies, token } = payload;
  // Absent currencies stay undefined and are not turned into an empty list, which already has a
  // meaning of its own.
  return { currencies: currencies ? strings('currencies', currencies) : undefined, token: optional(token) };
};

export class BlockchainGetCurrentFiatRatesMethod extends BlockchainMethod<FiatRatesRequest> {
  protected read(payload: Data) {
    return readFiatRates(payload);
  }
  async run() {
    const { currencies, token } = this.params;
    return (await this.backend()).getCurrentFiatRates({ currencies, token });
  }
}

/**
 * The server information of the coin's backend; with `blockchainLink` {type, url}, of those servers instead,
 * tried apart from the coin's backends (which it leaves alone) and closed again: how a server is tried before
 * it is set as the coin's custom backend.
 */
export class BlockchainGetInfoMethod extends BlockchainMethod<{ blockchainLink?: CoinBlockchainLink }> {
  protected read(payload: Data) {
    validateParams(payload, [{ name: 'blockchainLink', type: 'object' }]);
    const link = checkCustomBackend(optional(payload.blockchainLink));
    // checkCustomBackend lets an empty list through because it is a valid setting for a coin, but
    // here there would be no server to try. The assertion on `url` holds because a link that
    // passed the check has its list.
    if (link && link.url!.length === 0) throw invalid('Parameter "blockchainLink.url" is empty.');
    return { blockchainLink: link as CoinBlockchainLink | undefined };
  }
  // Servers given to try need no backend of the coin.
  protected override needsBackend(payload: Data) {
    // Null counts as absent, as it does in `read`; if the two disagreed, a null link would skip
    // the support check and then use the coin's backend after all.
    return payload.blockchainLink === undefined || payload.blockchainLink === null;
  }
  async run() {
    const { coinInfo, blockchainLink } = this.params;
    // Neither the identity nor a listener goes along, so the caller gets the answer of the tried
    // server but no blockchain events from it.
    if (blockchainLink) return tryBackendLink(coinInfo, blockchainLink);
    return (await this.backend()).getNetworkInfo();
  }
}

export class BlockchainEvmRpcCallMethod extends BlockchainMethod<RpcCallRequest> {
  override get info() {
    return 'Blockchain Evm Rpc Call';
  }
  protected read(payload: Data) {
    validateParams(payload, [
      { name: 'from', type: 'string' },
      { name: 'to', type: 'string', required: true },
      { name: 'data', type: 'string', required: true },
    ]);
    const { from, to, data } = payload;
    return { from: optional(from), to, data };
  }
  async run() {
    const { from, to, data } = this.params;
    return (await this.backend()).rpcCall({ from, to, data });
  }
}

export class BlockchainGetFiatRatesForTimestampsMethod extends BlockchainMethod<FiatRatesForTimestampsRequest> {
  protected read(payload: Data) {
    validateParams(payload, [
      { name: 'currencies', type: 'array', allowEmpty: true },
      { name: 'timestamps', type: 'array', required: true },
      { name: 'token', type: 'string' },
    ]);
    // Currencies and token go through the reader shared with the current rates, so both methods
    // treat null and empty lists alike.
    const { currencies, token } = readFiatRates(payload);
    return { currencies, timestamps: numbers('timestamps', payload.timestamps), token };
  }
  async run() {
    const { currencies, timestamps, token } = this.params;
    return (await this.backend()).getFiatRatesForTimestamps({ currencies, timestamps, token });
  }
}

export class BlockchainGetTransactionsMethod extends BlockchainMethod<{ txs: string[] }> {
  protected read(payload: Data) {
    validateParams(payload, [{ name: 'txs', type: 'array', required: true }]);
    // Hashes are checked only for being strings; a wrong item is reported by its index, as in
    // `txs[1]`.
    return { txs: strings('txs', payload.txs) };
  }
  async run() {
    return (await this.backend()).getTransactions(this.params.txs);
  }
}

/**
 * With the colon, as `URL.protocol` gives them.
 */
const URL_SCHEMES = ['ws:', 'wss:', 'http:', 'https:'];

const isServerAddress = (type: string, url: unknown): url is string => {
  if (typeof url !== 'string') return false;
  if (type === 'electrum') return parseElectrumServerUrl(url) !== undefined;
  try {
    const parsed = new URL(url);
    return URL_SCHEMES.includes(parsed.protocol) && parsed.hostname !== '';
  } catch {
    return false;
  }
};

/**
 * The custom link a caller sets must name a worker this system has and servers of the form that worker takes;
 * any other value would reach a worker as an address to connect to.
 */
export const checkCustomBackend = (link: Data | undefined): Partial<CoinBlockchainLink> | undefined => {
  if (link === undefined) return undefined;
  validateParams(link, [
    { name: 'type', type: 'string', required: true },
    { name: 'url', type: 'array', required: true, allowEmpty: true },
  ]);
  const { type } = link;
  // The type is settled before the servers, because it decides which form they are checked
  // against.
  if (!getWorkerLoader(type)) throw invalid(`Parameter "blockchainLink.type" has invalid value "${type}".`);
  // One wrong server refuses the whole link; none is silently dropped from the list.
  const url = link.url.map(server => {
    if (!isServerAddress(type, server)) {
      throw invalid(`Parameter "blockchainLink.url" has invalid value "${String(server)}".`);
    }
    return server;
  });
  return { ...link, type, url };
};

/**
 * Works in two steps: init stores the link for the coin, and run reconnects the coin's backends so
 * that they use it. Without a link, undefined is stored in its place.
 */
export class BlockchainSetCustomBackendMethod extends BlockchainMethod<{
  blockchainLink?: Partial<CoinBlockchainLink>;
}> {
  /**
   * The call may be what gives the coin its first servers, so it cannot require a backend
   * beforehand.
   */
  protected override needsBackend() {
    return false;
  }

  protected read(payload: Data) {
    validateParams(payload, [{ name: 'blockchainLink', type: 'object' }]);
    return { blockchainLink: checkCustomBackend(optional(payload.blockchainLink)) };
  }

  /**
   * Must come after `params` is set and before run, whose reconnection reads the stored link.
   */
  protected override prepare() {
    setCustomBackend(this.params.coinInfo, this.params.blockchainLink);
  }

  async run() {
    await reconnectAllBackends(this.params.coinInfo);
    return true;
  }
}

interface AccountsParams {
  accounts?: SubscriptionAccount[];
  blocks?: boolean;
}

/**
 * Leaves an absent `blocks` undefined because its two users fill it differently: subscribing takes
 * true, unsubscribing false. Null has to become undefined for that, as a default in destructuring
 * does not apply to null.
 */
const readSubscription = (payload: Data): AccountsParams => {
  const accounts = readAccounts(payload);
  validateParams(payload, [{ name: 'blocks', type: 'boolean' }]);
  return { accounts, blocks: optional(payload.blocks) };
};

export class BlockchainSubscribeMethod extends BlockchainMethod<AccountsParams> {
  protected read(payload: Data) {
    return readSubscription(payload);
  }
  async run() {
    const { accounts, blocks = true } = this.params;
    const backend = await this.backend();
    // Blocks and accounts can be subscribed in one call, one after the other; the answer is then
    // that of the accounts. The starting value is returned only when neither was asked for.
    let answer: unknown = { subscribed: false };
    if (blocks) answer = await backend.subscribeBlocks();
    if (accounts) answer = await backend.subscribeAccounts(accounts);
    return answer;
  }
}

export class BlockchainSubscribeFiatRatesMethod extends BlockchainMethod<{ currency?: string }> {
  protected read(payload: Data) {
    validateParams(payload, [{ name: 'currency', type: 'string' }]);
    return { currency: optional(payload.currency) };
  }
  async run() {
    return (await this.backend()).subscribeFiatRates(this.params.currency);
  }
}

export class BlockchainUnsubscribeMethod extends BlockchainMethod<AccountsParams> {
  protected read(payload: Data) {
    return readSubscription(payload);
  }
  async run() {
    const { accounts, blocks = false } = this.params;
    const backend = await this.backend();
    // One request per call: blocks if asked for, else the listed accounts, else everything.
    // Subscribing differs in that it can do both.
    if (blocks) return backend.unsubscribeBlocks();
    if (accounts) return backend.unsubscribeAccounts(accounts);
    return backend.unsubscribeAll();
  }
}

export class BlockchainUnsubscribeFiatRatesMethod extends BlockchainMethod {
  protected read() {
    return {};
  }
  async run() {
    return (await this.backend()).unsubscribeFiatRates();
  }
}
