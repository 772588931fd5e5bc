// The host's one device API object, behind the "ZelvanConnect" proxy for the whole run.
import { createDeviceApi } from '../../../device-api';
import type { HostDeviceApi } from './device-api-members';

export const createHostDeviceApi = (): HostDeviceApi => createDeviceApi();
