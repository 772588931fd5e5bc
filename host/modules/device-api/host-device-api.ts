// The host's one device API object, behind the "ZelvanConnect" proxy for the whole run.
import type { HostDeviceApi } from './device-api-members';
import { createUnavailableDeviceApi } from './unavailable-device-api';

export const createHostDeviceApi = (): HostDeviceApi => createUnavailableDeviceApi();
