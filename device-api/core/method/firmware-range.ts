// The firmware versions a method or capability works with, per device model: the defaults, narrowed by the
// coin's support and by the firmware rules of the device API configuration.
import type { CoinInfo } from '../coin-info-types';
import { deviceApiConfig, type DeviceModelCode, type FirmwareSupportRule } from '../device-api-config';
import { compareOrFalse, isNewer, isNewerOrEqual } from '../firmware';

/** "0" as `min` means not supported; "0" as `max` means no maximum. */
export interface FirmwareRangeEntry {
  min: string;
  max: string;
}

export type FirmwareRange = Record<string, FirmwareRangeEntry>;

/**
 * Object.freeze is shallow, so each entry is frozen along with the table; callers must go through
 * copyFirmwareRange to change a bound.
 */
export const defaultFirmwareRange: Readonly<Record<DeviceModelCode, Readonly<FirmwareRangeEntry>>> =
  Object.freeze({
    UNKNOWN: Object.freeze({ min: '1.0.0', max: '0' }),
    QM01: Object.freeze({ min: '1.0.0', max: '0' }),
    QM02: Object.freeze({ min: '2.0.0', max: '0' }),
    QM03: Object.freeze({ min: '2.6.1', max: '0' }),
    QM04: Object.freeze({ min: '2.8.1', max: '0' }),
    QM05: Object.freeze({ min: '2.7.1', max: '0' }),
    QM06: Object.freeze({ min: '2.7.1', max: '0' }),
  });

/**
 * Entries are copied one by one, because getFirmwareRange writes to them and a shared entry would
 * carry one method's limits into another.
 */
export const copyFirmwareRange = (
  range: Readonly<Record<string, Readonly<FirmwareRangeEntry>>>,
): FirmwareRange => Object.fromEntries(Object.entries(range).map(([model, entry]) => [model, { ...entry }]));

/**
 * Methods take precedence over capabilities, and coinType over coin. A rule that names neither a
 * method nor a capability applies through its coin alone, and one without any of the four matches
 * nothing.
 */
const ruleApplies = (rule: FirmwareSupportRule, name: string, coinInfo: CoinInfo | undefined): boolean => {
  const byName = rule.methods
    ? rule.methods.includes(name)
    : !rule.capabilities || rule.capabilities.includes(name);
  if (!byName) return false;
  if (rule.coinType) return !!coinInfo && rule.coinType === coinInfo.type;
  if (rule.coin) {
    if (!coinInfo) return false;
    // The shortcut is lowercased but the rule is not, so coins in rules must be written in
    // lowercase: "btc" matches the shortcut "BTC".
    const coins = typeof rule.coin === 'string' ? [rule.coin] : rule.coin;
    return coins.includes(coinInfo.shortcut.toLowerCase());
  }
  return !!rule.methods || !!rule.capabilities;
};

/** A new range for a method or capability name and its coin, from the current one. */
export const getFirmwareRange = (
  name: string,
  coinInfo: CoinInfo | undefined,
  currentRange: Readonly<Record<string, Readonly<FirmwareRangeEntry>>>,
  rules: readonly FirmwareSupportRule[] = deviceApiConfig.supportedFirmware,
): FirmwareRange => {
  const range = copyFirmwareRange(currentRange);
  const models = Object.keys(range);

  if (coinInfo) {
    const table = coinInfo.support as Record<string, string | boolean | undefined> | undefined;
    for (const model of models) {
      // A coin without a support table sets min to "0" for every model. A model merely absent from
      // an existing table yields undefined and keeps its entry. A version can only raise the
      // minimum: support "2.9.0" lifts "2.6.1" to "2.9.0", while "2.0.0" changes nothing.
      const support = table ? table[model] : false;
      const entry = range[model]!;
      if (support === false) {
        entry.min = '0';
      } else if (
        entry.min !== '0' &&
        typeof support === 'string' &&
        compareOrFalse(isNewer, support, entry.min)
      ) {
        entry.min = support;
      }
    }
  }

  // Rules run in list order on the same range, so a later one compares against what earlier ones
  // left.
  for (const rule of rules) {
    if (!ruleApplies(rule, name, coinInfo)) continue;
    for (const [bound, values] of [
      ['min', rule.min],
      ['max', rule.max],
    ] as const) {
      if (!values) continue;
      for (const [model, value] of Object.entries(values)) {
        const entry = range[model];
        // Models that the current range does not hold are skipped, so a rule cannot add one.
        if (!entry || typeof value !== 'string') continue;
        const current = entry[bound];
        if (value !== '0' && current !== '0' && compareOrFalse(isNewerOrEqual, current, value)) continue;
        entry[bound] = value;
      }
    }
  }
  return range;
};
