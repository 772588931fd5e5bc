// The user modal "stake": the stake form with its fee section, notes, gains, the entry-period dialog and the
// button that starts signing.
import { useState } from 'react';
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch } from '../../../store-kernel';
import styled from 'styled-components';
import { poolStakingOf } from '../staking-families';
import { openModal } from '../../../shell-actions/modal-state';
import { BigNumber } from '../../../utils/big-number';
import { reportAnalytics } from '../../../wallet-core/analytics/report-analytics';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { Banner, Button, Checkbox, CollapsibleBox, Column, Modal, Tooltip } from '../../../ui-kit';
import { FiatValue, localizeNumber } from '../../../connected-kit';
import { getStakeEntryDays } from '../intro/staking-days';
import { useStakingAccount } from '../intro/staking-selected';
import { StakingProcessSteps } from '../intro/StakingProcessSteps';
import { AvailableStakeBalance } from './AvailableStakeBalance';
import { StakeAmountInputs, useStakingAmountChecks } from './StakeAmountInputs';
import {
  CRYPTO_INPUT,
  FIAT_INPUT,
  getEstimatedGains,
  getStakeAmountLimits,
  getStakeCryptoLimitError,
  getStakeFiatLimitError,
  isFractionDisabled,
} from './stake-form-values';
import {
  STAKING_FRACTIONS,
  StakingFees,
  StakingFormFrame,
  useLoadedStakingAccount,
} from './StakingFormFrame';
import { StakeFormContext, useStakeForm, useStakeFormContext } from './use-stake-form';

const GainRow = styled.div`
  display: flex;
  justify-content: space-between;
  gap: 8px;
  padding: 4px 0;
`;

/**
 * Reads the text of a form error typed as unknown. A missing error and an error without a text
 * both give undefined, which lets the caller chain a fallback with `??`.
 */
const messageOf = (error: unknown) => (error as { message?: string } | undefined)?.message;

/**
 * Builds the validation rules, the option buttons and the withdrawal notices around
 * StakeAmountInputs. It takes the form from StakeFormContext, so it has to be rendered under that
 * provider, as StakeFormModal does.
 */
export const StakeInputs = () => {
  const intl = useIntl();
  const form = useStakeFormContext();
  const { account, network, limits, errors, rate, localCurrency } = form;
  const display = network.displaySymbol;
  const balance = account.formattedBalance || '0';
  const minTooltip = (
    <FormattedMessage
      id="ZV_STAKE_MIN_AMOUNT_TOOLTIP"
      values={{
        amount: localizeNumber(limits.MIN_AMOUNT_FOR_STAKING, intl.locale),
        networkDisplaySymbol: display,
      }}
    />
  );
  // The limits both fields are checked against. With a minimum of 0.1, a balance of 1 and a rate
  // of 2000 they are 0.1 to 1 in crypto and 200.00 to 2000.00 in fiat. Without a rate the two fiat
  // limits are absent.
  const amountLimits = getStakeAmountLimits({
    symbol: account.symbol,
    minimum: limits.MIN_AMOUNT_FOR_STAKING,
    balance,
    rate,
  });
  // Turns a limit error into what a validate rule must return: true lets the value pass, a string
  // is the error text. No error therefore has to become true.
  const message = (error: { id: string; values?: Record<string, string> } | undefined) =>
    error ? intl.formatMessage({ id: error.id }, error.values) : true;
  const checks = useStakingAmountChecks(network.decimals);
  // The rules run in the order of their keys and the first failure is the one reported, with its
  // key as the error's type. Moving or renaming a key changes which message the user sees, and
  // EstimatedGains looks for the type 'balance'.
  const cryptoRules = {
    validate: {
      required: checks.crypto.required,
      min: checks.crypto.min,
      // An amount equal to the maximum passes. An empty value parses to NaN, for which `gt` is
      // false, so it passes here and is left to the `required` rule.
      max: (value: string) =>
        !new BigNumber(value).gt(limits.MAX_AMOUNT_FOR_STAKING) ||
        intl.formatMessage(
          { id: 'AMOUNT_EXCEEDS_MAX' },
          { maxAmount: localizeNumber(limits.MAX_AMOUNT_FOR_STAKING, intl.locale) },
        ),
      decimals: checks.crypto.decimals,
      // Staking exactly the whole balance passes; 1.5 against a balance of 1 fails. This rule has
      // to stay before `limits`, which also has an upper bound at the balance: otherwise the error
      // type would be 'limits' and the gains would drop to zero.
      balance: (value: string) =>
        !new BigNumber(value).gt(balance) || intl.formatMessage({ id: 'AMOUNT_IS_NOT_ENOUGH' }),
      limits: (value: string) => message(getStakeCryptoLimitError(value, amountLimits, display)),
    },
  };
  // The fiat field keeps the shared checks first and adds the limits last, so a malformed number
  // is reported before one that is out of range.
  const fiatRules = {
    validate: {
      ...checks.fiat,
      // An empty field passes before the limits are looked at. Without that guard an empty field
      // with no rate would show the message that rates are not available. With a rate of 2000 and
      // a minimum of 0.1, an input of 150 is below 200.00 and gets the fiat minimum message.
      limits: (value: string) =>
        !value ||
        message(
          getStakeFiatLimitError({
            fiat: value,
            limits: amountLimits,
            rate,
            decimals: network.decimals,
            fiatCurrency: localCurrency,
            displaySymbol: display,
          }),
        ),
    },
  };
  const isError = !!errors[CRYPTO_INPUT] || !!errors[FIAT_INPUT];
  // The crypto field shows its own error first. When it has none, an error set on the amount of
  // the first output is shown in its place, since that amount has no field of its own here.
  const cryptoError =
    messageOf(errors[CRYPTO_INPUT]) ??
    messageOf((errors.outputs as { amount?: unknown }[] | undefined)?.[0]?.amount);
  // Max and the fractions treat the minimum differently. A balance of exactly 0.1 keeps Max
  // enabled, while a fraction that comes to exactly 0.1 is disabled, because isFractionDisabled
  // uses "less than or equal". With a balance of 1 the 10% button is therefore greyed and the
  // other three are not.
  const isMaxDisabled = new BigNumber(balance).lt(limits.MIN_AMOUNT_FOR_STAKING);
  const isFractionOff = (divisor: number) =>
    isFractionDisabled(balance, divisor, network.decimals, limits.MIN_AMOUNT_FOR_STAKING);
  // One greyed button is enough to show the reason under the row, even while the others can still
  // be used.
  const isAnyOptionDisabled =
    isMaxDisabled || STAKING_FRACTIONS.some(({ divisor }) => isFractionOff(divisor));
  // The key sits on the outer element in both branches because the fractions are rendered from a
  // list. The label also ends up in the test id, so changing a label changes what tests have to
  // look for.
  const optionButton = (label: string, onClick: () => void, disabled: boolean) => {
    const button = (
      <Button
        size="tiny"
        variant="tertiary"
        isDisabled={disabled}
        onClick={onClick}
        data-testid={`@stake/option/${label}`}
      >
        {label}
      </Button>
    );
    return disabled ? (
      <Tooltip key={label} content={minTooltip}>
        {button}
      </Tooltip>
    ) : (
      <span key={label}>{button}</span>
    );
  };
  return (
    <Column gap={12} alignItems="stretch">
      <StakeAmountInputs
        form={form}
        cryptoName={CRYPTO_INPUT}
        rules={{ crypto: cryptoRules, fiat: fiatRules }}
        errors={{ crypto: cryptoError, fiat: messageOf(errors[FIAT_INPUT]) }}
        isError={isError}
        options={
          <>
            {STAKING_FRACTIONS.map(({ label, divisor }) =>
              optionButton(label, () => form.onOptionChange(divisor), isFractionOff(divisor)),
            )}
            {optionButton('Max', form.setMax, isMaxDisabled)}
          </>
        }
        // A greyed button says nothing when pointed at: the reason stands under the row.
        optionsNote={isAnyOptionDisabled ? minTooltip : undefined}
      />
      {form.isLessAmountForWithdrawalWarningShown ? (
        <Banner variant="info" icon data-testid="@stake/notice/small-amount">
          <FormattedMessage
            id="ZV_STAKE_LEFT_SMALL_AMOUNT_FOR_WITHDRAWAL"
            values={{ networkDisplaySymbol: display }}
          />
        </Banner>
      ) : (
        form.isAmountForWithdrawalWarningShown && (
          <Banner variant="info" icon data-testid="@stake/notice/amount-left">
            <FormattedMessage
              id="ZV_STAKE_LEFT_AMOUNT_FOR_WITHDRAWAL"
              values={{
                amount: localizeNumber(limits.MIN_FOR_WITHDRAWALS, intl.locale),
                networkDisplaySymbol: display,
              }}
            />
          </Banner>
        )
      )}
      {form.isAdviceForWithdrawalWarningShown && (
        <Banner variant="info" icon data-testid="@stake/notice/advice">
          <FormattedMessage
            id="ZV_STAKE_RECOMMENDED_AMOUNT_FOR_WITHDRAWALS"
            values={{
              amount: localizeNumber(limits.MIN_FOR_WITHDRAWALS, intl.locale),
              networkDisplaySymbol: display,
            }}
          />
        </Banner>
      )}
    </Column>
  );
};

/**
 * Shows what the typed amount would earn at the account's APY. For 10 at 3% the yearly gain is
 * 0.3, the monthly 0.025 and the weekly 0.00576, since getEstimatedGains cuts to 5 decimals
 * instead of rounding up.
 */
const EstimatedGains = () => {
  const { account, network, errors, watch } = useStakeFormContext();
  const { apy } = useStakingAccount();
  const crypto = (watch(CRYPTO_INPUT) as string | undefined) ?? '';
  // Exceeding the balance, when it is the one error in the form, does not hide the gains: the user
  // can still see what a larger stake would bring. A second error of whatever kind makes this
  // false.
  const onlyBalanceError =
    Object.keys(errors).length === 1 &&
    (errors[CRYPTO_INPUT] as { type?: string } | undefined)?.type === 'balance';
  // An empty field or an error other than the balance one counts as 0, so the rows keep their
  // place and show zero gains instead of a figure from an invalid input.
  const amount = !crypto || (Object.keys(errors).length > 0 && !onlyBalanceError) ? '0' : crypto;
  const gains = getEstimatedGains(amount, apy);
  const article = poolStakingOf(account.networkType)?.helpArticle;
  const row = (id: string, value: string, testId: string) => (
    <GainRow data-testid={testId}>
      <FormattedMessage id={id} />
      <span>
        {value} {network.displaySymbol}{' '}
        <FiatValue amount={value} symbol={account.symbol} showApproximationIndicator />
      </span>
    </GainRow>
  );
  return (
    <div data-testid="@stake/estimated-gains">
      <GainRow>
        <strong data-testid="@stake/apy">{apy}%</strong>
        <FormattedMessage id="ZV_STAKE_APY_ABBR" />
      </GainRow>
      {row('ZV_STAKE_WEEKLY', gains.weekly, '@stake/gains/weekly')}
      {row('ZV_STAKE_MONTHLY', gains.monthly, '@stake/gains/monthly')}
      {row('ZV_STAKE_YEARLY', gains.yearly, '@stake/gains/yearly')}
      <p>
        <FormattedMessage
          id="ZV_STAKING_REWARDS_ARE_RESTAKED"
          values={{
            // react-intl calls this for the `a` tag inside the translated sentence, so each
            // translation decides which words form the link.
            a: (chunks: React.ReactNode[]) => (
              <a href={article} target="_blank" rel="noreferrer">
                {chunks}
              </a>
            ),
          }}
        />
      </p>
    </div>
  );
};

/**
 * The process steps start open, the gains closed. EstimatedGains reads the typed amount from
 * StakeFormContext, which is why the notes must stay under the same provider as the form.
 */
const StakingNotes = () => (
  <Column gap={12} alignItems="stretch">
    <CollapsibleBox
      heading={<FormattedMessage id="ZV_STAKING_ONCE_YOU_CONFIRM" />}
      defaultIsOpen
      data-testid="@stake/notes/once-you-confirm"
    >
      <StakingProcessSteps isExpanded />
    </CollapsibleBox>
    <CollapsibleBox
      heading={<FormattedMessage id="ZV_STAKING_ESTIMATED_GAINS" />}
      data-testid="@stake/notes/estimated-gains"
    >
      <EstimatedGains />
    </CollapsibleBox>
  </Column>
);

/**
 * The last step before signing: the user has to tick the acknowledgement before the confirm button
 * works. StakeForm mounts this dialog only while the confirmation is open, so the tick starts
 * empty each time it opens.
 */
const StakeEntryPeriodModal = ({
  isLoading,
  onConfirm,
  onCancel,
}: {
  /**
   * The form's submitting flag. While it is true the confirm button is disabled as well as
   * spinning, so a second click cannot start another signing.
   */
  isLoading: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) => {
  const [isAcknowledged, setIsAcknowledged] = useState(false);
  const { networkType, displaySymbol, queue, symbol } = useStakingAccount();
  const days = getStakeEntryDays(networkType, queue);
  const staking = poolStakingOf(networkType);
  const report = (action: string) =>
    reportAnalytics({
      type: 'staking/stake',
      payload: { action, step: 'entry-period-stake-modal', networkSymbol: symbol },
    });
  // Shared by the dialog's own close control and the cancel button, so both ways out are reported
  // alike before the parent is told.
  const cancel = () => {
    report('cancel');
    onCancel();
  };
  return (
    <Modal
      size="small"
      variant="warning"
      heading={<FormattedMessage id="ZV_STAKE_CONFIRM_ENTRY_PERIOD" />}
      onCancel={cancel}
      data-testid="@stake/entry-period-modal"
      bottomContent={
        <>
          <Button
            isDisabled={!isAcknowledged || isLoading}
            isLoading={isLoading}
            onClick={() => {
              // Reported before the callback: onConfirm starts an asynchronous signing that is not
              // awaited, so the report does not depend on how it ends.
              report('continue');
              onConfirm();
            }}
            data-testid="@stake/confirm-and-stake"
          >
            <FormattedMessage id="ZV_STAKE_CONFIRM_AND_STAKE" />
          </Button>
          <Button variant="tertiary" onClick={cancel}>
            <FormattedMessage id="ZV_CANCEL" />
          </Button>
        </>
      }
    >
      <Column gap={12} alignItems="stretch">
        <Banner icon="clock" variant="tertiary" data-testid="@stake/entry-days">
          {staking && (
            <FormattedMessage
              id={staking.entryPeriodNote}
              values={{ count: days, networkDisplaySymbol: displaySymbol }}
            />
          )}
        </Banner>
        <Banner
          icon="handPalm"
          variant="tertiary"
          rightContent={
            <Button size="tiny" variant="tertiary" href={staking?.helpArticle} target="_blank">
              <FormattedMessage id="ZV_LEARN_MORE" />
            </Button>
          }
        >
          <FormattedMessage
            id="ZV_STAKE_ETH_WILL_BE_BLOCKED"
            values={{ networkDisplaySymbol: displaySymbol }}
          />
        </Banner>
        <Checkbox
          isChecked={isAcknowledged}
          onClick={() => setIsAcknowledged(value => !value)}
          data-testid="@stake/acknowledge-entry-period"
        >
          <FormattedMessage id="ZV_STAKE_ACKNOWLEDGE_ENTRY_PERIOD" />
        </Checkbox>
      </Column>
    </Modal>
  );
};

const StakeForm = () => {
  const dispatch = useDispatch();
  const form = useStakeFormContext();
  const { account, network } = form;
  return (
    <form
      onSubmit={event => {
        // Keeps the browser from submitting the form natively, which would reload the window.
        // Pressing Enter then runs the same onSubmit that the continue button of StakingFormFrame
        // calls.
        event.preventDefault();
        form.onSubmit();
      }}
      data-testid="@stake/form"
    >
      {form.isConfirmModalOpen && (
        <StakeEntryPeriodModal
          isLoading={form.isSubmitting}
          onConfirm={() => void form.signTx()}
          onCancel={() => {
            // Clears the confirmation flag, which unmounts the dialog, and then asks for the stake
            // modal, so cancelling leads back to the form and not out of staking.
            form.closeConfirmModal();
            dispatch(openModal({ type: 'stake' }));
          }}
        />
      )}
      <AvailableStakeBalance formattedBalance={account.formattedBalance || '0'} symbol={account.symbol} />
      <StakeInputs />
      <StakingFees form={form} margin={{ top: 12 }} />
      <input type="hidden" value={network.symbol} readOnly />
    </form>
  );
};

/**
 * Owns the single form instance. The context hands it to the inputs and the notes, while the
 * frame's button gets it as a prop, so they all see the same values and errors.
 */
const StakeFormModal = ({ account }: { account: Account }) => {
  const form = useStakeForm(account);
  // Both fields must be empty for this to hold. It is checked apart from the errors because an
  // untouched form has nothing entered and may have no errors yet, and continuing must be blocked
  // then too.
  const empty = !form.watch(CRYPTO_INPUT) && !form.watch(FIAT_INPUT);
  return (
    <StakeFormContext.Provider value={form}>
      <StakingFormFrame
        action="stake"
        step="stake-form-modal"
        data-testid="@stake/form-modal"
        heading={<FormattedMessage id="ZV_STAKE_NETWORK" values={{ symbol: form.network.displaySymbol }} />}
        continueButton={{
          form,
          isBlocked: Object.keys(form.errors).length > 0 || empty,
          onContinue: form.onSubmit,
          label: <FormattedMessage id="ZV_CONTINUE" />,
          'data-testid': '@stake/continue',
        }}
        form={<StakeForm />}
        notes={<StakingNotes />}
      />
    </StakeFormContext.Provider>
  );
};

/**
 * Split from StakeFormModal so that useStakeForm runs only with a loaded account. While there is
 * none this renders nothing, and useLoadedStakingAccount closes the modal from its effect.
 */
export const StakeModal = () => {
  const account = useLoadedStakingAccount();
  return account ? <StakeFormModal account={account} /> : null;
};
