// The prefix logs of the device API core, all under one log manager so that `debug` switches them together.
import { setDeviceLogs } from '../device/device-logs';
import { LogManager } from '../log-manager';
import type { PrefixLog } from '../prefix-log';
import { LOG_STYLES } from './core-messages';

export const logManager = new LogManager({ colors: LOG_STYLES });

export const coreLog: PrefixLog = logManager.initLog('Core');
export const deviceListLog: PrefixLog = logManager.initLog('DeviceList');
export const interactionTimeoutLog: PrefixLog = logManager.initLog('InteractionTimeout');
export const apiLog: PrefixLog = logManager.initLog('@zelvan/connect');
export const transportLog: PrefixLog = logManager.initLog('@zelvan/transport');

setDeviceLogs({ device: logManager.initLog('Device'), commands: logManager.initLog('DeviceCommands') });
