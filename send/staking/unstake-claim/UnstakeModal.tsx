// The user modal "unstake": the staked amount to take out with its fraction, maximum and rewards buttons, the
// Solana account note, the fee section, the amount the pool pays out at once and the button that signs.
import { FormattedMessage, useIntl } from 'react-intl';
import styled from 'styled-components';
import { BigNumber } from '../../../utils/big-number';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { Banner, Button, CollapsibleBox, Column, Tooltip } from '../../../ui-kit';
import { FiatValue, FormattedCryptoAmount, localizeNumber } from '../../../connected-kit';
import { UnstakingProcessSteps } from '../intro/StakingProcessSteps';
import { AvailableStakeBalance } from '../stake-form/AvailableStakeBalance';
import { StakeAmountInputs, useStakingAmountChecks } from '../stake-form/StakeAmountInputs';
import { CRYPTO_INPUT, FIAT_INPUT, OUTPUT_AMOUNT } from '../stake-form/stake-form-values';
import {
  STAKING_FRACTIONS,
  StakingFees,
  StakingFormFrame,
  useLoadedStakingAccount,
} from '../stake-form/StakingFormFrame';
import { StakeAccountsInfo } from './StakeAccountsInfo';
import { roundDownTo2 } from './unstake-values';
import { UnstakeFormContext, useUnstakeForm, useUnstakeFormContext } from './use-unstake-form';

/**
 * Lets the user choose how much of a stake to take out and signs it directly, with no confirmation
 * modal in between. `UnstakeFormModal` creates the form and provides it by context, so
 * `UnstakeForm` and `UnstakeInputs` work only beneath it. Fractions, "Max" and rewards set the
 * amount through the form's handlers. The form's errors come back in three places: the marked
 * inputs, the banner and the blocked continue button. Submitting the form and pressing continue
 * both end in the same `signTx`.
 */
const InstantRow = styled.div`
  display: flex;
  justify-content: space-between;
  gap: 8px;
  margin-top: 12px;
`;

/**
 * The part of a react-hook-form error read here: `type` names the rule that failed, `message` is
 * the text to show.
 */
type FieldError = { type?: string; message?: string } | undefined;

/** A value cut to 2 decimals, the full value in a tooltip; a whole number as it is. */
export const RoundedAmount = ({ children }: { children: string }) => {
  const rounded = roundDownTo2(children);
  // The plain text needs both an unchanged value and no decimal point; a value with a point, such
  // as 1.25, gets the tooltip even when cutting changes nothing.
  if (rounded === children && !children.includes('.')) return <span>{children}</span>;
  return (
    <Tooltip content={children}>
      <span data-testid="@stake/rounded-amount">{rounded}</span>
    </Tooltip>
  );
};

const UnstakeInputs = () => {
  const intl = useIntl();
  const form = useUnstakeFormContext();
  const { account, network, balances, autocompoundBalance, errors, rate, localCurrency, limits } = form;
  const display = network.displaySymbol;
  // Tells whether the pool reports rewards at all, not whether there are some: the string '0' is
  // truthy, so the rewards button then appears disabled, while a missing value leaves it out.
  const hasRewards = !!balances?.restakedReward;
  const restakedReward = balances?.restakedReward || '0';
  const checks = useStakingAmountChecks(network.decimals);
  // The shared checks are spread first, and react-hook-form stops at the first failing rule by
  // default, so their message comes before the one about the maximum.
  const cryptoRules = {
    validate: {
      ...checks.crypto,
      // Returns true to pass or the message to fail. The maximum itself is allowed: with a maximum
      // of 2, an entry of 2 passes and 2.1 does not.
      limits: (value: string) =>
        !new BigNumber(value).gt(limits.maxCrypto) ||
        intl.formatMessage(
          { id: 'ZV_BUY_VALIDATION_ERROR_MAXIMUM_CRYPTO' },
          { maximum: `${localizeNumber(limits.maxCrypto, intl.locale)} ${display}` },
        ),
    },
  };
  const fiatRules = {
    validate: {
      ...checks.fiat,
      // An empty fiat field passes, and so does any value when no fiat maximum is known; only a
      // value above a known maximum gives the message.
      limits: (value: string) =>
        !value ||
        !limits.maxFiat ||
        !new BigNumber(value).gt(limits.maxFiat) ||
        intl.formatMessage(
          { id: 'ZV_BUY_VALIDATION_ERROR_MAXIMUM_FIAT' },
          { maximum: `${localizeNumber(limits.maxFiat, intl.locale)} ${localCurrency.toUpperCase()}` },
        ),
    },
  };
  // The output amount is checked besides the two input fields, since its error sits in a nested
  // place of its own. `outputAmountError` is declared further down, which works because it is
  // called on render, after the module has loaded.
  const isError = !!errors[CRYPTO_INPUT] || !!errors[FIAT_INPUT] || !!outputAmountError(errors);
  const option = (label: string, onClick: () => void, testId: string) => (
    <Button size="tiny" variant="tertiary" onClick={onClick} data-testid={`@stake/option/${testId}`}>
      {label}
    </Button>
  );
  // Shows the maximum in crypto, and below it the fiat value split into deposit and rewards. The
  // split needs both reported rewards and a rate.
  const maxTooltip = (
    <Column alignItems="flex-start">
      <FormattedCryptoAmount value={autocompoundBalance} symbol={account.symbol} />
      {hasRewards && rate && (
        <span>
          <FiatValue amount={balances?.depositedBalance || '0'} symbol={account.symbol} />
          {' + '}
          <FiatValue amount={restakedReward} symbol={account.symbol} />
        </span>
      )}
    </Column>
  );
  // Compared as a number, so '0' and '0.0' both count as empty.
  const isRewardsEmpty = new BigNumber(restakedReward).isZero();
  // Built once and wrapped below in one of two tooltips: the reason it is disabled, or the amount
  // it would fill in.
  const rewardsButton = (
    <Button
      size="tiny"
      variant="tertiary"
      isDisabled={isRewardsEmpty}
      onClick={() => form.setAmount(restakedReward)}
      data-testid="@stake/option/Rewards"
    >
      <FormattedMessage id="ZV_STAKE_REWARDS" />
    </Button>
  );
  // The crypto input goes by the output amount's name, which is why `UnstakeFormModal` watches
  // that field, and not the crypto one, to tell whether an amount is entered.
  return (
    <StakeAmountInputs
      form={form}
      cryptoName={OUTPUT_AMOUNT}
      rules={{ crypto: cryptoRules, fiat: fiatRules }}
      isError={isError}
      options={
        <>
          {STAKING_FRACTIONS.map(({ label, divisor }) => (
            <span key={label}>{option(label, () => form.onOptionChange(divisor), label)}</span>
          ))}
          <Tooltip content={maxTooltip}>
            {option('Max', () => form.setAmount(autocompoundBalance), 'Max')}
          </Tooltip>
          {hasRewards &&
            (isRewardsEmpty ? (
              <Tooltip content={<FormattedMessage id="ZV_STAKE_NO_REWARDS" />}>{rewardsButton}</Tooltip>
            ) : (
              <Tooltip
                content={
                  <span>
                    <FormattedCryptoAmount value={restakedReward} symbol={account.symbol} />{' '}
                    <FiatValue amount={restakedReward} symbol={account.symbol} showApproximationIndicator />
                  </span>
                }
              >
                {rewardsButton}
              </Tooltip>
            ))}
        </>
      }
    />
  );
};

/**
 * Errors of outputs are nested by index, so the amount's error is reached through the first
 * output. Each step is optional because the branch is missing until something there fails.
 */
const outputAmountError = (errors: Record<string, unknown>) =>
  (errors.outputs as { amount?: FieldError }[] | undefined)?.[0]?.amount;

/** The first of the amount errors that is neither "required" nor "min": compose errors show here. */
const getUnstakeBannerError = (errors: Record<string, unknown>) =>
  [errors[CRYPTO_INPUT] as FieldError, errors[FIAT_INPUT] as FieldError, outputAmountError(errors)].find(
    error => !!error && error.type !== 'required' && error.type !== 'min',
  )?.message;

const UnstakeForm = () => {
  const intl = useIntl();
  const form = useUnstakeFormContext();
  // `approximateInstantAmount` may be missing or a '0' string, which is truthy; the row below
  // therefore also compares it with 0 as a number.
  const { account, network, balances, composedLevels, approximateInstantAmount } = form;
  // The skipped types do not hide a later error: with "required" on the crypto field and "limits"
  // on the fiat field, the fiat message is shown. An incomplete entry alone shows no banner.
  const bannerError = getUnstakeBannerError(form.errors);
  return (
    <form
      onSubmit={event => {
        // Keeps the browser from submitting the form itself, which would reload the page, when
        // Enter is pressed in a field.
        event.preventDefault();
        void form.signTx();
      }}
      data-testid="@stake/unstake-form"
    >
      <Column gap={12} alignItems="stretch">
        {balances?.canClaim && (
          <Banner variant="info" icon data-testid="@stake/unstake/can-claim">
            <FormattedMessage
              id="ZV_STAKE_CAN_CLAIM_WARNING"
              values={{
                amount: localizeNumber(balances.claimableAmount, intl.locale),
                symbol: network.displaySymbol,
                br: <br />,
              }}
            />
          </Banner>
        )}
        <StakeAccountsInfo account={account} composedLevels={composedLevels} type="unstake" />
        <AvailableStakeBalance formattedBalance={form.autocompoundBalance} symbol={account.symbol} />
        <UnstakeInputs />
        {bannerError && (
          <Banner variant="destructive" icon data-testid="@stake/unstake/error">
            {bannerError}
          </Banner>
        )}
      </Column>
      <StakingFees form={form} margin={{ top: 12 }} />
      {approximateInstantAmount && new BigNumber(approximateInstantAmount).gt(0) && (
        <InstantRow data-testid="@stake/unstake/instant">
          <Tooltip
            maxWidth={328}
            content={<FormattedMessage id="ZV_STAKE_UNSTAKING_APPROXIMATE_DESCRIPTION" />}
          >
            <span>
              <FormattedMessage
                id="ZV_STAKE_UNSTAKING_APPROXIMATE"
                values={{ symbol: network.displaySymbol }}
              />
            </span>
          </Tooltip>
          <span>
            <RoundedAmount>{approximateInstantAmount}</RoundedAmount> {network.displaySymbol}
          </span>
        </InstantRow>
      )}
    </form>
  );
};

export const UnstakeFormModal = ({ account }: { account: Account }) => {
  const form = useUnstakeForm(account);
  // One filled field is enough to count as an entry. The test is needed beside the errors because
  // an untouched form has no errors yet and would otherwise leave the button open.
  const empty = !form.watch(OUTPUT_AMOUNT) && !form.watch(FIAT_INPUT);
  return (
    <UnstakeFormContext.Provider value={form}>
      <StakingFormFrame
        action="unstake"
        step="unstake-form-modal"
        data-testid="@stake/unstake-modal"
        heading={<FormattedMessage id="ZV_STAKE_UNSTAKE" />}
        description={<FormattedMessage id="ZV_STAKE_CLAIM_AFTER_UNSTAKING" />}
        continueButton={{
          form,
          isBlocked: Object.keys(form.errors).length > 0 || empty,
          // Starts signing directly instead of submitting the form element, so a step added to the
          // submit handler alone would be skipped here.
          onContinue: () => void form.signTx(),
          label: <FormattedMessage id="ZV_STAKE_UNSTAKE" />,
          'data-testid': '@stake/unstake/continue',
        }}
        form={<UnstakeForm />}
        notes={
          <CollapsibleBox heading={<FormattedMessage id="ZV_STAKE_UNSTAKING_PROCESS" />} defaultIsOpen>
            <UnstakingProcessSteps isExpanded />
          </CollapsibleBox>
        }
      />
    </UnstakeFormContext.Provider>
  );
};

/**
 * Mounts the form only with a loaded account, so `useUnstakeForm` has one from its first render.
 */
export const UnstakeModal = () => {
  const account = useLoadedStakingAccount();
  return account ? <UnstakeFormModal account={account} /> : null;
};
