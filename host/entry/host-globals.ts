// The host's process-wide values and utilities, reachable from every host part.
import { logger } from '../logger';
import { mainThreadEmitter } from '../modules';
import { app } from '../shell';
import { isCodesignBuild, isLocalDevelopment } from '../environment';
import { createEnvUtils } from './env-utils';
import { relaunch } from './relaunch';
import type { HostRun } from './start-application';

export { logger };

export const envUtils = createEnvUtils({ getVersion: () => app.getVersion(), platform: process.platform });

export const APP_NAME = isCodesignBuild
  ? 'Zelvan Orvex'
  : isLocalDevelopment
    ? 'Zelvan Orvex Local'
    : 'Zelvan Orvex Dev';

/** The maker's web origin, the one place pages may navigate to besides the application page. */
export const MAKER_WEB_ORIGIN = process.env.ZELVAN_ORVEX_WEB_ORIGIN || 'https://zelvan.io';

let currentRun: HostRun | undefined;

export const setHostRun = (run: HostRun) => {
  currentRun = run;
};

/** The custom-scheme URL the application was opened with on macOS, if any. */
export const getCustomProtocolUrl = (): string | undefined => currentRun?.customProtocolUrl;

/** Starts a new instance with the present arguments once this one has exited, and quits this one fully. */
export const relaunchApp = (): void => relaunch({ app, bus: mainThreadEmitter, logger });
