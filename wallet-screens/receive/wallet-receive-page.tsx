// The receive page of an account: the account frame, the connect-device banner while the device cannot
// confirm, the coinjoin warning, the fresh address, the previous addresses and the EVM explanation.
import { useSelector } from '../../store-kernel';
import { Column } from '../../ui-kit';
import { selectAccountTransactions } from '../../wallet-core';
import { ConnectDeviceReceivePromo } from '../account-frame/connect-device-promo';
import { useSelectedAccount } from '../account-frame/use-selected-account';
import { WalletLayout } from '../account-frame/wallet-layout';
import { CoinjoinReceiveWarning } from './coinjoin-receive-warning';
import { ConfirmEvmExplanationModal } from './confirm-evm-explanation-modal';
import { FreshAddress } from './fresh-address';
import { getPendingAccountAddresses } from './receive-rules';
import { UsedAddresses } from './used-addresses';
import { useReceiveDisabled } from './use-receive-disabled';

/**
 * One shared array, so that the selector returns the same reference while no account is loaded. A
 * new `[]` on each run would look like a change to `useSelector` and cause needless renders.
 */
const NO_TRANSACTIONS: readonly never[] = [];

/**
 * Gathers account, device, lock and receive state once and passes the same addresses, pending list
 * and lock to the fresh address and the table, so the two cannot disagree.
 */
export const WalletReceivePage = () => {
  const selected = useSelectedAccount();
  const account = selected.status === 'loaded' ? selected.account : undefined;
  const device = useSelector(state => state.device.selectedDevice);
  const receive = useSelector(state => state.wallet.receive);
  // The locks are counters and a missing one counts as zero; a single holder of either lock is
  // enough to lock the page.
  const locked = useSelector(state => (state.orvex.locks.device ?? 0) > 0 || (state.orvex.locks.ui ?? 0) > 0);
  const isWarningHidden = useSelector(state => !!state.orvex.settings.isCoinjoinReceiveWarningHidden);
  const transactions = useSelector(state =>
    account ? selectAccountTransactions(state, account.key) : NO_TRANSACTIONS,
  );
  // Used here only to drop the connect banner: connecting a device would not help while receiving
  // is refused.
  const { isReceiveDisabled } = useReceiveDisabled();
  // Both flags are needed, the same condition under which the public-key thunk asks the device.
  const isDeviceConnected = !!device?.connected && !!device.available;

  // Comes after all the hooks, so their order holds when the account finishes loading. The layout
  // still gets the selection and can draw its state without page content.
  if (!account) {
    return <WalletLayout title="ZV_NAV_RECEIVE" account={selected} isSubpage />;
  }
  const pendingAddresses = getPendingAccountAddresses(transactions);
  return (
    <WalletLayout title="ZV_NAV_RECEIVE" account={selected} isSubpage>
      <Column gap={24} alignItems="stretch" data-testid="@wallet/receive">
        {!isDeviceConnected && !isReceiveDisabled && <ConnectDeviceReceivePromo />}
        {account.accountType === 'coinjoin' && !isWarningHidden && <CoinjoinReceiveWarning />}
        <FreshAddress
          account={account}
          addresses={receive}
          disabled={false}
          locked={locked}
          pendingAddresses={pendingAddresses}
          isDeviceConnected={isDeviceConnected}
        />
        <UsedAddresses
          account={account}
          addresses={receive}
          pendingAddresses={pendingAddresses}
          locked={locked}
        />
        <ConfirmEvmExplanationModal account={account} route="wallet-receive" />
      </Column>
    </WalletLayout>
  );
};
