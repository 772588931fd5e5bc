// Stand-in for the prerequisite test until the device flows land: why the selected device cannot be used on
// the current route, from what the device list and the transports say.
export type Prerequisite =
  | 'no-transport'
  | 'device-disconnected'
  | 'device-unacquired'
  | 'device-unknown'
  | 'device-initialize'
  | 'device-bootloader'
  | 'firmware-missing'
  | 'device-seedless';

interface PrerequisiteInput {
  router: { app: string };
  orvex: { transport?: { transports: unknown[] } };
  device: {
    selectedDevice?: { type?: string; mode?: string; features?: { firmware_present?: boolean | null } };
  };
}

export const selectPrerequisite = (state: PrerequisiteInput): Prerequisite | undefined => {
  const { app } = state.router;
  if (app === 'unknown') return undefined;
  const prerequisite = findPrerequisite(state);
  return app === 'settings' ? undefined : prerequisite;
};

const findPrerequisite = (state: PrerequisiteInput): Prerequisite | undefined => {
  if (state.orvex.transport && state.orvex.transport.transports.length === 0) return 'no-transport';
  const device = state.device.selectedDevice;
  if (!device) return 'device-disconnected';
  if (device.type === 'unacquired') return 'device-unacquired';
  if (!device.features) return 'device-unknown';
  if (device.mode === 'seedless') return 'device-seedless';
  if (device.mode === 'initialize') return 'device-initialize';
  if (device.mode === 'bootloader') {
    return device.features.firmware_present === false ? 'firmware-missing' : 'device-bootloader';
  }
  return undefined;
};
