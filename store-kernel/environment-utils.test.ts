/*
 * Checks the environment answers against faked browser pages, then the shape of the exported URL
 * constants. Each environment test stubs the navigator, resets the parser and asks
 * environmentUtils; some also set the host platform or a window setting. These live in module
 * state shared by the tests, so a cleanup after each one puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetWindowSettings, setWindowSettings } from './build-settings';
import { environmentUtils, resetEnvironmentParser, setProcessPlatform } from './environment-utils';
import * as urls from './urls';

const LINUX_CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';
const WINDOWS_FIREFOX = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:133.0) Gecko/20100101 Firefox/133.0';

/**
 * Stubs the navigator first and resets the parser second, so that the next question is answered
 * from the new user agent. The languages are fixed here and read back by a later test.
 */
const page = (userAgent: string, platform: string) => {
  vi.stubGlobal('navigator', { userAgent, platform, languages: ['cs-CZ', 'en-US'] });
  resetEnvironmentParser();
};

// Without this, a changed setting would leak into the next test, for example the code-signed flag
// that the key test switches on.
afterEach(() => {
  vi.unstubAllGlobals();
  resetWindowSettings();
  resetEnvironmentParser();
  setProcessPlatform('');
});

describe('environmentUtils', () => {
  // The Android row is the one where the answers part: its page platform starts with "Linux", so
  // the family is Linux, yet the system name is android and isLinux is false.
  it.each([
    [
      'mac page platform',
      MAC_SAFARI,
      'MacIntel',
      { isMacOs: true, isLinux: false, osName: 'macos', family: 'MacOS' },
    ],
    [
      'android on a linux platform',
      ANDROID,
      'Linux armv8l',
      { isMacOs: false, isLinux: false, osName: 'android', family: 'Linux' },
    ],
    [
      'linux',
      LINUX_CHROME,
      'Linux x86_64',
      { isMacOs: false, isLinux: true, osName: 'linux', family: 'Linux' },
    ],
    [
      'windows',
      WINDOWS_FIREFOX,
      'Win32',
      { isMacOs: false, isLinux: false, osName: 'windows', family: 'Windows' },
    ],
  ])('%s', (_name, userAgent, platform, expected) => {
    page(userAgent, platform);
    expect({
      isMacOs: environmentUtils.isMacOs(),
      isLinux: environmentUtils.isLinux(),
      osName: environmentUtils.getOsName(),
      family: environmentUtils.getOsFamily(),
    }).toEqual(expected);
  });

  it('a known host platform decides over the page platform', () => {
    page(LINUX_CHROME, 'Linux x86_64');
    // The page still says Linux in both its user agent and its platform, so a macOS answer can
    // come from the host platform alone.
    setProcessPlatform('darwin');
    expect([environmentUtils.isMacOs(), environmentUtils.getOsName()]).toEqual([true, 'macos']);
  });

  it('answers for the desktop build and the page', async () => {
    page(WINDOWS_FIREFOX, 'Win32');
    expect(environmentUtils.isDesktop()).toBe(true);
    expect(environmentUtils.isWeb()).toBe(false);
    expect(environmentUtils.getEnvironment()).toBe('desktop');
    // A literal, so it has to be changed together with the application version.
    expect(environmentUtils.getOrvexVersion()).toBe('25.9.3');
    expect(environmentUtils.isFirefox()).toBe(true);
    expect(environmentUtils.getBrowserName()).toBe('firefox');
    expect(environmentUtils.getPlatformLanguages()).toEqual(['cs-CZ', 'en-US']);
    // This navigator has no client hints, so the version comes from "Windows NT 10.0" in the user
    // agent and is expected as "10".
    expect(await environmentUtils.getOsVersion()).toBe('10');
    expect(environmentUtils.getCommitHash()).toMatch(/^[0-9a-f]{40}$/);
  });

  it('the client hints answer the system version and processor when the page has them', async () => {
    vi.stubGlobal('navigator', {
      userAgent: LINUX_CHROME,
      platform: 'Linux x86_64',
      languages: [],
      userAgentData: {
        // Both values differ from the user agent, which names x86_64 and no system version, so the
        // answers below prove that the hints are used.
        getHighEntropyValues: async () => ({ platformVersion: '6.8.0', architecture: 'arm' }),
      },
    });
    resetEnvironmentParser();
    expect(await environmentUtils.getOsVersion()).toBe('6.8.0');
    expect(await environmentUtils.getCpuArch()).toBe('arm');
  });

  it('the verifying keys follow the build flavour', () => {
    const dev = environmentUtils.getJWSPublicKey();
    // Changes the flag alone; both keys stay in the settings, so a different answer means the
    // other key was picked.
    setWindowSettings({ isCodesignBuild: true });
    const signed = environmentUtils.getJWSPublicKey();
    expect(signed).not.toBe(dev);
    for (const key of [dev, signed]) {
      const der = Buffer.from(key.replace(/-----[A-Z ]+-----|\s/g, ''), 'base64');
      // 88 bytes are a 23-byte header and a 65-byte point: the 0x04 marker, then two coordinates
      // of 32 bytes each.
      expect(der).toHaveLength(88);
      // id-ecPublicKey with the secp256k1 curve, then an uncompressed point.
      expect(der.subarray(0, 23).toString('hex')).toBe('3056301006072a8648ce3d020106052b8104000a034200');
      expect(der[23]).toBe(0x04);
    }
    const release = environmentUtils.getFirmwareReleaseJwsPublicKey(true);
    // Unlike the PEM text in the build settings, this key is expected with a line break before and
    // after it.
    expect(release.startsWith('\n-----BEGIN PUBLIC KEY-----')).toBe(true);
    expect(release.endsWith('-----END PUBLIC KEY-----\n')).toBe(true);
    // Three bytes longer than the keys above, because the identifier of the P-256 curve takes 8
    // bytes where that of secp256k1 takes 5.
    expect(Buffer.from(release.replace(/-----[A-Z ]+-----|\s/g, ''), 'base64')).toHaveLength(91);
    // Both calls run under the same settings, so the argument decides which key is returned.
    expect(release).not.toBe(environmentUtils.getFirmwareReleaseJwsPublicKey(false));
  });
});

describe('URL constants', () => {
  it('are 121, each an address, the per-model help links without QM03', () => {
    const entries = Object.entries(urls);
    // An exact count of the module's exports: adding or removing a constant means changing this
    // number and the test's title.
    expect(entries).toHaveLength(121);
    for (const [name, value] of entries) {
      if (name === 'TOR_URLS') continue;
      expect(value, name).toMatch(/^https:\/\//);
    }
    expect(Object.keys(urls).some(name => name.includes('QM03'))).toBe(false);
    // The path is joined without a slash of its own, so ORVEX_WEB_URL has to end in one.
    expect(urls.ORVEX_WEB_DEVICE_SETTINGS_URL).toBe(`${urls.ORVEX_WEB_URL}settings/device/`);
    expect(urls.ORVEX_REFERRAL).toContain('utm_medium=desktop');
    expect(urls.DATA_URL.endsWith('/')).toBe(true);
    expect(urls.GEOLOCATION_API_URL.endsWith('/get-country/')).toBe(true);
    expect(urls.IMAGE_PROXY_API_URL.endsWith('/image-proxy/')).toBe(true);
    expect(urls.CARDANO_MAINNET_DREP.endsWith('/api/v0/dreps/')).toBe(true);
    expect(urls.CARDANO_DREP_DIRECTORY_URL.endsWith('/drep_directory/')).toBe(true);
  });
});
