// What the shared components read of the window's state. The wallet settings, the selected device and the
// explorer addresses belong to the wallet core; until its selectors land these read the same places of the
// store's state and stand in for them.
import { createAction } from '@reduxjs/toolkit';

export const BitcoinAmountUnit = { BITCOIN: 0, MILLIBITCOIN: 1, MICROBITCOIN: 2, SATOSHI: 3 } as const;
export type BitcoinAmountUnit = (typeof BitcoinAmountUnit)[keyof typeof BitcoinAmountUnit];

interface SharedComponentsState {
  orvex: {
    settings: { language: string; torOnionLinks?: boolean };
    torStatus?: string;
    torBootstrap?: { current: number; total: number; isSlow?: boolean } | null;
  };
  modal?: { context: string; payload?: { type?: string } };
  tokenDefinitions?: Record<string, { coin?: { data?: readonly string[] } } | undefined>;
  wallet: {
    settings: { discreetMode: boolean; bitcoinAmountUnit: number; localCurrency?: string };
    fiat?: { coins?: Record<string, Partial<Record<FiatRateType, FiatRate>> | undefined> };
    explorer?: Record<string, { default?: ExplorerUrls; custom?: ExplorerUrls } | undefined>;
    selectedAccount?: { account?: { symbol: string; networkType: string } };
  };
  device: { selectedDevice?: { unavailableCapabilities?: Record<string, unknown> } };
}

export type FiatRateType = 'current' | 'lastWeek';
export interface FiatRate {
  rate?: number;
  lastTickerTimestamp?: number;
  isLoading?: boolean;
  error?: unknown;
}

export interface ExplorerUrls {
  tx?: string;
  nft?: string;
  [kind: string]: string | undefined;
}

export const selectSharedLanguage = (state: SharedComponentsState) => state.orvex.settings.language;
/** Links are rewritten to onion hosts while Tor is on and the user asked for onion links. */
export const selectIsOnionLinksActive = (state: SharedComponentsState) =>
  state.orvex.torStatus === 'Enabled' && !!state.orvex.settings.torOnionLinks;
export const selectSharedTorState = (state: SharedComponentsState) => ({
  torStatus: state.orvex.torStatus,
  torBootstrap: state.orvex.torBootstrap ?? undefined,
});
/** The type of the open user-context modal, if one is open. */
export const selectUserModalType = (state: SharedComponentsState) =>
  state.modal?.context === '@modal/context-user' ? state.modal.payload?.type : undefined;
export const selectLocalCurrency = (state: SharedComponentsState) =>
  (state.wallet.settings.localCurrency ?? 'usd').toLowerCase();

/** The key of a rate: symbol and currency, with the token address between them for a token. */
export const getFiatRateKey = (symbol: string, currency: string, tokenAddress?: string) =>
  tokenAddress ? `${symbol}-${tokenAddress}-${currency}` : `${symbol}-${currency}`;

export const selectFiatRatesByFiatRateKey = (
  state: SharedComponentsState,
  key: string,
  rateType: FiatRateType = 'current',
): FiatRate | undefined => state.wallet.fiat?.coins?.[key]?.[rateType];

/** True when the token definitions of the network list the contract (lower case on EVM networks). */
export const isTokenKnown = (state: SharedComponentsState, symbol: string, contract?: string) => {
  if (!contract) return false;
  const known = state.tokenDefinitions?.[symbol]?.coin?.data ?? [];
  return known.includes(contract) || known.includes(contract.toLowerCase());
};
export const selectDiscreetMode = (state: SharedComponentsState) => state.wallet.settings.discreetMode;
export const selectBitcoinAmountUnit = (state: SharedComponentsState) =>
  state.wallet.settings.bitcoinAmountUnit as BitcoinAmountUnit;
export const selectSelectedDevice = (state: SharedComponentsState) => state.device.selectedDevice;
export const selectSelectedDeviceUnavailableCapabilities = (state: SharedComponentsState) =>
  state.device.selectedDevice?.unavailableCapabilities;
export const selectSelectedAccount = (state: SharedComponentsState) => state.wallet.selectedAccount?.account;

/** The explorer of the selected account's network: the user's own when set, else the default one. */
export const selectExplorer = (state: SharedComponentsState): ExplorerUrls | undefined => {
  const symbol = state.wallet.selectedAccount?.account?.symbol;
  const entry = symbol ? state.wallet.explorer?.[symbol] : undefined;
  return entry?.custom ?? entry?.default;
};

export const setBitcoinAmountUnitsAction = createAction<BitcoinAmountUnit>('@orvex/set-bitcoin-amount-units');

export type { SharedComponentsState };
