// The settings of the device API start: the fixed ones, overlaid with what the window knows at that moment.
import { featureFlagDomains, selectFeatureConfig } from '../../wallet-core/message-system';
import { selectKypSettings, type KypRootState } from '../../wallet-core/kyp';
import { connectInitSettings } from './connect-init-settings';

interface InitSettingsState {
  messageSystem?: unknown;
  orvex: { settings: { debug?: { showConnectLogs?: boolean; transports?: unknown[] } } };
  /** Empty until the host's handshake. */
  desktop?: { paths?: { binDir?: string } } | null;
  device: { devices: readonly unknown[] };
  kyp: KypRootState['kyp'];
  firmware?: { firmwareUpdateSource?: string };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The default hash-check timeouts with the message system's values laid over them key by key. */
const getFirmwareHashCheckTimeouts = (state: { messageSystem?: unknown }) => {
  const domain = featureFlagDomains.firmwareHashCheckTimeout;
  const entry = selectFeatureConfig(state, domain);
  const remote =
    entry?.domain === domain && isObject(entry.timeoutThresholdsPerModel)
      ? entry.timeoutThresholdsPerModel
      : {};
  return { ...connectInitSettings.firmwareHashCheckTimeouts, ...remote } as Record<string, number>;
};

/** What `init` of the device API receives. The host adds the computer's name, so none is sent from here. */
export const getConnectInitSettings = (state: InitSettingsState) => {
  const firmwareHashCheckTimeouts = getFirmwareHashCheckTimeouts(state);
  const debug = state.orvex.settings.debug ?? {};
  const kyp = selectKypSettings(state);
  return {
    ...connectInitSettings,
    binFilesBaseUrl: state.desktop?.paths?.binDir,
    pendingTransportEvent: state.device.devices.length === 0,
    transports: debug.transports ?? [],
    kyp,
    debug: debug.showConnectLogs ?? false,
    firmwareHashCheckTimeouts,
    firmwareUpdateSource: state.firmware?.firmwareUpdateSource ?? 'production',
  };
};
