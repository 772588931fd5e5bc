// The window's device API object. Start-up binds each member to the host's device API through the object
// proxy "ZelvanConnect"; before that every member fails.
import { API_METHOD_MEMBERS, typedObjectFromEntries } from '../utils';

export const DEVICE_API_OBJECT_MEMBERS = [
  'init',
  'dispose',
  'on',
  'off',
  'removeAllListeners',
  'uiResponse',
  'setTransports',
  'cancel',
  'requestLogin',
  ...API_METHOD_MEMBERS,
] as const;

export type DeviceApiObject = Record<
  (typeof DEVICE_API_OBJECT_MEMBERS)[number],
  (...args: unknown[]) => unknown
>;

const unbound = (name: string) => () => {
  throw new Error(`The device API is not bound to the host yet (${name})`);
};

export const deviceApi: DeviceApiObject = typedObjectFromEntries(
  DEVICE_API_OBJECT_MEMBERS.map(name => [name, unbound(name)] as const),
);

/** Replaces every member of the object by the proxy's member of the same name. */
export const bindDeviceApi = (target: DeviceApiObject, proxy: Record<string, unknown>) => {
  for (const name of DEVICE_API_OBJECT_MEMBERS) target[name] = proxy[name] as DeviceApiObject[typeof name];
};
