// The stake form's values: defaults, output address, the notices' rules, the fraction buttons and the gains.
import { BigNumber } from '../../../utils/big-number';
import type { Account } from '../../../wallet-core/accounts/account-types';
import type { PrecomposedLevels, SendFormValues } from '../../../wallet-core/send';
import { ETH_STAKING_SYMBOLS } from '../../../wallet-core/stake';
import {
  getEthereumClaimContract,
  getEthereumStakingContracts,
} from '../ethereum/ethereum-staking-contracts';
import type { StakeFormType } from '../staking-compose';

export const CRYPTO_INPUT = 'cryptoInput';
export const FIAT_INPUT = 'fiatInput';
export const OUTPUT_AMOUNT = 'outputs.0.amount';

export const getStakeFormOutputAddress = (
  account: Pick<Account, 'symbol' | 'networkType' | 'descriptor'>,
  stakeType: StakeFormType,
) => {
  if (account.networkType !== 'ethereum') return account.descriptor;
  if (!(ETH_STAKING_SYMBOLS as readonly string[]).includes(account.symbol)) return '';
  if (stakeType === 'claim') return getEthereumClaimContract(account.symbol) ?? '';
  return getEthereumStakingContracts(account.symbol).pool ?? '';
};

export const getStakeFormDefaultValues = ({
  address,
  stakeType,
  amount,
}: {
  address: string;
  stakeType: StakeFormType;
  amount?: string;
}): SendFormValues => ({
  fiatInput: '',
  cryptoInput: amount ?? '',
  outputs: [
    {
      type: 'payment',
      address,
      amount: amount ?? '',
      fiat: '',
      currency: { value: 'usd', label: 'USD' },
      token: null,
      label: '',
    },
  ],
  options: ['broadcast'],
  stakeType,
  ethereumNonce: '',
  ethereumDataAscii: '',
  ethereumDataHex: '',
  feeLimit: '',
  feePerUnit: '',
  estimatedFeeLimit: undefined,
  selectedFee: undefined,
  isCoinControlEnabled: false,
  hasCoinControlBeenOpened: false,
  selectedUtxos: [],
});

/** Whether to advise leaving the withdrawal reserve: the amount eats into it but stays payable and staked. */
export const shouldAdviseLeavingAmount = ({
  amount,
  balance,
  fee,
  minForWithdrawals,
  minAmountForStaking,
}: {
  amount: string;
  balance: string;
  fee: string;
  minForWithdrawals: number;
  minAmountForStaking: number;
}) => {
  const value = new BigNumber(amount);
  if (value.isNaN()) return false;
  const left = new BigNumber(balance).minus(fee);
  return value.gt(left.minus(minForWithdrawals)) && value.lt(left) && value.gte(minAmountForStaking);
};

/** The amount of a fraction button: the balance divided, rounded half up to the network's decimals. */
export const getFractionAmount = (balance: string, divisor: number, decimals: number) =>
  new BigNumber(balance).div(divisor).decimalPlaces(decimals, BigNumber.ROUND_HALF_UP).toFixed();

export const isFractionDisabled = (balance: string, divisor: number, decimals: number, minimum: number) =>
  new BigNumber(getFractionAmount(balance, divisor, decimals)).lte(minimum);

/**
 * The level to show after composing: the selected one, or — when nothing was chosen yet or "Max" is on with a
 * level other than custom — the last level that is no error when the selected one is.
 */
export const pickStakeComposedLevel = (
  levels: PrecomposedLevels,
  selectedFee: string | undefined,
  isMax: boolean,
): { label: string; switched: boolean } => {
  const label = selectedFee ?? 'normal';
  const chosen = levels[label];
  const mayFallBack = !selectedFee || (isMax && selectedFee !== 'custom');
  if (!mayFallBack || !chosen || chosen.type !== 'error') return { label, switched: false };
  const fine = Object.keys(levels)
    .reverse()
    .find(key => levels[key]?.type !== 'error');
  return fine ? { label: fine, switched: true } : { label, switched: false };
};

/** The gains per week, month and year at the APY, cut to 5 decimals. */
export const getEstimatedGains = (amount: string, apy: number) => {
  const base = new BigNumber(amount || '0');
  const per = (n: number) =>
    (base.isNaN() ? new BigNumber(0) : base)
      .times(apy)
      .div(100)
      .div(n)
      .decimalPlaces(5, BigNumber.ROUND_DOWN)
      .toFixed();
  return { weekly: per(52), monthly: per(12), yearly: per(1) };
};

/** An amount in the local currency at a rate, with 2 decimals; empty without a rate or a number. */
export const toFiat = (amount: string, rate: number | undefined) =>
  rate && amount && !new BigNumber(amount).isNaN() ? new BigNumber(amount).times(rate).toFixed(2) : '';

/** A fiat amount in the network's units at the rate, to its decimals; nothing for no amount. */
export const toCrypto = (fiat: string, rate: number, decimals: number) =>
  fiat ? new BigNumber(fiat).div(rate).decimalPlaces(decimals).toFixed() : '';

/** The amount limits of the stake form: the minimum stake up to the balance, in fiat only with a rate. */
interface StakeAmountLimits {
  currency: string;
  minCrypto: string;
  maxCrypto: string;
  minFiat?: string;
  maxFiat?: string;
}

export const getStakeAmountLimits = ({
  symbol,
  minimum,
  balance,
  rate,
}: {
  symbol: string;
  minimum: number;
  balance: string;
  rate: number | undefined;
}): StakeAmountLimits => ({
  currency: symbol,
  minCrypto: String(minimum),
  maxCrypto: balance,
  ...(rate ? { minFiat: toFiat(String(minimum), rate), maxFiat: toFiat(balance, rate) } : {}),
});

/** A validation message: its id and values. */
interface StakeLimitError {
  id: string;
  values?: Record<string, string>;
}

/** The limit error of a crypto amount ("Minimum is 0.1 ETH"), or nothing within the limits. */
export const getStakeCryptoLimitError = (
  amount: string,
  limits: StakeAmountLimits,
  displaySymbol: string,
): StakeLimitError | undefined => {
  const value = new BigNumber(amount);
  if (value.lt(limits.minCrypto))
    return {
      id: 'ZV_BUY_VALIDATION_ERROR_MINIMUM_CRYPTO',
      values: { minimum: `${limits.minCrypto} ${displaySymbol}` },
    };
  if (value.gt(limits.maxCrypto))
    return {
      id: 'ZV_BUY_VALIDATION_ERROR_MAXIMUM_CRYPTO',
      values: { maximum: `${limits.maxCrypto} ${displaySymbol}` },
    };
  return undefined;
};

/**
 * The limit error of a fiat amount: no rate, below the fiat minimum, converted below the crypto minimum, above
 * the fiat maximum, converted above the crypto maximum, in this order; nothing within the limits.
 */
export const getStakeFiatLimitError = ({
  fiat,
  limits,
  rate,
  decimals,
  fiatCurrency,
  displaySymbol,
}: {
  fiat: string;
  limits: StakeAmountLimits;
  rate: number | undefined;
  decimals: number;
  fiatCurrency: string;
  displaySymbol: string;
}): StakeLimitError | undefined => {
  if (!rate) return { id: 'ZV_FIAT_RATES_NOT_AVAILABLE' };
  const value = new BigNumber(fiat);
  const crypto = value.div(rate).decimalPlaces(decimals);
  const currency = fiatCurrency.toUpperCase();
  if (limits.minFiat !== undefined && value.lt(limits.minFiat))
    return { id: 'ZV_BUY_VALIDATION_ERROR_MINIMUM_FIAT', values: { minimum: limits.minFiat, currency } };
  if (crypto.lt(limits.minCrypto))
    return {
      id: 'ZV_BUY_VALIDATION_ERROR_MINIMUM_CRYPTO',
      values: { minimum: `${limits.minCrypto} ${displaySymbol}` },
    };
  if (limits.maxFiat !== undefined && value.gt(limits.maxFiat))
    return { id: 'ZV_BUY_VALIDATION_ERROR_MAXIMUM_FIAT', values: { maximum: limits.maxFiat, currency } };
  if (crypto.gt(limits.maxCrypto))
    return {
      id: 'ZV_BUY_VALIDATION_ERROR_MAXIMUM_CRYPTO',
      values: { maximum: `${limits.maxCrypto} ${displaySymbol}` },
    };
  return undefined;
};
