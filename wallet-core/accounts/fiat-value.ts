// The fiat value of an account: its balance, its tokens and its staked amount at the current rates.
import { BigNumber } from '../../utils/big-number';
import { getAccountTotalStakingBalance } from '../stake/stake-utils';
import type { Account, AccountToken } from './account-types';
import { getFiatRateKey } from './fiat-rate-key';

export type CurrentRates = Record<string, { rate?: number } | undefined>;

const rateOf = (rates: CurrentRates, key: string) => rates[key]?.rate;

/** The value of the tokens that have a balance and a rate. */
export const getTokensFiatValue = (
  account: Pick<Account, 'symbol'>,
  currency: string,
  rates: CurrentRates,
  tokens: readonly AccountToken[] = [],
) =>
  tokens.reduce((sum, token) => {
    if (!token.balance || !token.contract) return sum;
    const rate = rateOf(rates, getFiatRateKey(account.symbol, currency, token.contract));
    if (rate === undefined) return sum;
    return sum.plus(new BigNumber(token.balance).times(rate));
  }, new BigNumber(0));

/** The account's value in the currency; null without a rate for the network. */
export const getAccountFiatBalance = ({
  account,
  baseCurrencyCode,
  rates,
  shouldIncludeTokens = true,
  shouldIncludeStaking = true,
}: {
  account: Account;
  baseCurrencyCode: string;
  rates: CurrentRates;
  shouldIncludeTokens?: boolean;
  shouldIncludeStaking?: boolean;
}) => {
  const rate = rateOf(rates, getFiatRateKey(account.symbol, baseCurrencyCode));
  if (rate === undefined) return null;
  let value = new BigNumber(account.formattedBalance).times(rate);
  if (shouldIncludeTokens)
    value = value.plus(getTokensFiatValue(account, baseCurrencyCode, rates, account.tokens));
  if (shouldIncludeStaking) {
    value = value.plus(new BigNumber(getAccountTotalStakingBalance(account) ?? '0').times(rate));
  }
  return value.toFixed();
};
