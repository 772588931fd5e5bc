// The modal switch's entry for the review: the send state's prepared transaction with the send pipeline's
// cancel and retry, or else the staking state's with the staking flow's. A payment of a trading form is
// reviewed by the review its form section brings (given by the modal switch), which retries through the form.
import type { ComponentType, ReactNode } from 'react';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import type { Account } from '../../wallet-core/accounts/account-types';
import { discardTransaction, type SendFormValues, type SendState } from '../../wallet-core/send';
import { stakeActions } from '../../wallet-core/stake';
import { selectedAccountOf } from '../pipeline/send-context';
import { cancelSignSendFormTransactionThunk } from '../pipeline/send-pipeline-thunks';
import { signSendFormTransactionThunk } from '../pipeline/sign-send-form-transaction-thunk';
import { cancelSignStakeTransaction, signAndPushStakeTransaction } from '../staking/flow/stake-flow-thunks';
import { TransactionReviewModal, type Deferred } from './transaction-review-modal';

/** What a trading form's review of a failed or cancelled payment receives. */
export interface RetryReviewProps {
  decision?: Deferred<boolean>;
  selectedAccount: Account;
  txInfoState: SendState;
  cancelSignTx: () => void;
  isRbfConfirmedError: boolean;
  precomposedForm?: SendFormValues;
}

interface ReviewTransactionUserModalProps {
  type?: string;
  decision?: Deferred<boolean>;
  /** The reviews of the trading sections, by the prepared form's `trading.activeSection`. */
  retryReviews?: Partial<Record<string, ComponentType<RetryReviewProps>>>;
  /** The "connected to" label of another application's ongoing call. */
  connectedTo?: ReactNode;
}

export const ReviewTransactionUserModal = ({
  type,
  decision,
  retryReviews,
  connectedTo,
}: ReviewTransactionUserModalProps) => {
  const dispatch = useDispatch();
  const send = useSelector(state => state.wallet.send);
  const stake = useSelector(state => state.wallet.stake);
  const selectedAccount = useSelector(selectedAccountOf);
  const { account } = selectedAccount;
  const isStaking = !send.precomposedTx && !!stake.precomposedTx;
  const tryAgainSignTx = async () => {
    if (isStaking) {
      const { precomposedTx, precomposedForm } = stake;
      if (!precomposedTx || !precomposedForm) return;
      dispatch(stakeActions.dispose());
      await dispatch(
        signAndPushStakeTransaction({
          formValues: precomposedForm as SendFormValues,
          selectedLevel: { ...precomposedTx, type: 'final' },
        }),
      );
      return;
    }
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
  const txInfoState = (isStaking ? stake : send) as SendState;
  const isRbfConfirmedError = type === 'review-transaction-rbf-previous-transaction-mined-error';
  const cancelSignTx = () =>
    void (isStaking
      ? dispatch(cancelSignStakeTransaction())
      : dispatch(cancelSignSendFormTransactionThunk()));
  const section = (txInfoState.precomposedForm as { trading?: { activeSection?: string } } | undefined)
    ?.trading?.activeSection;
  const RetryReview =
    section && retryReviews && Object.hasOwn(retryReviews, section) ? retryReviews[section] : undefined;
  if (RetryReview && selectedAccount.status === 'loaded' && account) {
    return (
      <RetryReview
        decision={decision}
        selectedAccount={account}
        txInfoState={txInfoState}
        cancelSignTx={cancelSignTx}
        isRbfConfirmedError={isRbfConfirmedError}
        precomposedForm={txInfoState.precomposedForm}
      />
    );
  }
  return (
    <TransactionReviewModal
      decision={decision}
      txInfoState={txInfoState}
      precomposedForm={txInfoState.precomposedForm}
      isRbfConfirmedError={isRbfConfirmedError}
      isStakingState={isStaking}
      connectedTo={connectedTo}
      cancelSignTx={cancelSignTx}
      tryAgainSignTx={tryAgainSignTx}
    />
  );
};
