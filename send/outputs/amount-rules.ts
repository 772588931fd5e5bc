// The rules of an output's amount, in order; each answers a message id with its values, or nothing.
import { localizeNumber, toDecimal } from '../../connected-kit/amounts/localize-number';
import { isDecimalsValid, isWholeNumber } from './address-rules';

interface AmountRuleContext {
  decimals: number;
  shouldSendInSats: boolean;
  ethereumDataHex?: string;
  /** Dust limit in base units, when the network has one. */
  dustLimit?: number;
  /** What may be sent: the token's balance or the available balance, in the unit of the field. */
  available: string;
  displaySymbol: string;
  networkDecimals: number;
  /** XRP Ledger and Stellar: the total balance and the reserve in coin units, for the coin. */
  reserve?: { balance: string; reserve: string };
  /** The language the amounts of the messages are written in. */
  locale?: string;
}

type AmountRuleResult = { type: string; id: string; values?: Record<string, string | number> } | undefined;

export const checkAmount = (value: string, context: AmountRuleContext): AmountRuleResult => {
  if (!value) return { type: 'required', id: 'AMOUNT_IS_NOT_SET' };
  const amount = toDecimal(value);
  if (amount.lte(0) && !context.ethereumDataHex) return { type: 'min', id: 'AMOUNT_IS_TOO_LOW' };
  if (context.shouldSendInSats && !isWholeNumber(value))
    return { type: 'integer', id: 'AMOUNT_IS_NOT_INTEGER' };
  if (!isDecimalsValid(value, context.decimals))
    return {
      type: 'decimals',
      id: 'AMOUNT_IS_NOT_IN_RANGE_DECIMALS',
      values: { decimals: context.decimals },
    };
  if (context.dustLimit) {
    const dust = context.shouldSendInSats
      ? toDecimal(context.dustLimit)
      : toDecimal(context.dustLimit).shiftedBy(-context.networkDecimals);
    if (amount.lt(dust))
      return {
        type: 'dust',
        id: 'AMOUNT_IS_BELOW_DUST',
        values: {
          dust: `${localizeNumber(dust, context.locale)} ${context.shouldSendInSats ? 'sat' : context.displaySymbol}`,
        },
      };
  }
  if (amount.gt(context.available)) {
    if (context.reserve && amount.lt(context.reserve.balance))
      return {
        type: 'reserveOrBalance',
        id: 'AMOUNT_IS_MORE_THAN_RESERVE',
        values: {
          reserve: localizeNumber(context.reserve.reserve, context.locale),
          displaySymbol: context.displaySymbol,
        },
      };
    return { type: 'reserveOrBalance', id: 'AMOUNT_IS_NOT_ENOUGH' };
  }
  return undefined;
};
