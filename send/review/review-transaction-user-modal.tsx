// The modal switch's entry for the review: the send state's prepared transaction with the send pipeline's
// cancel and retry, or else the staking state's with the staking flow's.
import { useDispatch, useSelector } from 'react-redux';
import type { Account } from '../../wallet-core/accounts/account-types';
import { discardTransaction, type SendFormValues, type SendState } from '../../wallet-core/send';
import { stakeActions, type StakeState } from '../../wallet-core/stake';
import { cancelSignSendFormTransactionThunk } from '../pipeline/send-pipeline-thunks';
import { signSendFormTransactionThunk } from '../pipeline/sign-send-form-transaction-thunk';
import { cancelSignStakeTransaction, signAndPushStakeTransaction } from '../staking/flow/stake-flow-thunks';
import { TransactionReviewModal, type Deferred } from './transaction-review-modal';

type State = {
  wallet: { send: SendState; stake: StakeState; selectedAccount: { account?: Account } };
};

export interface ReviewTransactionUserModalProps {
  type?: string;
  decision?: Deferred<boolean>;
}

export const ReviewTransactionUserModal = ({ type, decision }: ReviewTransactionUserModalProps) => {
  const dispatch = useDispatch() as unknown as (action: unknown) => Promise<unknown>;
  const send = useSelector((state: State) => state.wallet.send);
  const stake = useSelector((state: State) => state.wallet.stake);
  const account = useSelector((state: State) => state.wallet.selectedAccount.account);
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
  return (
    <TransactionReviewModal
      decision={decision}
      txInfoState={txInfoState}
      precomposedForm={txInfoState.precomposedForm}
      isRbfConfirmedError={type === 'review-transaction-rbf-previous-transaction-mined-error'}
      cancelSignTx={() =>
        void dispatch(isStaking ? cancelSignStakeTransaction() : cancelSignSendFormTransactionThunk())
      }
      tryAgainSignTx={tryAgainSignTx}
    />
  );
};
