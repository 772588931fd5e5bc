// A fee bump whose original got mined while its review is open, and the device API's insufficient funds.
import { createMiddleware } from '../../store-kernel/helpers';
import { addToast } from '../../store-kernel/notifications-state';
import { addTransaction } from '../transactions/transactions-actions';
import { replaceByFeeErrorThunk } from './send-thunks';
import type { SendState } from './send-types';

export const replaceByFeeMinedMiddleware = createMiddleware((action, { next, dispatch, getState }) => {
  const result = next(action);
  if (!addTransaction.match(action)) return result;
  const send = (getState() as { wallet: { send: SendState } }).wallet.send;
  const stored = send.precomposedTx as { prevTxid?: string; rbfType?: string } | undefined;
  // Only a replacement (a fee bump or a cancel) watches the transaction it replaces.
  const prevTxid = stored?.rbfType ? stored.prevTxid : undefined;
  if (!prevTxid) return result;
  const mined = action.payload.transactions.some(
    tx => tx.txid === prevTxid && (tx as { blockHeight?: number }).blockHeight! > 0,
  );
  if (mined) dispatch(replaceByFeeErrorThunk());
  return result;
});

/** The middleware chain's slot name for the watcher. */
export const rbfMinedMiddleware = replaceByFeeMinedMiddleware;

const UI_INSUFFICIENT_FUNDS = 'ui-insufficient_funds';

export const insufficientFundsMiddleware = createMiddleware((action, { next, dispatch }) => {
  const result = next(action);
  if (action.type === UI_INSUFFICIENT_FUNDS) dispatch(addToast({ type: 'not-enough-funds-error' }));
  return result;
});
