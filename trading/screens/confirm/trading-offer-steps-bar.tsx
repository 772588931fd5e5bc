// The steps indicator of the swap and sell confirmations: the step titles in one centred row, the active one in
// the primary text colour, a caret between two steps.
import { Fragment } from 'react';
import styled from 'styled-components';
import { Icon, Text, spacings } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import type { TradingOfferStep } from './trading-offer-steps';

const Steps = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  gap: ${spacings.sm}px;
`;

export const TradingOfferSteps = ({ steps }: { steps: readonly TradingOfferStep<unknown>[] }) => (
  <Steps data-testid="@trading/offer/steps">
    {steps.map((step, index) => (
      <Fragment key={step.step}>
        {index > 0 && <Icon name="caretRight" size={20} variant="tertiary" />}
        <Text
          typographyStyle="highlight"
          variant={step.isActive ? 'default' : 'tertiary'}
          data-active={step.isActive}
        >
          <Translation id={step.translationId} />
        </Text>
      </Fragment>
    ))}
  </Steps>
);
