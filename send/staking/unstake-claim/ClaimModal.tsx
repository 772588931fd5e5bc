// The user modal "claim": the claimable amount, the claiming period, the Solana account note, the fee section
// and the button that signs.
import { FormattedMessage } from 'react-intl';
import { useDispatch } from '../../../store-kernel';
import styled from 'styled-components';
import { onModalCancel } from '../../../shell-actions/modal-state';
import { reportAnalytics } from '../../../wallet-core/analytics/report-analytics';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { Banner, Button, Column, H2, Modal } from '../../../ui-kit';
import { FiatValue, FormattedCryptoAmount } from '../../../connected-kit';
import { CRYPTO_INPUT } from '../stake-form/stake-form-values';
import { StakingActionButton, StakingFees, useLoadedStakingAccount } from '../stake-form/StakingFormFrame';
import { StakeAccountsInfo } from './StakeAccountsInfo';
import { useClaimForm } from './use-claim-form';

/**
 * Shows what a staking account can claim and signs the claim straight from the modal, without a
 * confirmation step in between. `ClaimModal` waits for the loaded account and mounts the content
 * with it; the content creates the claim form and takes the amount, the errors, the availability
 * and the fee levels from that one object. Cancelling and continuing each report to analytics
 * before they act.
 */
const Row = styled.div`
  display: flex;
  justify-content: space-between;
  align-items: baseline;
  gap: 8px;
`;

/**
 * Takes the account as a prop because `useClaimForm` needs one from the first render and a hook
 * cannot be called conditionally.
 */
export const ClaimModalContent = ({ account }: { account: Account }) => {
  const dispatch = useDispatch();
  const form = useClaimForm(account);
  const { network, claimableAmount, isClaimAvailable, errors, watch } = form;
  const report = (action: string) =>
    reportAnalytics({
      type: 'staking/claim',
      payload: { action, step: 'claim-form-modal', networkSymbol: account.symbol },
    });
  // Shared by the modal's own cancel and the Cancel button, so both ways out are reported alike.
  const close = () => {
    report('cancel');
    dispatch(onModalCancel());
  };
  // Only the crypto amount's error is shown as text in the banner; an error on another field still
  // blocks the button, which counts all keys of `errors`.
  const cryptoError = (errors[CRYPTO_INPUT] as { message?: string } | undefined)?.message;
  // Blocked by a form error, an empty amount or a claim that is not available. `watch` subscribes
  // this component to the amount, so the button is judged again when the form fills it in.
  const claimButton = (
    <StakingActionButton
      action="claim"
      form={form}
      isBlocked={Object.keys(errors).length > 0 || !watch(CRYPTO_INPUT) || !isClaimAvailable}
      onClick={() => {
        report('continue');
        // Not awaited: the handler neither closes the modal nor reacts to the outcome of signing.
        void form.signTx();
      }}
      data-testid="@stake/claim/continue"
    >
      <FormattedMessage id="ZV_STAKE_CLAIM" />
    </StakingActionButton>
  );
  return (
    <Modal
      size="small"
      data-testid="@stake/claim-modal"
      heading={<FormattedMessage id="ZV_STAKE_CLAIM" />}
      description={
        <FormattedMessage
          id="ZV_STAKE_CLAIMED_AMOUNT_TRANSFERRED"
          values={{ networkDisplaySymbol: network.displaySymbol }}
        />
      }
      onCancel={close}
      bottomContent={
        <>
          {claimButton}
          <Button variant="tertiary" onClick={close} data-testid="@stake/claim/cancel">
            <FormattedMessage id="ZV_CANCEL" />
          </Button>
        </>
      }
    >
      <Column gap={12} alignItems="stretch">
        <StakeAccountsInfo account={account} composedLevels={form.composedLevels} type="claim" />
        <Row>
          <FormattedMessage id="AMOUNT" />
          <Column alignItems="flex-end">
            <H2 data-testid="@stake/claim/amount">
              <FormattedCryptoAmount value={claimableAmount} symbol={account.symbol} />
            </H2>
            <FiatValue amount={claimableAmount} symbol={account.symbol} showApproximationIndicator />
          </Column>
        </Row>
        <Row>
          <FormattedMessage id="ZV_STAKE_CLAIMING_PERIOD" />
          <FormattedMessage id="ZV_STAKE_CLAIM_IN_NEXT_BLOCK" />
        </Row>
        <StakingFees form={form} />
        {!isClaimAvailable && (
          <Banner variant="info" icon data-testid="@stake/claim/not-available">
            <FormattedMessage id="ZV_STAKE_CLAIM_NOT_AVAILABLE" />
          </Banner>
        )}
        {cryptoError && (
          <Banner variant="destructive" icon data-testid="@stake/claim/error">
            {cryptoError}
          </Banner>
        )}
      </Column>
    </Modal>
  );
};

/**
 * Renders nothing while there is no account; the form's state lives in the content and is lost if
 * the account goes away.
 */
export const ClaimModal = () => {
  const account = useLoadedStakingAccount();
  return account ? <ClaimModalContent account={account} /> : null;
};
