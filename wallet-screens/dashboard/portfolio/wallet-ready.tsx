// The portfolio body of a wallet whose accounts are all empty; a passphrase wallet also says which networks were
// checked and offers to enable more.
import styled from 'styled-components';
import { Button, Column, H3, Icon, Row, Text, spacings } from '../../../ui-kit';
import { CoinLogo, Translation } from '../../../connected-kit';
import { goto } from '../../../shell-actions';
import { useDispatch, useSelector } from '../../../store-kernel';
import { useNetworkSupport } from '../use-dashboard-data';

const Circle = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  width: 90px;
  height: 90px;
  border-radius: 50%;
  background: ${({ theme }) => theme.backgroundPrimarySubtleOnElevation1};
`;

export const WalletReady = () => {
  const dispatch = useDispatch();
  const device = useSelector(state => state.device.selectedDevice);
  const enabled = useSelector(state => state.wallet.settings.enabledNetworks ?? []);
  const support = useNetworkSupport();
  // Either sign is enough. useEmptyPassphrase must be exactly false, so a device that leaves it
  // undefined does not pass the first test. The second holds from wallet number 2 on, whatever the
  // passphrase settings; a missing number counts as 0.
  const isPassphraseWallet =
    (!!device?.features?.passphrase_protection && device.useEmptyPassphrase === false) ||
    (device?.walletNumber ?? 0) > 1;
  // Measured against the mainnets this device supports, so other enabled networks make no
  // difference. If none are supported, `every` is true and the row below stays away.
  const allEnabled = support.supportedMainnets.every(network => enabled.includes(network.symbol));
  // The check mark and title show for each wallet that gets here; the row of logos needs a
  // passphrase wallet with at least one supported mainnet still to enable. The logos are those of
  // all enabled networks.
  return (
    <Column gap={spacings.md} alignItems="center" data-testid="@dashboard/wallet-ready">
      <Circle>
        <Icon name="check" size={44} variant="primary" />
      </Circle>
      <H3>
        <Translation id="ZV_YOUR_WALLET_IS_READY_WHAT" />
      </H3>
      {isPassphraseWallet && !allEnabled && (
        <Row gap={spacings.xs}>
          <Text variant="tertiary">
            <Translation id="ZV_CHECKED_BALANCES_ON" />:
          </Text>
          {enabled.map(symbol => (
            <CoinLogo key={symbol} symbol={symbol} size={16} />
          ))}
          <Button variant="tertiary" size="tiny" icon="plus" onClick={() => dispatch(goto('settings-coins'))}>
            <Translation id="ZV_ADD" />
          </Button>
        </Row>
      )}
    </Column>
  );
};
