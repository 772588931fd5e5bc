// Why the current screen cannot use the selected device, from the router, the selected device and the transport
// state: the first test that holds names the prerequisite; none when the device can be used.
export const PREREQUISITES = [
  'no-transport',
  'device-disconnected',
  'device-disconnect-required',
  'device-used-elsewhere',
  'device-unacquired-requires-kyp',
  'device-unacquired',
  'device-unreadable',
  'device-unknown',
  'device-seedless',
  'device-recovery-mode',
  'multi-share-backup-in-progress',
  'device-initialize',
  'device-bootloader',
  'firmware-missing',
  'firmware-required',
] as const;

export type Prerequisite = (typeof PREREQUISITES)[number];

interface PrerequisiteDevice {
  type?: string;
  mode?: string;
  firmware?: string;
  reconnectRequested?: boolean;
  transportSessionOwner?: unknown;
  kyp?: { properties?: unknown } | unknown;
  properties?: unknown;
  features?: {
    firmware_present?: boolean | null;
    recovery_status?: string | null;
    recovery_type?: string | null;
    backup_availability?: string | null;
  } | null;
}

interface PrerequisiteInput {
  router?: { app?: string } | null;
  orvex: { transport?: { transports?: readonly unknown[] } };
  device: { selectedDevice?: PrerequisiteDevice };
}

/** The Kyp properties of a device record: on the record itself, or in its Kyp data. */
const getKypProperties = (device: PrerequisiteDevice) =>
  device.properties ?? (device.kyp as { properties?: unknown } | undefined)?.properties;

const findPrerequisite = (state: PrerequisiteInput): Prerequisite | undefined => {
  const transport = state.orvex.transport;
  if (transport && (transport.transports ?? []).length === 0) return 'no-transport';
  const device = state.device.selectedDevice;
  if (!device) return 'device-disconnected';
  if (device.reconnectRequested) return 'device-disconnect-required';
  if (device.type === 'unacquired') {
    if (device.transportSessionOwner) return 'device-used-elsewhere';
    if (getKypProperties(device)) return 'device-unacquired-requires-kyp';
    return 'device-unacquired';
  }
  if (device.type === 'unreadable') return 'device-unreadable';
  const { features } = device;
  if (!features) return 'device-unknown';
  if (device.mode === 'seedless') return 'device-seedless';
  const recovery = features.recovery_status;
  const backup = features.backup_availability;
  if (recovery === 'Recovery' || (recovery === 'Backup' && backup === 'NotAvailable'))
    return 'device-recovery-mode';
  if (recovery === 'Backup' && !features.recovery_type && backup === 'Available')
    return 'multi-share-backup-in-progress';
  if (device.mode === 'initialize') return 'device-initialize';
  if (device.mode === 'bootloader')
    return features.firmware_present ? 'device-bootloader' : 'firmware-missing';
  if (device.firmware === 'required') return 'firmware-required';
  return undefined;
};

export const selectPrerequisite = (state: PrerequisiteInput): Prerequisite | undefined => {
  const app = state.router?.app;
  if (!app || app === 'unknown') return undefined;
  const prerequisite = findPrerequisite(state);
  // The settings pages stay usable with any device, except one that must be unplugged.
  if (app === 'settings' && prerequisite !== 'device-disconnect-required') return undefined;
  return prerequisite;
};
