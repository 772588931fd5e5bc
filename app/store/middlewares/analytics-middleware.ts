// Turns state actions into usage reports. Every action passes on unchanged first; the report is built from the
// state after it. Reports are fire-and-forget: what the reporter does with them is its own concern.
import BigNumber from 'bignumber.js';
import { collectAnalyticsAppInfo, getBitcoinUnitLabel } from '../../../wallet-core/analytics';
import {
  getBootloaderHash,
  getBootloaderVersion,
  getFirmwareRevision,
  getFirmwareSource,
  getFirmwareVersion,
  isBitcoinOnlyFirmware,
  type DeviceFacts,
} from '../../../wallet-core/device';
import { getNetworkOptional, type NetworkType } from '../../../wallet-core/networks';
import { createMiddleware } from '../../../store-kernel/helpers';
import type { RootState } from '../../../store-kernel/store-types';
import { setFlag } from '../../../shell-actions/orvex-actions';
import { reportAnalytics } from '../../../wallet-core/analytics';
import { isRecord } from '../../../utils/is-record';

type Rec = Record<string, unknown>;

/** A staking pool of an Ethereum-type account as the reports read it. */
interface ReportPool {
  name?: string;
  /**
   * The four balances below are optional. A missing one counts as 0 when the staked total is
   * formed.
   */
  autocompoundBalance?: BigNumber.Value;
  pendingBalance?: BigNumber.Value;
  pendingDepositedBalance?: BigNumber.Value;
  withdrawTotalAmount?: BigNumber.Value;
}

/** An account of the state as the reports read it. */
interface ReportAccount {
  symbol?: string;
  accountType?: string;
  /**
   * Typed as a plain string, so `hasStakedBalance` must check that it is a known network type
   * before using it as a key.
   */
  networkType?: string;
  balance?: unknown;
  /**
   * Both counts are passed through `Number` and added, so an account whose only transactions are
   * unconfirmed still counts as used.
   */
  history?: { total?: unknown; unconfirmed?: unknown };
  misc?: {
    stakingPools?: readonly ReportPool[];
    solStakingAccounts?: readonly { stake?: BigNumber.Value }[];
  };
  tokens?: readonly { standard?: unknown; contract?: unknown }[];
}

/** The token lists of the networks: what is shown, hidden, and listed. */
type ReportTokenDefinitions = Partial<
  Record<string, { coin?: { show?: string[]; hide?: string[]; data?: string[] } }>
>;

/** A coinjoin account with the anonymity it gained. */
interface ReportCoinjoinAccount {
  key?: unknown;
  symbol?: unknown;
  anonymityGains?: {
    /**
     * Time of the last anonymity report. Only history entries strictly later than this are new;
     * when it is absent, the whole history is.
     */
    lastReportTimestamp?: number;
    history?: readonly { level: number; timestamp: number }[];
  };
}

type ReportDevice = DeviceFacts & { id?: unknown; walletNumber?: unknown; firmware?: unknown };

/** What the reports read of the root state; every part may be missing. */
interface ReportState {
  wallet?: {
    accounts?: readonly ReportAccount[];
    coinjoin?: { accounts?: readonly ReportCoinjoinAccount[] };
    settings?: { discreetMode?: unknown };
  };
  tokenDefinitions?: ReportTokenDefinitions;
  device?: { devices?: readonly ReportDevice[] };
  router?: { url?: unknown; anchor?: unknown };
  orvex?: { lifecycle?: { status?: unknown }; flags?: { discreetModeCompleted?: unknown } };
}

/**
 * Narrows an unknown value to a record. Primitives become undefined, so the optional chaining that
 * follows reads nothing from them.
 */
const recordOf = (value: unknown): Rec | undefined => (isRecord(value) ? value : undefined);

export interface AnalyticsReport {
  type: string;
  payload?: Rec;
}
export interface ReportOptions {
  /**
   * Set here only for the coinjoin gain report; the other reports are sent without options.
   */
  anonymize?: boolean;
  force?: boolean;
}
export type Report = (report: AnalyticsReport, options?: ReportOptions) => void;

/**
 * Serves both as the test for a transaction anchor and as the text reported in its place, so
 * whatever follows the prefix is dropped.
 */
export const TRANSACTION_ANCHOR_PREFIX = '@account/transaction';
const FIRMWARE_UPDATE = '@common/wallet-core/firmware/firmwareUpdate';
/**
 * Both outcomes of the update are reported; a failed one differs by the `error` in its payload.
 */
const FIRMWARE_UPDATE_RESULTS = new Set([`${FIRMWARE_UPDATE}/fulfilled`, `${FIRMWARE_UPDATE}/rejected`]);
const ANONYMITY_GAIN_ACTIONS = new Set([
  '@coinjoin/session-completed',
  '@coinjoin/session-pause',
  '@coinjoin/account-unregister',
]);

/** The router's URL as reported: coinjoin accounts are not told apart from taproot ones. */
const anonymizeUrl = (url: unknown) => (typeof url === 'string' ? url.replace(/coinjoin/g, 'taproot') : url);

/** Anchors of single transactions identify the transaction: only their kind is reported. */
const anonymizeAnchor = (anchor: unknown) =>
  typeof anchor === 'string' && anchor.startsWith(TRANSACTION_ANCHOR_PREFIX)
    ? TRANSACTION_ANCHOR_PREFIX
    : anchor;

/**
 * Builds the payload for location changes and anchor changes alike, so URLs and anchors pass
 * through the same anonymizing in both cases.
 */
const locationChangePayload = (prevRouterUrl: unknown, nextRouterUrl: unknown, anchor: unknown) => ({
  prevRouterUrl: anonymizeUrl(prevRouterUrl),
  nextRouterUrl: anonymizeUrl(nextRouterUrl),
  anchor: anonymizeAnchor(anchor),
});

/** The count key of an account: coinjoin accounts are counted with the taproot ones. */
const getAccountCountKey = (account: ReportAccount) =>
  `${account.symbol}_${account.accountType === 'coinjoin' ? 'taproot' : account.accountType}`;

/**
 * Accepts whatever the state holds as an amount. '0.5' gives true, while '0', '-1' and text that
 * is no number give false, because NaN and infinity fail the finite check.
 */
const isPositive = (value: unknown) => {
  if (value === undefined || value === null || value === '') return false;
  const number = new BigNumber(value as BigNumber.Value);
  return number.isFinite() && number.gt(0);
};

/** A staked amount above zero: the provider's pool of an Ethereum-type account or a Solana stake account. */
const POOL_AMOUNTS = [
  'autocompoundBalance',
  'pendingBalance',
  'pendingDepositedBalance',
  'withdrawTotalAmount',
] as const;

type ReportMisc = NonNullable<ReportAccount['misc']>;

/** Whether the family's record of an account holds a staked amount above zero. */
const HAS_STAKED_BALANCE: Readonly<Record<NetworkType, (misc: ReportMisc) => boolean>> = {
  // Only the first pool with this name is looked at. Its four amounts are added: '1.5' compounding
  // and '0.5' pending with the other two missing make 2, so the account counts as staking.
  ethereum: misc => {
    const pool = (misc.stakingPools ?? []).find(p => p.name === 'Everstake');
    if (!pool) return false;
    // A non-finite amount is skipped, since adding NaN would turn the whole total into NaN and
    // hide the valid amounts.
    const total = POOL_AMOUNTS.map(name => new BigNumber(pool[name] ?? 0)).reduce(
      (sum, value) => (value.isFinite() ? sum.plus(value) : sum),
      new BigNumber(0),
    );
    return total.gt(0);
  },
  // Adds the stakes of all the stake accounts. A missing stake counts as 0, and an account without
  // any stays at 0 and gives false.
  solana: misc => {
    const stakes = misc.solStakingAccounts ?? [];
    return stakes.reduce((sum, s) => sum.plus(new BigNumber(s.stake ?? 0)), new BigNumber(0)).gt(0);
  },
  // The record type demands an entry for each network type, so the families without a staking test
  // answer false explicitly. Adding a network type fails type checking until it has an entry here.
  bitcoin: () => false,
  cardano: () => false,
  ripple: () => false,
  stellar: () => false,
};

/**
 * The own-property check guards the lookup: an unknown network type, or a name inherited from the
 * object prototype such as 'toString', gives false instead of calling the wrong thing. A missing
 * `misc` is read as an empty record.
 */
const hasStakedBalance = (account: ReportAccount) =>
  account.networkType !== undefined && Object.hasOwn(HAS_STAKED_BALANCE, account.networkType)
    ? HAS_STAKED_BALANCE[account.networkType as NetworkType](account.misc ?? {})
    : false;

const NFT_STANDARDS: ReadonlySet<unknown> = new Set(['ERC1155', 'ERC721', 'BEP1155', 'BEP721']);

/** At least one of the account's coin tokens is shown (not hidden, and listed where the network has lists). */
const hasShownToken = (account: ReportAccount, tokenDefinitions: ReportTokenDefinitions | undefined) => {
  // NFTs are dropped before anything else, so an account that holds nothing but NFTs has no shown
  // token.
  const tokens = (account.tokens ?? []).filter(t => !NFT_STANDARDS.has(t.standard));
  if (tokens.length === 0) return false;
  const entry = tokenDefinitions?.[String(account.symbol)]?.coin ?? {};
  const show = entry.show ?? [];
  const hide = entry.hide ?? [];
  // Only networks with this feature require a token to be listed. On the others, a token is shown
  // unless it is hidden.
  const listsCount = !!getNetworkOptional(account.symbol)?.features?.includes('coin-definitions');
  const list = entry.data;
  // The contract is tried as written and then in lower case, so '0xAB' matches a listed '0xab'.
  // Without a list nothing is listed, which on a network that needs one leaves only the tokens in
  // `show`.
  const isListed = (contract: string) =>
    !!list && (list.includes(contract) || list.includes(contract.toLowerCase()));
  // The order of the tests sets the precedence: `show` wins over everything, even over `hide`;
  // then a required listing must be present; last, `hide` excludes. A listed '0xAB' counts until
  // `hide` contains '0xAB' in that same spelling.
  return tokens.some(token => {
    const contract = String(token.contract ?? '');
    if (show.includes(contract)) return true;
    if (listsCount && !isListed(contract)) return false;
    return !hide.includes(contract);
  });
};

/**
 * Counts the accounts that pass the test, grouped by key. A key appears only once an account has
 * passed, so zero counts are absent rather than reported as 0. A taproot and a coinjoin account of
 * symbol 'btc' give { btc_taproot: 2 } under `getAccountCountKey`.
 */
const countBy = (
  accounts: readonly ReportAccount[],
  keyOf: (account: ReportAccount) => string,
  test: (account: ReportAccount) => boolean,
) => {
  const counts: Record<string, number> = {};
  for (const account of accounts) {
    if (!test(account)) continue;
    const key = keyOf(account);
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
};

/** The three account-count reports of a completed discovery, in their order. */
const getAccountCountReports = (state: ReportState): AnalyticsReport[] => {
  const accounts = state.wallet?.accounts ?? [];
  const definitions = state.tokenDefinitions;
  // The tests overlap on purpose of meaning: a shown token also puts an account into the
  // non-zero-balance count, even when its own balance is 0. The third report is keyed by symbol
  // alone, so the account types of one coin are merged there.
  return [
    {
      type: 'accounts/status',
      payload: countBy(
        accounts,
        getAccountCountKey,
        a => Number(a.history?.total ?? 0) + Number(a.history?.unconfirmed ?? 0) !== 0,
      ),
    },
    {
      type: 'accounts/non-zero-balance',
      payload: countBy(
        accounts,
        getAccountCountKey,
        a => isPositive(a.balance) || hasStakedBalance(a) || hasShownToken(a, definitions),
      ),
    },
    {
      type: 'accounts/tokens-status',
      payload: countBy(
        accounts,
        a => String(a.symbol),
        a => hasShownToken(a, definitions),
      ),
    },
  ];
};

/** The mean anonymity gained since the last report, or nothing when there is nothing new to report. */
const getAnonymityGainReport = (state: ReportState, accountKey: unknown) => {
  const account = (state.wallet?.coinjoin?.accounts ?? []).find(a => a.key === accountKey);
  if (!account) return undefined;
  const gains = account.anonymityGains ?? {};
  const since = gains.lastReportTimestamp;
  // The comparison is strict: with a last report at 100, an entry at 100 is left out and one at
  // 101 is kept.
  const fresh = (gains.history ?? []).filter(entry => since === undefined || entry.timestamp > since);
  // Stops before the division below, which would give NaN for an empty list.
  if (fresh.length === 0) return undefined;
  const mean = fresh.reduce((sum, entry) => sum + entry.level, 0) / fresh.length;
  // Rounds to three decimals: levels 1, 2 and 2 have a mean of 1.6666…, which is reported as
  // 1.667.
  return { networkSymbol: account.symbol as string, value: Math.round(mean * 1000) / 1000 };
};

/**
 * A device in bootloader mode gets a short payload of its own; the settings and device counts are
 * reported only outside that mode.
 */
const deviceConnectPayload = (device: ReportDevice, features: Rec, state: ReportState) => {
  if (features.bootloader_mode) {
    return {
      mode: 'bootloader',
      firmware: getFirmwareVersion(device),
      bootloader: getBootloaderVersion(device),
      firmwareSource: getFirmwareSource(device),
    };
  }
  // The list is counted in two ways. `totalInstances` takes each entry, while `totalDevices` takes
  // distinct non-empty string ids: ids 'a', 'a' and '' give 3 instances and 1 device.
  const devices = state.device?.devices ?? [];
  return {
    mode: device.mode,
    firmware: getFirmwareVersion(device),
    firmwareRevision: getFirmwareRevision(device),
    bootloaderHash: getBootloaderHash(device),
    backup_type: features.backup_type || 'Bip39',
    pin_protection: features.pin_protection,
    passphrase_protection: features.passphrase_protection,
    totalInstances: devices.length,
    isBitcoinOnly: isBitcoinOnlyFirmware(device),
    isBitcoinOnlyDevice: !!features.unit_btconly,
    totalDevices: new Set(devices.map(d => d.id).filter(id => typeof id === 'string' && id !== '')).size,
    language: features.language,
    model: features.internal_model,
    optiga_sec: features.optiga_sec,
    firmwareSource: getFirmwareSource(device),
  };
};

/**
 * Both parts can be replaced, for instance to capture reports without sending them; each falls
 * back to the wallet-core function.
 */
interface AnalyticsMiddlewareDeps {
  report?: Report;
  collectAppInfo?: (state: RootState) => Promise<Rec>;
}

export const createAnalyticsMiddleware = ({
  report = (event, options) => reportAnalytics(event, options),
  collectAppInfo = collectAnalyticsAppInfo,
}: AnalyticsMiddlewareDeps = {}) =>
  createMiddleware((action, { dispatch, getState, next }) => {
    // Must be read before `next`: afterwards the state is read again for the new URL, and the one
    // being left could no longer be told.
    const prevRouterUrl = getState().router?.url;
    const result = next(action);
    const state: RootState & ReportState = getState();
    // Undefined when the payload is not a record. Cases whose payload may be a boolean or a string
    // read `action.payload` directly instead.
    const payload = recordOf(action.payload);

    // Tested apart from the switch because the two action types live in a set. Without a device
    // and its features nothing is reported.
    if (FIRMWARE_UPDATE_RESULTS.has(action.type)) {
      const device = recordOf(payload?.device) as ReportDevice | undefined;
      if (device?.features) {
        // A device with no firmware is reported as 'none' instead of being asked for a version,
        // and a missing error becomes an empty string.
        report({
          type: 'device-update-firmware',
          payload: {
            model: device.features.internal_model,
            fromFwVersion: device.firmware === 'none' ? 'none' : getFirmwareVersion(device),
            fromBlVersion: getBootloaderVersion(device),
            error: payload?.error ?? '',
            toBtcOnly: payload?.toBtcOnly,
            toFwVersion: payload?.toFwVersion,
            firmwareSource: getFirmwareSource(device),
          },
        });
      }
    }

    switch (action.type) {
      case '@orvex/device/addAuthorizedDevice': {
        // The device may sit under `device` or be the payload itself. A missing or zero
        // `walletNumber` makes it a standard wallet.
        const device = recordOf(payload?.device ?? payload);
        report({
          type: 'select-wallet-type',
          payload: { type: device?.walletNumber ? 'hidden' : 'standard' },
        });
        break;
      }
      case '@orvex/ready':
        // Collecting is asynchronous and is not awaited, so the action's result returns first. The
        // information is built from the state captured here, not from later changes, and a failed
        // collection is only logged.
        collectAppInfo(state).then(
          info => report({ type: 'orvex-ready', payload: info }),
          error => console.error(error),
        );
        break;
      case 'transport-start':
        report({ type: 'transport-type', payload: { type: payload?.type, version: payload?.version } });
        break;
      case 'device-connect': {
        // The device slice's connect action carries the device under `device`; the raw device event is the device.
        const device = recordOf(payload?.device ?? payload) as ReportDevice | undefined;
        // Features and mode are both required, since the payload is built from them.
        if (device?.features && device.mode) {
          report({ type: 'device-connect', payload: deviceConnectPayload(device, device.features, state) });
        }
        break;
      }
      case 'device-disconnect':
        report({ type: 'device-disconnect' });
        break;
      case '@common/wallet-core/discovery/update':
        // Other discovery statuses are ignored, so counts are not sent from a half-finished
        // discovery.
        if (payload?.status === 'complete') getAccountCountReports(state).forEach(r => report(r));
        break;
      case '@router/location-change': {
        const status = state.orvex?.lifecycle?.status;
        // Navigation during startup is not reported. A state without any lifecycle status does
        // pass this test.
        if (status !== 'initial' && status !== 'loading') {
          report({
            type: 'router/location-change',
            payload: locationChangePayload(prevRouterUrl, state.router?.url, state.router?.anchor),
          });
        }
        break;
      }
      case '@router/anchor-change':
        // An empty payload, as when an anchor is cleared, sends nothing.
        if (action.payload) {
          // An anchor change stays on the page, so the same URL is given as previous and next.
          const url = state.router?.url;
          report({
            type: 'router/location-change',
            payload: locationChangePayload(url, url, action.payload),
          });
        }
        break;
      case '@orvex/device/rememberDevice':
        report({ type: payload?.remember ? 'switch-device/remember' : 'switch-device/forget' });
        break;
      case '@wallet-settings/hide-balance':
        // The flag is set once: later toggles find it in the state and skip the dispatch.
        if (!state.orvex?.flags?.discreetModeCompleted) dispatch(setFlag('discreetModeCompleted', true));
        // A boolean payload is the value itself; otherwise the setting is read from the state
        // after the action, so it is already the new one.
        report({
          type: 'menu/toggle-discreet',
          payload: {
            value:
              typeof action.payload === 'boolean' ? action.payload : !!state.wallet?.settings?.discreetMode,
          },
        });
        break;
      case '@wallet-settings/change-coin-visibility':
        report({
          type: 'settings/coins',
          payload: { symbol: payload?.symbol, value: payload?.shouldBeVisible },
        });
        break;
      case '@orvex/set-bitcoin-amount-units':
        report({
          type: 'settings/general/change-bitcoin-unit',
          payload: { unit: getBitcoinUnitLabel(action.payload) },
        });
        break;
      default:
        // Handled under `default` because one set covers the three action types.
        if (ANONYMITY_GAIN_ACTIONS.has(action.type)) {
          const accountKey = payload?.accountKey;
          const gain = getAnonymityGainReport(state, accountKey);
          if (gain) {
            report({ type: 'coinjoin/anonymity-gain', payload: gain }, { anonymize: true });
            // Follows only a report that was sent, and names the account whose report time is to
            // move on. `getAnonymityGainReport` relies on that time to leave out entries already
            // averaged.
            dispatch({ type: '@coinjoin/account-update-last-report-timestamp', payload: { accountKey } });
          }
        }
    }
    // Hands back what the rest of the chain returned, so callers of `dispatch` see no difference.
    return result;
  });

export const analyticsMiddleware = createAnalyticsMiddleware();
