// The frame the stake and unstake user modals share: the selected account they need (the modal closes itself
// while there is none loaded), the large modal whose cancel is reported, and the form beside its notes.
import { useEffect, type ReactNode } from 'react';
import { useDispatch } from 'react-redux';
import styled from 'styled-components';
import { onModalCancel } from '../../../app/shell-actions/modal-state';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { reportAnalytics } from '../../../wallet-core/analytics/report-analytics';
import { Modal } from '../../../ui-kit';
import { useStakingAccount } from '../intro/staking-selected';

const Columns = styled.div`
  display: grid;
  grid-template-columns: minmax(0, 1fr) minmax(0, 1fr);
  gap: 16px;
  @media (max-width: 768px) {
    grid-template-columns: minmax(0, 1fr);
  }
`;

/** The fraction buttons of the amount: a tenth, a quarter and half of what can be taken. */
export const STAKING_FRACTIONS = [
  { label: '10%', divisor: 10 },
  { label: '25%', divisor: 4 },
  { label: '50%', divisor: 2 },
] as const;

/** The loaded selected account; while there is none the open modal is closed. */
export const useLoadedStakingAccount = (): Account | undefined => {
  const dispatch = useDispatch();
  const { status, account } = useStakingAccount();
  const isLoaded = status === 'loaded' && !!account;
  useEffect(() => {
    if (!isLoaded) dispatch(onModalCancel());
  }, [isLoaded, dispatch]);
  return isLoaded ? account : undefined;
};

export const StakingFormFrame = ({
  analyticsType,
  step,
  symbol,
  heading,
  description,
  bottomContent,
  form,
  notes,
  'data-testid': testId,
}: {
  analyticsType: 'staking/stake' | 'staking/unstake';
  /** The step the cancel report names. */
  step: string;
  symbol: string;
  heading: ReactNode;
  description?: ReactNode;
  bottomContent: ReactNode;
  form: ReactNode;
  notes: ReactNode;
  'data-testid': string;
}) => {
  const dispatch = useDispatch();
  const close = () => {
    reportAnalytics({
      type: analyticsType,
      payload: { action: 'cancel', step, networkSymbol: symbol },
    } as never);
    dispatch(onModalCancel());
  };
  return (
    <Modal
      size="huge"
      data-testid={testId}
      heading={heading}
      description={description}
      onCancel={close}
      bottomContent={bottomContent}
    >
      <Columns>
        {form}
        {notes}
      </Columns>
    </Modal>
  );
};
