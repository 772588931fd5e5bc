// What the stake, unstake and claim user modals share: the selected account they need (the modal closes itself
// while there is none loaded), the fee section, the button that goes on (greyed while the message system turns
// the action off or the device is busy), and the large modal of the stake and unstake forms whose cancel is
// reported, with the form beside its notes.
import { useEffect, type ReactNode } from 'react';
import { useDispatch } from '../../../store-kernel';
import styled from 'styled-components';
import { onModalCancel } from '../../../shell-actions/modal-state';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { reportAnalytics } from '../../../wallet-core/analytics/report-analytics';
import { Button, Card, Modal, Tooltip, type CardProps } from '../../../ui-kit';
import { Fees, type FeesProps } from '../../fees/Fees';
import { useStakingAccount } from '../intro/staking-selected';
import { useStakingMessageSystem } from '../intro/use-staking-message-system';
import { useStakingDeviceState } from './use-staking-device-state';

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

const ANALYTICS_TYPES = { stake: 'staking/stake', unstake: 'staking/unstake' } as const;

export const StakingFormFrame = ({
  action,
  step,
  heading,
  description,
  continueButton,
  form,
  notes,
  'data-testid': testId,
}: {
  action: keyof typeof ANALYTICS_TYPES;
  /** The step the cancel and continue reports name. */
  step: string;
  heading: ReactNode;
  description?: ReactNode;
  /** The button under the form: `onContinue` runs, then the continue is reported with the input currency. */
  continueButton: {
    form: StakingButtonForm & { inputCurrency: string };
    isBlocked: boolean;
    onContinue: () => void;
    label: ReactNode;
    'data-testid': string;
  };
  form: ReactNode;
  notes: ReactNode;
  'data-testid': string;
}) => {
  const dispatch = useDispatch();
  const type = ANALYTICS_TYPES[action];
  const networkSymbol = continueButton.form.account.symbol;
  const close = () => {
    reportAnalytics({ type, payload: { action: 'cancel', step, networkSymbol } });
    dispatch(onModalCancel());
  };
  const onContinue = () => {
    continueButton.onContinue();
    reportAnalytics({
      type,
      payload: { action: 'continue', step, currency: continueButton.form.inputCurrency, networkSymbol },
    });
  };
  return (
    <Modal
      size="huge"
      data-testid={testId}
      heading={heading}
      description={description}
      onCancel={close}
      bottomContent={
        <StakingActionButton
          action={action}
          form={continueButton.form}
          isBlocked={continueButton.isBlocked}
          isFullWidth
          onClick={onContinue}
          data-testid={continueButton['data-testid']}
        >
          {continueButton.label}
        </StakingActionButton>
      }
    >
      <Columns>
        {form}
        {notes}
      </Columns>
    </Modal>
  );
};

/** The form members the fee section reads. */
type StakingFeesForm = Pick<
  FeesProps,
  | 'account'
  | 'feeInfo'
  | 'composedLevels'
  | 'changeFeeLevel'
  | 'control'
  | 'errors'
  | 'register'
  | 'getValues'
  | 'setValue'
  | 'trigger'
>;

/** The fee section of a staking form, in its card. */
export const StakingFees = ({ form, margin }: { form: StakingFeesForm; margin?: CardProps['margin'] }) => (
  <Card margin={margin}>
    <Fees
      account={form.account}
      feeInfo={form.feeInfo}
      composedLevels={form.composedLevels}
      changeFeeLevel={form.changeFeeLevel}
      control={form.control}
      errors={form.errors}
      register={form.register}
      getValues={form.getValues}
      setValue={form.setValue}
      trigger={form.trigger}
    />
  </Card>
);

/** The form members the action button reads. */
interface StakingButtonForm {
  account: Account;
  isComposing: boolean;
  isSubmitting: boolean;
  isFeeInfoLoading: boolean;
}

/** The message-system switch that turns each form's action off. */
const SWITCHES = {
  stake: { disabled: 'isStakingDisabled', content: 'stakingMessageContent' },
  unstake: { disabled: 'isUnstakingDisabled', content: 'unstakingMessageContent' },
  claim: { disabled: 'isClaimingDisabled', content: 'claimingMessageContent' },
} as const;

/**
 * The button that goes on with a staking form: greyed while `isBlocked` (the form's own reasons), while signing,
 * while the device is busy or the message system turns the action off (its explanation then in a tooltip);
 * spinning while composing, signing, discovering or loading the fees.
 */
export const StakingActionButton = ({
  action,
  form,
  isBlocked,
  isFullWidth,
  onClick,
  children,
  'data-testid': testId,
}: {
  action: keyof typeof SWITCHES;
  form: StakingButtonForm;
  isBlocked: boolean;
  isFullWidth?: boolean;
  onClick: () => void;
  children: ReactNode;
  'data-testid': string;
}) => {
  const switches = useStakingMessageSystem(form.account.symbol);
  const isSwitchedOff = switches[SWITCHES[action].disabled];
  const messageContent = switches[SWITCHES[action].content];
  const { isLocked, isDiscovering } = useStakingDeviceState();
  const button = (
    <Button
      isFullWidth={isFullWidth}
      isDisabled={isBlocked || form.isSubmitting || isLocked || !!isSwitchedOff}
      isLoading={form.isComposing || form.isSubmitting || isDiscovering || form.isFeeInfoLoading}
      icon={isSwitchedOff ? 'info' : undefined}
      onClick={onClick}
      data-testid={testId}
    >
      {children}
    </Button>
  );
  return isSwitchedOff && messageContent ? <Tooltip content={messageContent}>{button}</Tooltip> : button;
};
