// The three pooled-staking transactions (stake, unstake, claim) as requests with their estimated gas limit,
// and the device transaction made of a request, its nonce and the chosen fee.
import { BigNumber } from '../../../utils/big-number';
import { callDeviceApi } from '../../../wallet-core/blockchain/device-api-call';
import type { FeeLevel } from '../../../wallet-core/fees/fee-types';
import { findNetwork } from '../../../wallet-core/networks/network-utils';
import { decimalToHex, gweiToWei, normalizeHexData, weiToEther } from '../../../wallet-core/send';
import {
  encodeClaimCall,
  encodeStakeCall,
  encodeUnstakeCall,
  ETH_GAS_MARGIN,
  getEthereumClaimContract,
  getEthereumStakingContracts,
} from './ethereum-staking-contracts';

const CLAIM_NOT_AVAILABLE = 'Claiming is not available on this network';

const ETH_MIN_AMOUNT_FOR_STAKING = '0.1';

/**
 * The value is in wei as decimal digits and the gas limit is a plain number; prepareStakeEthTx
 * turns both into hex for the device.
 */
export interface StakingTransactionRequest {
  from: string;
  to: string;
  value: string;
  gasLimit: number;
  data: string;
}

/**
 * Quantities are hex strings, while chainId stays a number. A transaction carries either gasPrice
 * or the two EIP-1559 fields, not both.
 */
interface EthereumDeviceTransaction {
  to: string;
  value: string;
  nonce: string;
  gasLimit: string;
  chainId: number;
  data: string;
  gasPrice?: string;
  maxFeePerGas?: string;
  maxPriorityFeePerGas?: string;
}

/**
 * Digits beyond the 18th decimal are cut off, so the result is a whole number of wei and not above
 * the entered amount.
 */
const toWei = (ether: string) => new BigNumber(ether).shiftedBy(18).integerValue(BigNumber.ROUND_DOWN);
const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Accepts a bare array or an object with levels; anything else gives an empty list, which
 * estimateGasLimit reports as a missing estimate.
 */
const levelsOf = (payload: unknown): FeeLevel[] =>
  (Array.isArray(payload)
    ? payload
    : ((payload as { levels?: FeeLevel[] } | undefined)?.levels ?? [])) as FeeLevel[];

/** The backend's gas estimate of a call plus the margin, unless the caller gives the gas limit to use. */
const estimateGasLimit = async ({
  symbol,
  identity,
  from,
  to,
  valueHex,
  data,
  feeLimit,
}: {
  symbol: string;
  identity?: string;
  from: string;
  to: string;
  valueHex: string;
  data: string;
  feeLimit?: string | number;
}) => {
  // Asked even when the caller gives a limit: a failed estimate then still fails the build.
  const estimate = await callDeviceApi<unknown>('blockchainEstimateFee', {
    coin: symbol,
    identity,
    request: { blocks: [2], specific: { from, to, value: valueHex, data } },
  });
  if (!estimate.success) throw new Error(estimate.payload.error);
  // An empty string, as an unfilled form field gives, counts as no limit.
  if (feeLimit !== undefined && feeLimit !== '') return Number(feeLimit);
  // A missing level or limit becomes NaN, so one check covers both. An estimate of 30000 plus the
  // margin of 220000 gives 250000.
  const estimated = new BigNumber(levelsOf(estimate.payload)[0]?.feeLimit ?? NaN);
  if (estimated.isNaN()) throw new Error('No gas limit estimated');
  return estimated.plus(ETH_GAS_MARGIN).integerValue(BigNumber.ROUND_DOWN).toNumber();
};

/** Runs a builder step, giving every failure the "Error: " prefix the user sees. */
const wrapped = async <T>(step: () => Promise<T>) => {
  try {
    // The await matters: returning the bare promise would leave the try block before a rejection
    // could be caught and prefixed.
    return await step();
  } catch (error) {
    throw new Error(`Error: ${textOf(error)}`);
  }
};

interface BuilderArgs {
  from: string;
  symbol: string;
  identity?: string;
  feeLimit?: string | number;
}

export const getEthereumStakeTx = async ({
  from,
  amount,
  symbol,
  identity,
  feeLimit,
}: BuilderArgs & { amount: string }): Promise<StakingTransactionRequest> => {
  // Stands outside wrapped, so this message has no "Error: " prefix, and it comes before any
  // backend request. An amount of 0.1 itself passes.
  if (new BigNumber(amount).lt(ETH_MIN_AMOUNT_FOR_STAKING)) {
    const display = findNetwork(symbol)?.displaySymbol ?? 'ETH';
    throw new Error(`Min amount ${ETH_MIN_AMOUNT_FOR_STAKING} ${display}`);
  }
  return wrapped(async () => {
    const { pool } = getEthereumStakingContracts(symbol);
    const wei = toWei(amount);
    const data = encodeStakeCall();
    const gasLimit = await estimateGasLimit({
      symbol,
      identity,
      from,
      to: pool,
      valueHex: `0x${wei.toString(16)}`,
      data,
      feeLimit,
    });
    return { from, to: pool, value: wei.toFixed(), gasLimit, data };
  });
};

interface PoolRecord {
  autocompoundBalance?: string;
  claimableAmount?: string;
  withdrawTotalAmount?: string;
}

/**
 * Reads only the first staking pool of the account. With none it returns undefined, which the
 * unstake and claim builders turn into their own errors.
 */
const firstStakingPool = async (from: string, symbol: string, identity?: string) => {
  const info = await callDeviceApi<{ misc?: { stakingPools?: PoolRecord[] } }>('getAccountInfo', {
    coin: symbol,
    identity,
    details: 'tokenBalances',
    descriptor: from,
  });
  if (!info.success) throw new Error(info.payload.error);
  return info.payload.misc?.stakingPools?.[0];
};

export const getEthereumUnstakeTx = async ({
  from,
  amount,
  interchanges,
  symbol,
  identity,
  feeLimit,
}: BuilderArgs & { amount: string; interchanges: number }): Promise<StakingTransactionRequest> =>
  wrapped(async () => {
    const pool = await firstStakingPool(from, symbol, identity);
    const balance = pool?.autocompoundBalance;
    // Only a missing or empty balance stops here; "0" is a non-empty string and goes on to the
    // comparison below.
    if (!balance) throw new Error('Failed to get the autocompound balance');
    // Compared in ether, the unit of the form. Unstaking the full balance is allowed, while 0.6
    // from a balance of 0.5 is refused.
    if (new BigNumber(weiToEther(balance)).lt(amount))
      throw new Error(`Max Amount For Unstake ${weiToEther(balance)}`);
    const { pool: to } = getEthereumStakingContracts(symbol);
    // BigInt rejects exponent notation, hence the plain digits of toFixed.
    const data = encodeUnstakeCall(BigInt(toWei(amount).toFixed()), interchanges);
    const gasLimit = await estimateGasLimit({ symbol, identity, from, to, valueHex: '0x0', data, feeLimit });
    // No coins are sent along: the amount to unstake travels in the call data.
    return { from, value: '0', to, gasLimit, data };
  });

export const getEthereumClaimTx = async ({
  from,
  symbol,
  identity,
  feeLimit,
}: BuilderArgs): Promise<StakingTransactionRequest> =>
  wrapped(async () => {
    // Without the accounting contract nothing is asked of the backend and nothing can be signed.
    const to = getEthereumClaimContract(symbol);
    if (!to) throw new Error(CLAIM_NOT_AVAILABLE);
    const pool = await firstStakingPool(from, symbol, identity);
    const { withdrawTotalAmount, claimableAmount } = pool ?? {};
    if (!withdrawTotalAmount || !claimableAmount)
      throw new Error('Failed to get the claimable or withdraw total amount');
    // Must come before the equality check, since zero claimable of zero requested would count as a
    // filled request.
    if (new BigNumber(withdrawTotalAmount).isZero()) throw new Error('No amount requested for unstake');
    // Only a completely filled request can be claimed: 4 claimable of 10 requested is refused.
    if (!new BigNumber(claimableAmount).eq(withdrawTotalAmount))
      throw new Error('Unstake request not filled yet');
    const data = encodeClaimCall();
    const gasLimit = await estimateGasLimit({ symbol, identity, from, to, valueHex: '0x0', data, feeLimit });
    return { from, to, value: '0', gasLimit, data };
  });

const gweiHex = (gwei: string | number) => decimalToHex(gweiToWei(gwei));

export const prepareStakeEthTx = ({
  tx,
  nonce,
  chainId,
  gasPrice,
  maxFeePerGas,
  maxPriorityFeePerGas,
}: {
  tx: StakingTransactionRequest;
  nonce: string | number;
  chainId: number;
  gasPrice?: string;
  maxFeePerGas?: string;
  maxPriorityFeePerGas?: string;
}): EthereumDeviceTransaction => {
  // The numbers become hex, so a nonce of 10 is 0xa and a limit of 250000 is 0x3d090. Call data is
  // brought to prefixed, even-length hex: abc becomes 0x0abc.
  const base = {
    to: tx.to,
    value: decimalToHex(tx.value),
    nonce: decimalToHex(String(nonce)),
    gasLimit: decimalToHex(String(tx.gasLimit)),
    chainId,
    data: normalizeHexData(tx.data),
  };
  // A maximum fee takes precedence over a gas price given with it, and an empty priority fee is
  // sent as zero.
  if (maxFeePerGas)
    return {
      ...base,
      maxFeePerGas: gweiHex(maxFeePerGas),
      maxPriorityFeePerGas: gweiHex(maxPriorityFeePerGas || '0'),
    };
  if (!gasPrice) throw new Error('No gas price or maxFeePerGas and maxPriorityFeePerGas provided');
  return { ...base, gasPrice: gweiHex(gasPrice) };
};
