// The choice of the account a WalletConnect session shows first; the session's last choice is preselected.
import { useState } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import { Modal } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { selectNonFailedAccountsForDevice, type Account } from '../../wallet-core/accounts';
import {
  selectWalletConnectSession,
  switchSelectedAccountThunk,
  walletConnectActions,
  type WalletConnectSession,
} from '../../wallet-core/walletconnect';
import { WalletConnectAccountSelect } from './account-select';
import { accountOptionsFor, getWalletConnectNetworks } from './walletconnect-networks';

type SessionsState = { walletConnect: { sessions: WalletConnectSession[] } };

export const WalletConnectSwitchAccountModal = ({
  sessionTopic,
  onClose,
}: {
  sessionTopic: string;
  onClose: () => void;
}) => {
  const dispatch = useDispatch();
  const session = useSelector((state: SessionsState) => selectWalletConnectSession(state, sessionTopic));
  const accounts = useSelector(state => selectNonFailedAccountsForDevice(state) as readonly Account[]);
  // Passing false keeps accounts of networks that are not active, whereas the proposal modal
  // passes true and leaves them out. A topic without a session gives an empty list.
  const options = session
    ? accountOptionsFor(getWalletConnectNetworks(session, accounts), accounts, false)
    : [];
  // The initializer runs once, on mount, so later changes of the options do not move the
  // selection. Accounts are matched by key because the saved one need not be the same object as
  // the one in the store. Without a match the first option is taken, and with no options the
  // selection stays undefined.
  const [selected, setSelected] = useState<Account | undefined>(
    () => options.find(option => option.key === session?.lastAccount?.key) ?? options[0],
  );
  const confirm = () => {
    if (selected && session) {
      void dispatch(switchSelectedAccountThunk({ account: selected, sessionTopic }));
      // The spread keeps the session's other fields. The lastAccount written here is what the
      // modal preselects the next time it opens for this topic.
      dispatch(walletConnectActions.saveSession({ ...session, lastAccount: selected }));
    }
    onClose();
  };
  return (
    <Modal
      size="small"
      heading={<Translation id="ZV_SWITCH_ACCOUNT" />}
      onCancel={onClose}
      data-testid="@walletconnect/switch-account-modal"
      bottomContent={
        <Modal.Button onClick={confirm} data-testid="@walletconnect/switch-account-modal/confirm">
          <Translation id="ZV_CONFIRM" />
        </Modal.Button>
      }
    >
      <WalletConnectAccountSelect
        options={options}
        selected={selected}
        onChange={setSelected}
        data-testid="@walletconnect/switch-account-modal/select"
      />
    </Modal>
  );
};
