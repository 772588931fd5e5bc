// The user modal "stake-in-a-nutshell": what staking means, the staking and unstaking steps, then consent.
import type { ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch } from '../../../store-kernel';
import styled from 'styled-components';
import { onModalCancel, openModal } from '../../../shell-actions/modal-state';
import { reportAnalytics } from '../../../wallet-core/analytics/report-analytics';
import { Badge, Button, CollapsibleBox, Icon, Modal, type IconName } from '../../../ui-kit';
import { getUnstakingPeriodInDays } from './staking-days';
import { StakingProcessSteps, UnstakingProcessSteps } from './StakingProcessSteps';
import { useStakingAccount } from './staking-selected';
import { poolStakingOf } from '../staking-families';

const Points = styled.ul`
  list-style: none;
  margin: 0 0 16px;
  padding: 0;
  display: flex;
  flex-direction: column;
  gap: 12px;
`;
const Point = styled.li`
  display: flex;
  gap: 12px;
  align-items: flex-start;
`;
const Heading = styled.span`
  display: inline-flex;
  gap: 8px;
  align-items: center;
`;

/**
 * A plain function, not a component: its results are placed as separate children of the list, so
 * they need no keys.
 */
const point = (icon: IconName, text: ReactNode, testId: string) => (
  <Point data-testid={testId}>
    <Icon name={icon} size={20} />
    <span>{text}</span>
  </Point>
);

/**
 * First of two introduction steps: continuing leads to the "everstake" consent modal, which in
 * turn opens the stake form. The texts and the waiting time follow the network of the selected
 * account.
 */
export const StakeInANutshellModal = () => {
  const dispatch = useDispatch();
  const { account, networkType, displaySymbol, symbol, queue } = useStakingAccount();
  // Placed after the hooks, whose order must not change between renders; without an account the
  // modal shows nothing.
  if (!account) return null;
  const values = { networkDisplaySymbol: displaySymbol };
  // Derived from the network type and the queue data, so the number shown can differ between
  // networks and over time.
  const days = getUnstakingPeriodInDays(networkType, queue);
  // When there is no pool staking for the network, the point about the unstaking time is left out,
  // while the two general points remain.
  const staking = poolStakingOf(networkType);
  // The step name tells this modal apart from the consent modal, which reports under the same
  // event type.
  const report = (action: 'continue' | 'cancel') =>
    reportAnalytics({
      type: 'staking/stake',
      payload: { action, step: 'stake-in-a-nutshell-modal', networkSymbol: symbol },
    });
  // Serves the modal's own cancel; the report is sent first and the modal is closed after it.
  const close = () => {
    report('cancel');
    dispatch(onModalCancel());
  };
  // Closing comes before opening, because a cancel dispatched afterwards would hit the consent
  // modal instead of this one. The consent itself is not asked here, so the button is enabled from
  // the start.
  const proceed = () => {
    dispatch(onModalCancel());
    dispatch(openModal({ type: 'everstake' }));
    report('continue');
  };
  return (
    <Modal
      size="tiny"
      data-testid="@stake/nutshell-modal"
      heading={<FormattedMessage id="ZV_STAKE_STAKING_IN_A_NUTSHELL" />}
      onCancel={close}
      bottomContent={
        <Button isFullWidth onClick={proceed} data-testid="@stake/nutshell-continue">
          <FormattedMessage id="ZV_CONTINUE" />
        </Button>
      }
    >
      <Points>
        {point(
          'lock',
          <FormattedMessage id="ZV_STAKE_STAKED_AMOUNT_LOCKED" values={values} />,
          '@stake/nutshell/locked',
        )}
        {point(
          'plant',
          <FormattedMessage id="ZV_STAKE_REWARDS_EARN" values={values} />,
          '@stake/nutshell/rewards',
        )}
        {staking &&
          point(
            'clock',
            <FormattedMessage id={staking.unstakingTakes} values={{ count: days }} />,
            '@stake/nutshell/unstaking-days',
          )}
      </Points>
      <CollapsibleBox
        heading={
          <Heading>
            <FormattedMessage id="ZV_STAKE_STAKING_PROCESS" />
            <Badge size="small">
              <FormattedMessage id="ZV_TX_FEE" />
            </Badge>
          </Heading>
        }
        data-testid="@stake/nutshell/staking-process"
      >
        <StakingProcessSteps />
      </CollapsibleBox>
      <CollapsibleBox
        heading={
          <Heading>
            <FormattedMessage id="ZV_STAKE_UNSTAKING_PROCESS" />
            <Badge size="small">
              <FormattedMessage id="ZV_TX_CONFIRMATIONS" values={{ confirmationsCount: 2 }} />{' '}
              <FormattedMessage id="ZV_TX_FEE" />
            </Badge>
          </Heading>
        }
        data-testid="@stake/nutshell/unstaking-process"
      >
        <UnstakingProcessSteps />
      </CollapsibleBox>
    </Modal>
  );
};
