// The notice of the selected account's pushed stake transaction that no block has confirmed yet.
import { Banner } from '../../../ui-kit';
import { Translation } from '../../../connected-kit';
import { useCardanoStaking } from './use-cardano-staking';

export const PendingStakeTxBanner = () => {
  const { pendingStakeTx } = useCardanoStaking();
  if (!pendingStakeTx) return null;
  return (
    <Banner variant="info" icon data-testid="@cardano-staking/pending-stake-tx">
      <Translation id="ZV_STAKING_TX_PENDING" values={{ txid: pendingStakeTx.txid }} />
    </Banner>
  );
};
