// The logs of the device object and of its command sessions. The core may install its own (from its log
// manager); until then each has a log of its own prefix.
import { PrefixLog } from '../prefix-log';

let deviceLog = new PrefixLog('Device');
let commandsLog = new PrefixLog('DeviceCommands');

export const getDeviceLog = (): PrefixLog => deviceLog;
export const getDeviceCommandsLog = (): PrefixLog => commandsLog;

/** Installs the logs made by the core's log manager. */
export const setDeviceLogs = (logs: { device?: PrefixLog; commands?: PrefixLog }): void => {
  if (logs.device) deviceLog = logs.device;
  if (logs.commands) commandsLog = logs.commands;
};
