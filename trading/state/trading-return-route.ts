// The trading return route: what a trade that continues on a partner's page carries back to the window. Its
// segments, joined by "/", name the page to return to, the account (network symbol, account type, index) and
// enough of the form to rebuild it. One writer per route type and one reader for all; segments are texts as the
// writer had them, never encoded inside the route.
import type { CryptoId } from './trading-types';

/** A return route as text: the segments joined by "/". */
export type TradingReturnRoute = string;

type TradingReturnRouteType = 'offers' | 'detail' | 'sell-offers' | 'exchange-offers';

interface TradingReturnAccount {
  symbol: string;
  accountType: string;
  index: number;
}

/** The fee of a composed payment as it travels in a return route. */
interface TradingReturnFee {
  feePerByte?: string;
  maxFeePerGas?: string;
  maxPriorityFeePerGas?: string;
  feeLimit?: string;
}

const join = (segments: readonly (string | number | undefined)[]) =>
  segments.map(segment => (segment === undefined ? '' : String(segment))).join('/');

const accountSegments = (
  type: TradingReturnRouteType,
  { symbol, accountType, index }: TradingReturnAccount,
) => [type, symbol, accountType, index];

/**
 * The fee segments of a composed payment: the level ("normal" on Solana, where fees are not set by hand, else
 * "custom"), the fee per byte, both gas prices (empty where the network has none) and the fee limit when set.
 */
const feeSegments = (symbol: string, composed: TradingReturnFee | undefined) => {
  if (!composed) return [];
  return [
    symbol === 'sol' || symbol === 'dsol' ? 'normal' : 'custom',
    composed.feePerByte ?? '',
    composed.maxFeePerGas ?? '',
    composed.maxPriorityFeePerGas ?? '',
    ...(composed.feeLimit ? [composed.feeLimit] : []),
  ];
};

export const buildTradingBuyOffersReturnRoute = (
  account: TradingReturnAccount,
  form: {
    wantCrypto: boolean;
    country: string | undefined;
    fiatCurrency: string | undefined;
    cryptoStringAmount?: string;
    fiatStringAmount?: string;
    receiveCurrency: CryptoId | undefined;
    paymentMethod: string | undefined;
  },
): TradingReturnRoute =>
  join([
    ...accountSegments('offers', account),
    form.wantCrypto ? 'qc' : 'qf',
    form.country,
    form.fiatCurrency,
    form.wantCrypto ? form.cryptoStringAmount : form.fiatStringAmount,
    form.receiveCurrency,
    form.paymentMethod,
  ]);

export const buildTradingBuyDetailReturnRoute = (
  account: TradingReturnAccount,
  paymentId: string,
): TradingReturnRoute => join([...accountSegments('detail', account), paymentId]);

export const buildTradingSellOffersReturnRoute = (
  account: TradingReturnAccount,
  form: {
    amountInCrypto: boolean;
    country: string | undefined;
    fiatCurrency: string | undefined;
    cryptoStringAmount?: string;
    fiatStringAmount?: string;
    cryptoCurrency: CryptoId | undefined;
    paymentMethod: string | undefined;
    /** The quote's order id, for a payment-gate provider (whose order the user pays after its page). */
    paymentGateOrderId?: string;
    composed?: TradingReturnFee;
  },
): TradingReturnRoute => {
  const amountType = form.amountInCrypto ? 'qc' : 'qf';
  const isPaymentGate = form.paymentGateOrderId !== undefined;
  return join([
    ...accountSegments('sell-offers', account),
    isPaymentGate ? `p-${amountType}` : amountType,
    form.country,
    form.fiatCurrency,
    form.amountInCrypto ? form.cryptoStringAmount : form.fiatStringAmount,
    form.cryptoCurrency,
    form.paymentMethod,
    ...(isPaymentGate ? [form.paymentGateOrderId] : []),
    ...feeSegments(account.symbol, form.composed),
  ]);
};

export const buildTradingExchangeOffersReturnRoute = (
  account: TradingReturnAccount,
  form: {
    send: CryptoId | undefined;
    receive: CryptoId | undefined;
    sendStringAmount: string | undefined;
    quoteId: string | undefined;
    composed?: TradingReturnFee;
  },
): TradingReturnRoute =>
  join([
    ...accountSegments('exchange-offers', account),
    form.send,
    form.receive,
    form.sendStringAmount,
    form.quoteId,
    ...feeSegments(account.symbol, form.composed),
  ]);

/** The host receiver's route that a return route of each type goes back through on the desktop. */
const RECEIVER_ROUTES: Record<string, '/buy-redirect' | '/sell-redirect' | '/exchange-redirect'> = {
  offers: '/buy-redirect',
  detail: '/buy-redirect',
  'sell-offers': '/sell-redirect',
  'exchange-offers': '/exchange-redirect',
};

export interface TradingReturnUrlEnvironment {
  isDesktop: boolean;
  /** The host receiver's full address of a route (desktop). */
  getHttpReceiverAddress: (route: string) => Promise<string | undefined>;
  /** The application's origin (browser). */
  origin: string;
}

/**
 * The return URL handed to the partner: on the desktop the host receiver's route with the route as "p"
 * (URI-component encoded), in a browser the application's "/trading-redirect#" page with the route as is.
 * Nothing when the host gives no receiver address.
 */
export const getTradingReturnUrl = async (
  route: TradingReturnRoute,
  environment: TradingReturnUrlEnvironment,
): Promise<string | undefined> => {
  if (!environment.isDesktop) return `${environment.origin}/trading-redirect#${route}`;
  const type = route.slice(0, route.indexOf('/'));
  const receiverRoute = RECEIVER_ROUTES[type];
  if (!receiverRoute) return undefined;
  const address = await environment.getHttpReceiverAddress(receiverRoute);
  if (!address) return undefined;
  return `${address}?p=${encodeURIComponent(`/trading-redirect/${route}`)}`;
};

/** The return URL of a buy trade's detail page. */
export const getTradingBuyDetailReturnUrl = (
  account: TradingReturnAccount,
  paymentId: string,
  environment: TradingReturnUrlEnvironment,
) => getTradingReturnUrl(buildTradingBuyDetailReturnRoute(account, paymentId), environment);

interface ReadAccount {
  symbol: string | undefined;
  accountType: string | undefined;
  index: number | undefined;
}

interface ReadTradingReturnFee {
  selectedFee: string | undefined;
  feePerByte: string | undefined;
  maxFeePerGas: string | undefined;
  maxPriorityFeePerGas: string | undefined;
  feeLimit: string | undefined;
}

type ReadTradingReturnRoute = ReadAccount &
  (
    | {
        type: 'offers';
        wantCrypto: boolean;
        country: string | undefined;
        fiatCurrency: string | undefined;
        amount: string | undefined;
        receiveCurrency: string | undefined;
        paymentMethod: string | undefined;
      }
    | { type: 'detail'; transactionId: string | undefined }
    | ({
        type: 'sell-offers';
        amountInCrypto: boolean;
        country: string | undefined;
        fiatCurrency: string | undefined;
        amount: string | undefined;
        cryptoCurrency: string | undefined;
        paymentMethod: string | undefined;
        orderId: string | undefined;
      } & ReadTradingReturnFee)
    | ({
        type: 'exchange-offers';
        send: string | undefined;
        receive: string | undefined;
        amount: string | undefined;
        orderId: string | undefined;
      } & ReadTradingReturnFee)
    | { type: 'unknown'; routeType: string | undefined }
  );

const readFee = (segments: readonly string[], start: number): ReadTradingReturnFee => ({
  selectedFee: segments[start],
  feePerByte: segments[start + 1],
  maxFeePerGas: segments[start + 2],
  maxPriorityFeePerGas: segments[start + 3],
  feeLimit: segments[start + 4],
});

/**
 * Reads a return route from the text after "#" (cut at the first "?"). Segments are not validated: a missing
 * one reads as none, an index that is not a number as no index. Nothing without a text.
 */
export const readTradingReturnRoute = (hash: string | undefined): ReadTradingReturnRoute | undefined => {
  if (!hash) return undefined;
  const query = hash.indexOf('?');
  const s = (query < 0 ? hash : hash.slice(0, query)).split('/');
  const index = s[3] === undefined ? NaN : parseInt(s[3], 10);
  const account: ReadAccount = {
    symbol: s[1],
    accountType: s[2],
    index: Number.isNaN(index) ? undefined : index,
  };
  switch (s[0]) {
    case 'offers':
      return {
        ...account,
        type: 'offers',
        wantCrypto: s[4] === 'qc',
        country: s[5],
        fiatCurrency: s[6],
        amount: s[7],
        receiveCurrency: s[8],
        paymentMethod: s[9],
      };
    case 'detail':
      return { ...account, type: 'detail', transactionId: s[4] };
    case 'sell-offers': {
      const isPaymentGate = s[4]?.startsWith('p-') ?? false;
      const amountType = isPaymentGate ? s[4]!.slice(2) : s[4];
      return {
        ...account,
        type: 'sell-offers',
        amountInCrypto: amountType === 'qc',
        country: s[5],
        fiatCurrency: s[6],
        amount: s[7],
        cryptoCurrency: s[8],
        paymentMethod: s[9],
        orderId: isPaymentGate ? s[10] : undefined,
        ...readFee(s, isPaymentGate ? 11 : 10),
      };
    }
    case 'exchange-offers':
      return {
        ...account,
        type: 'exchange-offers',
        send: s[4],
        receive: s[5],
        amount: s[6],
        orderId: s[7],
        ...readFee(s, 8),
      };
    default:
      return { ...account, type: 'unknown', routeType: s[0] };
  }
};
