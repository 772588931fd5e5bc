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
  type BlockchainBackend,
} from '../../backend';
import {
  ApiMethod,
  createApiError,
  findCoinInfo,
  validateParams,
  type CoinInfo,
  type ParamRule,
} from '../../core';
import { parseElectrumServerUrl } from '../../../utils/electrum-server-url';
import { feeLevelsFor } from '../bitcoin/fee-levels';

type Data = Record<string, any>;

interface BlockchainParams {
  coinInfo: CoinInfo;
  identity: string | undefined;
  [member: string]: any;
}

const invalid = (message: string) => createApiError('Method_InvalidParameter', message);

abstract class BlockchainMethod extends ApiMethod<BlockchainParams> {
  /** The method's own parameter rules, checked after `coin` and `identity`. */
  protected abstract readonly rules: readonly ParamRule[];
  protected readonly needsBackend: boolean = true;

  init(): void {
    this.useDevice = false;
    this.useUi = false;
    this.requiredPermissions = [];
    const { payload } = this;
    validateParams(payload, [
      { name: 'coin', type: 'string', required: true },
      { name: 'identity', type: 'string' },
    ]);
    validateParams(payload, this.rules);
    this.check(payload);
    const coinInfo = findCoinInfo(payload.coin);
    if (!coinInfo) throw createApiError('Method_UnknownCoin');
    if (this.needsBackend) isBackendSupported(coinInfo);
    const params: BlockchainParams = { coinInfo, identity: payload.identity ?? undefined };
    for (const rule of this.rules)
      if (payload[rule.name] !== undefined) params[rule.name] = payload[rule.name];
    this.params = params;
    this.prepare();
  }

  /** Checks of nested records. */
  protected check(_payload: Data): void {}
  protected prepare(): void {}

  protected backend(): Promise<BlockchainBackend> {
    const { coinInfo, identity } = this.params;
    return getOrConnectBackend(coinInfo, message => this.postMessage(message), identity);
  }
}

const checkAccounts = (payload: Data) => {
  for (const account of (payload.accounts ?? []) as Data[]) {
    validateParams(account, [{ name: 'descriptor', type: 'string', required: true }]);
  }
};

export class BlockchainDisconnectMethod extends BlockchainMethod {
  protected readonly rules = [];
  async run() {
    const { coinInfo, identity } = this.params;
    getBackend(coinInfo.shortcut, identity)?.disconnect();
    return { disconnected: true };
  }
}

export class BlockchainEstimateFeeMethod extends BlockchainMethod {
  protected readonly rules = [{ name: 'request', type: 'object' }] as const;

  protected override check(payload: Data) {
    const request: Data | undefined = payload.request;
    if (!request) return;
    validateParams(request, [
      { name: 'blocks', type: 'array' },
      { name: 'specific', type: 'object' },
      { name: 'feeLevels', type: 'string' },
    ]);
    if (request.specific) {
      validateParams(request.specific, [
        { name: 'conservative', type: 'boolean' },
        { name: 'data', type: 'string' },
        { name: 'from', type: 'string' },
        { name: 'to', type: 'string' },
        { name: 'txsize', type: 'number' },
        { name: 'newAccountProgramName', type: 'string' },
      ]);
    }
  }

  async run() {
    const { coinInfo, request } = this.params;
    const result: Data = {
      blockTime: coinInfo.blockTime,
      minFee: coinInfo.minFee,
      maxFee: coinInfo.maxFee,
      minPriorityFee: coinInfo.minPriorityFee,
      levels: [],
    };
    if (coinInfo.type === 'bitcoin') result.dustLimit = coinInfo.dustLimit;
    if (request?.feeLevels) {
      const levels = feeLevelsFor(coinInfo);
      if (request.feeLevels === 'smart') await levels.load(await this.backend(), request);
      result.levels = levels.levels;
    } else {
      result.levels = await (await this.backend()).estimateFee(request ?? {});
    }
    return result;
  }
}

export class BlockchainGetAccountBalanceHistoryMethod extends BlockchainMethod {
  protected readonly rules = [
    { name: 'descriptor', type: 'string', required: true },
    { name: 'from', type: 'number' },
    { name: 'to', type: 'number' },
    { name: 'groupBy', type: 'number' },
  ] as const;
  async run() {
    const { descriptor, from, to, groupBy } = this.params;
    return (await this.backend()).getAccountBalanceHistory({ descriptor, from, to, groupBy });
  }
}

export class BlockchainGetCurrentFiatRatesMethod extends BlockchainMethod {
  protected readonly rules = [
    { name: 'currencies', type: 'array', allowEmpty: true },
    { name: 'token', type: 'string' },
  ] as const;
  async run() {
    const { currencies, token } = this.params;
    return (await this.backend()).getCurrentFiatRates({ currencies, token });
  }
}

export class BlockchainGetInfoMethod extends BlockchainMethod {
  protected readonly rules = [];
  async run() {
    return (await this.backend()).getNetworkInfo();
  }
}

export class BlockchainEvmRpcCallMethod extends BlockchainMethod {
  protected readonly rules = [
    { name: 'from', type: 'string' },
    { name: 'to', type: 'string', required: true },
    { name: 'data', type: 'string', required: true },
  ] as const;
  override get info() {
    return 'Blockchain Evm Rpc Call';
  }
  async run() {
    const { from, to, data } = this.params;
    return (await this.backend()).rpcCall({ from, to, data });
  }
}

export class BlockchainGetFiatRatesForTimestampsMethod extends BlockchainMethod {
  protected readonly rules = [
    { name: 'currencies', type: 'array', allowEmpty: true },
    { name: 'timestamps', type: 'array', required: true },
    { name: 'token', type: 'string' },
  ] as const;
  async run() {
    const { currencies, timestamps, token } = this.params;
    return (await this.backend()).getFiatRatesForTimestamps({ currencies, timestamps, token });
  }
}

export class BlockchainGetTransactionsMethod extends BlockchainMethod {
  protected readonly rules = [{ name: 'txs', type: 'array', required: true }] as const;
  async run() {
    return (await this.backend()).getTransactions(this.params.txs);
  }
}

const URL_SCHEMES = ['ws:', 'wss:', 'http:', 'https:'];

const isServerAddress = (type: string, url: unknown): boolean => {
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
export const checkCustomBackend = (link: Data | undefined): void => {
  if (link === undefined) return;
  validateParams(link, [
    { name: 'type', type: 'string', required: true },
    { name: 'url', type: 'array', required: true, allowEmpty: true },
  ]);
  if (!getWorkerLoader(link.type))
    throw invalid(`Parameter "blockchainLink.type" has invalid value "${link.type}".`);
  for (const url of link.url as unknown[]) {
    if (!isServerAddress(link.type, url)) {
      throw invalid(`Parameter "blockchainLink.url" has invalid value "${String(url)}".`);
    }
  }
};

export class BlockchainSetCustomBackendMethod extends BlockchainMethod {
  protected readonly rules = [{ name: 'blockchainLink', type: 'object' }] as const;
  protected override readonly needsBackend = false;

  protected override check(payload: Data) {
    checkCustomBackend(payload.blockchainLink);
  }

  protected override prepare() {
    setCustomBackend(this.params.coinInfo, this.params.blockchainLink);
  }

  async run() {
    await reconnectAllBackends(this.params.coinInfo);
    return true;
  }
}

export class BlockchainSubscribeMethod extends BlockchainMethod {
  protected readonly rules = [
    { name: 'accounts', type: 'array', allowEmpty: true },
    { name: 'blocks', type: 'boolean' },
  ] as const;
  protected override check(payload: Data) {
    checkAccounts(payload);
  }
  async run() {
    const { accounts, blocks = true } = this.params;
    const backend = await this.backend();
    let answer: unknown = { subscribed: false };
    if (blocks) answer = await backend.subscribeBlocks();
    if (accounts) answer = await backend.subscribeAccounts(accounts);
    return answer;
  }
}

export class BlockchainSubscribeFiatRatesMethod extends BlockchainMethod {
  protected readonly rules = [{ name: 'currency', type: 'string' }] as const;
  async run() {
    return (await this.backend()).subscribeFiatRates(this.params.currency);
  }
}

export class BlockchainUnsubscribeMethod extends BlockchainMethod {
  protected readonly rules = [
    { name: 'accounts', type: 'array', allowEmpty: true },
    { name: 'blocks', type: 'boolean' },
  ] as const;
  protected override check(payload: Data) {
    checkAccounts(payload);
  }
  async run() {
    const { accounts, blocks = false } = this.params;
    const backend = await this.backend();
    if (blocks) return backend.unsubscribeBlocks();
    if (accounts) return backend.unsubscribeAccounts(accounts);
    return backend.unsubscribeAll();
  }
}

export class BlockchainUnsubscribeFiatRatesMethod extends BlockchainMethod {
  protected readonly rules = [];
  async run() {
    return (await this.backend()).unsubscribeFiatRates();
  }
}
