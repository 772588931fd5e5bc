// The device models: display name and unit colour names by model code.
export interface DeviceModelEntry {
  name: string;
  /** `unit_color` of the features (as text) to the colour edition's name. */
  colors: Readonly<Record<string, string>>;
}

const SLATE_COLORS = Object.freeze({
  '1': 'Basalt Black',
  '2': 'Glacier White',
  '3': 'Ember Orange',
  '4': 'Moss Green',
  '5': 'Dune Beige',
});

const SLATE: DeviceModelEntry = Object.freeze({ name: 'Zelvan Slate', colors: SLATE_COLORS });

export const DEVICE_MODELS: Readonly<Record<string, DeviceModelEntry>> = Object.freeze({
  UNKNOWN: Object.freeze({ name: 'Unknown', colors: SLATE_COLORS }),
  QM01: Object.freeze({ name: 'Zelvan Classic', colors: Object.freeze({}) }),
  QM02: Object.freeze({ name: 'Zelvan Touch', colors: Object.freeze({}) }),
  QM03: SLATE,
  QM04: SLATE,
  QM05: Object.freeze({
    name: 'Zelvan Prism',
    colors: Object.freeze({
      '1': 'Graphite',
      '2': 'Pearl',
      '3': 'Cobalt',
      '4': 'Coral',
      '5': 'Sage',
    }),
  }),
  QM06: Object.freeze({
    name: 'Zelvan Arc',
    colors: Object.freeze({ '1': 'Obsidian', '2': 'Chalk', '3': 'Copper', '4': 'Fjord' }),
  }),
});

/** The entry of a model code; a code missing from the table gets "Unknown " and the code. */
export const getDeviceModel = (code: string): DeviceModelEntry =>
  Object.prototype.hasOwnProperty.call(DEVICE_MODELS, code)
    ? DEVICE_MODELS[code]!
    : { name: `Unknown ${code}`, colors: {} };
