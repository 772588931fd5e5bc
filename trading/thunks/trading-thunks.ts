// The thunks every trading section shares: the partner catalogue, verifying a receive address on the device,
// watching a placed trade, and paying a sell or exchange trade with a transaction the device signs (with the
// partner-signed payment request where the device and the network take one). Also the plain helpers the forms
// use with them: the trading summary of a payment and opening a partner's form.
import { createThunk } from '../../store-kernel/helpers';
import { deviceApi } from '../../store-kernel/device-api';
import { desktopApi } from '../../store-kernel/desktop-api';
import { addToast } from '../../store-kernel/notifications-state';
import { openModal } from '../../shell-actions/modal-state';
import { BigNumber } from '../../utils/big-number';
import type { TranslationStringValues } from '../../connected-kit';
import type { Account } from '../../wallet-core/accounts';
import {
  confirmAddressOnDeviceThunk,
  type AddressResult,
} from '../../wallet-core/device/confirm-address-thunk';
import { getHDPath } from '../../wallet-core/connect-popup/path-utils';
import { selectFeeInfoWithLevels } from '../../wallet-core/fees';
import { findNetwork } from '../../wallet-core/networks';
import {
  decodeErc20ApproveData,
  DEFAULT_PAYMENT_OUTPUT,
  DEFAULT_SEND_FORM_VALUES,
  type PrecomposedLevels,
  type PrecomposedTransaction,
  type SendFormValues,
} from '../../wallet-core/send';
import { composeSendFormTransactionThunk } from '../../send/state';
import { ralvioAPI, type TradeForm, type WatchTradeResponse } from '../api/ralvio-api';
import {
  cryptoIdToNetwork,
  cryptoIdToNetworkSymbolAndContractAddress,
  getAddressAndPathFromAccount,
} from '../state/crypto-id';
import { TRADING_THUNK_COMMON_PREFIX } from '../state/trading-constants';
import {
  tradingBuyActions,
  tradingExchangeActions,
  tradingSellActions,
} from '../state/trading-section-slices';
import {
  selectIsTradingPaymentRequestActive,
  selectTradingAccount,
  selectTradingCoinSymbol,
} from '../state/trading-selectors';
import { tradingActions } from '../state/trading-slice';
import type {
  CryptoId,
  ExchangeProviderInfo,
  ExchangeTrade,
  SellFiatTrade,
  SellProviderInfo,
  TradeType,
  TradingTrade,
} from '../state/trading-types';
import { findTradingCoin, findTradingProvider } from '../state/trading-utils';
import {
  tradingBuyLoadInfoThunk,
  tradingExchangeLoadInfoThunk,
  tradingSellLoadInfoThunk,
} from './trading-info-thunks';

type Rec = Record<string, unknown>;

const type = (name: string) => `${TRADING_THUNK_COMMON_PREFIX}/${name}`;

/** The catalogue is loaded again when it is older than this. */
const TRADING_INFO_MAX_AGE_MS = 10 * 60 * 1000;

/** What a payment step rejects with: a toast type and a message with its values. */
export interface TradingPaymentRejection {
  /**
   * Names the toast a caller raises. Rejections built in this module go through signTxError, so
   * here the value is "sign-tx-error".
   */
  type: string;
  error: { id: string; values?: TranslationStringValues };
}

const signTxError = (id: string, values?: TranslationStringValues): TradingPaymentRejection => ({
  type: 'sign-tx-error',
  error: values ? { id, values } : { id },
});

/** The account a trade pays from or receives to: the wallet's own record, which the send flow signs with. */
export type TradingThunkAccount = Account;

/** The trading summary that travels with a sell or exchange payment to the transaction review. */
export interface TradingFormState {
  activeSection: TradeType;
  recipientName?: string;
  /**
   * The symbol is the network's, not the token's: a token payment carries its network symbol and
   * is told apart by contractAddress. The amount is in whole units, as the quote states it.
   */
  send?: { symbol: string; contractAddress?: string; amount: string };
  /**
   * A sell fills amount and fiatCurrency and leaves symbol out; an exchange fills symbol and
   * contractAddress and leaves fiatCurrency out. Readers can tell the two cases apart by which of
   * these is set.
   */
  receive?: { symbol?: string; contractAddress?: string; amount: string; fiatCurrency?: string };
}

/** One SLIP-24 payment request, as the device signing takes it. */
export interface PaymentRequest {
  recipient_name: string;
  /**
   * The nonce the device issued through getNonceThunk. The same value goes to the partner for
   * signing, so a request cannot be rebuilt with a fresh nonce while keeping its old signature.
   */
  nonce: string;
  /**
   * Integer text in base units, unlike the amounts in TradingFormState, which are in whole units.
   */
  amount: string;
  memos: Rec[];
  signature: string;
}

/** The result of the send flow: sent, timed out, failed to broadcast, or nothing when the user cancelled. */
export type SignAndPushResult =
  | { success: true; payload: { txid: string } }
  | { success?: false; type?: string; error?: unknown; [field: string]: unknown }
  | undefined;

export type SignAndPushSendFormTransaction = (args: {
  formState: SendFormValues;
  precomposedTransaction: PrecomposedTransaction;
  selectedAccount: TradingThunkAccount;
  /**
   * Empty when payment requests are not active for this account; otherwise it holds the single
   * request that createPaymentRequestsThunk builds.
   */
  paymentRequests: PaymentRequest[];
}) => Promise<SignAndPushResult>;

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null;

/** The SLIP-44 coin type of the asset's network, as the device API knows it; none when unknown. */
export const getSlip44OfCryptoId = async (cryptoId: CryptoId | undefined): Promise<number | undefined> => {
  // Unknown assets, device errors and malformed replies all end as undefined rather than as a
  // throw, so callers need only one test.
  if (!cryptoId) return undefined;
  const network = cryptoIdToNetwork(cryptoId);
  if (!network) return undefined;
  try {
    const result = (await deviceApi.getCoinInfo({ coin: network.symbol })) as {
      success?: boolean;
      payload?: { slip44?: number; error?: string };
    };
    if (!result?.payload || result.payload.error !== undefined) return undefined;
    // The test is on the type, not on truthiness, because 0 is a valid coin type: it is Bitcoin's
    // in SLIP-44. Callers compare with undefined for the same reason.
    return typeof result.payload.slip44 === 'number' ? result.payload.slip44 : undefined;
  } catch {
    return undefined;
  }
};

/** The trade's data with the partner's new status, or nothing when the status did not change. */
export const fetchTradeStatusChange = async ({
  trade,
  refreshCount,
}: {
  trade: TradingTrade;
  refreshCount: number;
}): Promise<{ tradeData: TradingTrade['data']; response: WatchTradeResponse } | undefined> => {
  const response = await ralvioAPI.watchTrade(trade.data, trade.tradeType, refreshCount);
  // An empty reply, a reply without a status and an unchanged status all count as no change. Other
  // fields of the reply, such as a new address, therefore reach the stored trade only together
  // with a new status.
  if (!response?.status || response.status === trade.data.status) return undefined;
  return {
    tradeData: { ...trade.data, status: response.status, error: response.error } as TradingTrade['data'],
    response,
  };
};

/** The trading summary of a sell or exchange payment: recipient and traded assets, when all are known. */
export const buildTradingFormState = ({
  activeSection,
  trade,
  providers,
  isSlip24Active,
}: {
  activeSection: 'sell' | 'exchange';
  trade: SellFiatTrade | ExchangeTrade;
  providers: Record<string, SellProviderInfo | ExchangeProviderInfo> | undefined;
  isSlip24Active: boolean;
}): TradingFormState => {
  // The provider is looked up by the trade's exchange id. Without a company name there is no
  // recipient to show, so both branches below fall back to the bare section.
  const companyName = findTradingProvider(providers, trade.exchange)?.companyName;
  if (activeSection === 'sell') {
    const sell = trade as SellFiatTrade;
    // The summary is all or nothing: one missing field, or SLIP-24 being off, gives only the
    // active section, so the review never gets half a trade. Empty strings count as missing here.
    if (
      !sell.fiatStringAmount ||
      !sell.fiatCurrency ||
      !sell.cryptoCurrency ||
      !sell.cryptoStringAmount ||
      !companyName ||
      !isSlip24Active
    )
      return { activeSection };
    const { networkSymbol, contractAddress } = cryptoIdToNetworkSymbolAndContractAddress(sell.cryptoCurrency);
    if (!networkSymbol) return { activeSection };
    return {
      activeSection,
      recipientName: companyName,
      send: { symbol: networkSymbol, contractAddress, amount: sell.cryptoStringAmount },
      receive: { amount: sell.fiatStringAmount, fiatCurrency: sell.fiatCurrency },
    };
  }
  const exchange = trade as ExchangeTrade;
  if (
    !exchange.receive ||
    !exchange.receiveStringAmount ||
    !exchange.send ||
    !exchange.sendStringAmount ||
    !companyName ||
    !isSlip24Active
  )
    return { activeSection };
  const send = cryptoIdToNetworkSymbolAndContractAddress(exchange.send);
  const receive = cryptoIdToNetworkSymbolAndContractAddress(exchange.receive);
  // Both sides must map to a known network. If only the receive side is unknown, the send side is
  // dropped as well.
  if (!send.networkSymbol || !receive.networkSymbol) return { activeSection };
  return {
    activeSection,
    recipientName: companyName,
    send: {
      symbol: send.networkSymbol,
      contractAddress: send.contractAddress,
      amount: exchange.sendStringAmount,
    },
    receive: {
      symbol: receive.networkSymbol,
      contractAddress: receive.contractAddress,
      amount: exchange.receiveStringAmount,
    },
  };
};

/** How `submitTradeForm` reaches the host and opens windows; replaced by tests. */
export const tradeFormEnvironment = {
  // submitTradeForm reaches the host, the window and the timer through these members at call time,
  // so a test can swap a single member and leave the others in place.
  getHttpReceiverAddress: (route: string): Promise<string | undefined> =>
    desktopApi.getHttpReceiverAddress(route) as Promise<string | undefined>,
  open: (url: string) => {
    window.open(url, '_blank');
  },
  setTimeout: (run: () => void, ms: number) => {
    setTimeout(run, ms);
  },
};

/** Delay before a GET form opens. */
const TRADE_FORM_GET_DELAY_MS = 100;

/** The "/buy-post" query of a POST form: the action under "a", then every field in order, all encoded. */
export const buildTradeFormPostQuery = (form: TradeForm['form']) =>
  [
    `a=${encodeURIComponent(form.formAction)}`,
    ...Object.entries(form.fields ?? {}).map(
      ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value ?? ''))}`,
    ),
  ].join('&');

/** Whether a form's action is an https address: the partner's server answers what its forms hold, unchecked. */
const isHttpsAddress = (address: unknown): address is string => {
  if (typeof address !== 'string') return false;
  try {
    // The URL constructor throws on relative or malformed text, which the catch turns into false.
    // It also lowercases the scheme, so "HTTPS:" in capitals passes while "http:" and
    // "javascript:" do not.
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
};

/**
 * Opens a partner's form: a GET form at its action (after a short delay), a POST form through the host
 * receiver's "/buy-post" page, which posts the fields on; an IFRAME form is shown by the page itself. A form
 * whose action is not an https address opens nothing.
 */
export const submitTradeForm = (form: TradeForm['form'] | undefined) => async (): Promise<void> => {
  if (!form || form.formMethod === 'IFRAME') return;
  // This check has to come before both branches: a GET action is opened directly, and a POST
  // action is handed to the receiver page as the address to post to.
  if (!isHttpsAddress(form.formAction)) return;
  if (form.formMethod === 'GET') {
    // The returned promise resolves once the timer is set, so a caller awaiting a GET form
    // continues before the window opens.
    tradeFormEnvironment.setTimeout(
      () => tradeFormEnvironment.open(form.formAction),
      TRADE_FORM_GET_DELAY_MS,
    );
    return;
  }
  // The receiver's address is asked for on each submit and not kept. Without one nothing opens and
  // no error is raised. For fields { id: 7, note: null } the query ends in "&id=7&note=", since
  // null becomes empty text.
  const address = await tradeFormEnvironment.getHttpReceiverAddress('/buy-post');
  if (!address) return;
  tradeFormEnvironment.open(`${address}?${buildTradeFormPostQuery(form)}`);
};

const selectedAccountState = (state: Rec) => (state.wallet as Rec).selectedAccount as { account?: unknown };
const tradingStateOf = (state: Rec) =>
  (state.wallet as { tradingNew: import('../state/trading-slice').TradingState }).tradingNew;
const selectedDeviceOf = (state: Rec) =>
  (state.device as { selectedDevice?: Rec } | undefined)?.selectedDevice as
    | {
        connected?: boolean;
        available?: boolean;
        path?: string;
        instance?: number;
        state?: unknown;
        useEmptyPassphrase?: boolean;
        unavailableCapabilities?: Record<string, string>;
      }
    | undefined;

const loadInitialDataThunk = createThunk<void, { activeSection: TradeType }>(
  type('loadInitialData'),
  async ({ activeSection }, { dispatch, getState, extra }) => {
    // One snapshot serves the whole run. The checks below look at what was loaded before this
    // call, not at what the dispatches in between have saved.
    const state = getState();
    const account = selectTradingAccount(state, activeSection, selectedAccountState(state));
    const trading = tradingStateOf(state);
    // The API client itself remembers which account it was last keyed for. This must be read
    // before createRalvioAPIKey below, which would make the two descriptors equal and hide an
    // account change.
    const descriptorChanged = ralvioAPI.getCurrentAccountDescriptor() !== account?.descriptor;
    // The comparison is strict: a load stamped at 12:00:00 is not yet stale at 12:10:00.000 and is
    // stale one millisecond later.
    const isStale = trading.lastLoadedTimestamp + TRADING_INFO_MAX_AGE_MS < Date.now();
    dispatch(tradingActions.setTradingActiveSection(activeSection));
    // The section is switched before this return, so opening a page updates it even when nothing
    // has to load. The isLoading test keeps a second page opening from starting a parallel load.
    if (!account || trading.isLoading || !(descriptorChanged || isStale)) return;

    dispatch(tradingActions.setLoading({ isLoading: true }));
    let loaded = false;
    try {
      const environment = extra.selectors.selectTradingEnvironment?.(state);
      // The server environment and the account key are set before the first request, because the
      // requests below go through this same client. A missing or empty environment leaves the
      // client's current one in place.
      if (typeof environment === 'string' && environment) ralvioAPI.setRalvioServersEnvironment(environment);
      ralvioAPI.createRalvioAPIKey(account.descriptor);
      // A changed account reloads every part; for an unchanged one only the missing parts are
      // fetched. Each part is saved as it arrives, so when a later request fails the earlier ones
      // stay in the state.
      if (descriptorChanged || !trading.info.platforms || !trading.info.coins) {
        dispatch(tradingActions.saveInfo(await ralvioAPI.getInfo()));
      }
      if (descriptorChanged || !trading.buy.buyInfo)
        dispatch(tradingBuyActions.saveBuyInfo(await dispatch(tradingBuyLoadInfoThunk()).unwrap()));
      if (descriptorChanged || !trading.exchange.exchangeInfo)
        dispatch(
          tradingExchangeActions.saveExchangeInfo(await dispatch(tradingExchangeLoadInfoThunk()).unwrap()),
        );
      if (descriptorChanged || !trading.sell.sellInfo)
        dispatch(tradingSellActions.saveSellInfo(await dispatch(tradingSellLoadInfoThunk()).unwrap()));
      // Reached only when every step above succeeded. The finally block reads it to decide whether
      // the load gets a timestamp, and clears isLoading in both cases; without that, the early
      // return above would block later loads.
      loaded = true;
    } finally {
      // A failed load keeps no timestamp, so the next page opening tries again instead of waiting for ever.
      dispatch(
        tradingActions.setLoading(
          loaded ? { isLoading: false, lastLoadedTimestamp: Date.now() } : { isLoading: false },
        ),
      );
    }
  },
);

/**
 * The selector is optional in the injected extras; without it addresses are shown unchunked.
 */
const isChunked = (state: Rec, extra: { selectors: Record<string, (s: Rec) => unknown> }) =>
  extra.selectors.selectAddressDisplayType?.(state) === 'chunked';

const verifyAddressThunk = createThunk<
  void,
  { account: TradingThunkAccount; address?: string; path?: string }
>(type('verifyAddress'), async ({ account, address, path }, { dispatch, getState, extra }) => {
  const state = getState();
  const device = selectedDeviceOf(state);
  if (!device) return;
  // Address and path fall back separately to the account's own. A caller passing only one of them
  // gets the other from the account, so the two should be passed as a pair.
  const fallback = getAddressAndPathFromAccount(account);
  const shownAddress = address ?? fallback.address;
  const addressPath = path ?? fallback.path;
  if (!shownAddress || !addressPath) return;

  // The account keys are stored before the device is asked, so the modal and the section know the
  // account even while the confirmation is open or after it fails.
  dispatch(tradingActions.setModalAccountKey(account.key));
  if (tradingStateOf(state).activeSection === 'buy')
    dispatch(tradingBuyActions.setTradingAccountKey(account.key));
  else dispatch(tradingExchangeActions.setReceiveAccountKey(account.key));

  // With no usable device the user is offered the address unverified. This path stores no verified
  // address and so no MAC, which an exchange payment request needs.
  if (!device.connected || !device.available) {
    dispatch(openModal({ type: 'unverified-address-proceed', value: shownAddress }));
    return;
  }
  const response: AddressResult = await dispatch(
    confirmAddressOnDeviceThunk({
      accountKey: account.key,
      addressPath,
      chunkify: isChunked(state, extra),
    }),
  ).unwrap();
  // The address the device reports wins over the one passed in. The MAC is stored only when the
  // device returned one; createPaymentRequestsThunk later refuses an exchange whose verified
  // address has no MAC or path.
  if (response.success) {
    const { address: confirmed, mac } = response.payload as { address?: string; mac?: string };
    dispatch(
      tradingActions.setVerifiedAddress({
        address: confirmed ?? shownAddress,
        path: addressPath,
        ...(mac ? { mac } : {}),
      }),
    );
  } else if (response.payload.code !== 'Method_PermissionsNotGranted') {
    dispatch(addToast({ type: 'verify-address-error', error: response.payload.error }));
  }
});

const watchTradeThunk = createThunk<
  void,
  { account: { key: string; descriptor: string }; trade: TradingTrade; refreshCount: number }
>(type('watchTrade'), async ({ account, trade, refreshCount }, { dispatch }) => {
  // The client is keyed to the trade's account before the request, since it holds one account at a
  // time and may still be set to another.
  ralvioAPI.createRalvioAPIKey(account.descriptor);
  const change = await fetchTradeStatusChange({ trade, refreshCount });
  if (!change) return;
  const { tradeData, response } = change;
  if (trade.tradeType === 'buy') {
    const data = tradeData as typeof trade.data;
    dispatch(
      tradingActions.saveTrade({
        tradeType: 'buy',
        date: trade.date,
        key: data.paymentId ?? trade.key,
        data,
        receiveAccountKey: trade.receiveAccountKey,
        selectedAccountKey: account.key,
      }),
    );
  } else if (trade.tradeType === 'sell') {
    const data = { ...(tradeData as SellFiatTrade) };
    // Address and extra id are replaced together. If the reply brings a new address without an
    // extra id, the old id is cleared, so an id that belonged to the previous address cannot be
    // sent with the new one.
    if (response.destinationAddress) {
      data.destinationAddress = response.destinationAddress;
      data.destinationPaymentExtraId = response.destinationPaymentExtraId;
    }
    if (response.cryptoStringAmount) data.cryptoStringAmount = response.cryptoStringAmount;
    dispatch(
      tradingActions.saveTrade({
        tradeType: 'sell',
        date: trade.date,
        key: data.orderId ?? trade.key,
        data,
        sendAccountKey: trade.sendAccountKey,
      }),
    );
  } else {
    const data = { ...(tradeData as ExchangeTrade) };
    // The same pairing as for a sell: a new send address always brings its own extra id, even when
    // that is undefined.
    if (response.sendAddress) {
      data.sendAddress = response.sendAddress;
      data.partnerPaymentExtraId = response.partnerPaymentExtraId;
    }
    dispatch(
      tradingActions.saveTrade({
        tradeType: 'exchange',
        date: trade.date,
        key: data.orderId ?? trade.key,
        data,
        sendAccountKey: trade.sendAccountKey,
        receiveAccountKey: trade.receiveAccountKey,
      }),
    );
  }
});

const getNonceThunk = createThunk<string, void>(
  type('getNonce'),
  async (_arg, { getState, rejectWithValue }) => {
    const device = selectedDeviceOf(getState());
    if (!device) return rejectWithValue(signTxError('ZV_DEVICE_NOT_CONNECTED'));
    try {
      const result = (await deviceApi.getNonce({
        device,
        useEmptyPassphrase: true,
        keepSession: true,
        skipFinalReload: true,
      })) as { success?: boolean; payload?: { nonce?: string } };
      // An unsuccessful reply, an empty nonce and a thrown error all fall through to the one
      // rejection at the end.
      if (result?.success && result.payload?.nonce) return result.payload.nonce;
    } catch {
      // reported below
    }
    return rejectWithValue(signTxError('ZV_NONCE_ERROR'));
  },
);

const getRefundAddressThunk = createThunk<
  { address: string; mac: string; path: string },
  { account: TradingThunkAccount }
>(type('getRefundAddress'), async ({ account }, { dispatch, getState, extra, rejectWithValue }) => {
  const { path } = getAddressAndPathFromAccount(account);
  // A refund address must be an address of this wallet with a known path, because the refund memo
  // names the path next to the address and its MAC.
  if (!path) return rejectWithValue(signTxError('ZV_VERIFY_ERROR'));
  const response = await dispatch(
    confirmAddressOnDeviceThunk({
      accountKey: account.key,
      addressPath: path,
      chunkify: isChunked(getState(), extra),
      showOnZelvan: false,
    }),
  ).unwrap();
  const { address, mac } = (response.payload ?? {}) as { address?: string; mac?: string };
  // A reply without a MAC is a failure even when the device reports success: the memo needs the
  // MAC so that the device can recognise the address as its own.
  if (response.success && typeof mac === 'string' && mac && address) return { address, mac, path };
  return rejectWithValue(signTxError('ZV_VERIFY_ERROR'));
});

/** An amount in whole units as an integer text of base units. */
const toBaseUnits = (amount: string, decimals: number) =>
  new BigNumber(amount).shiftedBy(decimals).integerValue(BigNumber.ROUND_DOWN).toFixed();

/**
 * Decimals come from the asset's network, with Bitcoin's as the fallback for an unknown asset. For
 * example, 0.015 at 8 decimals becomes "1500000" in toBaseUnits, which cuts digits beyond the last
 * decimal instead of rounding up.
 */
const decimalsOf = (cryptoId: CryptoId | undefined) =>
  cryptoIdToNetwork(cryptoId)?.decimals ?? findNetwork('btc')!.decimals;

const toAddressN = (path: string) => getHDPath(path);

const createPaymentRequestsThunk = createThunk<
  PaymentRequest[],
  {
    type: 'exchange' | 'sell';
    account: TradingThunkAccount;
    composedLevels: PrecomposedTransaction;
    formattedMaxAmount?: string;
  }
>(
  type('createPaymentRequests'),
  async (
    { type: section, account, composedLevels, formattedMaxAmount },
    { dispatch, getState, rejectWithValue },
  ) => {
    // Both device steps run before the partner is contacted, and a failure in either stops the
    // payment here.
    const refund = await dispatch(getRefundAddressThunk({ account })).unwrap();
    const nonce = await dispatch(getNonceThunk()).unwrap();
    const failure = signTxError('ZV_PAYMENT_REQUESTS_ERROR');
    const levelOutputs = composedLevels.outputs as
      { amount?: string | number; address?: string; address_n?: number[] }[] | undefined;
    if (!levelOutputs) return rejectWithValue(failure);

    const device = selectedDeviceOf(getState());
    const outputs: { amount: string; address: string }[] = [];
    // The partner signs over the outputs of the composed transaction, so the list keeps their
    // order. An output given by path, such as change, is resolved to its address by the device
    // without showing it; one with neither address nor path is skipped.
    for (const output of levelOutputs) {
      const amount = String(output.amount ?? '0');
      if (output.address) {
        outputs.push({ amount, address: output.address });
      } else if (output.address_n) {
        try {
          const result = (await deviceApi.getAddress({
            device,
            coin: account.symbol,
            path: output.address_n,
            useEmptyPassphrase: device?.useEmptyPassphrase,
            showOnZelvan: false,
            keepSession: true,
          })) as { success?: boolean; payload?: { address?: string } };
          if (result?.success && result.payload?.address)
            outputs.push({ amount, address: result.payload.address });
        } catch {
          // an output the device cannot name is left out; the partner's signature then fails on the device
        }
      }
    }

    const state = getState();
    const trading = tradingStateOf(state);
    const refundMemo = (address: string) => ({
      refund_memo: { address, mac: refund.mac, address_n: toAddressN(refund.path) },
    });

    if (section === 'exchange') {
      const quote = trading.exchange.selectedQuote;
      const providers = trading.exchange.exchangeInfo?.providerInfos;
      // Stored by verifyAddressThunk, so the receive address must have been verified on the device
      // before an exchange reaches this point.
      const verified = trading.verifiedAddress;
      const sendSlip44 = await getSlip44OfCryptoId(quote?.send);
      const receiveSlip44 = await getSlip44OfCryptoId(quote?.receive);
      const receiveSymbol = selectTradingCoinSymbol(state, quote?.receive);
      // The coin types are compared with undefined because 0 is valid; a plain falsy test would
      // refuse every Bitcoin trade.
      if (
        !quote?.orderId ||
        !verified?.mac ||
        !verified.path ||
        sendSlip44 === undefined ||
        receiveSlip44 === undefined ||
        !receiveSymbol
      )
        return rejectWithValue(failure);
      const signed = await ralvioAPI.getSignedTrade({
        type: 'exchange',
        id: quote.orderId,
        nonce,
        sendSlip44,
        receiveSlip44,
        outputs,
      });
      const provider = findTradingProvider(providers, signed?.exchange as string | undefined);
      if (!signed || !provider) return rejectWithValue(failure);
      // The composed amount, when there is one, replaces the amount in the signed trade, so that
      // the request matches what the transaction really pays.
      const sendStringAmount = formattedMaxAmount ?? signed.sendStringAmount;
      const { send, receive, receiveStringAmount, receiveAddress, refundAddress, tradeSignature } = signed;
      if (
        !provider.companyName ||
        !send ||
        !sendStringAmount ||
        !receive ||
        !receiveStringAmount ||
        !receiveAddress ||
        !refundAddress ||
        !tradeSignature
      )
        return rejectWithValue(failure);
      // The memo joins the address from the signed trade with the MAC and path of the verified
      // one. A MAC covers a single address, so both must name the same address for the device to
      // accept the memo.
      return [
        {
          recipient_name: provider.companyName,
          nonce,
          amount: toBaseUnits(sendStringAmount, decimalsOf(send)),
          memos: [
            {
              coin_purchase_memo: {
                address: receiveAddress,
                amount: `${receiveStringAmount} ${receiveSymbol}`,
                coin_type: receiveSlip44,
                mac: verified.mac,
                address_n: toAddressN(verified.path),
              },
            },
            refundMemo(refundAddress),
          ],
          signature: tradeSignature,
        },
      ];
    }

    const quote = trading.sell.selectedQuote;
    const providers = trading.sell.sellInfo?.providerInfos;
    const sendSlip44 = await getSlip44OfCryptoId(quote?.cryptoCurrency);
    if (!quote?.paymentId || sendSlip44 === undefined) return rejectWithValue(failure);
    const coinSymbol = findTradingCoin(trading.info.coins, quote.cryptoCurrency)?.symbol;
    // This exact text is sent to the partner for signing and then repeated in the text memo, for
    // example "Selling 0.015 BTC for 900 EUR". Changing the wording in only one of the two places
    // would break the signature.
    const memoText = `Selling ${quote.cryptoStringAmount} ${coinSymbol} for ${quote.fiatStringAmount} ${quote.fiatCurrency}`;
    const signed = await ralvioAPI.getSignedTrade({
      type: 'sell',
      id: quote.paymentId,
      sendSlip44,
      nonce,
      outputs,
      memoText,
    });
    const provider = findTradingProvider(providers, signed?.exchange as string | undefined);
    if (!signed || !provider) return rejectWithValue(failure);
    const cryptoStringAmount = formattedMaxAmount ?? signed.cryptoStringAmount;
    const { refundAddress, tradeSignature, cryptoCurrency } = signed;
    if (!provider.companyName || !refundAddress || !tradeSignature || !cryptoStringAmount || !cryptoCurrency)
      return rejectWithValue(failure);
    // A sell pays out in fiat, so it has no purchase memo and needs no verified receive address:
    // the text describes the trade, and the refund memo follows it.
    return [
      {
        recipient_name: provider.companyName,
        nonce,
        amount: toBaseUnits(cryptoStringAmount, decimalsOf(cryptoCurrency)),
        memos: [{ text_memo: { text: memoText } }, refundMemo(refundAddress)],
        signature: tradeSignature,
      },
    ];
  },
);

interface RecomposeAndSignTxArgs {
  account: TradingThunkAccount;
  address: string;
  amount: string;
  destinationTag?: string;
  ethereumDataHex?: string;
  recalculateCustomLimit?: boolean;
  ethereumAdjustGasLimit?: string;
  setMaxOutputId?: number;
  isSlip24Active?: boolean;
  tradingFormState: TradingFormState;
  signAndPushSendFormTransaction: SignAndPushSendFormTransaction;
}

/** The rejection of a composed level that cannot be signed: its own message, else the given id. */
const levelError = (level: PrecomposedTransaction | undefined, fallbackId: string) => {
  const message =
    level?.type === 'error'
      ? (level.errorMessage as { id?: string; values?: TranslationStringValues })
      : undefined;
  // An error level may carry no message id; the fallback then keeps the rejection translatable.
  return message?.id ? signTxError(message.id, message.values) : signTxError(fallbackId);
};

const recomposeAndSignTxThunk = createThunk<SignAndPushResult, RecomposeAndSignTxArgs>(
  type('recomposeAndSignTx'),
  async (args, { dispatch, getState, rejectWithValue }) => {
    const {
      account,
      address,
      amount,
      destinationTag,
      ethereumDataHex,
      recalculateCustomLimit,
      ethereumAdjustGasLimit,
      setMaxOutputId,
      isSlip24Active = false,
      tradingFormState,
      signAndPushSendFormTransaction,
    } = args;
    const state = getState();
    const { composed, selectedFee } = tradingStateOf(state).composedTransactionInfo;
    const feeInfo = selectFeeInfoWithLevels(state, account.symbol);
    const device = selectedDeviceOf(state);
    const usePaymentRequests = selectIsTradingPaymentRequestActive(state, account, isSlip24Active);
    const network = findNetwork(account.symbol);
    if (!composed || !feeInfo || !network)
      return rejectWithValue(signTxError('ZV_TRADING_MISSING_COMPOSED_DATA'));

    // The key's presence alone marks approvals as unavailable, whatever its value. A device
    // without a capability list is taken as able to sign them.
    const canSignApproval = !(
      device?.unavailableCapabilities && 'evmApproval' in device.unavailableCapabilities
    );
    // Plain transfers keep the token. With call data, the token is kept only for an ERC-20
    // approval the device can sign; other contract calls are composed with a null token, so they
    // are not treated as token transfers.
    const carriesToken = !ethereumDataHex || (canSignApproval && !!decodeErc20ApproveData(ethereumDataHex));
    const token = composed.token as { contract?: string } | string | undefined | null;
    const tokenContract = typeof token === 'string' ? token : (token?.contract ?? null);
    // Without payment requests the summary is cut down to the section, so the review shows no
    // recipient or amounts that no signed request backs.
    const trading = usePaymentRequests ? tradingFormState : { activeSection: tradingFormState.activeSection };

    const formState: SendFormValues = {
      ...DEFAULT_SEND_FORM_VALUES,
      outputs: [
        {
          ...DEFAULT_PAYMENT_OUTPUT,
          address,
          amount,
          token: carriesToken ? tokenContract : null,
        },
      ],
      setMaxOutputId: token ? undefined : setMaxOutputId,
      selectedFee,
      feePerUnit: composed.feePerByte ?? '',
      feeLimit: composed.feeLimit ?? '',
      estimatedFeeLimit: composed.estimatedFeeLimit,
      maxFeePerGas: composed.maxFeePerGas,
      maxPriorityFeePerGas: composed.maxPriorityFeePerGas,
      options: ['broadcast'],
      destinationTag: destinationTag ?? '',
      ethereumDataHex: ethereumDataHex ?? '',
      ethereumAdjustGasLimit,
      selectedUtxos: [],
      trading,
    } as SendFormValues;
    const composeContext = {
      account: account,
      network,
      feeInfo: { ...feeInfo, levels: feeInfo.levels },
    };

    // New call data can need another gas limit than the one composed earlier, and a custom fee
    // would keep the old one. A composition at the normal level supplies the limit: if it gives
    // 65000, feeLimit becomes "65000" while the custom fee price stays.
    if (recalculateCustomLimit && selectedFee === 'custom') {
      const normalLevels: PrecomposedLevels = await dispatch(
        composeSendFormTransactionThunk({
          formState: { ...formState, selectedFee: 'normal' },
          composeContext,
        }),
      ).unwrap();
      const normal = normalLevels.normal;
      if (!normal || normal.type !== 'final' || !normal.feeLimit)
        return rejectWithValue(levelError(normal, 'ZV_TRADING_MISSING_FEE_LEVEL'));
      formState.feeLimit = String(normal.feeLimit);
    }

    // The action is not unwrapped, so a failed composition becomes this thunk's own fee message.
    // It must follow the limit update above, which changes formState in place.
    const composedAction = await dispatch(composeSendFormTransactionThunk({ formState, composeContext }));
    if (!selectedFee || composeSendFormTransactionThunk.rejected.match(composedAction))
      return rejectWithValue(signTxError('ZV_TRADING_MISSING_FEE_LEVEL'));
    const level = (composedAction.payload as PrecomposedLevels)[selectedFee];
    // Only a "final" level can be signed. An error level passes on its own message, such as one
    // about insufficient funds, if it has an id.
    if (!level || level.type !== 'final')
      return rejectWithValue(levelError(level, 'ZV_TRADING_CANNOT_CREATE_TRANSACTION'));

    const levelOutputs = level.outputs as { amount?: string | number }[] | undefined;
    // With a single output the composed amount is the payment, which can be below the entered
    // amount when sending the maximum. An output of 1500000 at 8 decimals gives "0.015". With two
    // or more outputs this stays undefined, and the signed trade's amount is used.
    const formattedMaxAmount =
      levelOutputs?.length === 1
        ? new BigNumber(String(levelOutputs[0]!.amount ?? '0')).shiftedBy(-network.decimals).toFixed()
        : undefined;
    // formState.trading is this same object, so the corrected amount reaches the review without
    // rebuilding the form state.
    if (trading.send && formattedMaxAmount) trading.send = { ...trading.send, amount: formattedMaxAmount };

    // The requests are built from the final level, after the last composition, because the partner
    // signs its outputs. Composing again after this point would leave the signature covering
    // another transaction.
    const paymentRequests = usePaymentRequests
      ? await dispatch(
          createPaymentRequestsThunk({
            type: trading.activeSection as 'exchange' | 'sell',
            account,
            composedLevels: level,
            formattedMaxAmount,
          }),
        ).unwrap()
      : [];

    // The send flow's result is passed through as it is. A cancelled or failed broadcast therefore
    // fulfils this thunk, and callers must look at the result as well as at rejections, which
    // cover the preparation steps.
    return signAndPushSendFormTransaction({
      formState,
      precomposedTransaction: level,
      selectedAccount: account,
      paymentRequests,
    });
  },
);

export const tradingThunks = {
  loadInitialDataThunk,
  verifyAddressThunk,
  watchTradeThunk,
  recomposeAndSignTxThunk,
  createPaymentRequestsThunk,
  getNonceThunk,
  getRefundAddressThunk,
};

/** The record of a rejected payment step, as a caller keeps it. */
export const isTradingPaymentRejection = (value: unknown): value is TradingPaymentRejection =>
  isRecord(value) && typeof value.type === 'string' && isRecord(value.error);
