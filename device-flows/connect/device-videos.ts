// The device video files: one WebM file per kind, model, colour and theme under the static folder.
import { resolveStaticSrc } from '../../ui-kit/images/image-tables';

export type DeviceAnimationType =
  'BOOTLOADER' | 'SUCCESS' | 'BOOTLOADER_TWO_BUTTONS' | 'NORMAL' | 'HOLOGRAM' | 'ROTATE';

const DEVICE_VIDEO_FOLDER = 'videos/device/';

/** The models whose videos come in a light and a dark version. */
const THEMED_MODELS: readonly string[] = ['QM01', 'QM02'];
const KNOWN_MODELS: readonly string[] = ['QM01', 'QM02', 'QM03', 'QM04', 'QM05', 'QM06'];

export interface DeviceVideoOptions {
  type: DeviceAnimationType;
  deviceModelInternal?: string;
  deviceUnitColor?: number;
  theme: 'light' | 'dark';
  sizeVariant?: string;
  isOldQM03Packaging?: boolean;
}

/** The file name of a device video. */
export const getDeviceVideoFileName = ({
  type,
  deviceModelInternal = 'QM05',
  deviceUnitColor,
  theme,
  sizeVariant,
  isOldQM03Packaging,
}: DeviceVideoOptions) => {
  const known = KNOWN_MODELS.includes(deviceModelInternal);
  const themeSuffix = !known || THEMED_MODELS.includes(deviceModelInternal) ? `_${theme}` : '';
  // QM03 looks like QM04, except for the seal of its old packaging.
  const looks = deviceModelInternal === 'QM03' ? 'QM04' : known ? deviceModelInternal : 'UNKNOWN';
  const model = looks.toLowerCase();
  switch (type) {
    case 'BOOTLOADER':
      return `zelvan_${model}_bootloader${themeSuffix}.webm`;
    case 'SUCCESS': {
      const front = deviceModelInternal === 'QM06' && deviceUnitColor === 2 ? 2 : 1;
      return `zelvan_${model}_success${themeSuffix}_frontcolor_${front}.webm`;
    }
    case 'BOOTLOADER_TWO_BUTTONS':
      return `zelvan_qm01_bootloader_two_buttons_${theme}.webm`;
    case 'NORMAL':
      return `zelvan_qm01_normal_${theme}.webm`;
    case 'HOLOGRAM':
      return deviceModelInternal === 'QM03' && isOldQM03Packaging
        ? 'zelvan_qm03_hologram.webm'
        : `zelvan_${model}_hologram.webm`;
    case 'ROTATE': {
      const variant = sizeVariant ? `_${sizeVariant.toLowerCase()}` : '';
      return `zelvan_${model}_rotate_color_${deviceUnitColor ?? 1}${variant}.webm`;
    }
  }
};

/** The address of a device video in the static folder. */
export const getDeviceVideoSrc = (options: DeviceVideoOptions) =>
  resolveStaticSrc(`${DEVICE_VIDEO_FOLDER}${getDeviceVideoFileName(options)}`);

/** Colour numbers per model code (the device colour table); a model without colours rotates in colour 1. */
const DEVICE_UNIT_COLORS: Readonly<Record<string, readonly number[]>> = {
  QM01: [],
  QM02: [],
  QM03: [1, 2, 3, 4, 5],
  QM04: [1, 2, 3, 4, 5],
  QM05: [1, 2, 3, 4, 5],
  QM06: [1, 2, 3, 4],
  UNKNOWN: [1, 2, 3, 4, 5],
};

/** Every video file name the patterns give for the models and colours of the colour table. */
export const listDeviceVideoFileNames = () => {
  const names = new Set<string>();
  const themes = ['light', 'dark'] as const;
  for (const model of Object.keys(DEVICE_UNIT_COLORS)) {
    const colors = DEVICE_UNIT_COLORS[model]!.length > 0 ? DEVICE_UNIT_COLORS[model]! : [1];
    for (const theme of themes) {
      const base = { deviceModelInternal: model, theme };
      for (const type of ['BOOTLOADER', 'BOOTLOADER_TWO_BUTTONS', 'NORMAL', 'HOLOGRAM'] as const)
        names.add(getDeviceVideoFileName({ ...base, type }));
      names.add(getDeviceVideoFileName({ ...base, type: 'HOLOGRAM', isOldQM03Packaging: true }));
      for (const color of colors) {
        names.add(getDeviceVideoFileName({ ...base, type: 'SUCCESS', deviceUnitColor: color }));
        names.add(getDeviceVideoFileName({ ...base, type: 'ROTATE', deviceUnitColor: color }));
        // The security check shows the turning device large.
        names.add(
          getDeviceVideoFileName({ ...base, type: 'ROTATE', deviceUnitColor: color, sizeVariant: 'LARGE' }),
        );
      }
    }
  }
  return [...names].sort();
};
