// The amount machinery of the trading forms: switching the amount between crypto and fiat, the fiat rate and
// value of a coin, and (sell and exchange) the reactions to amount, currency and coin changes and the fraction
// buttons.
import { BigNumber } from '../../utils/big-number';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useDispatch } from '../../store-kernel/hooks';
import { useBitcoinAmountUnits } from '../../connected-kit';
import { amountToSmallestUnit, formatAmount } from '../../wallet-core/accounts/amounts';
import { getFiatRateKey } from '../../wallet-core/accounts/fiat-rate-key';
import { selectFiatRate, updateFiatRates } from '../../wallet-core/fiat-rates';
import { cryptoIdToNetworkAndContractAddress } from '../state/crypto-id';
import { testnetSymbolToMainnetSymbol } from '../state/trading-constants';
import { tradingExchangeActions } from '../state/trading-section-slices';
import type { AmountLimits, CryptoId, TradeType } from '../state/trading-types';
import {
  findTradingAccountOfOption,
  formatTradingFiatAmount,
  toTradingDecimal,
  getTradingCryptoDecimals,
  getTradingOutputTarget,
  type TradingAccountOption,
  type TradingFormAccount,
} from './trading-form-foundations';
import { isTradingStoppedPage, type TradingPageType } from './use-trading-quote-timer';
import { useTradingAccounts, useTradingSelector } from './use-trading-foundations';
import type { PathFormMethods } from '../../send';

/**
 * The buy form imports this wait as well, so a change here moves the moment at which all the
 * trading forms ask for quotes after typing.
 */
export const TRADING_AMOUNT_DEBOUNCE_MS = 500;

type Rec = Record<string, unknown>;

/** The fields the sell and exchange forms' amount helpers reach. */
type TradingAmountField =
  | 'outputs.0.amount'
  | 'outputs.0.fiat'
  | 'outputs.0.token'
  | 'outputs.0.currency'
  | 'setMaxOutputId'
  | 'sendCryptoSelect';

/** The form methods the amount helpers use (react-hook-form's of a form with the fields `N`). */
type TradingAmountMethods<N extends string> = Pick<
  PathFormMethods<N>,
  'getValues' | 'setValue' | 'watch' | 'trigger' | 'clearErrors'
>;

/** Coin units to base units (sats) and back; a non-numeric amount gives "-1". */
export const toTradingSats = (amount: string, decimals: number) => amountToSmallestUnit(amount, decimals);
export const fromTradingSats = (amount: string, decimals: number) => {
  try {
    // Formatting throws on text it cannot read. The catch turns that into "-1", the same marker
    // the other direction gives, so callers can test for a failure or let a later "greater than
    // zero" check drop it.
    return formatAmount(amount, decimals);
  } catch {
    return '-1';
  }
};

type TradingDispatch = ReturnType<typeof useDispatch>;

/** Fetches the current rate of a coin (or token) in a currency: the fetched rate record, else nothing. */
const fetchTradingFiatRate = async (
  dispatch: TradingDispatch,
  symbol: string,
  code: string | undefined,
  tokenAddress: string | undefined,
) => {
  // No currency means no request at all, so callers may pass an unset field straight through.
  if (!code) return undefined;
  const settled = await dispatch(
    updateFiatRates({
      tickers: [{ symbol, tokenAddress }],
      localCurrency: code,
      rateType: 'current',
      fetchAttemptTimestamp: Date.now(),
      forceFetchToken: true,
      skipCache: true,
    }),
  );
  // A dispatched thunk resolves even when it was rejected, so failure has to be read from the
  // action. The payload then holds one settled result per ticker, and that entry can have failed
  // on its own; either failure ends as undefined, not as an exception.
  if (!updateFiatRates.fulfilled.match(settled)) return undefined;
  const first = settled.payload[0];
  return first?.status === 'fulfilled' ? first.value : undefined;
};

/** The rate fetch of the coin of a crypto id, by the mainnet symbol of its network. */
const fetchTradingFiatRateOf = (dispatch: TradingDispatch, cryptoId: CryptoId, code: string | undefined) => {
  // The network comes from the id passed in, not from the form, so the rate of a newly chosen coin
  // can be asked for before the form has rendered with it. An id without a known network falls
  // back to "btc".
  const { network, contractAddress } = cryptoIdToNetworkAndContractAddress(cryptoId);
  return fetchTradingFiatRate(
    dispatch,
    testnetSymbolToMainnetSymbol(network?.symbol ?? 'btc'),
    code,
    contractAddress,
  );
};

/** The current rate of a coin (or token) in a currency, and the fetch of it. */
export const useTradingFiatRate = (cryptoId: CryptoId | undefined, fiatCurrency: string | undefined) => {
  const dispatch = useDispatch();
  const localCurrency = useTradingSelector(state => state.wallet.settings.localCurrency);
  const { network, contractAddress } = cryptoIdToNetworkAndContractAddress(cryptoId);
  const symbol = network?.symbol ?? 'btc';
  const mainnetSymbol = testnetSymbolToMainnetSymbol(symbol);
  // An empty string also falls back to the local currency here, which `??` would let through.
  const currency = fiatCurrency || localCurrency;
  // The rate is read from the store under the mainnet symbol, the currency and the contract. It
  // stays undefined until a record exists under that key.
  const rate = useTradingSelector(
    state => selectFiatRate(state, getFiatRateKey(mainnetSymbol, currency, contractAddress))?.rate,
  );
  // The callback's identity changes with the coin, which makes effects that depend on it fetch
  // again. A token address passed in wins over the contract of the hook's own coin.
  const fiatRatesUpdater = useCallback(
    (code: string | undefined, tokenAddress?: string) =>
      fetchTradingFiatRate(dispatch, mainnetSymbol, code, tokenAddress ?? contractAddress),
    [dispatch, mainnetSymbol, contractAddress],
  );
  return { network, symbol, contractAddress, rate, fiatRatesUpdater };
};

/** The fiat rate and value of an amount of a coin; nothing without amount, currency or network. */
export const useTradingFiatValues = ({
  cryptoId,
  fiatCurrency,
  amount,
}: {
  cryptoId: CryptoId | undefined;
  fiatCurrency: string | undefined;
  amount: string | undefined;
}) => {
  const { network, symbol, contractAddress, rate, fiatRatesUpdater } = useTradingFiatRate(
    cryptoId,
    fiatCurrency,
  );
  const { shouldSendInSats } = useBitcoinAmountUnits(symbol);
  // Fetches at mount and on each change of currency or coin. The promise's result is ignored
  // because the rate shown comes from the store selector.
  useEffect(() => {
    void fiatRatesUpdater(fiatCurrency);
  }, [fiatCurrency, cryptoId, fiatRatesUpdater]);
  // This return must stay below the hooks: they have to run in the same order on every render,
  // even when there is nothing to show.
  if (!amount || !fiatCurrency || !network) return undefined;
  // An unknown rate gives an undefined value rather than "0.00". With a rate of 30000, an amount
  // of "0.5" gives "15000.00".
  const fiatValue = rate === undefined ? undefined : toTradingDecimal(amount)?.times(rate).toFixed(2);
  // `accountBalance` stays in coin units, while `formattedBalance` follows the unit setting: "0.5"
  // with 8 decimals reads "50000000" when sats are on.
  return {
    fiatValue,
    fiatRate: rate,
    accountBalance: amount,
    formattedBalance: shouldSendInSats ? toTradingSats(amount, network.decimals) : amount,
    symbol,
    networkDecimals: network.decimals,
    tokenAddress: contractAddress,
    fiatRatesUpdater,
  };
};

/** Switching the amount between crypto and fiat, and the crypto input following the sats setting. */
export const useTradingFiatCryptoToggle = <N extends string>({
  account,
  methods,
  network,
  quoteCryptoAmount,
  quoteFiatAmount,
  inputNames,
  composeRequest,
}: {
  account: { symbol: string };
  methods: Pick<TradingAmountMethods<NoInfer<N> | 'amountInCrypto'>, 'getValues' | 'setValue' | 'trigger'>;
  network: { decimals: number };
  quoteCryptoAmount: string | undefined;
  quoteFiatAmount: string | undefined;
  inputNames: { cryptoInput: N; fiatInput: N };
  composeRequest?: (field?: string) => unknown;
}) => {
  const { shouldSendInSats } = useBitcoinAmountUnits(account.symbol);
  const { getValues, setValue, trigger } = methods;
  // Fills the input being switched to from the quote, then flips the flag. Leaving crypto writes
  // the quote's fiat amount; leaving fiat writes its crypto amount, so "0.01" with 8 decimals
  // becomes "1000000" when sats are on. Without a quote the crypto input ends up empty.
  const toggleAmountInCrypto = useCallback(() => {
    const inCrypto = !!getValues('amountInCrypto');
    if (inCrypto) {
      setValue(inputNames.fiatInput, formatTradingFiatAmount(quoteFiatAmount));
    } else {
      const crypto = quoteCryptoAmount ?? '';
      const converted = shouldSendInSats && crypto ? toTradingSats(crypto, network.decimals) : crypto;
      // The "-1" marker of a failed conversion must not reach the input as if it were an amount.
      setValue(inputNames.cryptoInput, converted === '-1' ? '' : converted);
    }
    setValue('amountInCrypto', !inCrypto);
    // Runs after both writes, so the composition reads the new state. Forms that pass no
    // `composeRequest`, such as the buy form, skip it.
    void composeRequest?.('outputs.0.amount');
  }, [
    getValues,
    setValue,
    inputNames,
    quoteFiatAmount,
    quoteCryptoAmount,
    shouldSendInSats,
    network,
    composeRequest,
  ]);

  // Holds the unit the input is already written in. The effect also runs at mount and when the
  // field or decimals change; without this check it would convert an amount twice, turning "0.5"
  // into "50000000" and then scaling that again.
  const previous = useRef(shouldSendInSats);
  useEffect(() => {
    if (previous.current === shouldSendInSats) return;
    // Recorded before the empty check, so that a switch made while the input is empty still
    // counts. Otherwise an amount typed later would be converted although it is already in the new
    // unit.
    previous.current = shouldSendInSats;
    const value = getValues(inputNames.cryptoInput) as string | undefined;
    if (!value) return;
    // With 8 decimals, turning sats on makes "0.001" into "100000"; turning them off goes back the
    // other way.
    const converted = shouldSendInSats
      ? toTradingSats(value, network.decimals)
      : fromTradingSats(value, network.decimals);
    setValue(inputNames.cryptoInput, converted, { shouldDirty: true });
    void trigger(inputNames.cryptoInput);
  }, [shouldSendInSats, getValues, setValue, trigger, inputNames.cryptoInput, network.decimals]);

  return { toggleAmountInCrypto };
};

/**
 * The parts of the form's values that change detection compares. Everything is optional because
 * the reference may start as an empty object.
 */
interface ReferenceValues {
  outputs?: { amount?: string; fiat?: string; currency?: { value?: string }; token?: string | null }[];
  countrySelect?: { value?: string };
  receiveCryptoSelect?: { value?: string } | null;
  sendCryptoSelect?: TradingAccountOption;
  setMaxOutputId?: number;
}

/**
 * A missing or unreadable balance counts as zero.
 */
const isZero = (value: string | undefined) => toTradingDecimal(value)?.isZero() ?? true;

/** What the sell and exchange forms do with amount, currency and coin changes, and the fraction buttons. */
export const useTradingFormActions = ({
  account,
  methods,
  pageType,
  draftUpdated,
  type,
  handleChange,
  setAmountLimits,
  changeFeeLevel,
  composeRequest,
  setAccountOnChange,
  setComposedLevels,
}: {
  account: TradingFormAccount;
  methods: TradingAmountMethods<TradingAmountField>;
  pageType: TradingPageType;
  draftUpdated?: ReferenceValues;
  type: Exclude<TradeType, 'buy'>;
  handleChange: () => Promise<unknown>;
  setAmountLimits: (limits: AmountLimits | undefined) => void;
  changeFeeLevel: (level: string) => void;
  composeRequest: (field?: string) => unknown;
  setAccountOnChange: (account: TradingFormAccount) => void;
  setComposedLevels: (levels: undefined) => void;
}) => {
  const dispatch = useDispatch();
  const { getValues, setValue, watch, trigger, clearErrors } = methods;
  const { shouldSendInSats } = useBitcoinAmountUnits(account.symbol);
  const tradingAccounts = useTradingAccounts();
  // Watching without a field name subscribes to every value, so any change renders the hook again
  // and reaches the effects below.
  const values = watch() as ReferenceValues;
  const output = values.outputs?.[0];
  const sendOption = values.sendCryptoSelect;
  const decimals = getTradingCryptoDecimals({ sendCryptoSelect: sendOption });
  const fiatCurrency = output?.currency?.value;
  const { rate, fiatRatesUpdater } = useTradingFiatRate(sendOption?.value, fiatCurrency);
  const [fractionButton, setFractionButtonState] = useState<number | undefined>(undefined);
  // The values last acted on. On the form page it starts empty, so prefilled values count as
  // changed and the first quotes are asked for. Other pages start from the draft, so arriving
  // there with the same values asks for nothing.
  const reference = useRef<ReferenceValues>(pageType === 'form' ? {} : (draftUpdated ?? {}));
  // Rewritten on each render so that the timers read current values without listing them as
  // dependencies. As a dependency, a rate arriving during the wait would start the 500 ms again.
  const latest = useRef({ rate, fractionButton, handleChange, decimals, shouldSendInSats });
  latest.current = { rate, fractionButton, handleChange, decimals, shouldSendInSats };
  const stopped = isTradingStoppedPage(pageType);

  // Validates the whole form first; with any invalid field no quotes are requested.
  const requestWhenValid = useCallback(async () => {
    if (await trigger()) await latest.current.handleChange();
  }, [trigger]);

  // Amounts: 500 ms after the last change of any value.
  const valuesKey = JSON.stringify(values);
  // The effect depends on the JSON text, which changes only when some value does, not on the
  // object returned by `watch`. Parsing that text also gives a copy that later edits of the live
  // form cannot alter.
  useEffect(() => {
    if (stopped) return;
    const snapshot = JSON.parse(valuesKey) as ReferenceValues;
    const wait = setTimeout(() => {
      const ref = reference.current;
      const out = snapshot.outputs?.[0];
      const {
        rate: currentRate,
        fractionButton: fraction,
        decimals: places,
        shouldSendInSats: inSats,
      } = latest.current;
      // The crypto amount is derived only when the fiat text itself changed. An active fraction
      // button blocks this, since its amount comes from the balance and must not be overwritten
      // from a fiat value.
      if (
        out?.fiat !== ref.outputs?.[0]?.fiat &&
        fraction === undefined &&
        out?.currency?.value &&
        out.fiat
      ) {
        // At a rate of 30000 and 8 decimals, fiat "100" gives "0.00333333", written as "333333"
        // when sats are on. Without a rate the amount is cleared, so that no old amount stays
        // beside the new fiat value.
        const amount =
          currentRate === undefined
            ? ''
            : (toTradingDecimal(out.fiat)?.div(currentRate).toFixed(places, BigNumber.ROUND_HALF_UP) ?? '');
        setValue('outputs.0.amount', inSats && amount ? toTradingSats(amount, places) : amount, {
          shouldValidate: true,
        });
      }
      // Compares the snapshot taken before the write above. An amount just derived from fiat is
      // therefore not seen here: the write changes the values, a second 500 ms passes, and that
      // run finds the amount changed and asks for quotes.
      const changed = out?.amount !== ref.outputs?.[0]?.amount;
      reference.current = snapshot;
      if (changed) void requestWhenValid();
    }, TRADING_AMOUNT_DEBOUNCE_MS);
    return () => clearTimeout(wait);
  }, [valuesKey, stopped, setValue, requestWhenValid]);

  // Selects: at once.
  const country = values.countrySelect?.value;
  const receive = values.receiveCryptoSelect?.value;
  // A sale depends on country and currency, a swap on the coin received. Clearing the receive coin
  // asks for nothing. The reference takes every current value, so an amount still waiting for its
  // timer goes out with this request and is not asked for again.
  useEffect(() => {
    if (stopped) return;
    const ref = reference.current;
    const changed =
      type === 'sell'
        ? country !== ref.countrySelect?.value || fiatCurrency !== ref.outputs?.[0]?.currency?.value
        : receive !== undefined && receive !== ref.receiveCryptoSelect?.value;
    if (!changed) return;
    // A copy: the form's values share their nested objects with the live form, which would make every later
    // amount look unchanged.
    reference.current = JSON.parse(JSON.stringify(getValues())) as ReferenceValues;
    void requestWhenValid();
  }, [type, country, fiatCurrency, receive, stopped, getValues, requestWhenValid]);

  const referenceAmount = reference.current.outputs?.[0]?.amount;
  // The saved quote is dropped only when both the amount last acted on and the current one are
  // empty. A field emptied for a moment while typing therefore keeps it. The reference is a ref,
  // so its change shows at the next render.
  useEffect(() => {
    if (type === 'exchange' && !referenceAmount && output?.amount === '')
      dispatch(tradingExchangeActions.savePreselectedQuote(undefined));
  }, [type, referenceAmount, output?.amount, dispatch]);

  const token = output?.token ? account.tokens?.find(t => t.contract === output.token) : undefined;
  // A token chosen in the form but not found in the account counts as a zero balance; it never
  // falls back to the coin's balance.
  const isBalanceZero = output?.token ? isZero(token?.balance ?? '0') : isZero(account.formattedBalance);

  // Divisor 1 stands for sending everything. Any other choice, including none, has to release
  // `setMaxOutputId`, or the output would stay marked as the maximum beside a partial amount.
  const setFractionButton = useCallback(
    (divisor: number | undefined) => {
      setFractionButtonState(divisor);
      if (divisor !== 1) setValue('setMaxOutputId', undefined, { shouldDirty: true });
    },
    [setValue, setFractionButtonState],
  );

  const inUnits = useCallback(
    (amount: string, places: number) => (shouldSendInSats ? toTradingSats(amount, places) : amount),
    [shouldSendInSats],
  );

  // A balance of "1.5" with divisor 4 and 8 decimals gives "0.37500000", or "37500000" when sats
  // are on. A token uses its own balance and decimals. Setting the divisor last also clears a
  // maximum left by the all button.
  const setRatioAmount = useCallback(
    (divisor: number) => {
      const places = token?.decimals ?? decimals;
      const balance = token?.balance ?? account.formattedBalance ?? '0';
      const amount = (toTradingDecimal(balance) ?? new BigNumber(0))
        .div(divisor)
        .toFixed(places, BigNumber.ROUND_HALF_UP);
      clearErrors(['outputs.0.fiat', 'outputs.0.amount']);
      setValue('outputs.0.amount', inUnits(amount, places), { shouldDirty: true });
      setFractionButton(divisor);
    },
    [token, decimals, account.formattedBalance, clearErrors, setValue, inUnits, setFractionButton],
  );

  // A token's full balance is written at once. For the network's coin the amount is left empty and
  // output 0 is marked as the maximum. The composition must start last, once the mark and the
  // amount are both in the form.
  const setAllAmount = useCallback(() => {
    const amount = token
      ? inUnits(
          (toTradingDecimal(token.balance) ?? new BigNumber(0)).toFixed(token.decimals ?? decimals),
          token.decimals ?? decimals,
        )
      : '';
    setValue('setMaxOutputId', 0, { shouldDirty: true });
    setValue('outputs.0.fiat', '', { shouldDirty: true });
    setValue('outputs.0.amount', amount, { shouldDirty: true });
    clearErrors(['outputs.0.fiat', 'outputs.0.amount']);
    setFractionButtonState(1);
    void composeRequest('outputs.0.amount');
  }, [token, inUnits, decimals, setValue, clearErrors, composeRequest, setFractionButtonState]);

  // The amount is read after the fetch, so typing done meanwhile is respected. With sats on,
  // "200000" at 8 decimals is 0.002, and a rate of 30000 writes "60.00". A failed fetch, or an
  // amount that is empty, unreadable or not above zero, leaves the fiat field as it is.
  const onFiatCurrencyChange = useCallback(
    async (code: string) => {
      setFractionButton(undefined);
      const fetched = (await fiatRatesUpdater(code)) as { rate?: number } | undefined;
      const typed = getValues('outputs.0.amount') as string | undefined;
      const amount = typed && shouldSendInSats ? fromTradingSats(typed, decimals) : typed;
      const typedAmount = toTradingDecimal(amount);
      if (fetched?.rate !== undefined && typedAmount?.gt(0))
        setValue('outputs.0.fiat', typedAmount.times(fetched.rate).toFixed(2), {
          shouldValidate: true,
        });
    },
    [setFractionButton, fiatRatesUpdater, getValues, shouldSendInSats, decimals, setValue],
  );

  const onCryptoCurrencyChange = useCallback(
    (option: TradingAccountOption) => {
      const next = findTradingAccountOfOption(tradingAccounts, option);
      const currentOption = getValues('sendCryptoSelect') as TradingAccountOption | undefined;
      // Checked before any write, so an option whose account is not found leaves the form
      // untouched.
      if (!next) return;
      // Choosing the same account and coin again must not wipe the amount already typed.
      if (currentOption?.descriptor === option.descriptor && currentOption.value === option.value) return;
      // The amounts, the maximum mark, the limits and the composed fee levels all belong to the
      // old coin, so they are cleared before the new account is handed over. Left behind, they
      // would be checked or sent against the wrong balance.
      setValue('outputs.0.token', getTradingOutputTarget(option).token);
      setValue('setMaxOutputId', undefined);
      setValue('outputs.0.fiat', '');
      setValue('outputs.0.amount', '');
      setValue('sendCryptoSelect', option);
      setAmountLimits(undefined);
      setComposedLevels(undefined);
      setAccountOnChange(next);
      changeFeeLevel('normal');
      // The rate of the new coin: the form's own rate fetch still belongs to the coin chosen before.
      void fetchTradingFiatRateOf(
        dispatch,
        option.value,
        (getValues('outputs.0.currency') as { value?: string } | undefined)?.value,
      );
    },
    [
      dispatch,
      tradingAccounts,
      getValues,
      setValue,
      setAmountLimits,
      setComposedLevels,
      setAccountOnChange,
      changeFeeLevel,
    ],
  );

  // Keeps one object while its members are unchanged, so consumers can depend on it without
  // running again at each render.
  return useMemo(
    () => ({
      isBalanceZero,
      onFiatCurrencyChange,
      onCryptoCurrencyChange,
      setRatioAmount,
      setAllAmount,
      fractionButton,
      setFractionButton,
    }),
    [
      isBalanceZero,
      onFiatCurrencyChange,
      onCryptoCurrencyChange,
      setRatioAmount,
      setAllAmount,
      fractionButton,
      setFractionButton,
    ],
  );
};

export type TradingFormActions = ReturnType<typeof useTradingFormActions>;
export type { Rec as TradingRecord };
