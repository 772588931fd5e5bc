// The staking fee levels shared by Ethereum and Solana: one composed transaction per fee level from the
// available balance, the level's fee and the network's staking limits.
import { BigNumber } from '../../utils/big-number';
import type { Account } from '../../wallet-core/accounts/account-types';
import { formatAmount } from '../../wallet-core/accounts/amounts';
import type { FeeLevel } from '../../wallet-core/fees/fee-types';
import type { NetworkDefinition } from '../../wallet-core/networks/networks';
import { findNetwork } from '../../wallet-core/networks/network-utils';
import {
  getSendOutputFromDraft,
  type PrecomposedLevels,
  type PrecomposedTransaction,
  type SendFormValues,
  type SendOutputFromDraft,
} from '../../wallet-core/send';

/**
 * Turns a staking form's values into one precomposed transaction per fee level, keyed by the
 * level's label. `composeStakingTransaction` reads the output from the values and passes it with
 * each level to the `calculate` it is given; `calculateStakingTransaction` holds the arithmetic
 * for that, once the fee and limits are known in base units. It yields an error, a nonfinal or a
 * final result. Amounts stay base-unit strings until the loop formats `max` for the form's fields.
 */
export type StakeFormType = 'stake' | 'unstake' | 'claim';

/**
 * Whether a failed signing is the user's own doing (cancelled in the window, or refused on the device): their
 * answer, not an error to report.
 */
export const isSigningRefused = ({ error, code }: { error: string; code?: string }) =>
  error === 'tx-cancelled' || code === 'Failure_ActionCancelled';

interface StakingFeeParams {
  feeInBaseUnits: string;
  minBalanceForStakingInBaseUnits: string;
  minAmountForStakingInBaseUnits: string;
  minAmountForWithdrawalInBaseUnits: string;
}

export type StakingEstimate = { success: true; payload?: unknown } | { success: false; payload?: unknown };

export interface StakingLevelArgs {
  availableBalance: string;
  output: SendOutputFromDraft;
  level: FeeLevel;
  isStake?: boolean;
  symbol: string;
  estimate?: StakingEstimate;
}

export interface StakeComposeContext {
  account: Account;
  network: NetworkDefinition;
  feeInfo: { levels: FeeLevel[]; blockHeight?: number };
}

const insufficientFeeError = (symbol: string): PrecomposedTransaction => {
  const errorMessage = {
    id: 'AMOUNT_NOT_ENOUGH_CURRENCY_FEE',
    values: { networkDisplaySymbol: findNetwork(symbol)?.displaySymbol ?? symbol.toUpperCase() },
  };
  return { type: 'error', error: errorMessage.id, errorMessage };
};

/**
 * Turns an empty string into undefined, so an unset fee field reads as absent in the composed
 * result.
 */
const present = (value: string | undefined) => (value ? value : undefined);

export const calculateStakingTransaction = (
  { availableBalance, output, level, isStake = true, symbol, estimate }: StakingLevelArgs,
  params: StakingFeeParams,
): PrecomposedTransaction => {
  const fee = new BigNumber(params.feeInBaseUnits);
  const available = new BigNumber(availableBalance);
  const isMax = output.type === 'send-max' || output.type === 'send-max-noaddress';
  let amount: BigNumber;
  let max: string | undefined;
  if (isMax) {
    // With a minimum balance of 100, a fee of 5, a minimum stake of 90 and a withdrawal reserve of
    // 10: 104 available is below 105, so the amount is 90; 200 available gives 200 - 5 - 10 = 185,
    // and the 10 stay on the account.
    if (available.lt(new BigNumber(params.minBalanceForStakingInBaseUnits).plus(fee))) {
      amount = new BigNumber(params.minAmountForStakingInBaseUnits);
    } else {
      const afterFee = BigNumber.max(available.minus(fee), 0);
      amount = afterFee.minus(params.minAmountForWithdrawalInBaseUnits);
    }
    // Set for a maximum request only; the stake form fills its fields from `max` when it is a
    // string.
    max = amount.toFixed();
  } else {
    amount = new BigNumber((output as { amount: string }).amount);
  }
  const totalSpent = amount.plus(fee);
  // Only a stake takes its amount from the available balance. With 8 available, a fee of 5 and an
  // amount of 100, an unstake passes because the fee is covered, while a stake fails. A failed
  // estimate gives the same error, whatever the balance.
  if (fee.gt(available) || (isStake && totalSpent.gt(available)) || (estimate && !estimate.success))
    return insufficientFeeError(symbol);
  const composed: PrecomposedTransaction = {
    type: 'nonfinal',
    totalSpent: totalSpent.toFixed(),
    max,
    fee: fee.toFixed(),
    feePerByte: level.feePerUnit,
    maxFeePerGas: present(level.maxFeePerGas),
    maxPriorityFeePerGas: present(level.maxPriorityFeePerGas),
    feeLimit: level.feeLimit,
    bytes: 0,
    inputs: [],
  };
  // Only outputs of these two types become final, as they carry the address to pay; the rest keep
  // the nonfinal result with its fee and maximum.
  if (output.type === 'send-max' || output.type === 'payment')
    return {
      ...composed,
      type: 'final',
      outputsPermutation: [0],
      outputs: [{ address: output.address, amount: amount.toFixed(), script_type: 'PAYTOADDRESS' }],
    };
  return composed;
};

type StakingLevelCalculation = (args: StakingLevelArgs) => PrecomposedTransaction;

export const composeStakingTransaction = (
  formValues: SendFormValues,
  { account, network }: Pick<StakeComposeContext, 'account' | 'network'>,
  levels: readonly FeeLevel[],
  calculate: StakingLevelCalculation,
  estimate?: StakingEstimate,
  estimatedFeeLimit?: string,
): PrecomposedLevels | undefined => {
  // Values that yield no output give undefined rather than an empty set of levels.
  const built = getSendOutputFromDraft(formValues, account, network);
  if (!built) return undefined;
  const isStake = formValues.stakeType === 'stake';
  const result: PrecomposedLevels = {};
  for (const level of levels) {
    const composed = calculate({
      availableBalance: account.availableBalance,
      output: built.output,
      level,
      isStake,
      symbol: account.symbol,
      estimate,
    });
    if (composed.type !== 'error') {
      // Overwritten in place: from here `max` is in the main unit (1500000000000000000 with 18
      // decimals becomes 1.5), while `fee` and `totalSpent` remain in base units.
      if (typeof composed.max === 'string') composed.max = formatAmount(composed.max, network.decimals);
      if (estimatedFeeLimit !== undefined) composed.estimatedFeeLimit = estimatedFeeLimit;
    } else if (composed.error === 'AMOUNT_NOT_ENOUGH_CURRENCY_FEE') {
      // Replaces the message's values with the display name of the network passed in, whatever
      // `calculate` looked up by symbol.
      composed.errorMessage = {
        id: 'AMOUNT_NOT_ENOUGH_CURRENCY_FEE',
        values: { networkDisplaySymbol: network.displaySymbol },
      };
    }
    result[level.label] = composed;
  }
  return result;
};
