// Device model codes and the tables keyed by them.

export const DeviceModelInternal = {
  QM01: 'QM01',
  QM02: 'QM02',
  QM03: 'QM03',
  QM04: 'QM04',
  QM05: 'QM05',
  QM06: 'QM06',
  UNKNOWN: 'UNKNOWN',
} as const;
export type DeviceModelInternal = (typeof DeviceModelInternal)[keyof typeof DeviceModelInternal];

/** Whether the device authenticity check applies to the model. */
export const DEVICE_AUTHENTICITY_SUPPORTED: Readonly<Record<DeviceModelInternal, boolean>> = {
  QM01: false,
  QM02: false,
  QM03: true,
  QM04: true,
  QM05: true,
  QM06: true,
  UNKNOWN: true,
};

/** The model assumed for images, animations and texts when a device does not report its model. */
export const DEFAULT_DEVICE_MODEL: DeviceModelInternal = DeviceModelInternal.QM05;

/** The model whose images, animations and per-model help links stand for the given one. */
export const resolveAssetDeviceModel = <T extends string>(model: T): T | 'QM04' =>
  model === DeviceModelInternal.QM03 ? DeviceModelInternal.QM04 : model;
