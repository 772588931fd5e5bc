// The validation rules of the trading amount fields, in the order they are checked: the first failing rule's
// message is the one shown. Empty fields pass every rule.
import { isDecimalsValid, isWholeNumber } from '../../../send/state';
import { BigNumber } from '../../../utils/big-number';
import type { TranslationStringValues } from '../../../connected-kit';
import { amountToSmallestUnit } from '../../../wallet-core/accounts/amounts';
import { getAmountLimitStatus } from '../../../wallet-core/send';
import { findNetwork } from '../../../wallet-core/networks';
import type { AmountLimits, TradeType } from '../../state/trading-types';

type Translate = (id: string, values?: TranslationStringValues) => string;
type FormatCrypto = (value: string, symbol: string) => string;
type Rule = (value: string | undefined) => string | true;
type TradingAmountRules = Record<string, Rule>;

const isEmpty = (value: string | undefined): value is undefined | '' =>
  value === undefined || value === null || value === '';

const numberOf = (value: string) => new BigNumber(value);

/** "Amount is too low" for a typed value of 0 or less. */
const tooLow =
  (translate: Translate): Rule =>
  value => {
    if (isEmpty(value)) return true;
    const number = numberOf(value);
    return number.isNaN() || number.isGreaterThan(0) ? true : translate('AMOUNT_IS_TOO_LOW');
  };

const decimalsRule =
  (translate: Translate, decimals: number): Rule =>
  value =>
    isEmpty(value) || isDecimalsValid(value, decimals)
      ? true
      : translate('AMOUNT_IS_NOT_IN_RANGE_DECIMALS', { decimals });

/** The account fields the balance rule reads (the wallet core's account record). */
export type TradingBalanceAccount = Parameters<typeof getAmountLimitStatus>[0]['account'];

interface TradingCryptoRulesInput {
  type: TradeType;
  decimals: number;
  shouldSendInSats: boolean;
  amountLimits: AmountLimits | undefined;
  /** Sell and swap: the paying account and the token of the payment, when it is one. */
  account?: TradingBalanceAccount;
  tokenAddress?: string | null;
  translate: Translate;
  formatCrypto: FormatCrypto;
}

/** A limit in the field's unit: base units when sats are entered and the limit's currency is a network's. */
const limitInFieldUnit = (limit: string, currency: string, shouldSendInSats: boolean) => {
  const network = findNetwork(currency.toLowerCase());
  return shouldSendInSats && network ? amountToSmallestUnit(limit, network.decimals) : limit;
};

export const getTradingCryptoInputRules = ({
  type,
  decimals,
  shouldSendInSats,
  amountLimits,
  account,
  tokenAddress,
  translate,
  formatCrypto,
}: TradingCryptoRulesInput): TradingAmountRules => ({
  min: tooLow(translate),
  integer: value =>
    !shouldSendInSats || isEmpty(value) || isWholeNumber(value) ? true : translate('AMOUNT_IS_NOT_INTEGER'),
  decimals: decimalsRule(translate, decimals),
  limits: value => {
    if (isEmpty(value) || !amountLimits) return true;
    const { minCrypto, maxCrypto, currency } = amountLimits;
    const amount = numberOf(value);
    if (minCrypto && amount.isLessThan(limitInFieldUnit(minCrypto, currency, shouldSendInSats)))
      return translate('ZV_BUY_VALIDATION_ERROR_MINIMUM_CRYPTO', {
        minimum: formatCrypto(minCrypto, currency),
      });
    if (maxCrypto && amount.isGreaterThan(limitInFieldUnit(maxCrypto, currency, shouldSendInSats)))
      return translate('ZV_BUY_VALIDATION_ERROR_MAXIMUM_CRYPTO', {
        maximum: formatCrypto(maxCrypto, currency),
      });
    return true;
  },
  balance: value => {
    if (isEmpty(value) || type === 'buy' || !account) return true;
    const status = getAmountLimitStatus({
      amount: value,
      contractAddress: tokenAddress,
      account,
      areSatsUsed: shouldSendInSats,
    });
    if (status.type === 'reserve')
      return translate('AMOUNT_IS_MORE_THAN_RESERVE', {
        reserve: status.reserve,
        displaySymbol: findNetwork(account.symbol)?.displaySymbol ?? account.symbol.toUpperCase(),
      });
    if (status.type === 'not_enough') return translate('AMOUNT_IS_NOT_ENOUGH');
    return true;
  },
});

interface TradingFiatRulesInput {
  type: TradeType;
  amountLimits: AmountLimits | undefined;
  translate: Translate;
}

/** The fiat field's rules; swap forms check no fiat limits (their limits are in the coin given). */
export const getTradingFiatInputRules = ({
  type,
  amountLimits,
  translate,
}: TradingFiatRulesInput): TradingAmountRules => ({
  min: tooLow(translate),
  decimals: decimalsRule(translate, 2),
  limits: value => {
    if (isEmpty(value) || !amountLimits || type === 'exchange') return true;
    const { minFiat, maxFiat, currency } = amountLimits;
    const amount = numberOf(value);
    if (minFiat && amount.isLessThan(minFiat))
      return translate('ZV_BUY_VALIDATION_ERROR_MINIMUM_FIAT', { minimum: minFiat, currency });
    if (maxFiat && amount.isGreaterThan(maxFiat))
      return translate('ZV_BUY_VALIDATION_ERROR_MAXIMUM_FIAT', { maximum: maxFiat, currency });
    return true;
  },
});
