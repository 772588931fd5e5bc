// How long, in milliseconds, each model may take to answer the firmware hash challenge; a model without an entry
// gets the device API's default. The message system may overwrite them per model.
export const defaultFirmwareHashCheckTimeouts: Readonly<Record<string, number | undefined>> = Object.freeze({
  QM01: 1500,
  QM02: undefined,
  QM03: undefined,
  QM04: undefined,
  QM05: undefined,
  QM06: undefined,
  UNKNOWN: undefined,
});
