// The apps connected through WalletConnect: icon, name and address, verification badge and networks, with a
// menu to disconnect or to point the session at another account.
import { useDispatch, useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { openModal } from '../../shell-actions/modal-state';
import { Column, DropdownMenuButton, Row, Text } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { selectNonFailedAccountsForDevice, type Account } from '../../wallet-core/accounts';
import {
  selectWalletConnectSessions,
  walletConnectDisconnectThunk,
  type WalletConnectSession,
} from '../../wallet-core/walletconnect';
import { ConnectAppIcon, NoConnectedApps } from '../connect';
import { WalletConnectVerificationBadge } from './verification-badge';
import { getWalletConnectNetworks } from './walletconnect-networks';

const SessionRow = styled.div`
  display: flex;
  align-items: flex-start;
  gap: 16px;
  padding: 12px 0;
`;

/**
 * Sessions and accounts both come from the store, and the rows are derived from them on render, so
 * nothing is kept in local state. The menu items only dispatch: a disconnected app leaves the list
 * once the selector stops returning its session.
 */
export const WalletConnectSessionsList = () => {
  const dispatch = useDispatch();
  const sessions = useSelector((state: { walletConnect: { sessions: WalletConnectSession[] } }) =>
    selectWalletConnectSessions(state),
  );
  const accounts = useSelector(state => selectNonFailedAccountsForDevice(state) as readonly Account[]);
  if (!sessions.length) return <NoConnectedApps data-testid="@settings/walletconnect-apps/no-apps" />;
  return (
    <div>
      {sessions.map((session, index) => {
        // Test ids follow the position in the list, so they shift when an earlier session goes
        // away. The React key is the session topic instead, which keeps each row tied to its own
        // session across such a shift.
        const testId = `@settings/walletconnect-apps/${index}`;
        const { metadata } = session.peer;
        // Networks are worked out again from the session's namespaces. An entry without its own
        // chains gets them from its accounts: 'eip155:1:0xabc' counts as chain 'eip155:1'. No
        // status filter is applied here, so whatever the helper returns is named, active or not.
        const networks = getWalletConnectNetworks(session, accounts).map(network => network.name);
        return (
          <SessionRow key={session.topic} data-testid={testId}>
            <ConnectAppIcon src={metadata.icons?.[0]} type="walletConnect" />
            <Column flex="1" alignItems="flex-start" gap={4}>
              <Row gap={8}>
                <Text typographyStyle="highlight">{metadata.name}</Text>
                <Text variant="tertiary">{metadata.url}</Text>
                <WalletConnectVerificationBadge validation={session.validation} />
              </Row>
              <Text variant="tertiary" typographyStyle="hint" data-testid={`${testId}/networks`}>
                {networks.join(', ')}
              </Text>
            </Column>
            <DropdownMenuButton
              placement={{ position: 'bottom', alignment: 'end' }}
              data-testid={`${testId}/dropdown`}
              items={[
                {
                  label: <Translation id="ZV_DISCONNECT" />,
                  icon: 'xCircle',
                  onClick: () => void dispatch(walletConnectDisconnectThunk({ topic: session.topic })),
                  'data-testid': `${testId}/disconnect`,
                },
                {
                  label: <Translation id="ZV_SWITCH_ACCOUNT" />,
                  icon: 'arrowsLeftRight',
                  // The modal is given just the topic and looks the session up in the store
                  // itself, so it works on the current session and not on a copy from this render.
                  onClick: () =>
                    dispatch(
                      openModal({ type: 'walletconnect-switch-account', sessionTopic: session.topic }),
                    ),
                  'data-testid': `${testId}/switch-account`,
                },
              ]}
            />
          </SessionRow>
        );
      })}
    </div>
  );
};
