// Coin payment URIs and the application's own deep links: the protocol state, the URI parse and the one entry
// point for every URI from outside.
import { walletConnectPairThunk } from '../../wallet-core/walletconnect/walletconnect-thunks';
import { createAction, createReducer } from '@reduxjs/toolkit';
import BigNumber from 'bignumber.js';
import { isNetworkSymbol } from '../../wallet-core/networks';
import { createMiddleware } from '../../store-kernel/helpers';
import { reportAnalytics } from '../../wallet-core/analytics';
import { addToast } from '../../store-kernel/notifications-state';
import { canNavigate, goto } from '../../shell-actions/router-thunks';
import { SETTINGS_ANCHOR_ROUTES, SettingsAnchor } from './settings-anchors';

export const COIN_SCHEMES: readonly (readonly [string, readonly string[]])[] = [
  ['btc', ['bitcoin', 'btc']],
  ['ltc', ['litecoin', 'ltc']],
  ['fjc', ['fujicoin', 'fjc']],
  ['bch', ['bitcoincash', 'bch']],
  ['doge', ['dogecoin', 'doge']],
  ['zec', ['zcash', 'zec']],
  ['eth', ['ethereum', 'eth']],
  ['etc', ['ethclassic', 'etc']],
  ['xrp', ['ripple', 'xrp']],
  ['ada', ['cardano', 'ada']],
  ['sol', ['solana', 'sol']],
  ['pol', ['polygon', 'matic', 'pol']],
  ['bsc', ['binance', 'bnb', 'bsc']],
  ['arb', ['arbitrum', 'arbitrum-one', 'arb', 'arbitrum-ethereum']],
  ['base', ['base']],
  ['op', ['optimism', 'op']],
  ['test', ['test']],
  ['regtest', ['regtest']],
  ['tsep', ['tsep']],
  ['thol', ['thol']],
  ['txrp', ['txrp']],
  ['tada', ['tada']],
  ['dsol', ['dsol']],
  ['xlm', ['stellar', 'xlm']],
  ['txlm', ['txlm']],
];

const ORVEX_BRIDGE_DEEPLINK = 'zelvanorvex://bridge-requested-by-a-3rd-party';
const ORVEX_WALLETCONNECT_DEEPLINK = 'zelvanorvex://walletconnect';
const ORVEX_ANCHOR_DEEPLINK_PREFIX = 'zelvanorvex://anchor-';

export const getNetworkSymbolForScheme = (scheme: string) =>
  COIN_SCHEMES.find(([symbol, schemes]) => isNetworkSymbol(symbol) && schemes.includes(scheme))?.[0];

const isCoinScheme = (scheme: string) => getNetworkSymbolForScheme(scheme) !== undefined;

export interface ProtocolState {
  sendForm: {
    scheme?: string;
    address?: string;
    /** Whole coins as plain decimal text, exactly as the URI gave them. */
    amount?: string;
    shouldFill?: boolean;
  };
}

interface CoinProtocol {
  scheme: string;
  address: string;
  amount: string | undefined;
}

export const saveCoinProtocol = createAction<CoinProtocol>('@protocol/save-coin-protocol');
export const fillSendForm = createAction<boolean>('@protocol/fill-send-form');
export const resetProtocol = createAction('@protocol/reset');

export const protocolReducer = createReducer<ProtocolState>({ sendForm: {} }, builder => {
  builder
    .addCase(fillSendForm, (state, { payload }) => {
      state.sendForm.shouldFill = payload;
    })
    .addCase(saveCoinProtocol, (state, { payload }) => {
      state.sendForm = {
        address: payload.address,
        scheme: payload.scheme,
        amount: payload.amount,
        shouldFill: false,
      };
    })
    .addCase(resetProtocol, () => ({ sendForm: {} }));
});

/** The standard URL parse; text that does not parse gives none. */
const parseUrl = (text: string): URL | undefined => {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
};

/** Removes up to two leading "/" and one trailing "/". */
const trimSlashes = (text: string) => text.replace(/^\/{1,2}/, '').replace(/\/$/, '');

// Written so that a match fails in linear time: a long run of digits from outside never stalls the window.
const PLAIN_DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A positive plain decimal (digits with one optional point) as exact decimal text; anything else gives none. */
const parseAmount = (value: string | null): string | undefined => {
  if (value === null || !PLAIN_DECIMAL.test(value)) return undefined;
  const amount = new BigNumber(value);
  return amount.isFinite() && amount.gt(0) ? amount.toFixed() : undefined;
};

/**
 * A payment URI that asks for something this wallet does not do (a "req-" parameter), or that gives one parameter
 * twice (which one counts is not for the wallet to guess), is refused. The error is the type of the toast that
 * says so.
 */
export const UNSUPPORTED_REQUIRED_PARAMETER = 'payment-request-unsupported-parameter';
export const REPEATED_PARAMETER = 'payment-request-repeated-parameter';

type RefusedPaymentRequest = {
  error: typeof UNSUPPORTED_REQUIRED_PARAMETER | typeof REPEATED_PARAMETER;
  scheme: string;
  parameter: string;
};

type ProtocolInfo =
  CoinProtocol | { error: 'Unknown protocol'; scheme: string } | RefusedPaymentRequest | undefined;

// The parameters whose "req-" form this wallet understands: none, so every required parameter is refused.
const KNOWN_REQUIRED_PARAMETERS: readonly string[] = [];

/** The first parameter that makes the URI one to refuse: a repeated key, or a "req-" one the wallet does not know. */
const findRefusedParameter = (params: URLSearchParams) => {
  const seen = new Set<string>();
  for (const key of params.keys()) {
    // Keys are compared without case, so that "Amount" and "amount" cannot give two readings.
    const name = key.toLowerCase();
    if (seen.has(name)) return { error: REPEATED_PARAMETER, parameter: key } as const;
    seen.add(name);
    if (name.startsWith('req-') && !KNOWN_REQUIRED_PARAMETERS.includes(name))
      return { error: UNSUPPORTED_REQUIRED_PARAMETER, parameter: key } as const;
  }
  return undefined;
};

export const getProtocolInfo = (uri: string): ProtocolInfo => {
  const url = parseUrl(uri);
  if (!url) return undefined;
  const scheme = url.protocol.replace(/:$/, '');
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(url.search);
  } catch {
    params = new URLSearchParams();
  }
  reportAnalytics({ type: 'app/uri-handler', payload: { scheme, isAmountPresent: params.has('amount') } });
  if (!isCoinScheme(scheme)) return { error: 'Unknown protocol', scheme };
  if (!url.pathname && !url.host) return undefined;
  const address = trimSlashes(url.pathname) || trimSlashes(url.host);
  const refused = findRefusedParameter(params);
  if (refused) return { ...refused, scheme };
  return { scheme, address, amount: parseAmount(params.get('amount')) };
};

type Dispatch = (action: unknown) => unknown;
type GetState = () => unknown;

export const handleProtocolRequest = (uri: string) => async (dispatch: Dispatch, getState: GetState) => {
  // A link from another program never replaces a foreground application (firmware update, recovery...),
  // even though an in-app navigation may leave one.
  const mayNavigate = () => canNavigate(getState() as Parameters<typeof canNavigate>[0]);
  const info = getProtocolInfo(uri);
  if (info && !('error' in info) && isCoinScheme(info.scheme)) {
    dispatch(saveCoinProtocol(info));
    dispatch(
      addToast({
        type: 'coin-scheme-protocol',
        address: info.address,
        scheme: info.scheme,
        amount: info.amount,
        autoClose: false,
      }),
    );
    return;
  }
  if (info && 'parameter' in info) {
    dispatch(addToast({ type: info.error, parameter: info.parameter }));
    return;
  }
  if (uri.startsWith(ORVEX_BRIDGE_DEEPLINK)) {
    if (!mayNavigate()) return;
    await dispatch(goto('orvex-bridge-requested', { params: { cancelable: true } }));
    return;
  }
  if (uri.startsWith(ORVEX_WALLETCONNECT_DEEPLINK)) {
    const pairing = parseUrl(uri)?.searchParams.get('uri');
    if (!pairing) return;
    const result = (await dispatch(walletConnectPairThunk({ uri: pairing }))) as {
      error?: { message?: string };
      meta?: { requestStatus?: string };
    };
    if (result?.meta?.requestStatus === 'rejected') {
      dispatch(addToast({ type: 'error', error: result.error?.message }));
    }
    return;
  }
  if (uri.startsWith(ORVEX_ANCHOR_DEEPLINK_PREFIX)) {
    const anchor = uri.slice(ORVEX_ANCHOR_DEEPLINK_PREFIX.length);
    if (!(Object.values(SettingsAnchor) as string[]).includes(anchor)) return;
    const group = anchor.split('/')[0]!.replace(/^@/, '');
    const route = SETTINGS_ANCHOR_ROUTES[group];
    if (route && mayNavigate()) await dispatch(goto(route, { anchor }));
  }
};

/** A new coin link closes every coin-link notification still open. */
export const protocolMiddleware = createMiddleware((action, { dispatch, getState, next }) => {
  const result = next(action);
  if (saveCoinProtocol.match(action)) {
    const list = (getState().notifications ?? []) as { id: number; type: string; closed?: boolean }[];
    for (const item of list) {
      if (item.type === 'coin-scheme-protocol' && !item.closed) {
        dispatch({ type: '@common/in-app-notifications/close', payload: item.id });
      }
    }
  }
  return result;
});
