export { createDeviceApi } from './device-api';
export type { ApiListener, DeviceApi, DeviceApiMethods, DeviceApiOptions } from './device-api';
export { ADDRESS_MEMBERS, API_METHOD_MEMBERS, type ApiMethodMember } from './api-members';
