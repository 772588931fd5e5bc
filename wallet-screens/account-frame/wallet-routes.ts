// The account tab routes: on these the page header names the account with its sticky balance and offers the
// account's actions.
const WALLET_TAB_ROUTES: ReadonlySet<string> = new Set([
  'wallet-index',
  'wallet-details',
  'wallet-tokens',
  'wallet-nfts',
  'wallet-nfts-hidden',
  'wallet-tokens-hidden',
  'wallet-staking',
]);

export const isWalletTabRoute = (routeName: string | undefined) =>
  routeName !== undefined && WALLET_TAB_ROUTES.has(routeName);
