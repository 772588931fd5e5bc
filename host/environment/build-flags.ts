// Build-time flags of the host. This project runs the host from source, so "build time" is the environment the
// host is started in: `ZELVAN_ORVEX_LOCAL_DEVELOPMENT=1` marks a local development run, `ZELVAN_ORVEX_CODESIGN=1`
// a signed release. Both are read once when the code loads.

import { APPLICATION_VERSION } from '../../utils/app-version';

const flag = (value: string | undefined) => value === '1' || value === 'true';

/** Set when the host runs as a local development build. */
export const isLocalDevelopment: boolean = flag(process.env.ZELVAN_ORVEX_LOCAL_DEVELOPMENT);

/** True only in code-signed production builds. */
export const isCodesignBuild: boolean = flag(process.env.ZELVAN_ORVEX_CODESIGN);

/** The build's commit identifier (40 hexadecimal digits), given to the build; zeros when unknown. */
export const COMMIT_HASH: string = /^[0-9a-f]{40}$/.test(process.env.ZELVAN_ORVEX_COMMIT ?? '')
  ? (process.env.ZELVAN_ORVEX_COMMIT as string)
  : '0'.repeat(40);

/** The version a local development run (or a browser-test run) reports. */
export const LOCAL_DEVELOPMENT_VERSION = APPLICATION_VERSION;
