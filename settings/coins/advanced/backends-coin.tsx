// The backend status rows of a network: one for its default connection and one per connection identity, each
// with its state, the countdown to the next automatic try and a button that reconnects now.
import styled from 'styled-components';
import { Button, Column, Row, Text } from '../../../ui-kit';
import { spacings } from '../../../ui-kit/theme';
import { CoinLogo, Translation, useBackendReconnection } from '../../../connected-kit';
import { useDispatch, useSelector } from '../../../store-kernel';
import { openModal } from '../../../shell-actions';
import { getNetworkOptional } from '../../../wallet-core/networks';

const Dot = styled.span<{ $connected: boolean }>`
  display: inline-block;
  width: 8px;
  height: 8px;
  border-radius: 50%;
  flex-shrink: 0;
  background: ${({ theme, $connected }) =>
    $connected ? theme.backgroundPrimaryDefault : theme.backgroundAlertRedBold};
`;

interface BackendIdentityRowProps {
  symbol: string;
  identity?: string;
  url?: string;
  connected: boolean;
  error?: string;
  reconnectionTime?: number;
}

export const BackendIdentityRow = ({
  symbol,
  identity,
  url,
  connected,
  error,
  reconnectionTime,
}: BackendIdentityRowProps) => {
  const { reconnect, isReconnecting, countdownSeconds } = useBackendReconnection(
    symbol,
    identity,
    reconnectionTime,
  );
  const subtitle =
    countdownSeconds !== undefined ? (
      <Translation id="ZV_BACKEND_RECONNECTING" values={{ time: countdownSeconds }} />
    ) : error ? (
      <Text variant="destructive">{error}</Text>
    ) : (
      url
    );
  return (
    <Row
      justifyContent="space-between"
      gap={spacings.md}
      data-testid={`@settings/backends/${symbol}/${identity ?? 'default'}`}
      data-connected={connected}
    >
      <Row gap={spacings.sm}>
        <Dot $connected={connected} />
        <Column alignItems="flex-start">
          <Text typographyStyle="hint">{identity ?? 'Default'}</Text>
          <Text typographyStyle="label" variant="tertiary" as="div">
            {subtitle}
          </Text>
        </Column>
      </Row>
      {!connected && (
        <Button size="tiny" variant="tertiary" isLoading={isReconnecting} onClick={() => void reconnect()}>
          <Translation id="ZV_CONNECT" />
        </Button>
      )}
    </Row>
  );
};

export const BackendsCoin = ({ symbol }: { symbol: string }) => {
  const dispatch = useDispatch();
  const network = useSelector(state => state.wallet.blockchain[symbol]);
  const name = getNetworkOptional(symbol)?.name ?? symbol;
  return (
    <Column alignItems="stretch" gap={spacings.xs} data-testid={`@settings/backends/${symbol}`}>
      <Row justifyContent="space-between" gap={spacings.md}>
        <Row gap={spacings.sm}>
          <CoinLogo symbol={symbol} size={24} />
          <Text typographyStyle="highlight">{name}</Text>
        </Row>
        <Button
          size="tiny"
          variant="tertiary"
          onClick={() => dispatch(openModal({ type: 'advanced-coin-settings', symbol }))}
          data-testid={`@settings/backends/${symbol}/settings`}
        >
          <Translation id="ZV_SETTINGS" />
        </Button>
      </Row>
      <BackendIdentityRow
        symbol={symbol}
        url={network?.url}
        connected={!!network?.connected}
        error={network?.error}
        reconnectionTime={network?.reconnectionTime}
      />
      {Object.entries(network?.identityConnections ?? {}).map(([identity, connection]) => (
        <BackendIdentityRow
          key={identity}
          symbol={symbol}
          identity={identity}
          url={network?.url}
          connected={connection.connected}
          error={connection.error}
          reconnectionTime={connection.reconnectionTime}
        />
      ))}
    </Column>
  );
};
