// One fee level of an account-based send (XRP Ledger, Stellar, Solana): the whole fee of the transaction is the
// level's fee, checked against the available balance and, for a destination that does not exist yet, against
// the reserve that activates it. Amounts are base units throughout.
import { BigNumber } from '../../utils/big-number';
import type { AccountToken } from '../../wallet-core/accounts/account-types';
import type { FeeLevel } from '../../wallet-core/fees/fee-types';
import {
  calculateMax,
  calculateTotal,
  type PrecomposedTransaction,
  type SendOutputFromDraft,
} from '../../wallet-core/send';

export const AMOUNT_IS_NOT_ENOUGH = 'AMOUNT_IS_NOT_ENOUGH';
export const AMOUNT_NOT_ENOUGH_CURRENCY_FEE = 'AMOUNT_NOT_ENOUGH_CURRENCY_FEE';
export const AMOUNT_IS_LESS_THAN_RESERVE = 'AMOUNT_IS_LESS_THAN_RESERVE';

const isMaxOutput = (output: SendOutputFromDraft) =>
  output.type === 'send-max' || output.type === 'send-max-noaddress';

/** The token's balance (token units on the account record) in its smallest unit. */
const tokenBalanceOf = (token: AccountToken) =>
  new BigNumber(token.balance || '0').shiftedBy(token.decimals ?? 0).toFixed();

interface AccountBasedAmounts {
  amount: string;
  max?: string;
  fee: string;
  total: string;
}

/** Amount, max and total of one level; shared by the account-based families. */
export const getAccountBasedAmounts = (
  availableBalance: string,
  output: SendOutputFromDraft,
  fee: string,
  tokenInfo?: AccountToken,
): AccountBasedAmounts => {
  let max: string | undefined;
  let amount: string;
  if (isMaxOutput(output)) {
    max = tokenInfo ? tokenBalanceOf(tokenInfo) : calculateMax(availableBalance, fee);
    amount = max;
  } else {
    amount = (output as { amount: string }).amount;
  }
  const total = calculateTotal(tokenInfo ? '0' : amount, fee);
  return { amount, max, fee, total };
};

/** The composed entry of a level that can be paid: final with the one output when the address is known. */
export const getAccountBasedResult = (
  output: SendOutputFromDraft,
  { amount, max, fee, total }: AccountBasedAmounts,
  tokenInfo: AccountToken | undefined,
  extra: Record<string, unknown>,
): PrecomposedTransaction => {
  const common = {
    totalSpent: tokenInfo ? amount : total,
    max,
    fee,
    ...extra,
    token: tokenInfo,
    bytes: 0,
    inputs: [],
  };
  if (output.type === 'payment' || output.type === 'send-max')
    return {
      ...common,
      type: 'final',
      outputsPermutation: [0],
      outputs: [{ address: output.address, amount, script_type: 'PAYTOADDRESS' }],
    };
  return { ...common, type: 'nonfinal' };
};

export const errorEntry = (id: string): PrecomposedTransaction => ({
  type: 'error',
  error: id,
  errorMessage: { id },
});

export const calculateAccountBasedTransaction = (
  availableBalance: string,
  output: SendOutputFromDraft,
  level: Pick<FeeLevel, 'feePerUnit'>,
  reserve: string | undefined,
  tokenInfo: AccountToken | undefined,
): PrecomposedTransaction => {
  const fee = String(level.feePerUnit);
  const amounts = getAccountBasedAmounts(availableBalance, output, fee, tokenInfo);
  if (new BigNumber(amounts.total).gt(availableBalance))
    return errorEntry(tokenInfo ? AMOUNT_NOT_ENOUGH_CURRENCY_FEE : AMOUNT_IS_NOT_ENOUGH);
  if (reserve !== undefined && new BigNumber(reserve).gt(amounts.amount))
    return errorEntry(AMOUNT_IS_LESS_THAN_RESERVE);
  return getAccountBasedResult(output, amounts, tokenInfo, { feePerByte: fee });
};
