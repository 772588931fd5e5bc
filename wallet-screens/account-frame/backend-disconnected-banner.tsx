// The warning that the selected account's backend is unreachable, with the countdown to the next automatic
// try and a button that reconnects now.
import { useState } from 'react';
import { Banner } from '../../ui-kit';
import { Translation } from '../../ui-kit/shared';
import { reconnectBlockchainThunk, type Account } from '../../wallet-core';
import { useDispatch, useSelector } from '../../app/kernel';
import { isReportedBackend } from './banner-conditions';
import { useBackendReconnection } from './use-backend-reconnection';
import { useSelectedAccount } from './use-selected-account';

interface ConnectionRecord {
  connected: boolean;
  reconnectionTime?: number;
}

/** The network's record; for EVM accounts the record of the account's identity when there is one. */
const useConnectionRecord = (
  symbol: string | undefined,
  networkType: string | undefined,
  identity?: string,
) =>
  useSelector(state => {
    if (!symbol) return undefined;
    const network = state.wallet.blockchain[symbol] as
      (ConnectionRecord & { identityConnections?: Record<string, ConnectionRecord> }) | undefined;
    if (networkType === 'ethereum' && identity && network?.identityConnections?.[identity]) {
      return network.identityConnections[identity];
    }
    return network;
  });

/** The banner while it is shown; its busy state goes with it. */
const DisconnectedBanner = ({
  account,
  reconnectionTime,
}: {
  account: Account;
  reconnectionTime?: number;
}) => {
  const dispatch = useDispatch();
  const seconds = useBackendReconnection(reconnectionTime);
  const [isReconnecting, setIsReconnecting] = useState(false);
  const isBusy = isReconnecting || (seconds !== undefined && seconds <= 0);
  const identity = account.networkType === 'ethereum' ? account.deviceState : undefined;
  const onConnect = async () => {
    setIsReconnecting(true);
    const result = (await dispatch(reconnectBlockchainThunk({ symbol: account.symbol, identity }))) as {
      payload?: { success?: boolean };
    };
    // A successful call keeps the button busy until the restored connection removes the banner.
    if (!result.payload?.success) setIsReconnecting(false);
  };
  return (
    <Banner
      variant="warning"
      icon
      data-testid="@account-banner/backend-disconnected"
      rightContent={
        <Banner.Button
          isLoading={isBusy}
          onClick={() => void onConnect()}
          data-testid="@account-banner/reconnect"
        >
          <Translation id="ZV_CONNECT" />
        </Banner.Button>
      }
    >
      <Translation id="ZV_BACKEND_DISCONNECTED" />{' '}
      {seconds !== undefined && seconds > 0 && (
        <span data-testid="@account-banner/reconnecting">
          <Translation id="ZV_BACKEND_RECONNECTING" values={{ time: seconds }} />
        </span>
      )}
    </Banner>
  );
};

export const BackendDisconnectedBanner = () => {
  const record = useSelectedAccount();
  const account = record.status === 'loaded' ? record.account : undefined;
  const isOnline = useSelector(state => state.orvex.online);
  const connection = useConnectionRecord(account?.symbol, account?.networkType, account?.deviceState);
  const isShown =
    isOnline && !!account && isReportedBackend(account.backendType) && !!connection && !connection.connected;
  if (!isShown || !account) return null;
  return <DisconnectedBanner account={account} reconnectionTime={connection?.reconnectionTime} />;
};
