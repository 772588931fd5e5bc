// getAccountInfo: an account's state from the coin's backend: for a descriptor without a device, for a path by
// asking the device for its descriptor first, for several accounts in a bundle, or after the user picked an
// account on the selection screen when the single request names none.
import { getOrConnectBackend, isBackendSupported, type BlockchainBackend } from '../../backend';
import type { AccountInfo, AccountUtxo } from '../../../blockchain-link/types';
import {
  ApiMethod,
  createApiError,
  createUiMessage,
  findCoinInfo,
  getFirmwareRange,
  getSerializedPath,
  callItems,
  validateParams,
  validatePath,
  type CoinInfo,
  type MethodConfirmation,
} from '../../core';
import { AccountDiscovery, pickedAccount, type DiscoveredAccount } from './account-discovery';
import {
  accountConfirmationLabel,
  checkItemsFirmwareRange,
  confirmationItemsText,
  errorText,
  postItemProgress,
} from './account-items';
import { DISCOVERY_SETTLE_PAUSE } from './compose-transaction';
import { DEFAULT_CARDANO_DERIVATION } from './get-account-descriptor';
import { createTimeoutPromise } from '../../../utils';

type Data = Record<string, unknown>;

/**
 * One request after init: the caller's fields as given, plus the resolved coin and the parsed
 * path. address_n is empty when no path was given, so test path, not address_n, to see whether
 * there was one.
 */
interface AccountInfoItem {
  coinInfo: CoinInfo;
  address_n: number[];
  path?: string | number[];
  descriptor?: string;
  identity?: string;
  details?: string;
  tokens?: string;
  page?: number;
  pageSize?: number;
  pageCursor?: unknown;
  from?: number;
  to?: number;
  contractFilter?: string;
  gap?: number;
  marker?: Data;
  tokenAccountsPubKeys?: unknown;
  defaultAccountType?: string;
  derivationType?: number;
  suppressBackupWarning?: boolean;
}

/**
 * The backend's account fields, joined by what the device alone supplies (legacyXpub,
 * descriptorChecksum) and by the separately fetched unspent outputs.
 */
export type AccountInfoAnswer = Partial<AccountInfo> & {
  path?: string | number[];
  legacyXpub?: string;
  descriptorChecksum?: string;
  utxo?: AccountUtxo[];
};

/**
 * Only the coin is required here; whether a path or descriptor may be missing depends on the
 * number of items and is decided in init.
 */
const ITEM_RULES = [
  { name: 'coin', type: 'string', required: true },
  { name: 'identity', type: 'string' },
  { name: 'descriptor', type: 'string' },
  { name: 'path', type: ['string', 'array'] },
  { name: 'details', type: 'string' },
  { name: 'tokens', type: 'string' },
  { name: 'page', type: 'number' },
  { name: 'pageSize', type: 'number' },
  { name: 'from', type: 'number' },
  { name: 'to', type: 'number' },
  { name: 'contractFilter', type: 'string' },
  { name: 'gap', type: 'number' },
  { name: 'marker', type: 'object' },
  { name: 'defaultAccountType', type: 'string' },
  { name: 'derivationType', type: 'number' },
  { name: 'suppressBackupWarning', type: 'boolean' },
] as const;

/** Fields of a request the backend's account query takes as they are. */
const QUERY_FIELDS = [
  'details',
  'tokens',
  'page',
  'pageSize',
  'pageCursor',
  'from',
  'to',
  'contractFilter',
  'gap',
  'marker',
] as const;

/**
 * Cardano and its testnet are tested by shortcut because their coin type is not 'bitcoin'.
 */
const isUtxoCoin = (coinInfo: CoinInfo) =>
  coinInfo.type === 'bitcoin' || coinInfo.shortcut === 'ADA' || coinInfo.shortcut === 'tADA';

/**
 * Unspent outputs cost a second backend request, so a missing details field or 'basic' skips them.
 */
const wantsUtxo = (item: AccountInfoItem) =>
  isUtxoCoin(item.coinInfo) && typeof item.details === 'string' && item.details !== 'basic';

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * Works in one of two ways: run reads each item by its descriptor, fetching that from the device
 * where needed, or, for a lone item with neither path nor descriptor, hands over to discover. init
 * settles which, along with whether a device is needed at all.
 */
export class GetAccountInfoMethod extends ApiMethod<AccountInfoItem[]> {
  hasBundle = false;
  disposed = false;
  discovery: AccountDiscovery | undefined;

  init(): void {
    this.requiredPermissions = ['read'];
    this.hasBundle = has(this.payload, 'bundle');
    const requests = callItems(this.payload, this.hasBundle);
    const items = requests.map(request => {
      validateParams(request, ITEM_RULES);
      const coinInfo = findCoinInfo(request.coin);
      if (!coinInfo) throw createApiError('Method_UnknownCoin');
      isBackendSupported(coinInfo);
      // The range is carried from item to item, so it ends up covering every coin requested.
      this.firmwareRange = getFirmwareRange(this.name, coinInfo, this.firmwareRange);
      const address_n = request.path !== undefined ? validatePath(request.path, 3) : [];
      const item: AccountInfoItem = {
        ...(request as Omit<AccountInfoItem, 'coinInfo' | 'address_n'>),
        coinInfo,
        address_n,
      };
      return item;
    });
    // Account selection handles one coin at a time, so with several items each must bring a path
    // or a descriptor.
    if (items.length > 1 && items.some(item => item.path === undefined && item.descriptor === undefined)) {
      throw new Error('Discovery for multiple coins in not supported');
    }
    this.noBackupConfirmationMode = items.every(item => item.suppressBackupWarning) ? 'popup-only' : 'always';
    const selection =
      items.length === 1 && items[0]!.path === undefined && items[0]!.descriptor === undefined;
    // A descriptor wins over a path: an item with both needs no device, an item with only a path
    // does, and a selection does because discovery derives descriptors on the device.
    const needsDevice =
      selection || items.some(item => item.path !== undefined && typeof item.descriptor !== 'string');
    // The three flags move together, so a request made up of descriptors alone runs without
    // device, device state or UI.
    this.useDevice = this.useDeviceState = this.useUi = needsDevice;
    this.params = items;
  }

  override get info(): string {
    return 'Export account info';
  }

  /**
   * The same condition as in init, read from the stored params, so it holds only after init has
   * run.
   */
  private get isSelection(): boolean {
    const [first] = this.params;
    return this.params.length === 1 && first!.path === undefined && first!.descriptor === undefined;
  }

  override get confirmation(): MethodConfirmation {
    if (this.isSelection) {
      return {
        view: 'export-account-info',
        label: `Export info for ${this.params[0]!.coinInfo.label} account of your selection`,
        customConfirmButton: { label: 'Proceed to account selection', className: 'not-empty-css' },
      };
    }
    return {
      view: 'export-account-info',
      label: `Export info for: ${confirmationItemsText(this.params, item =>
        typeof item.descriptor === 'string'
          ? item.descriptor
          : accountConfirmationLabel(item.address_n, item.coinInfo),
      )}`,
    };
  }

  override checkFirmwareRange(): string | undefined {
    // With one item the base check's own result is returned; the per-item check is used only for
    // several.
    if (this.params.length <= 1) return super.checkFirmwareRange();
    checkItemsFirmwareRange(this, this.params, () => super.checkFirmwareRange());
    return undefined;
  }

  private backend(item: AccountInfoItem): Promise<BlockchainBackend> {
    return getOrConnectBackend(item.coinInfo, message => this.postMessage(message), item.identity);
  }

  private query(item: AccountInfoItem, descriptor: string) {
    const request: Data = { descriptor };
    // Unset fields are left out instead of being sent as undefined: an item with only page 2 and
    // pageSize 25 set yields descriptor, page and pageSize.
    for (const key of QUERY_FIELDS) if (item[key] !== undefined) request[key] = item[key];
    if (item.tokenAccountsPubKeys !== undefined) request.tokenAccountsPubKeys = item.tokenAccountsPubKeys;
    return request as { descriptor: string };
  }

  async run(): Promise<unknown> {
    if (this.isSelection) return this.discover(this.params[0]!);
    const answers: (AccountInfoAnswer | null)[] = [];
    const total = this.params.length;
    // Returned after disposal so that the call neither resolves nor rejects any more.
    const never = () => new Promise<never>(() => undefined);
    for (const [index, item] of this.params.entries()) {
      try {
        const fromDevice: Partial<AccountInfoAnswer> = {};
        let descriptor = item.descriptor;
        // The device is asked only when the caller gave no descriptor; otherwise the given one
        // goes straight to the backend.
        if (item.path !== undefined && typeof descriptor !== 'string') {
          const found = await this.device
            .getCommands()
            .getAccountDescriptor(
              item.coinInfo,
              item.address_n,
              item.derivationType ?? DEFAULT_CARDANO_DERIVATION,
            );
          // Disposal can happen during any wait, so it is checked again after each one before its
          // result is used.
          if (this.disposed) return never();
          descriptor = found.descriptor;
          if (found.legacyXpub !== undefined) fromDevice.legacyXpub = found.legacyXpub;
          if (found.descriptorChecksum !== undefined)
            fromDevice.descriptorChecksum = found.descriptorChecksum;
        }
        if (typeof descriptor !== 'string')
          throw createApiError('Runtime', 'GetAccountInfo: descriptor not found');
        const backend = await this.backend(item);
        if (this.disposed) return never();
        const info = await backend.getAccountInfo(this.query(item, descriptor));
        if (this.disposed) return never();
        // Order matters in this spread: a path in the backend's info would replace the requested
        // one, while the descriptor actually queried and the device's fields replace whatever the
        // backend reports.
        const answer: AccountInfoAnswer = { path: item.path, ...info, descriptor, ...fromDevice };
        if (wantsUtxo(item)) {
          answer.utxo = await backend.getAccountUtxo(descriptor);
          if (this.disposed) return never();
        }
        answers.push(answer);
        if (this.hasBundle) postItemProgress(this, total, index, answer);
      } catch (error) {
        // A single request passes its error to the caller. In a bundle the item becomes null and
        // the loop goes on, which keeps answers in request order.
        if (!this.hasBundle) throw error;
        if (this.disposed) return never();
        answers.push(null);
        postItemProgress(this, total, index, null, errorText(error));
      }
    }
    return this.hasBundle ? answers : answers[0]!;
  }

  /** Lets the user pick an account of the coin, then reads it. */
  async discover(item: AccountInfoItem): Promise<AccountInfoAnswer> {
    const { coinInfo } = item;
    const backend = await this.backend(item);
    // Created before discovery starts, because a failing discovery rejects this promise.
    const wait = this.createUiPromise('ui-receive_account');
    const discovery = new AccountDiscovery({
      blockchain: backend,
      // Called by discovery for the paths it tries, with the same derivation default as run, so
      // both ways yield descriptors of the same kind.
      getDescriptor: path =>
        this.device
          .getCommands()
          .getAccountDescriptor(coinInfo, path, item.derivationType ?? DEFAULT_CARDANO_DERIVATION),
    });
    // Kept on the instance so that dispose can stop a discovery still under way.
    this.discovery = discovery;
    // Both listeners are attached before start, so no early progress is lost to the selection
    // screen.
    discovery.on('progress', (accounts: DiscoveredAccount[]) =>
      this.postMessage(createUiMessage('ui-select_account', { type: 'progress', coinInfo, accounts })),
    );
    discovery.on('complete', () =>
      this.postMessage(createUiMessage('ui-select_account', { type: 'end', coinInfo })),
    );
    // Not awaited, since the user may pick an account while discovery is still running. A failure
    // is routed into the wait below, which then throws instead of hanging.
    discovery.start().catch(error => wait.reject(error));
    this.postMessage(
      createUiMessage('ui-select_account', {
        type: 'start',
        accountTypes: discovery.accountTypes,
        defaultAccountType: item.defaultAccountType,
        coinInfo,
      }),
    );
    // Ends with the user's choice or with a discovery error, whichever comes first.
    const response = await wait.promise;
    discovery.stop();
    // The pick is resolved against the accounts found so far, which may be a partial list.
    const account = pickedAccount(discovery.accounts, response.payload);
    // A discovery stopped midway gets a pause before the account query; a completed one goes on at
    // once. The pause comes before the missing-account error, so that error is delayed as well.
    if (!discovery.completed) await createTimeoutPromise(DISCOVERY_SETTLE_PAUSE);
    if (!account) throw createApiError('Runtime', 'GetAccountInfo: account not found');
    const info = await backend.getAccountInfo(this.query(item, account.descriptor));
    // The path comes from the picked account in serialized form, as the request had none to echo.
    const answer: AccountInfoAnswer = { path: getSerializedPath(account.address_n), ...info };
    if (wantsUtxo(item)) answer.utxo = await backend.getAccountUtxo(account.descriptor);
    return answer;
  }

  override dispose(): void {
    this.disposed = true;
    const { discovery } = this;
    if (!discovery) return;
    // Listeners go before the stop, so nothing discovery emits while stopping reaches the UI.
    discovery.removeAllListeners();
    discovery.stop();
    this.discovery = undefined;
  }
}
