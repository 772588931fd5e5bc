// The unstake and claim forms' values: the unstake limits and defaults, the amount the pool can pay out at once,
// the rounded display of an amount and the Solana account-limit notes.
import { BigNumber } from '../../../utils/big-number';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { callDeviceApi } from '../../../wallet-core/blockchain/device-api-call';
import { ETH_STAKING_SYMBOLS } from '../../../wallet-core/stake';
import {
  encodeUnstakeCall,
  ETH_UNSTAKE_INTERCHANGES,
  getEthereumStakingContracts,
} from '../ethereum/ethereum-staking-contracts';
import { MAX_ACCOUNTS_PER_TRANSACTION } from '../solana/solana-staking-tx';
import { getStakeFormDefaultValues } from '../stake-form/stake-form-values';

interface UnstakeAmountLimits {
  currency: string;
  maxCrypto: string;
  maxFiat?: string;
}

export const getUnstakeAmountLimits = (
  symbol: string,
  autocompoundBalance: string | undefined,
  rate: number | undefined,
): UnstakeAmountLimits => {
  const maxCrypto = autocompoundBalance || '0';
  return {
    currency: symbol,
    maxCrypto,
    maxFiat: rate ? new BigNumber(maxCrypto).times(rate).toFixed(2) : undefined,
  };
};

/**
 * The unstake form opens with the whole staked amount (empty when nothing is staked, so that nothing can be sent
 * for a zero amount); the claim form without an amount.
 */
export const getUnstakeFormDefaultValues = (address: string, autocompoundBalance: string | undefined) =>
  getStakeFormDefaultValues({
    address,
    stakeType: 'unstake',
    amount: new BigNumber(autocompoundBalance || '0').gt(0) ? autocompoundBalance : undefined,
  });

export const getClaimFormDefaultValues = (address: string) =>
  getStakeFormDefaultValues({ address, stakeType: 'claim' });

/** A value without a decimal point as it is; else cut (rounded down) to 2 decimals. */
export const roundDownTo2 = (value: string) =>
  value.includes('.') ? new BigNumber(value).decimalPlaces(2, BigNumber.ROUND_DOWN).toFixed() : value;

/**
 * The ETH the pool can pay out at once for an unstake of `amount`: the pool's unstake call evaluated read-only.
 * Nothing for other networks, amounts that are not above 0, or a failed call (the caller keeps its last value).
 */
export const fetchApproximateInstantAmount = async (
  account: Pick<Account, 'symbol' | 'descriptor'>,
  amount: string,
): Promise<string | undefined> => {
  if (!(ETH_STAKING_SYMBOLS as readonly string[]).includes(account.symbol)) return undefined;
  const value = new BigNumber(amount);
  if (value.isNaN() || !value.gt(0)) return undefined;
  const wei = BigInt(value.shiftedBy(18).integerValue(BigNumber.ROUND_DOWN).toFixed());
  const answer = await callDeviceApi<{ data: string }>('blockchainEvmRpcCall', {
    coin: account.symbol,
    from: account.descriptor,
    to: getEthereumStakingContracts(account.symbol).pool,
    data: encodeUnstakeCall(wei, ETH_UNSTAKE_INTERCHANGES),
  });
  if (!answer.success) return undefined;
  const hex = answer.payload.data;
  if (!/^0x[0-9a-f]*$/i.test(hex ?? '')) return undefined;
  return new BigNumber(hex === '0x' ? '0' : BigInt(hex).toString()).shiftedBy(-18).toFixed();
};

/** The claim walk takes this many stake accounts per transaction. */
export const CLAIM_ACCOUNT_LIMIT = MAX_ACCOUNTS_PER_TRANSACTION;
