// The step lists of staking and unstaking: in the introduction, beside the stake form and the unstake form.
import type { ReactNode } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import styled from 'styled-components';
import { Badge } from '../../../ui-kit';
import { getDaysToEnterPool, getUnstakingPeriodInDays } from './staking-days';
import { useStakingAccount } from './staking-selected';
import { poolStakingOf } from '../staking-families';

const Item = styled.div`
  display: flex;
  flex-direction: column;
  gap: 4px;
  padding: 8px 0;
`;
const Title = styled.div`
  display: flex;
  justify-content: space-between;
  align-items: center;
  gap: 12px;
  font-weight: 600;
`;
const Hint = styled.span`
  font-weight: 400;
  opacity: 0.7;
`;
const Sub = styled.div`
  font-size: 0.85em;
  opacity: 0.7;
`;

/**
 * One row of a step list. A badge takes precedence: the hint is rendered only when no badge is
 * given, and a row with neither keeps an empty hint. The subheading needs both a value and
 * isExpanded.
 */
const ProcessStepItem = ({
  heading,
  subheading,
  badge,
  hint,
  isExpanded,
  testId,
}: {
  heading: ReactNode;
  subheading?: ReactNode;
  badge?: ReactNode;
  hint?: ReactNode;
  isExpanded: boolean;
  testId: string;
}) => (
  <Item data-testid={testId}>
    <Title>
      <span>{heading}</span>
      {badge ? <Badge size="small">{badge}</Badge> : <Hint>{hint}</Hint>}
    </Title>
    {isExpanded && subheading && <Sub>{subheading}</Sub>}
  </Item>
);

interface ProcessStepsProps {
  /**
   * Left out, it counts as false, so the lists in the introduction show headings without
   * descriptions.
   */
  isExpanded?: boolean;
}

/**
 * Three steps: sign, enter the pool, earn rewards. The rows stay in place when the network has no
 * pool staking, but the last two then lose their texts.
 */
export const StakingProcessSteps = ({ isExpanded = false }: ProcessStepsProps) => {
  // The queue feeds the waiting time and apy the rewards row, both for the selected account.
  const { account, networkType, displaySymbol, queue, apy } = useStakingAccount();
  // Used to format the yield for the user's locale with at most two decimals: 3.14159 becomes 3.14
  // in English, and 3 stays 3.
  const intl = useIntl();
  // Comes after both hooks, as an earlier return would change the number of hooks between renders.
  if (!account) return null;
  const values = { networkDisplaySymbol: displaySymbol };
  const staking = poolStakingOf(networkType);
  // A fixed entryDays of the network wins, even when it is 0, because ?? falls through just for
  // null and undefined. Otherwise the days come from the queue, and if these are undefined too,
  // the row shows no hint.
  const days = staking?.entryDays ?? getDaysToEnterPool(queue);
  return (
    <div data-testid="@stake/process-steps">
      <ProcessStepItem
        testId="@stake/step/sign"
        heading={<FormattedMessage id="ZV_STAKE_SIGN_TRANSACTION" />}
        badge={<FormattedMessage id="ZV_TRADING_NETWORK_FEE" />}
        isExpanded={isExpanded}
      />
      <ProcessStepItem
        testId="@stake/step/enter"
        heading={staking ? <FormattedMessage id={staking.enter.heading} /> : ''}
        subheading={staking ? <FormattedMessage id={staking.enter.description} values={values} /> : undefined}
        hint={
          staking && days !== undefined ? (
            <FormattedMessage id={staking.daysText} values={{ count: days }} />
          ) : undefined
        }
        isExpanded={isExpanded}
      />
      <ProcessStepItem
        testId="@stake/step/rewards"
        heading={
          staking ? (
            <FormattedMessage id={staking.rewardsHeading.id} values={staking.rewardsHeading.values} />
          ) : (
            ''
          )
        }
        subheading={staking ? 'Rewards are automatically restaked' : undefined}
        hint={
          staking ? (
            <FormattedMessage
              id="ZV_STAKE_APY_APPROX"
              values={{ apyPercent: intl.formatNumber(apy, { maximumFractionDigits: 2 }) }}
            />
          ) : undefined
        }
        isExpanded={isExpanded}
      />
    </div>
  );
};

/**
 * Four steps: sign, leave the pool, claim, receive. Signing and claiming carry the network fee
 * badge because they are two separate transactions, matching the count of 2 confirmations shown in
 * the introduction.
 */
export const UnstakingProcessSteps = ({ isExpanded = false }: ProcessStepsProps) => {
  const { account, networkType, displaySymbol, queue } = useStakingAccount();
  if (!account) return null;
  const values = { networkDisplaySymbol: displaySymbol };
  // Without pool staking the second row has neither heading nor hint, while the other three do not
  // depend on it.
  const staking = poolStakingOf(networkType);
  // The same calculation as in the introduction, so both places give the same number of days for
  // the same network and queue.
  const days = getUnstakingPeriodInDays(networkType, queue);
  return (
    <div data-testid="@unstake/process-steps">
      <ProcessStepItem
        testId="@unstake/step/sign"
        heading={<FormattedMessage id="ZV_STAKE_SIGN_UNSTAKING_TRANSACTION" />}
        badge={<FormattedMessage id="ZV_TRADING_NETWORK_FEE" />}
        isExpanded={isExpanded}
      />
      <ProcessStepItem
        testId="@unstake/step/leave"
        heading={staking && <FormattedMessage id={staking.leave.heading} />}
        subheading={staking && <FormattedMessage id={staking.leave.description} values={values} />}
        hint={staking && <FormattedMessage id={staking.daysText} values={{ count: days }} />}
        isExpanded={isExpanded}
      />
      <ProcessStepItem
        testId="@unstake/step/claim"
        heading={<FormattedMessage id="ZV_STAKE_CLAIM_UNSTAKED" values={values} />}
        subheading={<FormattedMessage id="ZV_STAKING_YOUR_UNSTAKED_FUNDS" values={values} />}
        badge={<FormattedMessage id="ZV_TRADING_NETWORK_FEE" />}
        isExpanded={isExpanded}
      />
      <ProcessStepItem
        testId="@unstake/step/receive"
        heading={<FormattedMessage id="ZV_STAKE_IN_ACCOUNT" values={values} />}
        isExpanded={isExpanded}
      />
    </div>
  );
};
