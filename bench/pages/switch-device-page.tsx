// The page of the switch-device benchmark: the dialog over the window's own store with three devices, each with
// its standard wallet and two passphrase wallets, and 30 accounts with balances per wallet; a button opens it, as
// the device selector does, and the dialog's own close hides it again.
import { configureStore } from '@reduxjs/toolkit';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { extraDependencies } from '../../app/store/extra-dependencies';
import { rootReducer, type RootState } from '../../app/store/root-reducer';
import { SwitchDeviceContent } from '../../device-flows/prompts/switch-device-content';
import type { Account } from '../../wallet-core';
import { testFiatRate } from '../../test/window-store/wallet-screen-records';

/**
 * These counts multiply: 3 devices with 3 wallets each give 9 device instances, and 30 accounts
 * per wallet give 270 accounts in the store.
 */
const DEVICES = 3;
const WALLETS = 3;
const ACCOUNTS_PER_WALLET = 30;
const TYPES = ['normal', 'taproot', 'segwit', 'legacy'];

/**
 * The join between the two lists: an instance carries this string as its `staticSessionId` and its
 * accounts carry it as `deviceState`. For example, `sessionOf(1, 2)` gives `W12@DEV1:3`, where the
 * last number equals that wallet's `instance`.
 */
const sessionOf = (device: number, wallet: number) => `W${device}${wallet}@DEV${device}:${wallet + 1}`;

/**
 * Wallets of one device share path, id and label and differ in session and instance. Wallet 0 is
 * the one with the empty passphrase and has no `walletNumber`; wallets 1 and 2 carry their own
 * number. Flattening keeps device order, so `instances[0]` is the first device's standard wallet.
 */
const instances = Array.from({ length: DEVICES }, (_, device) =>
  Array.from({ length: WALLETS }, (_, wallet) => ({
    path: String(device + 1),
    id: `DEV${device}`,
    type: 'acquired',
    connected: true,
    available: true,
    label: `Zelvan ${device + 1}`,
    status: 'available',
    mode: 'normal',
    firstConnectedTimestamp: 100 + device,
    ts: 1,
    state: { staticSessionId: sessionOf(device, wallet) },
    useEmptyPassphrase: wallet === 0,
    walletNumber: wallet === 0 ? undefined : wallet,
    instance: wallet + 1,
    buttonRequests: [],
    features: {
      label: `Zelvan ${device + 1}`,
      device_id: `DEV${device}`,
      internal_model: 'QM04',
      passphrase_protection: true,
      capabilities: ['Capability_Bitcoin', 'Capability_PassphraseEntry'],
      unlocked: true,
    },
  })),
).flat();

const accounts = instances.flatMap(({ state }) =>
  Array.from({ length: ACCOUNTS_PER_WALLET }, (_, n): Account => {
    // The remainder stays within `TYPES`, which is why the assertion holds. Types rotate while the
    // index grows every four accounts: n = 5 gives taproot with index 1. With 30 accounts, normal
    // and taproot reach index 7, segwit and legacy index 6.
    const accountType = TYPES[n % TYPES.length]!;
    const index = Math.floor(n / TYPES.length);
    // The session is part of the descriptor, so the same type and index in two wallets still give
    // different keys.
    const descriptor = `${state.staticSessionId}-${accountType}-${index}`;
    // Both balance forms state one amount: for n = 0, 10000 in the smallest unit is 0.0001 BTC.
    return {
      deviceState: state.staticSessionId,
      symbol: 'btc',
      networkType: 'bitcoin',
      index,
      accountType,
      path: `m/84'/0'/${index}'`,
      descriptor,
      key: `${descriptor}-btc`,
      visible: true,
      empty: false,
      balance: String(10000 * (n + 1)),
      availableBalance: String(10000 * (n + 1)),
      formattedBalance: String((n + 1) / 10000),
      history: { total: 1, unconfirmed: 0 },
      tokens: [],
      metadata: {},
      ts: 0,
    };
  }),
);

/**
 * An undefined state makes the reducers return their defaults, which the spreads below keep for
 * everything the benchmark doesn't set.
 */
const initial = rootReducer(undefined, { type: '@bench/init' });
const preloadedState: RootState = {
  ...initial,
  device: { ...initial.device, devices: instances, selectedDevice: instances[0] },
  wallet: {
    ...initial.wallet,
    accounts,
    settings: { ...initial.wallet.settings, localCurrency: 'usd', enabledNetworks: ['btc'] },
    fiat: { ...initial.wallet.fiat, current: { 'btc-usd': testFiatRate(43000.5) } },
  },
};
const store = configureStore({
  reducer: rootReducer,
  preloadedState,
  // The toolkit's development checks walk the state around each dispatch; with 270 accounts that
  // work would land in the measured time.
  middleware: getDefault =>
    getDefault({
      thunk: { extraArgument: extraDependencies },
      serializableCheck: false,
      immutableCheck: false,
    }),
});

const Page = () => {
  const [isOpen, setIsOpen] = useState(false);
  // `benchClose` exists only once this effect has run after the first render, so a script must
  // wait for it. It sets the same state as the dialog's own cancel.
  useEffect(() => {
    Object.assign(window, { benchClose: () => setIsOpen(false) });
  }, []);
  // The dialog is mounted on opening and unmounted on closing, so each opening pays for a full
  // mount.
  return (
    <>
      <button id="open" type="button" onClick={() => setIsOpen(true)}>
        Switch device
      </button>
      {isOpen && <SwitchDeviceContent cancelable onCancel={() => setIsOpen(false)} />}
    </>
  );
};

createRoot(document.getElementById('root')!).render(
  <Provider store={store}>
    <ThemeProvider variant="light">
      <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
        <Page />
      </IntlProvider>
    </ThemeProvider>
  </Provider>,
);
