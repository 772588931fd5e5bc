// discoverAccounts: finds a device's accounts on many networks in one call. Every account type of each requested
// coin is walked from its first number upwards until its first empty account, all types at once, while the
// device answers one descriptor request at a time. Each account found is reported as a bundle-progress event.
import { getOrConnectBackend, isBackendSupported } from '../../backend';
import type { AccountInfo, AccountUtxo } from '../../../blockchain-link/types';
import { createSynchronize, type Synchronize } from '../../../utils';
import {
  ApiMethod,
  ApiError,
  compareOrFalse,
  copyFirmwareRange,
  createApiError,
  createUiMessage,
  defaultFirmwareRange,
  findCoinInfo,
  getFirmwareRange,
  isNewer,
  paramsRecord,
  validateParams,
  validatePath,
  type AccountDescriptor,
  type CoinInfo,
  type FirmwareRange,
} from '../../core';
import { accountPathOf, accountTypePaths, type AccountTypePath } from './account-type-paths';
import { errorText } from './account-items';

/**
 * One walk to make: a single account type of a single coin, with the settings of the request it
 * came from.
 */
interface DiscoveryItem {
  pageSize: number;
  details: string;
  coinInfo: CoinInfo;
  firmwareRange: FirmwareRange;
  /**
   * Index of the first account to read; the accounts below it are neither read nor counted.
   */
  skip: number;
  account: AccountTypePath;
  identity?: string;
  /**
   * Added to the account index when the path is built, but not to the index that is reported.
   */
  offset: number;
  derivation?: number;
}

/**
 * The fields count different things: nonempty counts accounts, while empty counts walks that
 * reached an empty account and failed counts types that ended in an error.
 */
interface DiscoverAccountsAnswer {
  empty: number;
  nonempty: number;
  failed: number;
}

export type DiscoveredAccountResponse =
  | (AccountInfo & {
      descriptor: string;
      path: string;
      legacyXpub?: string;
      descriptorChecksum?: string;
      utxo?: AccountUtxo[];
      symbol: string;
      type: string;
      index: number;
      backendType?: string;
      failed: false;
    })
  | {
      symbol: string;
      type: string;
      index: number;
      failed: true;
      error: string;
      code?: string;
      path: string;
      backendType?: string;
    };

/** Cardano derivation type of each Cardano account type. */
const CARDANO_DERIVATION: Record<string, number> = { normal: 1, legacy: 2, ledger: 0 };

const isCardano = (symbol: string) => symbol === 'ada' || symbol === 'tada';

const keyOf = (row: AccountTypePath) => `${row.symbol}-${row.type}`;

/** The progress message of the walk: how far it is, in percent, and the account it has just read. */
export interface DiscoveryProgress {
  total: number;
  progress: number;
  response: DiscoveredAccountResponse;
}

/**
 * How one walk ended: an undefined error means it reached an empty account. The accounts found
 * before a failure still count in nonempty.
 */
interface WalkEnd {
  nonempty: number;
  error?: unknown;
}

export class DiscoverAccountsMethod extends ApiMethod<DiscoveryItem[]> {
  /**
   * Share done of each type, from 0 to 1, under its symbol and type.
   */
  readonly progress = new Map<string, number>();
  private readonly lock: Synchronize = createSynchronize();
  /**
   * Descriptors already read in this call, by path and derivation. A failed read throws before it
   * is stored, so a later request for it asks the device again.
   */
  private readonly cache = new Map<string, AccountDescriptor>();

  init(): void {
    this.requiredPermissions = ['read'];
    this.useUi = false;
    validateParams(this.payload, [{ name: 'coins', type: 'array', required: true, allowEmpty: true }]);
    const items: DiscoveryItem[] = [];
    for (const request of this.payload.coins.map(paramsRecord)) {
      validateParams(request, [
        { name: 'symbol', type: 'string', required: true },
        { name: 'known', type: 'array', allowEmpty: true },
        { name: 'knownOnly', type: 'boolean' },
        { name: 'identity', type: 'string' },
        { name: 'details', type: 'string' },
        { name: 'pageSize', type: 'number' },
      ]);
      const known = (request.known ?? []).map(paramsRecord);
      for (const entry of known) {
        validateParams(entry, [
          { name: 'type', type: 'string', required: true },
          { name: 'skip', type: 'number' },
        ]);
      }
      const coinInfo = findCoinInfo(request.symbol);
      if (!coinInfo) throw createApiError('Method_UnknownCoin');
      isBackendSupported(coinInfo);
      // Each coin gets its own copy of the default range, so that fitting it to one coin cannot
      // change the range another coin starts from.
      const firmwareRange = getFirmwareRange(this.name, coinInfo, copyFirmwareRange(defaultFirmwareRange));
      const rows = accountTypePaths.filter(row => row.symbol === request.symbol);
      for (const entry of known) {
        // A misspelt type fails the whole call here, before any device or backend is asked.
        if (!rows.some(row => row.type === entry.type)) {
          throw new Error(`Unknown account type: ${request.symbol}/${entry.type}`);
        }
      }
      for (const row of rows) {
        // An entry with a numeric skip starts there, an entry without one leaves its type out, and
        // a type with no entry starts at 0 unless knownOnly is set. With known as normal (skip 2)
        // and legacy (no skip), normal starts at account 2, legacy is not walked and the other
        // types start at 0.
        const entry = known.find(candidate => candidate.type === row.type);
        let skip: number;
        if (entry) {
          if (typeof entry.skip !== 'number') continue;
          skip = entry.skip;
        } else {
          if (request.knownOnly) continue;
          skip = 0;
        }
        // The values here are defaults that the request may replace below. The offset of 1 for the
        // Ethereum ledger type means that its account index 0 is read at path number 1.
        const item: DiscoveryItem = {
          pageSize: 25,
          details: 'txs',
          coinInfo,
          firmwareRange,
          skip,
          account: row,
          offset: coinInfo.type === 'ethereum' && row.type === 'ledger' ? 1 : 0,
        };
        // Null counts as not given, so it leaves the default in place.
        if (request.identity !== undefined && request.identity !== null) item.identity = request.identity;
        if (request.details !== undefined && request.details !== null) item.details = request.details;
        if (request.pageSize !== undefined && request.pageSize !== null) item.pageSize = request.pageSize;
        if (isCardano(row.symbol)) item.derivation = CARDANO_DERIVATION[row.type];
        items.push(item);
      }
    }
    this.params = items;
  }

  updateProgress(row: AccountTypePath, n: number, done: boolean): void {
    // The end of a walk is not known beforehand, so ten accounts are assumed until there are more:
    // 5 gives 0.5, while 20 gives 20/21. Only an ended walk reaches 1.
    this.progress.set(keyOf(row), done ? 1 : n / Math.max(10, n + 1));
  }

  sendProgress(response: DiscoveredAccountResponse): void {
    const values = [...this.progress.values()];
    // Every type weighs the same, however many accounts it has: with four types, one ended and
    // three at 0, the message says 25.
    const mean = values.length ? values.reduce((sum, value) => sum + value, 0) / values.length : 0;
    const progress: DiscoveryProgress = { total: 100, progress: 100 * mean, response };
    this.postMessage(createUiMessage('ui-bundle_progress', progress));
  }

  async getDescriptor(
    coinInfo: CoinInfo,
    template: string,
    derivation: number | undefined,
    number: number,
  ): Promise<Omit<AccountDescriptor, 'address_n'> & { path: string }> {
    const path = accountPathOf(template, number);
    // The cache is looked up inside the lock, so a second caller for the same path waits for the
    // first and then finds its answer instead of asking the device again.
    const record = await this.lock(async () => {
      // The derivation belongs in the key because one Cardano path can give a different descriptor
      // under each derivation type.
      const key = `${path}-${derivation}`;
      let found = this.cache.get(key);
      if (!found) {
        found = await this.device
          .getCommands()
          .getAccountDescriptor(coinInfo, validatePath(path, 3), derivation);
        this.cache.set(key, found);
      }
      return found;
    });
    const { address_n: _path, ...fields } = record;
    return { path, ...fields };
  }

  /** Why the device's firmware cannot serve the item, or nothing. */
  private firmwareVerdict(item: DiscoveryItem): string | undefined {
    const features = this.device?.features;
    const version = this.device?.getVersion();
    // Without a device, a version or a model there is nothing to compare, so the item passes and
    // is walked.
    if (!features || !version || features.internal_model === undefined || features.internal_model === null) {
      return undefined;
    }
    const range = item.firmwareRange[String(features.internal_model)];
    if (!range) return undefined;
    // A minimum of "0" marks a model that is not supported at all, so it is tested before the
    // versions are compared.
    if (range.min === '0') return 'ui-device_firmware_unsupported';
    if (compareOrFalse(isNewer, range.min, version)) return 'ui-device_firmware_old';
    // A maximum of "0" means no upper limit.
    if (range.max !== '0' && compareOrFalse(isNewer, version, range.max))
      return 'ui-device_firmware_not_compatible';
    return undefined;
  }

  private failure(
    item: DiscoveryItem,
    n: number,
    error: unknown,
    backendType?: string,
  ): DiscoveredAccountResponse {
    const response: DiscoveredAccountResponse = {
      symbol: item.account.symbol,
      type: item.account.type,
      index: n,
      failed: true,
      error: errorText(error),
      path: accountPathOf(item.account.path, n + item.offset),
      backendType: backendType ?? item.coinInfo.blockchainLink?.type,
    };
    // Errors of other classes may carry a code as well; it is passed on only when it is a text.
    // The optional access lets a thrown null through.
    const code = error instanceof ApiError ? error.code : (error as { code?: unknown } | null)?.code;
    if (typeof code === 'string') response.code = code;
    return response;
  }

  /** Drops the Cardano types whose account 0 is the same as under the normal derivation. */
  private async filterCardano(items: DiscoveryItem[]): Promise<DiscoveryItem[]> {
    const legacy = items.find(item => item.account.type === 'legacy');
    const ledger = items.find(item => item.account.type === 'ledger');
    // One item lends its coin and path template to all the reads below, so that the descriptors
    // differ by derivation alone.
    const reference = legacy ?? ledger;
    if (!reference) return items;
    const d = async (type: string) =>
      (await this.getDescriptor(reference.coinInfo, reference.account.path, CARDANO_DERIVATION[type], 0))
        .descriptor;
    const normal = await d('normal');
    const legacySame = !!legacy && (await d('legacy')) === normal;
    // The ledger type is read only when there is no legacy type or legacy equals normal, which
    // saves a device request otherwise. These reads go through the cache, so a walk starting at
    // account 0 can reuse them where its path is the same.
    const ledgerSame = !!ledger && (!legacy || legacySame) && (await d('ledger')) === normal;
    return items.filter(
      item =>
        !(item.account.type === 'legacy' && legacySame) && !(item.account.type === 'ledger' && ledgerSame),
    );
  }

  /**
   * Walks one type and hands a failure back in the result after reporting it. Throwing instead
   * would make the Promise.all in run reject while other walks were still going.
   */
  async discoverAccount(item: DiscoveryItem): Promise<WalkEnd> {
    const { account: row, coinInfo, skip, offset } = item;
    let n = skip;
    const fetchUtxo =
      (coinInfo.type === 'bitcoin' || coinInfo.shortcut === 'ADA' || coinInfo.shortcut === 'tADA') &&
      typeof item.details === 'string' &&
      item.details !== 'basic';
    let backend;
    try {
      backend = await getOrConnectBackend(coinInfo, message => this.postMessage(message), item.identity);
    } catch (error) {
      this.updateProgress(row, n, true);
      this.sendProgress(this.failure(item, n, error));
      return { nonempty: 0, error };
    }
    const backendType = backend.coinInfo.blockchainLink?.type;
    const ahead = (number: number) => {
      const pending = this.getDescriptor(coinInfo, row.path, item.derivation, number + offset);
      // The look-ahead may fail while the walk is still waiting for the backend. This handler
      // keeps that from being an unhandled rejection; the original promise is returned, so
      // awaiting it still throws.
      pending.catch(() => undefined);
      return pending;
    };
    let next = ahead(n);
    try {
      for (;;) {
        const descriptor = await next;
        // The next descriptor is requested before the backend is asked about this one, so device
        // and network work overlap. The price is one descriptor read beyond the last account.
        next = ahead(n + 1);
        const info = await backend.getAccountInfo({
          descriptor: descriptor.descriptor,
          details: item.details,
          pageSize: item.pageSize,
        } as { descriptor: string });
        let utxo: AccountUtxo[] | undefined;
        // An empty account has no unspent outputs, so the backend is spared the request.
        if (fetchUtxo) utxo = info.empty ? [] : await backend.getAccountUtxo(descriptor.descriptor);
        // Must come before sendProgress, which averages the stored shares; n + 1 because account n
        // is now read.
        this.updateProgress(row, n + 1, info.empty);
        const response: DiscoveredAccountResponse = {
          ...info,
          descriptor: descriptor.descriptor,
          path: descriptor.path,
          symbol: row.symbol,
          type: row.type,
          index: n,
          backendType,
          failed: false,
        };
        if (descriptor.legacyXpub !== undefined) response.legacyXpub = descriptor.legacyXpub;
        if (descriptor.descriptorChecksum !== undefined)
          response.descriptorChecksum = descriptor.descriptorChecksum;
        if (utxo) response.utxo = utxo;
        this.sendProgress(response);
        if (info.empty) {
          // Waits for the look-ahead so that the walk does not end with its device request still
          // open. Its outcome no longer matters, so a failure is dropped.
          await next.catch(() => undefined);
          // n is the index of the empty account, which is not counted: from skip 2, with accounts
          // 2 and 3 used and 4 empty, this gives 2.
          return { nonempty: n - skip };
        }
        n++;
      }
    } catch (error) {
      this.updateProgress(row, n, true);
      this.sendProgress(this.failure(item, n, error, backendType));
      return { nonempty: n - skip, error };
    }
  }

  async run(): Promise<DiscoverAccountsAnswer> {
    const answer: DiscoverAccountsAnswer = { empty: 0, nonempty: 0, failed: 0 };
    const walkable: DiscoveryItem[] = [];
    for (const item of this.params) {
      const verdict = this.firmwareVerdict(item);
      if (!verdict) {
        walkable.push(item);
        continue;
      }
      // A type the firmware cannot serve counts as done at once, so it does not hold the overall
      // progress back.
      this.updateProgress(item.account, item.skip, true);
      this.sendProgress(this.failure(item, item.skip, new Error(verdict)));
      answer.failed++;
    }
    const others = walkable.filter(item => !isCardano(item.account.symbol));
    const cardano = walkable.filter(item => isCardano(item.account.symbol));
    const bySymbol = new Map<string, DiscoveryItem[]>();
    // Grouped by symbol because ada and tada must each be compared with their own normal account.
    for (const item of cardano)
      bySymbol.set(item.account.symbol, [...(bySymbol.get(item.account.symbol) ?? []), item]);
    const kept: DiscoveryItem[] = [];
    for (const group of bySymbol.values()) kept.push(...(await this.filterCardano(group)));
    const items = [...others, ...kept];
    // Gives each walk its share before any starts; otherwise the first reports would be averaged
    // over too few types and show too much progress.
    for (const item of items) this.updateProgress(item.account, item.skip, false);

    // The walks run side by side, but their device requests still queue in the lock of
    // getDescriptor.
    const ends = await Promise.all(items.map(item => this.discoverAccount(item)));
    for (const end of ends) {
      answer.nonempty += end.nonempty;
      if (end.error === undefined) answer.empty++;
      else answer.failed++;
    }
    return answer;
  }
}
