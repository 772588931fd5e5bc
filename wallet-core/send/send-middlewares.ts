// A fee bump whose original got mined while its review is open, and the device API's insufficient funds.
import { createMiddleware } from '../../app/kernel/helpers';
import { addToast } from '../../app/kernel/notifications-state';
import { addTransaction } from '../transactions/transactions-actions';
import { replaceByFeeErrorThunk } from './send-thunks';
import type { SendState } from './send-types';

export const rbfMinedMiddleware = createMiddleware((action, { next, dispatch, getState }) => {
  const result = next(action);
  if (!addTransaction.match(action)) return result;
  const send = (getState() as { wallet: { send: SendState } }).wallet.send;
  const prevTxid = (send.precomposedTx as { prevTxid?: string } | undefined)?.prevTxid;
  if (!prevTxid) return result;
  const mined = action.payload.transactions.some(
    tx => tx.txid === prevTxid && (tx as { blockHeight?: number }).blockHeight! > 0,
  );
  if (mined) dispatch(replaceByFeeErrorThunk());
  return result;
});

export const UI_INSUFFICIENT_FUNDS = 'ui-insufficient_funds';

export const insufficientFundsMiddleware = createMiddleware((action, { next, dispatch }) => {
  const result = next(action);
  if (action.type === UI_INSUFFICIENT_FUNDS) dispatch(addToast({ type: 'not-enough-funds-error' }));
  return result;
});
