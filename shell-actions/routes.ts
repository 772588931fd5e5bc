// Every route of the window: its URL pattern, application area and how it is shown.
const WALLET_PARAMS = ['symbol', 'accountIndex', 'accountType'] as const;
/**
 * The order is part of the URL format: `goto` writes the values in this order and `getModalParams`
 * reads them back by position, so reordering changes what an existing URL means.
 */
const MODAL_PARAMS = ['cancelable', 'variant'] as const;

export interface Route {
  /**
   * The key that `goto` and `getRouteByName` look up.
   */
  readonly name: string;
  /**
   * Compared for equality with the URL's path after one trailing "/" has been removed. Apart from
   * "/" itself, a pattern must therefore not end in "/".
   */
  readonly pattern: string;
  /**
   * Shared by all pages of one area. The value "wallet" also makes `resolveUrl` parse the hash as
   * an account.
   */
  readonly app: string;
  /**
   * Makes `goto` lock the router and show the application over the current page.
   */
  readonly isForegroundApp: boolean;
  readonly isFullscreenApp: boolean;
  /**
   * Has an effect in `goto` only together with `isForegroundApp`: the browser URL is then moved to
   * the route as well.
   */
  readonly clearUrl: boolean;
  /**
   * Names of the hash segments in order. When undefined, `goto` ignores given parameters and
   * `resolveUrl` reports none.
   */
  readonly params: readonly string[] | undefined;
  readonly hasNestedRoutes: boolean;
  readonly isNestedRoute: boolean;
}

/**
 * Flags stand for the boolean fields of `Route`; one that is not listed becomes false.
 */
type Flag = 'F' | 'FS' | 'clearUrl' | 'nested' | 'isNested';

/**
 * Freezes each route object, since the same objects are handed out by the lookups and placed in
 * the router state. The freeze is shallow and does not cover the `params` array.
 */
const route = (
  name: string,
  pattern: string,
  app: string,
  flags: readonly Flag[] = [],
  params?: readonly string[],
): Route =>
  Object.freeze({
    name,
    pattern,
    app,
    isForegroundApp: flags.includes('F'),
    isFullscreenApp: flags.includes('FS'),
    clearUrl: flags.includes('clearUrl'),
    params,
    hasNestedRoutes: flags.includes('nested'),
    isNestedRoute: flags.includes('isNested'),
  });

/**
 * `getWalletParams` has the order symbol, index, type written into its destructuring and does not
 * consult this list, so a change here needs the same change there.
 */
const W = WALLET_PARAMS;
const M = MODAL_PARAMS;
/**
 * The app name is the pattern without its leading "/": "/switch-device" gives "switch-device".
 * Changing a pattern therefore changes the app, and `LEADING_APPS` of the modal layer compares
 * against these names.
 */
const modalApp = (name: string, pattern: string) => route(name, pattern, pattern.slice(1), ['F'], M);
/**
 * Every wallet page has the same app and parameters, so an account hash can be carried from one to
 * another with `preserveParams`.
 */
const wallet = (name: string, pattern: string, flags: readonly Flag[] = []) =>
  route(name, pattern, 'wallet', flags, W);

/**
 * Both lookups return the first match, so names and patterns have to be unique or the later entry
 * is never reached. Since patterns match exactly, the order does not otherwise matter, and
 * "/accounts" does not shadow "/accounts/send".
 */
export const routes: readonly Route[] = Object.freeze([
  route('orvex-start', '/start', 'start', ['F', 'FS', 'clearUrl']),
  route('orvex-index', '/', 'dashboard'),
  modalApp('orvex-version', '/version'),
  modalApp('orvex-bridge-requested', '/bridge-requested'),
  modalApp('orvex-bridge', '/bridge'),
  modalApp('orvex-bridge-deprecated', '/bridge-deprecated'),
  modalApp('orvex-udev', '/udev'),
  modalApp('orvex-switch-device', '/switch-device'),
  route('onboarding-index', '/onboarding', 'onboarding', ['F', 'FS']),
  route('password-manager-index', '/password-manager', 'password-manager'),
  route('settings-index', '/settings', 'settings'),
  route('settings-debug', '/settings/debug', 'settings'),
  route('settings-device', '/settings/device', 'settings'),
  route('settings-coins', '/settings/coins', 'settings'),
  route('settings-connected-apps', '/settings/connected-apps', 'settings'),
  modalApp('recovery-index', '/recovery'),
  modalApp('backup-index', '/backup'),
  modalApp('firmware-index', '/firmware'),
  modalApp('firmware-type', '/firmware-type'),
  modalApp('firmware-custom', '/firmware-custom'),
  modalApp('create-multi-share-backup', '/create-multi-share-backup'),
  wallet('wallet-index', '/accounts'),
  wallet('wallet-send', '/accounts/send'),
  wallet('wallet-staking', '/accounts/staking'),
  wallet('wallet-receive', '/accounts/receive'),
  wallet('wallet-sign-verify', '/accounts/sign-verify'),
  wallet('wallet-trading-buy', '/accounts/trading/buy'),
  wallet('wallet-trading-exchange', '/accounts/trading/exchange'),
  wallet('wallet-trading-sell', '/accounts/trading/sell'),
  wallet('wallet-trading-buy-offers', '/accounts/trading/buy/offers'),
  wallet('wallet-trading-sell-offers', '/accounts/trading/sell/offers'),
  wallet('wallet-trading-exchange-offers', '/accounts/trading/exchange/offers'),
  wallet('wallet-trading-buy-detail', '/accounts/trading/buy/detail'),
  wallet('wallet-trading-sell-detail', '/accounts/trading/sell/detail'),
  wallet('wallet-trading-exchange-detail', '/accounts/trading/exchange/detail'),
  wallet('wallet-trading-buy-confirm', '/accounts/trading/buy/confirm'),
  wallet('wallet-trading-sell-confirm', '/accounts/trading/sell/confirm'),
  wallet('wallet-trading-exchange-confirm', '/accounts/trading/exchange/confirm'),
  wallet('wallet-trading-dca', '/accounts/trading/dca'),
  wallet('wallet-trading-redirect', '/trading-redirect'),
  wallet('wallet-trading-transactions', '/accounts/trading/transactions'),
  wallet('wallet-details', '/accounts/details'),
  wallet('wallet-tokens', '/accounts/tokens', ['nested']),
  wallet('wallet-tokens-hidden', '/accounts/tokens/hidden', ['isNested']),
  wallet('wallet-nfts', '/accounts/nfts', ['nested']),
  wallet('wallet-nfts-hidden', '/accounts/nfts/hidden', ['isNested']),
  wallet('wallet-anonymize', '/accounts/anonymize'),
  route('notifications-index', '/notifications', 'notifications'),
]);
