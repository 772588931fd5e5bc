// The hooks the trading forms share: the catalogue lookups bound to the current catalogue, the pay-from account
// of sell and exchange, the account groups of the pay-from select, navigation between one account's trading
// routes, whether the user came back to the same section, and the partner server chosen in the debug settings.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import type { RootState } from '../../store-kernel/store-types';
import { goto } from '../../shell-actions';
import { selectAccountLabels } from '../../labeling';
import { useDefaultAccountLabel } from '../../connected-kit';
import { getStaticSessionId, type OrvexDevice } from '../../wallet-core/device';
import type { FeesState } from '../../wallet-core/fees';
import { selectCoinDefinitions } from '../../wallet-core/token-definitions';
import { ralvioAPI } from '../api/ralvio-api';
import { tradingExchangeActions, tradingSellActions } from '../state/trading-section-slices';
import { selectTradingInfo } from '../state/trading-selectors';
import { selectTradingSupportedCryptoIds } from '../state/supported-crypto-ids';
import type { TradingState } from '../state/trading-slice';
import type { CryptoId, TradeType } from '../state/trading-types';
import {
  buildCryptoOption,
  cryptoIdToCoinSymbol,
  cryptoIdToNativeCoinSymbol,
  cryptoIdToSymbolAndContractAddress,
  findTradingCoin,
  findTradingPlatform,
} from '../state/trading-utils';
import {
  buildTradingAccountGroups,
  buildTradingCryptoOptions,
  getTradingAccounts,
  getTradingPayFromAccountKey,
  isTradingSectionReturn,
  type TradingFormAccount,
} from './trading-form-foundations';

/** What the trading forms read of the rest of the window. */
interface TradingFormRootState {
  router: {
    settingsBackRoute?: { name?: string; params?: unknown };
    route?: { name?: string };
    params?: unknown;
  };
  window?: { isVisible?: boolean };
  device: { selectedDevice?: TradingFormDevice };
  wallet: {
    accounts: TradingFormAccount[];
    settings: { localCurrency: string; bitcoinAmountUnit?: number };
    fees: FeesState;
    formDrafts: Record<string, unknown>;
    tradingNew: TradingState;
  };
  orvex: {
    settings: {
      debug: { showDebugMenu?: boolean; ralvioServerEnvironment?: string };
      addressDisplayType?: string;
    };
    dismissedTradingTerms?: Record<string, boolean | undefined>;
    torStatus?: string;
  };
}

/** The trading forms read the wallet's own device record. */
export type TradingFormDevice = OrvexDevice;

/** Reads the window's state, as the trading forms' selectors do. */
export const useTradingSelector = <T>(select: (state: RootState) => T) => useSelector(select);

const selectTradingFormAccounts = (state: TradingFormRootState) => state.wallet.accounts;
export const selectTradingFormDevice = (state: TradingFormRootState) => state.device.selectedDevice;
const selectTradingSettingsBackRoute = (state: TradingFormRootState) => state.router.settingsBackRoute;
export const selectTradingIsWindowVisible = (state: Pick<TradingFormRootState, 'window'>) =>
  state.window?.isVisible !== false;
export const selectTradingIsTorEnabled = (state: Pick<TradingFormRootState, 'orvex'>) =>
  state.orvex.torStatus === 'Enabled' || state.orvex.torStatus === 'Misbehaving';
export const selectTradingIsDebugModeActive = (state: Pick<TradingFormRootState, 'orvex'>) =>
  !!state.orvex.settings.debug.showDebugMenu;
export const selectTradingDismissedTerms = (state: Pick<TradingFormRootState, 'orvex'>, type: TradeType) =>
  !!state.orvex.dismissedTradingTerms?.[type];

/** The catalogue lookups of the current partner catalogue. */
export const useTradingInfo = () => {
  const { coins, platforms } = useSelector(selectTradingInfo);
  return useMemo(
    () => ({
      cryptoIdToPlatformName: (networkId: string) => findTradingPlatform(platforms, networkId)?.name,
      cryptoIdToCoinName: (cryptoId: CryptoId) => findTradingCoin(coins, cryptoId)?.name,
      cryptoIdToCoinSymbol: (cryptoId: CryptoId | undefined) => cryptoIdToCoinSymbol(coins, cryptoId),
      cryptoIdToNativeCoinSymbol: (cryptoId: CryptoId) =>
        cryptoIdToNativeCoinSymbol(platforms, coins, cryptoId),
      cryptoIdToSymbolAndContractAddress: (cryptoId: CryptoId | undefined) =>
        cryptoIdToSymbolAndContractAddress(coins, cryptoId),
      buildCryptoOptions: (cryptoIds: Iterable<CryptoId>, excluded?: ReadonlySet<CryptoId>) =>
        buildTradingCryptoOptions({ cryptoIds, excluded, coins, platforms }),
      buildDefaultCryptoOption: (cryptoId: CryptoId | undefined) =>
        buildCryptoOption(
          cryptoId,
          cryptoId && coins && Object.hasOwn(coins, cryptoId) ? coins[cryptoId] : undefined,
        ),
    }),
    [coins, platforms],
  );
};

/** The trading accounts of the selected device. */
export const useTradingAccounts = () => {
  const accounts = useTradingSelector(selectTradingFormAccounts);
  const deviceState = useTradingSelector((state: TradingFormRootState) =>
    getStaticSessionId(state.device.selectedDevice),
  );
  return useMemo(() => getTradingAccounts({ accounts, deviceState }), [accounts, deviceState]);
};

/** The pay-from account key of a sell or exchange form, chosen once, and its setter. */
export const useTradingAccountKey = ({
  type,
  tradingAccountKey,
  selectedAccount,
  shouldUseTradingAccountKey,
}: {
  type: 'sell' | 'exchange';
  tradingAccountKey: string | undefined;
  selectedAccount: { key: string; symbol: string } | undefined;
  shouldUseTradingAccountKey: boolean;
}) => {
  const dispatch = useDispatch();
  const tradingAccounts = useTradingAccounts();
  const [accountKey, setAccountKey] = useState<string | undefined>(() =>
    getTradingPayFromAccountKey({
      shouldUseTradingAccountKey,
      tradingAccountKey,
      selectedAccount,
      tradingAccounts,
    }),
  );
  useEffect(() => {
    if (shouldUseTradingAccountKey) return;
    const actions = type === 'sell' ? tradingSellActions : tradingExchangeActions;
    dispatch(actions.setTradingAccountKey(accountKey));
  }, [accountKey, shouldUseTradingAccountKey, type, dispatch]);
  return [accountKey, setAccountKey] as const;
};

/** The pay-from groups of the selected device for a trade type. */
export const useTradingBuildAccountGroups = (type: TradeType) => {
  const tradingAccounts = useTradingAccounts();
  const supported = useSelector(state => selectTradingSupportedCryptoIds(state, type));
  const accountLabels = useSelector(state => selectAccountLabels(state)) as Record<string, string>;
  const tokenDefinitions = useSelector(state => state.tokenDefinitions);
  const { getDefaultAccountLabel } = useDefaultAccountLabel();
  return useMemo(
    () =>
      buildTradingAccountGroups({
        tradingAccounts,
        supportedCryptoIds: new Set(supported),
        accountLabels,
        getDefaultAccountLabel,
        coinDefinitions: symbol => selectCoinDefinitions({ tokenDefinitions }, symbol),
      }),
    [tradingAccounts, supported, accountLabels, tokenDefinitions, getDefaultAccountLabel],
  );
};

const TRADING_NAVIGATION_ROUTES = {
  navigateToBuyForm: 'wallet-trading-buy',
  navigateToBuyOffers: 'wallet-trading-buy-offers',
  navigateToBuyDetail: 'wallet-trading-buy-detail',
  navigateToBuyConfirm: 'wallet-trading-buy-confirm',
  navigateToExchangeForm: 'wallet-trading-exchange',
  navigateToExchangeOffers: 'wallet-trading-exchange-offers',
  navigateToExchangeDetail: 'wallet-trading-exchange-detail',
  navigateToExchangeConfirm: 'wallet-trading-exchange-confirm',
  navigateToSellForm: 'wallet-trading-sell',
  navigateToSellOffers: 'wallet-trading-sell-offers',
  navigateToSellConfirm: 'wallet-trading-sell-confirm',
} as const;

type TradingNavigation = Record<keyof typeof TRADING_NAVIGATION_ROUTES, () => void>;

/** Navigation between the trading routes of one account. */
export const useTradingNavigation = (
  account: { symbol: string; index: number; accountType: string } | undefined,
): TradingNavigation => {
  const dispatch = useDispatch();
  const hasAccount = !!account;
  const symbol = account?.symbol;
  const accountIndex = account?.index;
  const accountType = account?.accountType;
  // The functions follow the account's fields, not the account object.
  return useMemo(() => {
    const params = hasAccount ? { symbol, accountIndex, accountType } : undefined;
    return Object.fromEntries(
      Object.entries(TRADING_NAVIGATION_ROUTES).map(([name, route]) => [
        name,
        () => void dispatch(goto(route, params ? { params: params } : undefined)),
      ]),
    ) as TradingNavigation;
  }, [dispatch, hasAccount, symbol, accountIndex, accountType]);
};

/** Whether the user moved within the section or came back to it from the settings pages. */
export const useIsTradingSectionReturn = (type: TradeType) => {
  const backRoute = useTradingSelector(selectTradingSettingsBackRoute);
  // Read once: the controllers decide on it when they mount.
  const first = useRef(isTradingSectionReturn(type, backRoute));
  return first.current;
};

/** The partner server chosen in the debug settings, when one is chosen, serves the trading pages. */
export const useTradingServerEnvironment = () => {
  const environment = useTradingSelector(
    (state: TradingFormRootState) => state.orvex.settings.debug.ralvioServerEnvironment,
  );
  useEffect(() => {
    if (environment) ralvioAPI.setRalvioServersEnvironment(environment);
  });
};

/** A stable function that always calls the latest given one. */
export const useLatest = <A extends unknown[], R>(fn: (...args: A) => R) => {
  const ref = useRef(fn);
  ref.current = fn;
  return useCallback((...args: A) => ref.current(...args), []);
};
