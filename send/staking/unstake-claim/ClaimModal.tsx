// The user modal "claim": the claimable amount, the claiming period, the Solana account note, the fee section
// and the button that signs.
import { useEffect } from 'react';
import { FormattedMessage } from 'react-intl';
import { useDispatch } from 'react-redux';
import styled from 'styled-components';
import { onModalCancel } from '../../../app/shell-actions/modal-state';
import { reportAnalytics } from '../../../wallet-core/analytics/report-analytics';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { Banner, Button, Card, Column, H2, Modal, Tooltip } from '../../../ui-kit';
import { FiatValue, FormattedCryptoAmount } from '../../../ui-kit/shared';
import { Fees } from '../../fees/Fees';
import { useStakingAccount } from '../intro/staking-selected';
import { useStakingMessageSystem } from '../intro/use-staking-message-system';
import { CRYPTO_INPUT } from '../stake-form/stake-form-values';
import { useStakingDeviceState } from '../stake-form/use-staking-device-state';
import { StakeAccountsInfo } from './StakeAccountsInfo';
import { useClaimForm } from './use-claim-form';

const Row = styled.div`
  display: flex;
  justify-content: space-between;
  align-items: baseline;
  gap: 8px;
`;

export const ClaimModalContent = ({ account }: { account: Account }) => {
  const dispatch = useDispatch();
  const form = useClaimForm(account);
  const { network, claimableAmount, isClaimAvailable, errors, watch, isComposing, isSubmitting } = form;
  const { isFeeInfoLoading } = form;
  const { isClaimingDisabled, claimingMessageContent } = useStakingMessageSystem(account.symbol);
  const { isLocked, isDiscovering } = useStakingDeviceState();
  const report = (action: string) =>
    reportAnalytics({
      type: 'staking/claim',
      payload: { action, step: 'claim-form-modal', networkSymbol: account.symbol },
    } as never);
  const close = () => {
    report('cancel');
    dispatch(onModalCancel());
  };
  const cryptoError = (errors[CRYPTO_INPUT] as { message?: string } | undefined)?.message;
  const isDisabled =
    Object.keys(errors).length > 0 ||
    !watch(CRYPTO_INPUT) ||
    isSubmitting ||
    isLocked ||
    !isClaimAvailable ||
    !!isClaimingDisabled;
  const claimButton = (
    <Button
      isDisabled={isDisabled}
      isLoading={isComposing || isSubmitting || isDiscovering || isFeeInfoLoading}
      icon={isClaimingDisabled ? 'info' : undefined}
      onClick={() => {
        report('continue');
        void form.signTx();
      }}
      data-testid="@stake/claim/continue"
    >
      <FormattedMessage id="ZV_STAKE_CLAIM" />
    </Button>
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
          {isClaimingDisabled && claimingMessageContent ? (
            <Tooltip content={claimingMessageContent}>{claimButton}</Tooltip>
          ) : (
            claimButton
          )}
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
        <Card>
          <Fees
            account={account}
            feeInfo={form.feeInfo}
            composedLevels={form.composedLevels}
            changeFeeLevel={form.changeFeeLevel}
            control={form.control}
            errors={errors}
            register={form.register as never}
            getValues={form.getValues as never}
            setValue={form.setValue as never}
            trigger={form.trigger as never}
          />
        </Card>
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

export const ClaimModal = () => {
  const dispatch = useDispatch();
  const { status, account } = useStakingAccount();
  const isLoaded = status === 'loaded' && !!account;
  useEffect(() => {
    if (!isLoaded) dispatch(onModalCancel());
  }, [isLoaded, dispatch]);
  if (!isLoaded) return null;
  return <ClaimModalContent account={account} />;
};
