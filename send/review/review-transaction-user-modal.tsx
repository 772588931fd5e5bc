// The modal switch's entry for the review: the send state's prepared transaction with the send pipeline's
// cancel and retry.
import { useDispatch, useSelector } from 'react-redux';
import type { Account } from '../../wallet-core/accounts/account-types';
import { discardTransaction, type SendState } from '../../wallet-core/send';
import { cancelSignSendFormTransactionThunk } from '../pipeline/send-pipeline-thunks';
import { signSendFormTransactionThunk } from '../pipeline/sign-send-form-transaction-thunk';
import { TransactionReviewModal, type Deferred } from './transaction-review-modal';

type State = { wallet: { send: SendState; selectedAccount: { account?: Account } } };

export interface ReviewTransactionUserModalProps {
  type?: string;
  decision?: Deferred<boolean>;
}

export const ReviewTransactionUserModal = ({ type, decision }: ReviewTransactionUserModalProps) => {
  const dispatch = useDispatch() as unknown as (action: unknown) => Promise<unknown>;
  const send = useSelector((state: State) => state.wallet.send);
  const account = useSelector((state: State) => state.wallet.selectedAccount.account);
  const tryAgainSignTx = async () => {
    const { precomposedTx, precomposedForm } = send;
    if (!precomposedTx || !precomposedForm || !account) return;
    dispatch(discardTransaction());
    await dispatch(
      signSendFormTransactionThunk({
        formState: precomposedForm,
        precomposedTransaction: precomposedTx,
        selectedAccount: account,
      }),
    );
  };
  return (
    <TransactionReviewModal
      decision={decision}
      txInfoState={send}
      precomposedForm={send.precomposedForm}
      isRbfConfirmedError={type === 'review-transaction-rbf-previous-transaction-mined-error'}
      cancelSignTx={() => void dispatch(cancelSignSendFormTransactionThunk())}
      tryAgainSignTx={tryAgainSignTx}
    />
  );
};
