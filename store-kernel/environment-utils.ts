// Where and as what the window runs. The desktop build answers for itself; page facts come from the page
// runtime and a user-agent parser created on first use.
import UAParser from 'ua-parser-js';
import { getWindowSettings, ORVEX_VERSION } from './build-settings';

interface UserAgentHints {
  getHighEntropyValues?(hints: string[]): Promise<{ platformVersion?: string; architecture?: string }>;
}

let parser: UAParser | undefined;
const getParser = () => (parser ??= new UAParser(getUserAgent()));

const getUserAgent = () => (typeof navigator !== 'undefined' ? navigator.userAgent : '');
const getPlatform = () => (typeof navigator !== 'undefined' ? navigator.platform : '');
// The host process's platform ("darwin", "win32", "linux"), once the host has told the window; the page itself
// cannot see it.
let processPlatform = '';
const getProcessPlatform = (): string => processPlatform;

export const setProcessPlatform = (platform: string) => {
  processPlatform = platform;
};

const highEntropy = async (hint: 'platformVersion' | 'architecture'): Promise<string | undefined> => {
  const hints = (
    typeof navigator !== 'undefined'
      ? (navigator as Navigator & { userAgentData?: UserAgentHints }).userAgentData
      : undefined
  ) as UserAgentHints | undefined;
  try {
    const values = await hints?.getHighEntropyValues?.([hint]);
    const value = values?.[hint];
    return typeof value === 'string' && value.length > 0 ? value : undefined;
  } catch {
    return undefined;
  }
};

const isAndroid = () => getUserAgent().includes('Android');
const isChromeOs = () => getUserAgent().includes('CrOS');
const isMacOs = () => getProcessPlatform() === 'darwin' || getPlatform().toLowerCase().startsWith('mac');
const isWindows = () => getProcessPlatform() === 'win32' || getPlatform().toLowerCase().startsWith('win');
const isIOs = () => ['iPhone', 'iPad', 'iPod'].includes(getPlatform());
const isLinux = () =>
  getProcessPlatform() === 'linux' ||
  (!isAndroid() && !isChromeOs() && getPlatform().toLowerCase().startsWith('linux'));

const getBrowserName = () => getParser().getBrowser().name?.replace(' ', '').toLowerCase() ?? '';
const getOsNameWeb = () => getParser().getOS().name?.replace(/\s/g, '') ?? '';

type OsName = 'windows' | 'macos' | 'android' | 'chromeos' | 'linux' | 'ios' | '';

export const environmentUtils = {
  isWeb: () => false,
  isDesktop: () => true,
  isNative: () => false,
  getEnvironment: () => 'desktop' as const,
  getUserAgent,
  isAndroid,
  isChromeOs,
  getOsVersion: async () => (await highEntropy('platformVersion')) ?? getParser().getOS().version ?? '',
  getCpuArch: async () => (await highEntropy('architecture')) ?? getParser().getCPU().architecture ?? '',
  getBrowserName,
  getBrowserVersion: () => getParser().getBrowser().version ?? '',
  getCommitHash: () => getWindowSettings().commitHash,
  getDeviceType: () => getParser().getDevice().type,
  getOrvexVersion: () => ORVEX_VERSION,
  isFirefox: () => getBrowserName() === 'firefox',
  getPlatform,
  getPlatformLanguages: (): readonly string[] =>
    typeof navigator !== 'undefined' ? navigator.languages : [],
  getScreenWidth: () => window.screen.width,
  getScreenHeight: () => window.screen.height,
  getWindowWidth: () => window.innerWidth,
  getWindowHeight: () => window.innerHeight,
  getLocationOrigin: () => window.location.origin,
  getLocationHostname: () => window.location.hostname,
  getProcessPlatform,
  isMacOs,
  isWindows,
  isIOs,
  isLinux,
  isCodesignBuild: () => getWindowSettings().isCodesignBuild,
  getOsName: (): OsName => {
    if (isWindows()) return 'windows';
    if (isMacOs()) return 'macos';
    if (isAndroid()) return 'android';
    if (isChromeOs()) return 'chromeos';
    if (isLinux()) return 'linux';
    if (isIOs()) return 'ios';
    return '';
  },
  getOsNameWeb,
  getOsFamily: (): 'Windows' | 'MacOS' | 'Linux' => {
    const name = getOsNameWeb().toLowerCase();
    if (name === 'windows') return 'Windows';
    if (name === 'macos') return 'MacOS';
    return 'Linux';
  },
  /** The key of this build's flavour that verifies the signed configuration and token definitions. */
  getJWSPublicKey: () => {
    const { isCodesignBuild, jwsPublicKeys } = getWindowSettings();
    return isCodesignBuild ? jwsPublicKeys.codesign : jwsPublicKeys.development;
  },
  /** The firmware release list key, with a line break before and after the armour. */
  getFirmwareReleaseJwsPublicKey: (isCodesign: boolean) => {
    const { firmwareReleaseKeys } = getWindowSettings();
    return `\n${isCodesign ? firmwareReleaseKeys.codesign : firmwareReleaseKeys.development}\n`;
  },
};

export type EnvironmentUtils = typeof environmentUtils;

/** Forgets the parser, so that the next question reads the user agent again (tests). */
export const resetEnvironmentParser = () => {
  parser = undefined;
};
