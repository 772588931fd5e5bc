// The warning that the selected account's backend is unreachable, with the countdown to the next automatic
// try and a button that reconnects now.
import { useState } from 'react';
import { Banner } from '../../ui-kit';
import { Translation, useBackendReconnection } from '../../connected-kit';
import type { Account } from '../../wallet-core';
import { networkFamilyOf } from '../../wallet-core/networks/network-families';
import { useSelector } from '../../store-kernel';
import { isReportedBackend } from './banner-conditions';
import { useSelectedAccount } from './use-selected-account';

interface ConnectionRecord {
  connected: boolean;
  reconnectionTime?: number;
}

/** The network's record; where the backend keeps a connection per wallet, the record of the account's identity. */
const useConnectionRecord = (
  symbol: string | undefined,
  networkType: string | undefined,
  identity?: string,
) =>
  useSelector(state => {
    if (!symbol) return undefined;
    const network = state.wallet.blockchain[symbol] as
      (ConnectionRecord & { identityConnections?: Record<string, ConnectionRecord> }) | undefined;
    if (
      networkFamilyOf(networkType).backendIdentity &&
      identity &&
      network?.identityConnections?.[identity]
    ) {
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
  const identity = networkFamilyOf(account.networkType).backendIdentity ? account.deviceState : undefined;
  const { reconnect, isReconnecting, countdownSeconds } = useBackendReconnection(
    account.symbol,
    identity,
    reconnectionTime,
  );
  const [isAwaitingConnection, setIsAwaitingConnection] = useState(false);
  const isBusy = isReconnecting || isAwaitingConnection;
  const onConnect = async () => {
    const result = await reconnect();
    // A successful call keeps the button busy until the restored connection removes the banner.
    if (result.payload?.success) setIsAwaitingConnection(true);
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
      {countdownSeconds !== undefined && (
        <span data-testid="@account-banner/reconnecting">
          <Translation id="ZV_BACKEND_RECONNECTING" values={{ time: countdownSeconds }} />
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
