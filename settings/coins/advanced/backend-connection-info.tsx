// The connection details of a network's current backend.
import styled from 'styled-components';
import { Column, Row, Text } from '../../../ui-kit';
import { spacings } from '../../../ui-kit/theme';
import { Translation } from '../../../connected-kit';
import { useSelector } from '../../../store-kernel';

// Block hashes and addresses are long: the value wraps anywhere, its name keeps its line.
const Name = styled.div`
  flex-shrink: 0;
`;

const Value = styled.div`
  min-width: 0;
  overflow-wrap: anywhere;
  text-align: right;
`;

/**
 * Reads the network's entry from the store by symbol, so the rows follow the connection as the
 * state changes.
 */
export const BackendConnectionInfo = ({ symbol }: { symbol: string }) => {
  const network = useSelector(state => state.wallet.blockchain[symbol]);
  // A missing entry and a disconnected one are treated alike. The early return also keeps an
  // address or block left in the state from being shown as current.
  if (!network?.connected) {
    return (
      <Text variant="tertiary" data-testid="@settings/advance/connection-info">
        <Translation id="SETTINGS_ADV_COIN_CONN_INFO_NO_CONNECTED" />
      </Text>
    );
  }
  const rows: [string, string, string | number | undefined][] = [
    ['SETTINGS_ADV_COIN_CONN_INFO_URL', 'url', network.url],
    ['SETTINGS_ADV_COIN_CONN_INFO_BLOCK_HASH', 'block-hash', network.blockHash],
    ['SETTINGS_ADV_COIN_CONN_INFO_BLOCK_HEIGHT', 'block-height', network.blockHeight],
    ['SETTINGS_ADV_COIN_CONN_INFO_VERSION', 'version', network.version],
  ];
  return (
    <Column alignItems="stretch" gap={spacings.xs} data-testid="@settings/advance/connection-info">
      {rows.map(([id, key, value]) => (
        <Row key={key} justifyContent="space-between" gap={spacings.md}>
          <Name>
            <Text typographyStyle="hint" variant="tertiary">
              <Translation id={id} />
            </Text>
          </Name>
          <Value>
            <Text typographyStyle="hint" data-testid={`@settings/advance/connection-info/${key}`}>
              {value}
            </Text>
          </Value>
        </Row>
      ))}
    </Column>
  );
};
