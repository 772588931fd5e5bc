// Cancelling an own pending Bitcoin-family transaction: a replacement that spends exactly its own inputs and
// sends their value, less a higher fee, back to one address of the account. Its size is found by a compose at
// 1 sat/vB; the rate then makes the fee the cancelled fee plus one sat per vbyte of the cancelling size.
import { createThunk } from '../../store-kernel/helpers';
import { BigNumber } from '../../utils/big-number';
import type { Account } from '../../wallet-core/accounts/account-types';
import { getTxInputsAsUtxos } from '../../wallet-core/accounts/transaction-balances';
import { callDeviceApi, type DeviceApiResult } from '../../wallet-core/blockchain/device-api-call';
import { SEND_PREFIX, type PrecomposedTransaction } from '../../wallet-core/send';
import type { WalletTransaction } from '../../wallet-core';
import { sumChainedTransactionFees, type ChainedTxs } from '../rbf/rbf-rules';

const type = (name: string) => `${SEND_PREFIX}/${name}`;

/** The relay fee a replacement pays on top of the replaced fee, per vbyte of its own size. */
const MIN_RELAY_FEE_RATE = 1;

/**
 * Twenty places: the composer rounds rate x size up to whole sats, and an error below 1e-20 per vbyte can never
 * take that product down by a whole sat, so the fee is the cancelled fee plus the relay fee, to the sat.
 */
const Quotient = BigNumber.clone({ DECIMAL_PLACES: 20, ROUNDING_MODE: BigNumber.ROUND_HALF_UP });

export const NO_UNUSED_ADDRESSES = 'No unused addresses, should not happen!';

type CancelTx = Pick<WalletTransaction, 'txid' | 'details' | 'fee'> & { vsize?: number };

/** Where the cancelled value goes: the first own output's address (the change), else the first unused address. */
export const getCancelReturnAddress = (account: Pick<Account, 'addresses'>, tx: CancelTx) => {
  const own = (tx.details?.vout ?? []).find(
    output => (output as { isAccountOwned?: boolean }).isAccountOwned && (output.addresses?.length ?? 0) > 0,
  );
  if (own) return own.addresses![0]!;
  const unused = account.addresses?.unused?.[0];
  if (!unused) throw new Error(NO_UNUSED_ADDRESSES);
  return unused.address;
};

const composeCancelTransaction = (
  account: Account,
  tx: CancelTx,
  newFeeRate: string,
  baseFee?: number,
): Promise<DeviceApiResult<PrecomposedTransaction[]>> => {
  const address = getCancelReturnAddress(account, tx);
  const utxo = getTxInputsAsUtxos({ account, tx });
  return callDeviceApi<PrecomposedTransaction[]>('composeTransaction', {
    account: { path: account.path, addresses: account.addresses, utxo },
    feeLevels: [{ feePerUnit: newFeeRate }],
    outputs: [{ type: 'send-max', address }],
    sortingStrategy: 'random',
    coin: account.symbol,
    ...(baseFee !== undefined ? { baseFee } : {}),
  });
};

export const calculateNewTransactionSize = createThunk<number, { account: Account; tx: CancelTx }>(
  type('calculateNewTransactionSize'),
  async ({ account, tx }, { rejectWithValue }) => {
    const result = await composeCancelTransaction(account, tx, '1');
    if (!result.success) return rejectWithValue(`Unexpected compose error: ${result.payload.error}`);
    const first = result.payload[0];
    if (first?.type !== 'final') return rejectWithValue('Unexpected compose tempCancelTxResult (non-final)');
    return Number(first.bytes);
  },
);

/** The fee rate that pays the cancelled fee plus the relay fee for every vbyte of the cancelling size. */
export const getCancelFeeRate = (fee: string | number, size: number) =>
  new Quotient(fee).plus(new Quotient(size).times(MIN_RELAY_FEE_RATE)).div(size).toFixed();

export const composeCancelTransactionThunk = createThunk<
  PrecomposedTransaction,
  { tx: CancelTx; account: Account; chainedTxs?: ChainedTxs }
>(
  type('composeCancelTransactionThunk'),
  async ({ tx, account, chainedTxs }, { dispatch, rejectWithValue }) => {
    if (!tx.vsize) return rejectWithValue('Transaction vsize is not loaded');
    let size: number;
    try {
      const settled = await dispatch(calculateNewTransactionSize({ account, tx }));
      if (!calculateNewTransactionSize.fulfilled.match(settled))
        return rejectWithValue(
          (typeof settled.payload === 'string' && settled.payload) || settled.error.message || 'unknown',
        );
      size = settled.payload;
    } catch (error) {
      return rejectWithValue(error instanceof Error ? error.message : 'unknown');
    }
    const newFeeRate = getCancelFeeRate(tx.fee ?? '0', size);
    const hasChained = !!chainedTxs && chainedTxs.own.length + chainedTxs.others.length > 0;
    const baseFee = hasChained ? Number(sumChainedTransactionFees(chainedTxs)) : undefined;
    let result: DeviceApiResult<PrecomposedTransaction[]>;
    try {
      result = await composeCancelTransaction(account, tx, newFeeRate, baseFee);
    } catch (error) {
      return rejectWithValue(error instanceof Error ? error.message : 'unknown');
    }
    if (!result.success) return rejectWithValue('Unexpected compose result (error)');
    const first = result.payload[0];
    if (first?.type !== 'final') return rejectWithValue('Unexpected compose result (non-final)');
    return first;
  },
);
