// The three cards of the Cardano staking page: delegating a stake address that is not active, the rewards of an
// active one, and the invitation to redelegate when the stake sits on a pool that is not the maker's or is
// oversaturated. Each card calculates its action's fee and deposit when shown and whenever the account, the pool
// list or the DRep changes; its button signs on the device.
import { useEffect, type ReactNode } from 'react';
import styled from 'styled-components';
import { useDispatch, useSelector } from '../../../store-kernel';
import { openModal } from '../../../shell-actions/modal-state';
import { Banner, Card, Column, H3, Paragraph, Row, Text } from '../../../ui-kit';
import { FormattedCryptoAmount, Translation } from '../../../connected-kit';
import type { Account } from '../../../wallet-core/accounts/account-types';
import { formatNetworkAmount } from '../../../wallet-core/accounts/amounts';
import { getCardanoNetwork } from '../../../wallet-core/networks/cardano-params';
import {
  getCardanoStakingErrorId,
  selectCardanoAccount,
  type StakingAvailability,
} from './cardano-staking-tx';
import { DeviceConfirmButton } from './device-confirm-button';
import { PendingStakeTxBanner } from './pending-stake-tx-banner';
import { useCardanoStaking } from './use-cardano-staking';

/**
 * A stake address is one long word without spaces, so it must be allowed to break anywhere or it
 * would run out of a narrow card.
 */
const Address = styled(Text)`
  word-break: break-all;
`;

const Amounts = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 32px;
`;

/** The message of the reason, shown only while the device or the card's action is unavailable. */
const tooltipOf = (reason: string | undefined, isShown: boolean): ReactNode => {
  // Without a message id for the reason there is no tooltip, even when the action is blocked.
  const id = getCardanoStakingErrorId(reason);
  return id && isShown ? <Translation id={id} /> : undefined;
};

/**
 * Covers only the device and the action. A pending transaction or a zero amount disables a card's
 * button too, but doesn't bring up the tooltip by itself.
 */
const blocked = (device: StakingAvailability, action: StakingAvailability) =>
  !device.status || !action.status;

/** Recalculates when the account record, the pool list or the DRep of its network changes. */
const useCalculateOnChange = (
  account: Account,
  calculate: () => Promise<void>,
  dependencies: readonly unknown[] = [],
) => {
  // Staking data is kept per Cardano network, so the account's symbol is first mapped to its
  // network. The data serves only as a trigger here and isn't handed to the calculation.
  const data = useSelector(state => state.wallet.cardanoStaking[getCardanoNetwork(account.symbol)]);
  // Runs once when the card is shown and again when a dependency changes. Dependencies are
  // compared by identity, so a replaced account record triggers it even if its contents are equal.
  // The calculate function is deliberately not among them: the cards pass a new one on each
  // render, which would restart the calculation every time.
  useEffect(() => {
    void calculate();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the calculation reads the newest data itself
  }, [account, data.zelvanPools, data.zizedoZRep, ...dependencies]);
};

/**
 * The amount comes in the network's smallest unit and is formatted here. While none has been
 * calculated it shows as 0.
 */
const CoinAmount = ({ amount, symbol, testId }: { amount?: string; symbol: string; testId: string }) => (
  <Text typographyStyle="titleSmall" data-testid={testId}>
    <FormattedCryptoAmount value={formatNetworkAmount(amount ?? '0', symbol)} symbol={symbol} />
  </Text>
);

const LabelledAmount = ({
  label,
  amount,
  symbol,
  testId,
}: {
  /**
   * A translation id, not the text itself.
   */
  label: string;
  amount?: string;
  symbol: string;
  testId: string;
}) => (
  <Column alignItems="flex-start" gap={4}>
    <Text variant="tertiary" typographyStyle="hint">
      <Translation id={label} />
    </Text>
    <CoinAmount amount={amount} symbol={symbol} testId={testId} />
  </Column>
);

/** A card's frame: its heading, its text, what it shows, then its device button. */
const StakingCardFrame = ({
  testId,
  title,
  description,
  children,
  action,
}: {
  /**
   * The test id marks the whole card; title and description below are translation ids. The
   * description may place line breaks through its br value.
   */
  testId: string;
  title: string;
  description: string;
  /**
   * Optional, since the redelegation card shows nothing between its text and its button.
   */
  children?: ReactNode;
  action: ReactNode;
}) => (
  <Card data-testid={testId}>
    <Column alignItems="stretch" gap={16}>
      <H3>
        <Translation id={title} />
      </H3>
      <Paragraph>
        <Translation id={description} values={{ br: <br /> }} />
      </Paragraph>
      {children}
      <Row>{action}</Row>
    </Column>
  </Card>
);

const StakeAddress = ({ address }: { address: string }) => (
  <Column alignItems="flex-start" gap={4}>
    <Text variant="tertiary" typographyStyle="hint">
      <Translation id="ZV_STAKING_STAKE_ADDRESS" />
    </Text>
    <Address data-testid="@cardano-staking/stake-address">{address}</Address>
  </Column>
);

/**
 * The model is only passed through to the confirm button and may be undefined.
 */
interface CardProps {
  account: Account;
  deviceModel: string | undefined;
}

export const CardanoDelegateCard = ({ account, deviceModel }: CardProps) => {
  const staking = useCardanoStaking();
  const { delegatingAvailable, deviceAvailable, pendingStakeTx, loading } = staking;
  // The wrapper is created on each render, so when the effect runs it calls the calculation of the
  // current render.
  useCalculateOnChange(account, () => staking.calculateFeeAndDeposit('delegate'));
  // Amounts are strings, so an empty account is recognised by comparing with '0'. A pending stake
  // transaction also blocks, which keeps a second delegation from being started before the first
  // is settled. Loading isn't part of this and goes to the button separately.
  const isDisabled =
    account.availableBalance === '0' ||
    !delegatingAvailable.status ||
    !deviceAvailable.status ||
    !!pendingStakeTx;
  // Deposit and fee appear only while delegating is possible and nothing is pending. Otherwise the
  // banners take their place: the one about missing funds depends on the reason
  // UTXO_BALANCE_INSUFFICIENT, so other reasons show up only in the tooltip.
  return (
    <StakingCardFrame
      testId="@cardano-staking/delegate-card"
      title="ZV_STAKING_STAKE_TITLE"
      description="ZV_STAKING_STAKE_DESCRIPTION"
      action={
        <DeviceConfirmButton
          isDisabled={isDisabled}
          isLoading={loading}
          onClick={() => void staking.delegate()}
          deviceModelInternal={deviceModel}
          tooltipContent={tooltipOf(
            delegatingAvailable.reason,
            blocked(deviceAvailable, delegatingAvailable),
          )}
          data-testid="@cardano-staking/delegate"
        >
          <Translation id="ZV_STAKING_DELEGATE" />
        </DeviceConfirmButton>
      }
    >
      <StakeAddress address={staking.address} />
      {delegatingAvailable.status && !pendingStakeTx ? (
        <Amounts>
          <LabelledAmount
            label="ZV_STAKING_DEPOSIT"
            amount={staking.deposit}
            symbol={account.symbol}
            testId="@cardano-staking/deposit"
          />
          <LabelledAmount
            label="ZV_STAKING_FEE"
            amount={staking.fee}
            symbol={account.symbol}
            testId="@cardano-staking/fee"
          />
        </Amounts>
      ) : (
        <>
          {delegatingAvailable.reason === 'UTXO_BALANCE_INSUFFICIENT' && (
            <Banner variant="info" icon data-testid="@cardano-staking/not-enough-funds">
              <Translation id="ZV_STAKING_NOT_ENOUGH_FUNDS" />
              <br />
              <Translation id="ZV_STAKING_DEPOSIT_FEE_DECRIPTION" values={{ feeAmount: 2 }} />
            </Banner>
          )}
          <PendingStakeTxBanner />
        </>
      )}
    </StakingCardFrame>
  );
};

/**
 * Unlike the delegation card, this one keeps its amount in view whatever the availability, and the
 * calculated fee isn't displayed.
 */
export const CardanoRewardsCard = ({ account, deviceModel }: CardProps) => {
  const dispatch = useDispatch();
  const staking = useCardanoStaking();
  const { withdrawingAvailable, deviceAvailable, pendingStakeTx, loading, rewards } = staking;
  useCalculateOnChange(account, () => staking.calculateFeeAndDeposit('withdrawal'));
  // Having no rewards disables the button even if withdrawing is otherwise available, as there
  // would be nothing to withdraw.
  const isDisabled =
    rewards === '0' || !withdrawingAvailable.status || !deviceAvailable.status || !!pendingStakeTx;
  // Withdraws directly only when alreadyVoted is set. Otherwise the click just opens the modal,
  // and no withdrawal is started from this card.
  const onWithdraw = () => {
    if (staking.alreadyVoted) void staking.withdrawal();
    else dispatch(openModal({ type: 'cardano-withdraw-modal' }));
  };
  // The tooltip takes its text from the withdrawal's reason, not from the delegation's. The
  // pending banner is placed here unconditionally, below the rewards.
  return (
    <StakingCardFrame
      testId="@cardano-staking/rewards-card"
      title="ZV_STAKING_REWARDS_TITLE"
      description="ZV_STAKING_REWARDS_DESCRIPTION"
      action={
        <DeviceConfirmButton
          isDisabled={isDisabled}
          isLoading={loading}
          onClick={onWithdraw}
          deviceModelInternal={deviceModel}
          tooltipContent={tooltipOf(
            withdrawingAvailable.reason,
            blocked(deviceAvailable, withdrawingAvailable),
          )}
          data-testid="@cardano-staking/withdraw"
        >
          <Translation id="ZV_STAKING_WITHDRAW" />
        </DeviceConfirmButton>
      }
    >
      <StakeAddress address={staking.address} />
      <LabelledAmount
        label="ZV_STAKING_REWARDS"
        amount={rewards}
        symbol={account.symbol}
        testId="@cardano-staking/rewards"
      />
      <PendingStakeTxBanner />
    </StakingCardFrame>
  );
};

/**
 * Takes the account from the store instead of a prop, so it must be rendered only while a Cardano
 * account is selected.
 */
export const CardanoRedelegateCard = ({ deviceModel }: { deviceModel: string | undefined }) => {
  const staking = useCardanoStaking();
  // The cast hides a possible missing account from the type checker, and the calculation hook
  // reads its symbol right away.
  const account = useSelector(selectCardanoAccount) as Account;
  const { delegatingAvailable, deviceAvailable, pendingStakeTx, loading, isFetchError } = staking;
  // Moving to another pool is calculated and signed as an ordinary delegation, through the same
  // calls as the delegation card.
  useCalculateOnChange(account, () => staking.calculateFeeAndDeposit('delegate'));
  // The balance isn't compared with '0' here, as it is for a first delegation; whether the account
  // can pay is left to the delegation's availability.
  const isDisabled = !delegatingAvailable.status || !deviceAvailable.status || !!pendingStakeTx;
  // Decides title and description together. If the pool is oversaturated that text wins, even when
  // the pool is also a third party's.
  const oversaturated = staking.isCurrentPoolOversaturated;
  // A failed fetch takes precedence in the tooltip: its message replaces the delegation's reason
  // and is shown even when neither the device nor the action is blocked.
  return (
    <StakingCardFrame
      testId="@cardano-staking/redelegate-card"
      title={oversaturated ? 'ZV_STAKING_POOL_OVERSATURATED_TITLE' : 'ZV_STAKING_ON_3RD_PARTY_TITLE'}
      description={
        oversaturated ? 'ZV_STAKING_POOL_OVERSATURATED_DESCRIPTION' : 'ZV_STAKING_ON_3RD_PARTY_DESCRIPTION'
      }
      action={
        <DeviceConfirmButton
          isDisabled={isDisabled}
          isLoading={loading}
          onClick={() => void staking.delegate()}
          deviceModelInternal={deviceModel}
          tooltipContent={tooltipOf(
            isFetchError ? 'POOL_ID_FETCH_FAIL' : delegatingAvailable.reason,
            isFetchError || blocked(deviceAvailable, delegatingAvailable),
          )}
          data-testid="@cardano-staking/redelegate"
        >
          <Translation id="ZV_STAKING_REDELEGATE" />
        </DeviceConfirmButton>
      }
    />
  );
};
