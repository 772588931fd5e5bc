// The bridge service as the host reports it: its settings, whether it answers and whether its process runs,
// kept current from the host's "bridge/status" and "bridge/settings" messages while the view is shown.
import { useCallback, useEffect, useState } from 'react';
import { desktopApi as defaultDesktopApi, type DesktopApi } from '../../store-kernel/desktop-api';
import type { BridgeSettings, BridgeStatus } from '../../ipc-contract';

type BridgeApi = Pick<
  DesktopApi,
  | 'getBridgeStatus'
  | 'getBridgeSettings'
  | 'changeBridgeSettings'
  | 'toggleBridge'
  | 'on'
  | 'removeAllListeners'
>;

/**
 * `api` is a dependency of the effect, so a caller that passes its own must keep the same object
 * between renders. A new object on each render would end the subscriptions and start them again
 * each time.
 */
export const useBridgeDesktopApi = (api: BridgeApi = defaultDesktopApi) => {
  const [bridgeSettings, setBridgeSettings] = useState<BridgeSettings>();
  // Until the first answer or message arrives both flags are false, so a reader cannot tell "not
  // known yet" from "not running".
  const [bridgeProcess, setBridgeProcess] = useState<BridgeStatus>({ service: false, process: false });
  const [bridgeDesktopApiError, setBridgeDesktopApiError] = useState<string>();

  useEffect(() => {
    // Cleared on unmount or when `api` changes; an answer that arrives after that is dropped
    // instead of being written to the state.
    let live = true;
    api.getBridgeStatus().then(
      result => {
        // A failed or empty answer leaves the last known status in place, and no error is reported
        // for it.
        if (live && result.success && result.payload) setBridgeProcess(result.payload);
      },
      () => undefined,
    );
    api.on('bridge/status', status => setBridgeProcess(status));
    api.getBridgeSettings().then(
      result => {
        if (!live) return;
        // Unlike the status request, a failure here reaches the caller through
        // `bridgeDesktopApiError`, both when the host answers with an error and when the call
        // rejects.
        if (result.success) setBridgeSettings(result.payload);
        else setBridgeDesktopApiError(result.error);
      },
      (error: unknown) => live && setBridgeDesktopApiError(String(error)),
    );
    api.on('bridge/settings', settings => setBridgeSettings(settings));
    return () => {
      live = false;
      api.removeAllListeners('bridge/status');
      api.removeAllListeners('bridge/settings');
    };
  }, [api]);

  const changeBridgeSettings = useCallback(
    (settings: BridgeSettings) => api.changeBridgeSettings(settings),
    [api],
  );
  const toggleBridge = useCallback(() => api.toggleBridge(), [api]);

  return { bridgeSettings, bridgeProcess, changeBridgeSettings, toggleBridge, bridgeDesktopApiError };
};
