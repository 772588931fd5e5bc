// The selected account: the account that the router's account params name on the selected device, and whether
// it is loaded, still loading (and why) or unavailable (and why). Recomputed after every action that can change
// the answer; `walletMiddleware` ends each action with that and disposes the account-bound form state when the
// user leaves an account.
import {
  createAction,
  createReducer,
  type Middleware,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import type { ExtraDependencies } from '../../../store-kernel/extra-dependencies-types';
import type { AppDispatch, RootState } from '../../../store-kernel/store-types';
import type { Account } from '../../../wallet-core/accounts';
import { getNetworkOptional, networkFamilyOf, type NetworkDefinition } from '../../../wallet-core/networks';
import { addTransaction } from '../../../wallet-core/transactions/transactions-actions';
import {
  cardanoStakingActions,
  selectPendingStakeTx,
  type CardanoStakingState,
} from '../../../wallet-core/stake/cardano-staking-reducer';
import type { AccountTransaction } from '../../../blockchain-link/types';

type Rec = Record<string, unknown>;

interface AccountParams {
  symbol: string;
  accountIndex: number;
  accountType: string;
}

/** The selected account is one of the wallet's own account records. */
type AccountRecord = Account;

/** Every status names its account, so that a reader of any status can ask for it; only some hold one. */
type SelectedAccountStatus =
  | { status: 'none'; account?: undefined }
  | { status: 'loading'; loader: 'waiting-for-device' | 'auth'; account?: undefined }
  | { status: 'loading'; loader: 'account-loading'; params: AccountParams; account?: AccountRecord }
  | { status: 'exception'; loader: 'discovery-empty'; account?: undefined }
  | {
      status: 'exception';
      loader: 'account-not-enabled' | 'account-not-loaded' | 'discovery-error' | 'account-not-exists';
      network: NetworkDefinition | undefined;
      params: AccountParams;
      account?: undefined;
    }
  | {
      status: 'loaded';
      account: AccountRecord;
      network: NetworkDefinition | undefined;
      params: AccountParams;
    };

export const UPDATE_SELECTED_ACCOUNT = '@common/wallet-core/accounts/updateSelectedAccount';
const DISPOSE_ACCOUNT = '@common/wallet-core/accounts/disposeAccount';

const updateSelectedAccount = createAction<SelectedAccountStatus>(UPDATE_SELECTED_ACCOUNT);

/**
 * A new record replaces the old one whole. Disposal falls back to "none", so a sync that follows
 * finds a difference and stores the record again, even for the same account.
 */
export const selectedAccountReducer = createReducer<SelectedAccountStatus>({ status: 'none' }, builder => {
  builder
    .addCase(updateSelectedAccount, (_s, { payload }) => payload)
    .addMatcher(
      (a: UnknownAction) => a.type === DISPOSE_ACCOUNT,
      () => ({ status: 'none' }),
    );
});

const A = '@common/wallet-core/accounts/';
const B = '@common/wallet-core/blockchain/';
const SELECTED_ACCOUNT_TRIGGERS: ReadonlySet<string> = new Set([
  '@router/location-change',
  '@orvex/device/selectDevice',
  '@orvex/device/updateSelectedDevice',
  '@metadata/account-add',
  ...[
    'createAccount',
    'removeAccount',
    'updateAccount',
    'changeAccountVisibility',
    'startCoinjoinAccountSync',
    'endCoinjoinAccountSync',
  ].map(n => A + n),
  ...['setBackend', 'synced', 'connected'].map(n => B + n),
  '@common/wallet-core/discovery/update',
  '@common/wallet-core/fees/updateFee',
  '@common/wallet-core/fees/updateMultipleFees',
]);

export interface SelectedAccountInput {
  router: { app?: string; params?: unknown; hash?: string; route?: { isForegroundApp?: boolean } };
  device: { selectedDevice?: { state?: { staticSessionId?: string } } & Rec };
  wallet: {
    accounts: AccountRecord[];
    settings: { enabledNetworks?: string[] };
    /** The discovery records by device path. */
    discovery: Record<string, ({ status?: string } & Rec) | undefined>;
    selectedAccount: SelectedAccountStatus;
    accountSearch?: { coinFilter?: string };
  };
}

/**
 * The account type is not checked here, which is why the caller falls back to 'normal' when it is
 * absent.
 */
const isParams = (p: unknown): p is AccountParams =>
  typeof p === 'object' &&
  p !== null &&
  typeof (p as AccountParams).symbol === 'string' &&
  typeof (p as AccountParams).accountIndex === 'number';

/** The record the selected account should have now (rules in order, the first match wins). */
export const computeSelectedAccount = (state: SelectedAccountInput): SelectedAccountStatus => {
  const device = state.device.selectedDevice;
  if (!device) return { status: 'loading', loader: 'waiting-for-device' };
  const deviceState = device.state?.staticSessionId;
  if (!deviceState) return { status: 'loading', loader: 'auth' };
  const own = state.wallet.accounts.filter(a => a.deviceState === deviceState);
  const enabled = state.wallet.settings.enabledNetworks ?? [];
  // Both conditions are needed: a device with accounts but no enabled network goes on and ends as
  // "account-not-enabled" instead.
  if (own.length === 0 && enabled.length === 0) return { status: 'exception', loader: 'discovery-empty' };
  // Outside the wallet app, or without usable params, the first account found for this device
  // supplies the symbol, and btc stands in when there is none. The index is then 0 and the type
  // normal, whatever that first account has.
  const params: AccountParams =
    state.router.app === 'wallet' && isParams(state.router.params)
      ? {
          symbol: state.router.params.symbol,
          accountIndex: state.router.params.accountIndex,
          accountType: state.router.params.accountType ?? 'normal',
        }
      : { accountIndex: 0, accountType: 'normal', symbol: own[0]?.symbol ?? 'btc' };
  const network = getNetworkOptional(params.symbol);
  const same = (a: AccountRecord) =>
    a.symbol === params.symbol && a.index === params.accountIndex && a.accountType === params.accountType;
  // This comes before any lookup, so an existing account of a network that has been switched off
  // is reported as not enabled rather than loaded.
  if (!enabled.includes(params.symbol))
    return { status: 'exception', loader: 'account-not-enabled', network, params };
  if (own.some(a => a.failed && same(a)))
    return { status: 'exception', loader: 'account-not-loaded', network, params };
  const account = state.wallet.accounts.find(a => same(a) && a.deviceState === deviceState);
  // A hidden account is treated like a missing one and falls through to the discovery rules below.
  // An undefined flag counts as visible.
  if (account && account.visible !== false) {
    if (account.backendType === 'coinjoin') {
      // An error during a running sync may still be overcome, so it reads as loading, and the
      // record carries the account along. The same error without a sync is final below; other
      // coinjoin statuses go on to loaded.
      if (account.status === 'initial' || (account.status === 'error' && account.syncing)) {
        return { status: 'loading', loader: 'account-loading', account, params };
      }
      if (account.status === 'error')
        return { status: 'exception', loader: 'account-not-loaded', network, params };
    }
    return { status: 'loaded', account, network, params };
  }
  // Discovery is filed by path, not by session id. A device without a text path has no record here
  // and ends at the last rule, as does a discovery with a status other than failed or progress.
  const discovery = typeof device.path === 'string' ? state.wallet.discovery[device.path] : undefined;
  if (discovery?.status === 'failed')
    return { status: 'exception', loader: 'discovery-error', network, params };
  if (discovery?.status === 'progress') return { status: 'loading', loader: 'account-loading', params };
  return { status: 'exception', loader: 'account-not-exists', network, params };
};

/**
 * A change in any other field, such as the plain balance, does not refresh the stored record, so
 * its copy of the account can lag behind the one in wallet.accounts. Code that reads a further
 * field from the selected account needs that field listed here.
 */
const COMPARED = [
  'descriptor',
  'availableBalance',
  'misc',
  'marker',
  'tokens',
  'metadata',
  'addresses',
  'visible',
  'utxo',
  'status',
  'syncing',
];
/**
 * Compares the serialized text, so equal contents in different objects are the same, but a
 * different key order is a change. Keys holding undefined are dropped and do not count.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** Whether the new record differs from the stored one; of the account only the compared fields count. */
export const isSelectedAccountChanged = (before: SelectedAccountStatus, after: SelectedAccountStatus) => {
  // The account is split off so that status, loader, network and params are compared in full,
  // while the account itself goes through the shorter list.
  const { account: a1, ...rest1 } = before as Rec;
  const { account: a2, ...rest2 } = after as Rec;
  if (!same(rest1, rest2)) return true;
  // If just one side has an account this is a change; if neither has, the records are equal by
  // now.
  if (!a1 || !a2) return a1 !== a2;
  return COMPARED.some(f => !same((a1 as Rec)[f], (a2 as Rec)[f]));
};

/** Recomputes and stores the selected account after a trigger, inside the "wallet" app only. */
const syncSelectedAccount =
  (action: UnknownAction) => (dispatch: (a: UnknownAction) => unknown, getState: () => unknown) => {
    const state = getState() as SelectedAccountInput;
    if (!SELECTED_ACCOUNT_TRIGGERS.has(action.type) || state.router.app !== 'wallet') return;
    const next = computeSelectedAccount(state);
    // Skipping equal records keeps frequent triggers such as fee updates from replacing the object
    // that readers hold.
    if (!isSelectedAccountChanged(state.wallet.selectedAccount, next)) return;
    dispatch({ type: UPDATE_SELECTED_ACCOUNT, payload: next });
    // A coin filter for another network would hide the selected account, so it is cleared: filter
    // btc with an ltc account selected goes away. Loading records carry no network, so any filter
    // is dropped with them too.
    const filter = state.wallet.accountSearch?.coinFilter;
    const symbol = 'network' in next ? next.network?.symbol : undefined;
    if (filter && filter !== symbol)
      dispatch({ type: '@account-search/set-coin-filter', payload: undefined });
  };

/** What the store's dispatch runs: a plain action or a thunk. */
type FollowUp = UnknownAction | ThunkAction<unknown, RootState, ExtraDependencies, UnknownAction>;

/**
 * All follow-ups are optional, and the middleware skips the step of one that is not supplied.
 */
interface WalletMiddlewareDeps {
  /** The follow-ups of account and device changes that the wallet core owns. */
  forgetAccounts?(accounts: AccountRecord[]): FollowUp;
  subscribe?(symbol: string): FollowUp;
  unsubscribe?(accounts: AccountRecord[]): FollowUp;
  setCustomBackend?(symbol: string): FollowUp;
  /** The conversions of stored form drafts to a new bitcoin amount unit, in order. */
  convertDrafts?(selectedAccountKey: string | undefined): FollowUp[];
}

/**
 * Sent in this order. The first resets the selected account, and the sync at the end of the
 * middleware then fills it again.
 */
const DISPOSE_ACTIONS = [
  DISPOSE_ACCOUNT,
  '@common/wallet-core/send/dispose',
  '@receive/dispose',
  '@trading/setVerifiedAddress',
  '@common/wallet-core/stake/dispose',
];

/** A Cardano account's pushed stake transaction is forgotten once the account's new transactions hold it mined. */
const clearConfirmedStakeTx = (
  dispatch: (action: UnknownAction) => unknown,
  state: SelectedAccountInput,
  { account, transactions }: ReturnType<typeof addTransaction>['payload'],
) => {
  if (getNetworkOptional(account.symbol)?.networkType !== 'cardano') return;
  const cardanoStaking = (state.wallet as { cardanoStaking?: CardanoStakingState }).cardanoStaking;
  if (!cardanoStaking) return;
  const pending = selectPendingStakeTx({ wallet: { cardanoStaking } }, account.key);
  if (!pending) return;
  // A transaction with no height, or a height of zero or below, is not yet in a block, so the
  // pending record stays.
  const mined = transactions.some(
    tx => tx.txid === pending.txid && typeof tx.blockHeight === 'number' && tx.blockHeight > 0,
  );
  if (mined) dispatch(cardanoStakingActions.removePendingStakeTx({ accountKey: account.key }));
};

export const createWalletMiddleware =
  (deps: WalletMiddlewareDeps = {}): Middleware<object, unknown, AppDispatch> =>
  api =>
  next =>
  action => {
    const a = action as UnknownAction;
    // Taken before the reducers run, because the accounts of a forgotten device and the page being
    // left can be read reliably only from the earlier state.
    const before = api.getState() as SelectedAccountInput;
    const payload = a.payload as Rec | undefined;
    const forgotten = (payload?.device as { state?: { staticSessionId?: string } } | undefined)?.state
      ?.staticSessionId;
    // Runs ahead of next, so the account follow-up is dispatched while the device is still in the
    // state.
    if (a.type === '@orvex/device/forgetDevice' && deps.forgetAccounts) {
      api.dispatch(deps.forgetAccounts(before.wallet.accounts.filter(x => x.deviceState === forgotten)));
    }
    const result = next(action);
    // The action has already been applied here. An error thrown by a follow-up is logged and the
    // caller still gets its result, whereas an error from next itself passes through.
    try {
      const after = api.getState() as SelectedAccountInput;
      // The history that came with a new account is stored as its first page. The dispatch goes
      // through the whole chain again, so the check for mined stake transactions below also sees
      // it.
      if (a.type === A + 'createAccount') {
        const account = a.payload as AccountRecord & { history?: { transactions?: unknown[] } };
        // The creator gives every transaction its account's names and replace-by-fee data.
        api.dispatch(
          addTransaction({
            transactions: (account.history?.transactions ?? []) as AccountTransaction[],
            account,
            page: 1,
            perPage: networkFamilyOf(getNetworkOptional(account.symbol)?.networkType).transactionsPerPage,
          }),
        );
      }
      if (addTransaction.match(a)) clearConfirmedStakeTx(api.dispatch, after, a.payload);
      if ((a.type === A + 'createAccount' || a.type === A + 'updateAccount') && deps.subscribe) {
        api.dispatch(deps.subscribe((a.payload as AccountRecord).symbol));
      }
      if (a.type === A + 'removeAccount' && deps.unsubscribe && Array.isArray(a.payload)) {
        api.dispatch(deps.unsubscribe(a.payload as AccountRecord[]));
      }
      if (a.type === B + 'setBackend' && deps.setCustomBackend && typeof payload?.symbol === 'string') {
        api.dispatch(deps.setCustomBackend(payload.symbol));
      }
      if (a.type === '@orvex/set-bitcoin-amount-units' && deps.convertDrafts) {
        const current = after.wallet.selectedAccount;
        const key = 'account' in current ? current.account?.key : undefined;
        for (const conversion of deps.convertDrafts(key)) {
          // A conversion that fails (no selected account) leaves the drafts as they are.
          void Promise.resolve(api.dispatch(conversion)).catch(() => undefined);
        }
      }
      const selected = before.wallet.selectedAccount;
      const selectedOwner = 'account' in selected ? selected.account?.deviceState : undefined;
      // Going from '#/btc/0' to '#/ltc/0' leaves the account, and so does opening another app,
      // unless it is a foreground one laid over the page. Coming back from such an app does not
      // count either, since the app before was not the wallet, and unfinished forms survive the
      // detour.
      const leftAccount =
        a.type === '@router/location-change' &&
        before.router.app === 'wallet' &&
        ((after.router.app !== 'wallet' && !after.router.route?.isForegroundApp) ||
          (after.router.app === 'wallet' && after.router.hash !== before.router.hash));
      // Forgetting some other device leaves the forms alone. The test for undefined keeps a
      // missing session id from matching a selected record without an account.
      if (
        a.type === '@orvex/device/selectDevice' ||
        (a.type === '@orvex/device/forgetDevice' && forgotten !== undefined && forgotten === selectedOwner) ||
        leftAccount
      ) {
        for (const type of DISPOSE_ACTIONS) api.dispatch({ type, payload: undefined });
      }
      // Must stay last: disposal has just set the record to "none", and a sync placed before it
      // would have its result wiped.
      (api.dispatch as (t: unknown) => unknown)(syncSelectedAccount(a));
    } catch (error) {
      console.error(error);
    }
    return result;
  };

/**
 * Built without follow-ups, this instance stores first transactions, clears mined stake
 * transactions, disposes and syncs, but starts no subscriptions or draft conversions.
 */
export const walletMiddleware = createWalletMiddleware();
