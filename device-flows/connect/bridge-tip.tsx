// The tip that switches between the bridge service and the legacy bridge, naming the version in use.
import { useSelector } from '../../store-kernel';
import { Link } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { useBridgeDesktopApi } from './use-bridge-desktop-api';

interface TransportState {
  orvex: { transport?: { transports?: readonly { type?: string; version?: string }[] } };
}

/**
 * Gives undefined when the transport, its list or a matching entry is missing; the component then
 * shows 'unknown'.
 */
const selectBridgeVersion = (state: TransportState) =>
  state.orvex.transport?.transports?.find(transport => transport.type === 'BridgeTransport')?.version;

export const BridgeTip = () => {
  const { bridgeSettings, bridgeProcess, changeBridgeSettings, toggleBridge } = useBridgeDesktopApi();
  const currentVersion = useSelector(selectBridgeVersion) ?? 'unknown';
  // Nothing is shown until the settings are known, since the switch below needs their current
  // values to build the new ones.
  if (!bridgeSettings) return null;
  const switchBridge = () => {
    // The whole settings object is sent with one field flipped: legacy false becomes true while
    // doNotStartOnStartup keeps its value.
    changeBridgeSettings({ ...bridgeSettings, legacy: !bridgeSettings.legacy });
    // New settings alone go out while a process runs; without one, the toggle follows the settings
    // change.
    if (!bridgeProcess.process) {
      console.error('Bridge process was not running and user toggled it in troubleshooting tips');
      toggleBridge();
    }
  };
  return (
    <Translation
      id="ZV_TROUBLESHOOTING_TIP_ORVEX_DESKTOP_TOGGLE_ALT_DESCRIPTION"
      values={{
        currentVersion,
        button: chunks => (
          <Link variant="underline" onClick={switchBridge} data-testid="@troubleshooting/switch-bridge">
            {chunks}
          </Link>
        ),
      }}
    />
  );
};
