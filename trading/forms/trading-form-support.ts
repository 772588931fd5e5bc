// What the three form controllers share besides the hooks: the return-URL environment of the desktop, the
// analytics report of trading events, the fraction-button text of those reports and the send-form defaults the
// sell and exchange forms start from.
import type { DefaultValues, FieldValues, Path, PathValue, UseFormReturn } from 'react-hook-form';
import { analytics, AnalyticsEventType } from '../../wallet-core/analytics';
import { DEFAULT_PAYMENT_OUTPUT, DEFAULT_SEND_FORM_VALUES } from '../../wallet-core/send';
import type { TradingReturnRoute, TradingReturnUrlEnvironment } from '../state/trading-return-route';
import { getTradingReturnUrl } from '../state/trading-return-route';
import { tradeFormEnvironment } from '../thunks';
import {
  getTradingOutputTarget,
  type TradingAccountOption,
  type TradingFiatOption,
} from './trading-form-foundations';

/** The window runs on the desktop: return URLs go through the host's local receiver. */
export const tradingReturnUrlEnvironment: TradingReturnUrlEnvironment = {
  isDesktop: true,
  getHttpReceiverAddress: route => tradeFormEnvironment.getHttpReceiverAddress(route),
  get origin() {
    return typeof window === 'undefined' ? '' : window.location.origin;
  },
};

export const getTradingFormReturnUrl = async (route: TradingReturnRoute) =>
  (await getTradingReturnUrl(route, tradingReturnUrlEnvironment)) ?? '';

type TradingAnalyticsType =
  'trade/buy' | 'trade/sell' | 'trade/exchange' | 'trade/confirm-trade' | 'trade/compare-offers';

const EVENT_TYPES: Record<TradingAnalyticsType, string> = {
  'trade/buy': AnalyticsEventType.TradingBuy,
  'trade/sell': AnalyticsEventType.TradingSell,
  'trade/exchange': AnalyticsEventType.TradingExchange,
  'trade/confirm-trade': AnalyticsEventType.TradingConfirmTrade,
  'trade/compare-offers': AnalyticsEventType.TradingCompareOffers,
};

/** Reports a trading event; members without a value are left out. */
export const reportTrading = (type: TradingAnalyticsType, payload: Record<string, unknown>) =>
  analytics.report({
    type: EVENT_TYPES[type],
    payload: Object.fromEntries(Object.entries(payload).filter(([, value]) => value !== undefined)),
  });

/** The fraction button of a report: 100 divided by the divisor, as the number prints, and "%". */
export const getTradingFractionText = (divisor: number | undefined) =>
  divisor === undefined ? undefined : `${100 / divisor}%`;

/** The first values of a sell or exchange form: the send-form defaults with one output paying from the option. */
export const getTradingSendFormDefaults = (
  option: TradingAccountOption | undefined,
  currency: TradingFiatOption,
) => {
  const { address, token } = getTradingOutputTarget(option);
  return {
    ...DEFAULT_SEND_FORM_VALUES,
    options: ['broadcast'],
    selectedUtxos: [],
    outputs: [{ ...DEFAULT_PAYMENT_OUTPUT, address, token, currency, amount: '', fiat: '' }],
    setMaxOutputId: undefined as number | undefined,
    sendCryptoSelect: option,
    amountInCrypto: true,
  };
};

export const sameValues = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

type WithOutputs = { outputs?: readonly Record<string, unknown>[] } & Record<string, unknown>;

// The address a sell or swap form's payment is composed with until the partner names its own is the form's (a
// placeholder it writes itself), not the user's: `current` read with the addresses of `defaults`.
const withAddressesOf = (current: WithOutputs, defaults: WithOutputs): WithOutputs =>
  current.outputs
    ? {
        ...current,
        outputs: current.outputs.map((output, index) => ({
          ...output,
          address: defaults.outputs?.[index]?.address ?? output.address,
        })),
      }
    : current;

/**
 * The fields a form takes when its defaults change (the partner's catalogue arrives, the pay-from balance or the
 * local currency changes): a form still holding every former default takes the new defaults whole; otherwise only
 * the fields left at their former default follow, so that a coin the user chose or an amount typed stays. The
 * payment address the form composes with stays while the defaults keep their own.
 */
export const getTradingDefaultsUpdate = <V extends Record<string, unknown>>(
  current: Record<string, unknown>,
  previous: V,
  next: V,
): { whole: true; values: V } | { whole: false; fields: [string, unknown][] } => {
  const comparable = withAddressesOf(current, previous);
  const untouched = (key: string) => sameValues(comparable[key], previous[key]);
  const addresses = (values: WithOutputs) => values.outputs?.map(output => output.address);
  const target = (
    sameValues(addresses(previous), addresses(next)) ? withAddressesOf(next, current as WithOutputs) : next
  ) as V;
  if (Object.keys(previous).every(untouched)) return { whole: true, values: target };
  const fields = Object.keys(next)
    .filter(key => !sameValues(next[key], previous[key]) && untouched(key))
    .map((key): [string, unknown] => [key, target[key]]);
  return { whole: false, fields };
};

/**
 * Brings a form to its new defaults by the rule of `getTradingDefaultsUpdate`. The defaults are the form's own
 * values, and the fields set one by one are their top-level names, which the form's path type cannot follow
 * through `Object.keys`: hence the two narrow casts to the form's types.
 */
export const followTradingDefaults = <F extends FieldValues, V extends Record<string, unknown>>(
  form: Pick<UseFormReturn<F>, 'getValues' | 'reset' | 'setValue'>,
  previous: V,
  next: V,
) => {
  const current: Record<string, unknown> = form.getValues();
  const update = getTradingDefaultsUpdate(current, previous, next);
  if (update.whole) {
    if (!sameValues(current, update.values)) form.reset(update.values as DefaultValues<F>);
  } else
    for (const [name, value] of update.fields) form.setValue(name as Path<F>, value as PathValue<F, Path<F>>);
};

/** Whether a sell or swap form holds its defaults, its composing address aside. */
export const isTradingFormAtDefaults = (current: WithOutputs, defaults: WithOutputs) =>
  sameValues(withAddressesOf(current, defaults), defaults);
