// The device colour table of the Bluetooth list: for each model code its display name and the names of its
// colour editions by colour number. A setting whose default is the device model table's names.
import { DEVICE_MODELS } from '../../device-api/core/device/device-models';

interface DeviceColorEntry {
  displayName: string;
  colors: Readonly<Record<string, string>>;
}

const DEFAULT_TABLE: Readonly<Record<string, DeviceColorEntry>> = Object.fromEntries(
  Object.entries(DEVICE_MODELS).map(([code, entry]) => [
    code,
    { displayName: entry.name, colors: entry.colors },
  ]),
);

let table: Readonly<Record<string, DeviceColorEntry>> = DEFAULT_TABLE;

export const getDeviceColorTable = () => table;

/** Replaces the table (a build's own names, tests); without an argument the defaults come back. */
export const setDeviceColorTable = (next: Readonly<Record<string, DeviceColorEntry>> = DEFAULT_TABLE) => {
  table = next;
};

/** The model's display name and the colour-edition name (none when the table has none for the colour). */
export const getDeviceColorNames = (model: string | number, color: number) => {
  const key = String(model);
  const entry = (Object.hasOwn(table, key) ? table[key] : undefined) ?? table.UNKNOWN!;
  const colorKey = String(color);
  return {
    displayName: entry.displayName,
    colorName: Object.hasOwn(entry.colors, colorKey) ? entry.colors[colorKey] : undefined,
  };
};
