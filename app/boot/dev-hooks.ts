// Development builds only: the handle through which browser tests run the window's own device actions in the
// window's own store, over the device API object the window binds to the host. The start-up imports this file
// behind a build-time check, so a production bundle holds neither it nor the handle's name.
import { applySettingsThunk } from '../../ui-kit/shared/device/device-actions';
import { selectSelectedDevice } from '../../wallet-core/device';
import type { AppStore } from '../store/create-store';
import type { DeviceApiObject } from '../kernel/device-api';

/** The window property that holds the handle. */
export const DEV_HOOKS_PROPERTY = '__orvexDevHooks';

export interface DevHooks {
  /** Dispatches the shared action that applies device settings to the selected device; answers its result. */
  applySettings(settings: Record<string, unknown>): Promise<unknown>;
  /** The selected device's features, as the device API reads them from the device now. */
  getFeatures(): Promise<unknown>;
}

export const installDevHooks = (store: AppStore, deviceApi: DeviceApiObject) => {
  const hooks: DevHooks = {
    applySettings: async settings => (await store.dispatch(applySettingsThunk(settings))).payload,
    getFeatures: async () => {
      const path = selectSelectedDevice(store.getState())?.path;
      return deviceApi.getFeatures({ device: { path } });
    },
  };
  Object.defineProperty(window, DEV_HOOKS_PROPERTY, { value: Object.freeze(hooks), configurable: true });
};
