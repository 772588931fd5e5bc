// Pure functions over device instance records and the device list.
import { networkSymbols } from '../networks/networks';
import type { DeviceState, OrvexDevice } from './device-types';
export const isDeviceAcquired = (device?: OrvexDevice) => !!device?.features;

const onPath = (a: OrvexDevice, b: OrvexDevice) => !!a.path && a.path === b.path;

/** Same wallet instance: both acquired, with one non-empty id and one instance number. */
export const isSameDeviceInstance = (a?: OrvexDevice, b?: OrvexDevice) =>
  !!a?.features && !!b?.features && !!a.id && a.id === b.id && a.instance === b.instance;

/** Same physical device: same id, or the same path when the first has no id or runs its bootloader. */
export const isSamePhysicalDevice = (a?: OrvexDevice, b?: OrvexDevice) => {
  if (!a || !b) return false;
  if (a.id && a.mode !== 'bootloader') return a.id === b.id;
  return a.path === b.path;
};

/** Index of the list record of a device with features (same instance and id, else same path and mode). */
export const findDeviceInstanceIndex = (devices: readonly OrvexDevice[], device: OrvexDevice) =>
  devices.findIndex(
    known =>
      !!known.features &&
      known.instance === device.instance &&
      (device.id ? known.id === device.id : known.path === device.path && known.mode === device.mode),
  );

/**
 * The list record of a possibly stale record: for one without features the record on its path; otherwise a
 * record on its path without features or in bootloader mode, the same instance of the same id, or the same
 * instance on the same path.
 */
export const findDeviceInstance = (device: OrvexDevice, devices: readonly OrvexDevice[]) => {
  if (!device.features) return devices.find(known => known.path === device.path);
  return devices.find(
    known =>
      ((!known.features || known.mode === 'bootloader') && known.path === device.path) ||
      (known.instance === device.instance && !!known.features && known.id === device.id) ||
      (known.instance === device.instance && onPath(known, device)),
  );
};

const byInstance = (a: OrvexDevice, b: OrvexDevice) => {
  if (a.instance == null) return b.instance == null ? 0 : -1;
  if (b.instance == null) return 1;
  return a.instance - b.instance;
};

/** The acquired records of the device's id, those without an instance number first, then by instance. */
export const getDeviceInstances = (
  device: OrvexDevice | undefined,
  devices: readonly OrvexDevice[],
  excludeSelf = false,
) => {
  if (!device?.features || !device.id) return [];
  return devices
    .filter(
      known =>
        !!known.features && known.id === device.id && (!excludeSelf || known.instance !== device.instance),
    )
    .sort(byInstance);
};

const byTimestamp = (a: OrvexDevice, b: OrvexDevice) => {
  if (a.ts == null) return b.ts == null ? 0 : 1;
  if (b.ts == null) return -1;
  return b.ts - a.ts;
};

/** Newest first; records without a timestamp after those with one. */
export const sortDevicesByTimestamp = (devices: readonly OrvexDevice[]) => [...devices].sort(byTimestamp);

/** Unacquired first, then remembered-for-this-run, then not in normal mode, then firmware not valid, then newest. */
export const compareDevicesForList = (a: OrvexDevice, b: OrvexDevice) => {
  const rank = (test: (device: OrvexDevice) => boolean) => (test(a) === test(b) ? 0 : test(a) ? -1 : 1);
  return (
    rank(device => !device.features) ||
    rank(device => !!device.forceRemember) ||
    rank(device => device.mode !== 'normal') ||
    rank(device => device.firmware !== 'valid') ||
    byTimestamp(a, b)
  );
};

/** One record per physical device (the first of its instances), sorted. */
export const getFirstDeviceInstances = (
  devices: readonly OrvexDevice[],
  sortingFn: (a: OrvexDevice, b: OrvexDevice) => number = compareDevicesForList,
) => {
  const seen = new Set<string>();
  const first: OrvexDevice[] = [];
  for (const device of devices) {
    if (!device.features || !device.id) {
      first.push(device);
    } else if (!seen.has(device.id)) {
      seen.add(device.id);
      first.push(getDeviceInstances(device, devices)[0] ?? device);
    }
  }
  return first.sort(sortingFn);
};

/** The next instance number of the device's id; none when the list holds no record of it. */
export const getNewInstanceNumber = (devices: readonly OrvexDevice[], device: OrvexDevice) => {
  const numbers = devices
    .filter(known => !!known.id && known.id === device.id)
    .map(known => (known.instance ? known.instance + 1 : 1));
  return numbers.length ? Math.max(...numbers) : undefined;
};

/** One above the highest hidden-wallet number of the device's id; 1 when none. */
export const getNewWalletNumber = (devices: readonly OrvexDevice[], device: OrvexDevice) => {
  const numbers = devices
    .filter(
      known =>
        !!known.features &&
        known.id === device.id &&
        typeof known.walletNumber === 'number' &&
        known.useEmptyPassphrase !== true,
    )
    .map(known => known.walletNumber as number);
  return numbers.length ? Math.max(...numbers) + 1 : 1;
};

type KypProps = { properties?: { internal_model?: string; model_variant?: number } };

export const getDeviceModelInternal = (device?: OrvexDevice) =>
  (device?.features?.internal_model as string | undefined) ??
  (device?.kyp as KypProps | undefined)?.properties?.internal_model;

export const getDeviceUnitColor = (device?: OrvexDevice) =>
  (device?.features?.unit_color as number | undefined) ??
  (device?.kyp as KypProps | undefined)?.properties?.model_variant;

/** Models operated with buttons rather than a touch screen. */
export const isButtonModel = (model?: string) => model === 'QM01' || model === 'QM03' || model === 'QM04';

/** Network symbols the device can use, in network-table order. */
export const getDeviceSupportedNetworks = (device?: OrvexDevice) => {
  const unavailable = device?.unavailableCapabilities ?? {};
  const hasFirmwareVersion = device?.features?.major_version != null;
  return networkSymbols.filter(symbol => {
    const reason = unavailable[symbol];
    if (reason === 'no-support') return false;
    return !(hasFirmwareVersion && reason === 'no-capability');
  });
};

/** Features count as unlocked unless the device says they are locked. */
export const isFeaturesUnlocked = (features?: { unlocked?: unknown } | null) =>
  typeof features?.unlocked !== 'boolean' || features.unlocked;

/**
 * The wallet state a snapshot carries: `_state` when `state` is the static session id text. The device API also
 * keeps settings of a device it has not yet opened a wallet on (its Cardano derivation); without a static
 * session id that is no wallet state, and taking it as one would make the record look authorised.
 */
export const incomingState = (incoming: OrvexDevice) => {
  const state = (typeof incoming.state === 'string' ? incoming._state : incoming.state) as
    DeviceState | undefined;
  return state?.staticSessionId ? state : undefined;
};

/** A new session for the stored wallet, or the first state at all; nothing when the stored one stays. */
const pickNewerDeviceState = (stored: OrvexDevice, incoming: OrvexDevice) => {
  const next = incomingState(incoming);
  const current = stored.state as DeviceState | undefined;
  if (!current) return next;
  if (next && next.staticSessionId === current.staticSessionId && next.sessionId !== current.sessionId) {
    return next;
  }
  return undefined;
};

/** A stored record updated with a snapshot; the stored instance and, when locked, its features stay. */
export const mergeDeviceRecord = (stored: OrvexDevice, incoming: OrvexDevice): OrvexDevice => {
  const features =
    incoming.features && isFeaturesUnlocked(incoming.features) ? incoming.features : stored.features;
  const merged: OrvexDevice = {
    ...stored,
    ...incoming,
    id: incoming.id || stored.id,
    state: pickNewerDeviceState(stored, incoming) ?? (stored.state as DeviceState | undefined),
    instance: stored.instance,
  };
  if (merged.state === undefined) delete merged.state;
  if (merged.instance === undefined) delete merged.instance;
  if (features) {
    merged.features = {
      ...features,
      unlocked: (incoming.features?.unlocked as boolean | null | undefined) ?? null,
      busy: incoming.features?.busy,
    };
  }
  return merged;
};

export const getStaticSessionId = (device?: Pick<OrvexDevice, 'state'>) =>
  typeof device?.state === 'object' ? device.state?.staticSessionId : undefined;

/** The device record whose wallet holds the account. */
export const findAccountDevice = <D extends Pick<OrvexDevice, 'state'>>(
  account: { deviceState?: string },
  devices: readonly D[],
) => devices.find(device => getStaticSessionId(device) === account.deviceState);
