// "Connected to" and the calling application's name (or its origin), with its icon, while a call is shown.
import { useSelector } from '../../store-kernel';
import { Row, Text } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { selectConnectPopupActiveCall, type ActiveCall } from '../../wallet-core/connect-popup';
import { ConnectAppIcon } from './connect-app-icon';

const SHOWN_IN = new Set(['ongoing', 'call-error', 'address-confirmation', 'tx-simulation']);

/** The name a screen gives the calling application: its declared name, else its origin. */
export const appNameOf = (call: Pick<ActiveCall, 'source'> | undefined) =>
  call?.source?.manifest?.appName || call?.source?.origin || '';

export const ConnectedToLabel = () => {
  const call = useSelector(selectConnectPopupActiveCall) as ActiveCall | undefined;
  if (!call || !SHOWN_IN.has(call.state) || !call.source) return null;
  const isWalletConnect = call.source.type === 'walletconnect';
  return (
    <Row gap={8} data-testid="@connect-popup/connected-to">
      <ConnectAppIcon
        src={call.source.manifest?.appIcon}
        type={isWalletConnect ? 'walletConnect' : 'zelvanConnect'}
        size="lg"
      />
      <Text typographyStyle="hint" variant="tertiary">
        <Translation id="ZV_CONNECTED_TO" />
        {`: ${appNameOf(call)}`}
      </Text>
    </Row>
  );
};
