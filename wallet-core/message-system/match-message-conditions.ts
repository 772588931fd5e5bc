// Whether a message-system condition holds for the running application, and whether an action (a message or
// an experiment with its conditions) is valid: all members of one condition must hold, and an action holds
// when its list is empty or any one of its conditions holds.
import {
  getBootloaderVersion,
  getFirmwareRevision,
  getFirmwareVersion,
  isDeviceInBootloaderMode,
} from '../device/device-utils';
import type { OrvexDevice } from '../device/device-types';
import type {
  DeviceCondition,
  MessageCondition,
  MessageConditionContext,
  MessageConditionEnvironment,
  VersionRange,
} from './message-system-types';
import { coerceVersion, satisfiesVersionRange } from './version-range';

/**
 * Condition data is checked at run time because its static type proves nothing about a parsed
 * file. Arrays are excluded explicitly, since typeof also calls them objects.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Only own members count, so a name such as "constructor" cannot pick up something inherited. A
 * name without a range gives undefined, which matches no version.
 */
const rangeOf = (ranges: unknown, name: string): VersionRange | undefined =>
  isRecord(ranges) && Object.prototype.hasOwnProperty.call(ranges, name)
    ? (ranges[name] as VersionRange | undefined)
    : undefined;

/**
 * Two missing values are not equal: both sides must be strings, so an unreported vendor cannot
 * match an absent one.
 */
const sameText = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

const matchDuration = (duration: unknown, now: number) => {
  if (!isRecord(duration) || typeof duration.from !== 'string' || typeof duration.to !== 'string') {
    return false;
  }
  const from = Date.parse(duration.from);
  const to = Date.parse(duration.to);
  // Text that is no date, such as "tomorrow", gives NaN and fails the condition instead of leaving
  // that end open.
  if (Number.isNaN(from) || Number.isNaN(to)) return false;
  return from <= now && now <= to;
};

const matchEnvironment = (condition: unknown, env: MessageConditionEnvironment) => {
  if (!isRecord(condition)) return false;
  if (!satisfiesVersionRange(coerceVersion(env.appVersion), rangeOf(condition, env.environment))) {
    return false;
  }
  const { revision } = condition;
  // The commit hash is compared exactly, with case, unlike the firmware revision of a device.
  return revision === undefined || revision === '*' || revision === env.commitHash;
};

const matchSettings = (settings: unknown, context: MessageConditionContext) => {
  if (!Array.isArray(settings)) return false;
  // Networks that are not enabled have no key here. With only btc enabled the record is { tor:
  // false, btc: true }, so ltc reads as undefined, and the test for false below accepts undefined
  // as "off".
  const current: Record<string, boolean> = { tor: context.settings.tor };
  for (const symbol of context.settings.enabledNetworks) current[symbol] = true;
  // One object that holds in full is enough. An object without keys holds because every() is true
  // on an empty list, while an empty settings list fails because some() is false on one.
  return settings.some(
    object =>
      isRecord(object) &&
      Object.entries(object).every(([key, wanted]) => {
        const value = Object.prototype.hasOwnProperty.call(current, key) ? current[key] : undefined;
        if (wanted === true) return value === true;
        if (wanted === false) return value !== true;
        return true;
      }),
  );
};

/** The names a transport takes part under: its own type, and the alias of the bridge and WebUSB types. */
const TRANSPORT_ALIASES: Readonly<Record<string, string>> = {
  BridgeTransport: 'bridge',
  WebUsbTransport: 'webusbplugin',
};

const matchTransport = (ranges: unknown, context: MessageConditionContext) => {
  if (!isRecord(ranges)) return false;
  return (context.transports ?? []).some(transport => {
    const { type, version } = transport ?? {};
    // A transport that reports no version is passed over, even where the range is "*".
    if (typeof type !== 'string' || !type || typeof version !== 'string' || !version) return false;
    // Either name may satisfy the condition: bridge 2.0.33 passes with bridge "!" when
    // BridgeTransport has ">=2.0.30". Types without an alias are looked up under their own name
    // only.
    const names = TRANSPORT_ALIASES[type] ? [type, TRANSPORT_ALIASES[type]] : [type];
    return names.some(name => satisfiesVersionRange(version, rangeOf(ranges, name)));
  });
};

const matchDeviceEntry = (entry: DeviceCondition, device: OrvexDevice) => {
  if (!isRecord(entry)) return false;
  const features = device.features ?? {};
  if (!sameText(entry.model, features.internal_model)) return false;
  if (entry.vendor !== '*' && !sameText(entry.vendor, features.vendor)) return false;
  if (entry.variant !== '*' && entry.variant !== device.firmwareType) return false;
  if (entry.firmwareRevision !== '*' && !sameText(entry.firmwareRevision, getFirmwareRevision(device))) {
    return false;
  }
  // "*" skips the version check altogether, so a device in bootloader mode with no known firmware
  // still matches it, while "2.x" fails.
  if (entry.firmware !== '*' && !satisfiesVersionRange(getFirmwareVersion(device), entry.firmware)) {
    return false;
  }
  // Outside bootloader mode the bootloader version is left empty, so in normal mode any range
  // other than "*" fails.
  const bootloader = isDeviceInBootloaderMode(device) ? getBootloaderVersion(device) : '';
  return entry.bootloader === '*' || satisfiesVersionRange(bootloader, entry.bootloader);
};

const matchDevices = (devices: unknown, device: OrvexDevice | undefined) => {
  if (!Array.isArray(devices)) return false;
  // An empty list asks for no device at all, so it fails as soon as one is selected.
  if (devices.length === 0) return !device;
  if (!device?.features) return false;
  return devices.some(entry => matchDeviceEntry(entry as DeviceCondition, device));
};

const matchCountryCodes = (codes: unknown, countryCode: string | null | undefined) => {
  // An unknown country fails before the list is looked at, so even an empty list needs a known
  // code.
  if (!Array.isArray(codes) || typeof countryCode !== 'string' || !countryCode) return false;
  return codes.length === 0 || codes.some(code => sameText(code, countryCode));
};

/** Whether every member present in the condition holds; a condition without members always holds. */
export const matchMessageConditions = (
  condition: MessageCondition,
  context: MessageConditionContext,
  environment: MessageConditionEnvironment,
): boolean => {
  if (!isRecord(condition)) return false;
  const { duration, environment: env, os, browser, settings, transport, devices, countryCodes } = condition;
  if (duration !== undefined && !matchDuration(duration, environment.now)) return false;
  if (env !== undefined && !matchEnvironment(env, environment)) return false;
  // An OS version without digits is coerced to the empty string, so even "*" fails for it. An OS
  // name without its own range fails too.
  if (
    os !== undefined &&
    !satisfiesVersionRange(coerceVersion(environment.osVersion), rangeOf(os, environment.osName))
  ) {
    return false;
  }
  // Outside the web environment the browser member is skipped, not failed, so a condition with all
  // browsers at "!" can still hold on desktop.
  if (
    browser !== undefined &&
    environment.environment === 'web' &&
    !satisfiesVersionRange(
      coerceVersion(environment.browserVersion),
      rangeOf(browser, environment.browserName),
    )
  ) {
    return false;
  }
  if (settings !== undefined && !matchSettings(settings, context)) return false;
  if (transport !== undefined && !matchTransport(transport, context)) return false;
  if (devices !== undefined && !matchDevices(devices, context.device)) return false;
  if (countryCodes !== undefined && !matchCountryCodes(countryCodes, context.countryCode)) return false;
  return true;
};

/** An action is valid when it has no conditions or any one of them holds. */
export const isMessageActionValid = (
  action: { conditions?: readonly MessageCondition[] } | undefined,
  context: MessageConditionContext,
  environment: MessageConditionEnvironment,
): boolean => {
  const conditions = action?.conditions;
  if (!Array.isArray(conditions)) return false;
  return (
    conditions.length === 0 ||
    conditions.some(condition => matchMessageConditions(condition, context, environment))
  );
};
