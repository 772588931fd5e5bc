// The feedback card under a trade's status: a rating and a text, sent as a suggestion with the trade's facts.
// It shows only to installations the "tradingFeedbackForm" experiment puts into its group "B".
import { useState } from 'react';
import { useDispatch, useSelector } from '../../../store-kernel/hooks';
import { Button, Card, Column, Icon, Row, Text, Textarea, spacings } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import {
  EmojiRatingSelector,
  getFeedbackEnvironment,
  sendFeedback,
  type FeedbackRating,
} from '../../../guide';
import type { TradeType } from '../../state/trading-types';
import type { TradingDetailQuoteAmounts } from './trading-detail-rules';
import { TradingExperimentSwitch } from '../form-context/trading-experiment-switch';

/**
 * The text area enforces this limit through its `maxLength`. The sendable check looks only for a
 * rating and non-blank text, not at the length.
 */
const TRADING_FEEDBACK_MAX_LENGTH = 1000;

/** The send button needs a rating and a description with a character that is not blank. */
const isTradingFeedbackSendable = (rating: string | undefined, description: string) =>
  !!rating && description.trim().length > 0;

/**
 * Apart from the trade type, each fact may be undefined. A missing one doesn't hold back sending:
 * it goes into the payload as undefined.
 */
interface TradingFeedbackFormProps {
  status: string | undefined;
  tradeType: TradeType;
  provider: string | undefined;
  id: string | undefined;
  quoteAmounts: TradingDetailQuoteAmounts | undefined;
}

/**
 * The card starts in the `form` phase and moves to `success` on the first accepted send. No code
 * here sets the phase back, so a new form appears only when the card is mounted anew. The rating,
 * text and phase live in this component and are lost when it unmounts.
 */
export const TradingFeedbackCard = ({
  status,
  tradeType,
  provider,
  id,
  quoteAmounts,
}: TradingFeedbackFormProps) => {
  const dispatch = useDispatch();
  const device = useSelector(state => state.device.selectedDevice);
  const [phase, setPhase] = useState<'form' | 'success'>('form');
  const [rating, setRating] = useState<FeedbackRating>();
  const [description, setDescription] = useState('');

  // Repeats the check that disables the button, so a call that arrives another way sends nothing
  // either. With a rating and the text "   ", trimming leaves length 0 and the function returns
  // before the dispatch. Trimming serves the check only: " ok " is sent with its blanks.
  const send = () => {
    if (!isTradingFeedbackSendable(rating, description)) return;
    // The promise is not awaited, so the success card replaces the form without waiting for the
    // request. The environment fields are spread last and would win over a field of the same name
    // above them.
    void dispatch(
      sendFeedback({
        type: 'SUGGESTION',
        payload: {
          category: 'trade',
          description,
          rating,
          status,
          provider,
          id,
          type: tradeType,
          sendCurrency: quoteAmounts?.sendCurrency,
          receiveCurrency: quoteAmounts?.receiveCurrency,
          ...getFeedbackEnvironment(device),
        },
      }),
    );
    // The outcome is told by the toasts of the request.
    setPhase('success');
    // Clearing here can't empty the message just sent: the payload took this render's values, and
    // the setters only affect the next render.
    setRating(undefined);
    setDescription('');
  };

  // This early return must stay below the hooks, because React needs the same hooks in the same
  // order on every render.
  if (phase === 'success') {
    return (
      <Card data-testid="@trading/feedback/success">
        <Row gap={spacings.md} alignItems="center">
          <Icon name="check" size={64} variant="primary" />
          <Column alignItems="flex-start">
            <Text typographyStyle="highlight">
              <Translation id="ZV_EXCHANGE_DETAIL_FEEDBACK_SUCCESS_TITLE" />
            </Text>
            <Text variant="tertiary" typographyStyle="hint">
              <Translation id="ZV_EXCHANGE_DETAIL_FEEDBACK_SUCCESS_DESCRIPTION" />
            </Text>
          </Column>
        </Row>
      </Card>
    );
  }
  return (
    <Card data-testid="@trading/feedback">
      <Column gap={spacings.md} alignItems="stretch">
        <Text typographyStyle="highlight">
          <Translation id="ZV_EXCHANGE_DETAIL_FEEDBACK_TITLE" />
        </Text>
        <EmojiRatingSelector value={rating} onChange={setRating} data-testid="@trading/feedback/rating" />
        <Text variant="tertiary" typographyStyle="hint">
          <Translation id="ZV_EXCHANGE_DETAIL_FEEDBACK_DESCRIPTION" />
        </Text>
        <Textarea
          rows={3}
          maxLength={TRADING_FEEDBACK_MAX_LENGTH}
          characterCount
          value={description}
          onChange={event => setDescription(event.target.value)}
          data-testid="@trading/feedback/description"
        />
        <Row justifyContent="flex-end">
          <Button
            variant="primary"
            size="small"
            isDisabled={!isTradingFeedbackSendable(rating, description)}
            onClick={send}
            data-testid="@trading/feedback/send"
          >
            <Translation id="ZV_EXCHANGE_DETAIL_FEEDBACK_INPUT_BUTTON" />
          </Button>
        </Row>
      </Column>
    </Card>
  );
};

/**
 * Creating the `B` element doesn't run the card; its hooks and state start only once the switch
 * renders that element.
 */
export const TradingFeedbackForm = (props: TradingFeedbackFormProps) => (
  <TradingExperimentSwitch
    id="tradingFeedbackForm"
    components={[
      { variant: 'A', element: null },
      { variant: 'B', element: <TradingFeedbackCard {...props} /> },
    ]}
  />
);
