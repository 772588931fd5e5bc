// The staking page of a Cardano account: the rewards card of an active stake address (with the redelegate card
// below it when the stake is not on one of the maker's pools or its pool is oversaturated), else the delegate card.
import { useSelector } from '../../../store-kernel';
import { Column } from '../../../ui-kit';
import type { Account } from '../../../wallet-core/accounts/account-types';
import type { OrvexDevice } from '../../../wallet-core/device/device-types';
import { useSendServices, type SendSelectedAccountRecord } from '../../form/send-services';
import { CardanoDelegateCard, CardanoRedelegateCard, CardanoRewardsCard } from './cardano-staking-cards';
import { useCardanoStaking } from './use-cardano-staking';

const CardanoStakingCards = ({ account, deviceModel }: { account: Account; deviceModel: string }) => {
  const { isActive, isStakingOnZelvanPool, isCurrentPoolOversaturated } = useCardanoStaking();
  if (!isActive) return <CardanoDelegateCard account={account} deviceModel={deviceModel} />;
  return (
    <>
      <CardanoRewardsCard account={account} deviceModel={deviceModel} />
      {(!isStakingOnZelvanPool || isCurrentPoolOversaturated) && (
        <CardanoRedelegateCard deviceModel={deviceModel} />
      )}
    </>
  );
};

export const CardanoStakingDashboard = ({
  selectedAccount,
}: {
  selectedAccount: SendSelectedAccountRecord;
}) => {
  const { WalletLayout } = useSendServices();
  const device = useSelector(state => state.device.selectedDevice) as OrvexDevice | undefined;
  const features = device?.features as { internal_model?: string } | undefined;
  if (!features) return null;
  const { account } = selectedAccount;
  return (
    <WalletLayout title="ZV_NAV_STAKING" account={selectedAccount}>
      {account?.networkType === 'cardano' && (
        <Column alignItems="stretch" gap={16} data-testid="@cardano-staking/dashboard">
          <CardanoStakingCards account={account} deviceModel={String(features.internal_model ?? '')} />
        </Column>
      )}
    </WalletLayout>
  );
};
