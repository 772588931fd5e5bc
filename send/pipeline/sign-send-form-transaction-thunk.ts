// Submit of a send: enhance, sign on the device while the review follows the device, the review's decision,
// broadcast, the pending transaction and the labels, then the clean-up.
import { createThunk } from '../../store-kernel/helpers';
import { onModalCancel, openDeferredModal, preserveModal } from '../../shell-actions/modal-state';
import type { Account } from '../../wallet-core/accounts/account-types';
import { reportAnalytics } from '../../wallet-core/analytics/report-analytics';
import type { PrecomposedTransaction, SendFormValues } from '../../wallet-core/send';
import {
  applyMetadataLabelsThunk,
  collectReplacedTransactionLabels,
  updateReplacedTransactionThunk,
} from '../drafts/send-labels';
import { selectedDeviceOf } from './send-context';
import {
  cancelSignSendFormTransactionThunk,
  enhancePrecomposedTransactionThunk,
  pushSendFormTransactionThunk,
  signTransactionThunk,
  SIGN_TIMEOUT,
} from './send-pipeline-thunks';

type Rec = Record<string, unknown>;

const RBF_MINED_MESSAGE = 'replace-by-fee-error-transaction-already-mined';

export const signSendFormTransactionThunk = createThunk<
  unknown,
  {
    formState: SendFormValues;
    precomposedTransaction: PrecomposedTransaction;
    selectedAccount: Account;
    paymentRequests?: unknown[];
  }
>(
  '@send/signSendFormTransactionThunk',
  async ({ formState, precomposedTransaction, selectedAccount, paymentRequests }, { dispatch, getState }) => {
    if (!selectedDeviceOf(getState()) || !selectedAccount) return undefined;
    const enhanced = await dispatch(
      enhancePrecomposedTransactionThunk({
        transactionFormValues: formState,
        precomposedTransaction,
        selectedAccount,
      }),
    ).unwrap();
    dispatch(preserveModal());
    const assetSymbol = selectedAccount.symbol;
    reportAnalytics({ type: 'send/initialised', payload: { assetSymbol } });
    const signed = await dispatch(
      signTransactionThunk({ formState, precomposedTransaction: enhanced, selectedAccount, paymentRequests }),
    );
    reportAnalytics({ type: 'send/confirmed-on-device', payload: { assetSymbol } });
    if (signTransactionThunk.rejected.match(signed)) {
      const rejection = (signed.payload ?? {}) as Rec;
      if (rejection.message === RBF_MINED_MESSAGE) return undefined;
      if (rejection.error === SIGN_TIMEOUT) return { type: SIGN_TIMEOUT };
      dispatch(onModalCancel());
      return undefined;
    }
    const decision = await dispatch(openDeferredModal<boolean>({ type: 'review-transaction' }));
    if (!decision) return undefined;
    const isBump = enhanced.rbfType === 'bump-fee';
    const labelsToBeEdited =
      isBump && typeof enhanced.prevTxid === 'string'
        ? collectReplacedTransactionLabels(getState(), enhanced.prevTxid)
        : undefined;
    const pushed = await dispatch(pushSendFormTransactionThunk({ selectedAccount }));
    if (pushSendFormTransactionThunk.rejected.match(pushed)) return ((pushed.payload ?? {}) as Rec).metadata;
    const result = pushed.payload;
    const txid = result.success ? result.payload.txid : '';
    if (isBump && labelsToBeEdited)
      await dispatch(
        updateReplacedTransactionThunk({ labelsToBeEdited, precomposedTransaction: enhanced, txid }),
      );
    await dispatch(applyMetadataLabelsThunk({ selectedAccount, precomposedTransaction, txid }));
    await dispatch(cancelSignSendFormTransactionThunk());
    return result;
  },
);
