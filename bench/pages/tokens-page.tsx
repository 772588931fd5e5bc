// The page of the tokens-page benchmark: the window's own store with one Ethereum account holding 1,000 tokens
// that the network's definitions all know, each with a rate, and a switch that draws its tokens page or takes it
// away.
import { configureStore } from '@reduxjs/toolkit';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { rootReducer, type RootState } from '../../app/store/root-reducer';
import { getRouteByName } from '../../shell-actions/router-utils';
import { LayoutContext, ResponsiveContextProvider, type LayoutValues } from '../../connected-kit';
import { WalletTokensPage } from '../../wallet-screens/dashboard';
import { getFiatRateKey } from '../../wallet-core/accounts/fiat-rate-key';
import type { Account } from '../../wallet-core';
import { testFiatRate } from '../../test/window-store/wallet-screen-records';

/**
 * The account's `deviceState` and the selected device's `staticSessionId` both take this value,
 * which ties the account to the device.
 */
const WALLET = 'bench-wallet';
const DESCRIPTOR = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
export const TOKEN_COUNT = 1000;

/**
 * Pads to the 40 hex digits of an Ethereum address. Counting from n + 1 avoids the zero address: n
 * = 0 ends in 1, n = 999 ends in 3e8.
 */
const contract = (n: number) => `0x${(n + 1).toString(16).padStart(40, '0')}`;

/**
 * The whole part runs from 1 to 97, so no token has a zero balance; n = 123 gives 27.3. Contracts,
 * names and symbols are distinct because each contains n.
 */
const TOKENS = Array.from({ length: TOKEN_COUNT }, (_, n) => ({
  type: 'ERC20',
  standard: 'ERC20',
  contract: contract(n),
  name: `Kyp Token ${n}`,
  symbol: `k${n}`,
  decimals: 6,
  balance: `${(n % 97) + 1}.${n % 10}`,
}));

/**
 * The balance is in wei: 10^18 of them is the formatted 1 ETH.
 */
const ACCOUNT: Account = {
  deviceState: WALLET,
  index: 0,
  accountType: 'normal',
  path: "m/44'/60'/0'/0/0",
  visible: true,
  descriptor: DESCRIPTOR,
  empty: false,
  balance: '1000000000000000000',
  availableBalance: '1000000000000000000',
  formattedBalance: '1',
  history: { total: 1, unconfirmed: 0 },
  key: `${DESCRIPTOR}-eth-${WALLET}`,
  tokens: TOKENS,
  metadata: {},
  ts: 0,
  networkType: 'ethereum',
  symbol: 'eth',
};

const route = getRouteByName('wallet-tokens');
/**
 * Shared by the router and the selected account, so that the route and the selection name the same
 * account.
 */
const params = { symbol: 'eth', accountIndex: 0, accountType: 'normal' };
const initial = rootReducer(undefined, { type: '@bench/init' });
/**
 * Definitions and rates are both derived from `TOKENS`, so a change of `TOKEN_COUNT` carries
 * through to them. Rate keys are built by `getFiatRateKey`, with the contract for a token and
 * without it for ETH itself. Token rates repeat every 13 tokens, from 0.5 to 12.5: n = 12 gets
 * 12.5 and n = 13 gets 0.5 again.
 */
const preloadedState: RootState = {
  ...initial,
  router: { ...initial.router, app: 'wallet', route, params },
  tokenDefinitions: {
    eth: {
      coin: {
        data: TOKENS.map(token => token.contract),
        hide: [],
        show: [],
        isLoading: false,
        error: false,
      },
      nft: { data: [], hide: [], show: [], isLoading: false, error: false },
    },
  },
  device: {
    ...initial.device,
    selectedDevice: { path: '1', connected: true, available: true, state: { staticSessionId: WALLET } },
    devices: [],
  },
  wallet: {
    ...initial.wallet,
    accounts: [ACCOUNT],
    selectedAccount: { status: 'loaded', account: ACCOUNT, network: undefined, params },
    settings: { ...initial.wallet.settings, localCurrency: 'usd', enabledNetworks: ['eth'] },
    fiat: {
      ...initial.wallet.fiat,
      current: Object.fromEntries([
        [getFiatRateKey('eth', 'usd'), testFiatRate(3100.25, { symbol: 'eth' })] as const,
        ...TOKENS.map(
          (token, n) =>
            [
              getFiatRateKey('eth', 'usd', token.contract),
              testFiatRate(0.5 + (n % 13), { symbol: token.symbol }),
            ] as const,
        ),
      ]),
    },
  },
};
const store = configureStore({
  reducer: rootReducer,
  preloadedState,
  // With 1,000 tokens, definitions and rates in the state, the development checks would add a walk
  // over all of them to each dispatch.
  middleware: getDefault => getDefault({ serializableCheck: false, immutableCheck: false }),
});

/**
 * Stands in for the window's layout: a descendant passes its layout values to the setter taken
 * from the context, and the header among them is drawn above the children. The setter keeps its
 * identity, so storing values re-renders this slot without changing the context for its consumers.
 */
const LayoutSlot = ({ children }: { children?: ReactNode }) => {
  const [values, setValues] = useState<LayoutValues>({});
  return (
    <LayoutContext.Provider value={setValues}>
      {values.layoutHeader}
      {children}
    </LayoutContext.Provider>
  );
};

const Page = () => {
  const [open, setOpen] = useState(false);
  // Hands out the state setter itself: true mounts the tokens page and false unmounts it. It is on
  // `window` only after the first render's effects have run.
  useEffect(() => {
    Object.assign(window, { setBenchTokensOpen: setOpen });
  }, []);
  // Starting closed keeps the page's first load apart from the drawing of the tokens.
  return open ? <WalletTokensPage /> : null;
};

// `Page` has to sit inside `LayoutSlot`, or the setter would not reach the tokens page through the
// context. The empty `onError` keeps react-intl from logging its errors to the console.
createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <ThemeProvider variant="light">
      <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
        <ResponsiveContextProvider>
          <LayoutSlot>
            <Page />
          </LayoutSlot>
        </ResponsiveContextProvider>
      </IntlProvider>
    </ThemeProvider>
  </Provider>,
);
