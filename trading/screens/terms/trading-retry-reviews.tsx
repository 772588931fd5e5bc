// The review of a failed or cancelled sell or swap payment: the general transaction review, whose try-again
// runs the section's form controller on its "retry" page (no quote timer, no quote requests), drops the prepared
// transaction and has the controller recompose the payment to the partner's address and sign it again.
import type { ComponentType } from 'react';
import { useDispatch } from '../../../store-kernel/hooks';
import { TransactionReviewModal, type RetryReviewProps } from '../../../send';
import { discardTransaction } from '../../../wallet-core/send';
import type { TradingFormAccount } from '../../forms/trading-form-foundations';
import { useTradingExchangeForm } from '../../forms/use-trading-exchange-form';
import { useTradingSellForm } from '../../forms/use-trading-sell-form';

type RetryController = (props: { selectedAccount: TradingFormAccount; pageType: 'retry' }) => {
  sendTransaction: () => Promise<boolean>;
};

const retryReview = (useController: RetryController) => {
  const Review = ({ selectedAccount, ...review }: RetryReviewProps) => {
    const dispatch = useDispatch();
    const { sendTransaction } = useController({
      selectedAccount,
      pageType: 'retry',
    });
    return (
      <TransactionReviewModal
        {...review}
        tryAgainSignTx={async () => {
          dispatch(discardTransaction());
          await sendTransaction();
        }}
      />
    );
  };
  return Review;
};

const TradingExchangeRetryReview = retryReview(useTradingExchangeForm);
const TradingSellRetryReview = retryReview(useTradingSellForm);

/** The reviews of the trading sections, by the prepared form's active section. */
export const TRADING_RETRY_REVIEWS: Readonly<Record<'exchange' | 'sell', ComponentType<RetryReviewProps>>> = {
  exchange: TradingExchangeRetryReview,
  sell: TradingSellRetryReview,
};
