import { afterEach, describe, expect, it } from 'vitest';
import {
  DEVICE_API_VERSION,
  defaultApiSettings,
  getDefaultBaseAddress,
  parseApiSettings,
  parseLocalFirmwares,
} from './api-settings';
import { resetDeviceApiHosts, setDeviceApiHosts } from './device-api-hosts';

const BASE = 'https://connect.zelvan.io/9/';

describe('parseApiSettings', () => {
  afterEach(resetDeviceApiHosts);

  it('gives the defaults without input, with no connectSrc and the default page addresses', () => {
    const settings = parseApiSettings();
    expect(settings).toEqual({
      configSrc: './data/config.json',
      version: '9.6.2',
      debug: false,
      priority: 2,
      trustedHost: true,
      iframeSrc: `${BASE}iframe.html`,
      popup: false,
      popupSrc: `${BASE}popup.html`,
      webusbSrc: `${BASE}webusb.html`,
      pendingTransportEvent: true,
      env: 'node',
      lazyLoad: false,
      timestamp: defaultApiSettings.timestamp,
      interactionTimeout: 1200,
      sharedLogger: true,
      deeplinkUrl: `${BASE}deeplink/1/`,
      transportReconnect: true,
      kyp: { pairingMethods: ['CodeEntry'] },
    });
    expect('connectSrc' in settings).toBe(false);
    expect(defaultApiSettings.connectSrc).toBe(BASE);
  });

  it.each([
    ['trustedHost true, no connectSrc', { trustedHost: true }, { trustedHost: true, connectSrc: undefined }],
    ['trustedHost false, no connectSrc', { trustedHost: false }, { trustedHost: false, connectSrc: BASE }],
    ['trustedHost "false" text', { trustedHost: 'false' }, { trustedHost: true }],
    ['debug "1"', { debug: '1' }, { debug: false }],
    ['debug "true"', { debug: 'true' }, { debug: true }],
    ['debug true', { debug: true }, { debug: true }],
    ['coreMode "desktop"', { coreMode: 'desktop' }, { coreMode: undefined }],
    ['coreMode "orvex-desktop"', { coreMode: 'orvex-desktop' }, { coreMode: 'orvex-desktop' }],
    ['priority is never taken', { priority: 9 }, { priority: 2 }],
    ['version is never taken', { version: '1.0.0' }, { version: DEVICE_API_VERSION }],
    ['popup as text is refused', { popup: 'yes' }, { popup: false }],
    ['interactionTimeout', { interactionTimeout: 30 }, { interactionTimeout: 30 }],
    ['transports must be an array', { transports: 'BridgeTransport' }, { transports: undefined }],
    ['transports array', { transports: ['BridgeTransport'] }, { transports: ['BridgeTransport'] }],
    [
      'firmwareHashCheckTimeouts null',
      { firmwareHashCheckTimeouts: null },
      { firmwareHashCheckTimeouts: undefined },
    ],
    [
      'firmwareHashCheckTimeouts record',
      { firmwareHashCheckTimeouts: { QM01: 1500 } },
      {
        firmwareHashCheckTimeouts: { QM01: 1500 },
      },
    ],
    ['proxy is not taken', { proxy: 'socks://127.0.0.1:9050' }, { proxy: undefined }],
    [
      'localFirmwares with a numeric dir',
      { localFirmwares: { firmwareDir: 1, firmwareList: [] } },
      {
        localFirmwares: undefined,
      },
    ],
    [
      'localFirmwares',
      { localFirmwares: { firmwareDir: '/fw/', firmwareList: ['a.bin'] } },
      {
        localFirmwares: { firmwareDir: '/fw/', firmwareList: ['a.bin'] },
      },
    ],
  ])('%s', (_name, input, expected) => {
    const settings: Record<string, unknown> = { ...parseApiSettings(input) };
    for (const [key, value] of Object.entries(expected)) expect(settings[key]).toEqual(value);
  });

  it.each([
    ['../', '../'],
    ['https://connect.zelvan.io/9/', 'https://connect.zelvan.io/9/'],
    ['https://a.b_c-d.zelvan.io/x/', 'https://a.b_c-d.zelvan.io/x/'],
    ['https://zelvan.dev/', 'https://zelvan.dev/'],
    ['http://localhost:8088/', 'http://localhost:8088/'],
    ['https://localhost:5000/connect/', 'https://localhost:5000/connect/'],
  ])('accepts the connect source %s', (connectSrc, expected) => {
    const settings = parseApiSettings({ connectSrc });
    expect(settings.connectSrc).toBe(expected);
    expect(settings.iframeSrc).toBe(`${expected}iframe.html`);
  });

  it.each([
    'https://evil.example/',
    'http://connect.zelvan.io/',
    'https://zelvan.io.evil.example/',
    'https://evilzelvan.io/',
    'http://localhost:3000/',
    'http://localhost:80888/',
    './',
  ])('refuses the connect source %s and falls back to the default base', connectSrc => {
    const settings = parseApiSettings({ connectSrc });
    expect(settings.connectSrc).toBeUndefined();
    expect(settings.iframeSrc).toBe(`${BASE}iframe.html`);
    expect(settings.popupSrc).toBe(`${BASE}popup.html`);
  });

  it('follows the host settings for the default base and the connect source rule', () => {
    setDeviceApiHosts({ pagesHost: 'pages.example.test', mainDomain: 'example.test' });
    expect(parseApiSettings().iframeSrc).toBe('https://pages.example.test/9/iframe.html');
    expect(parseApiSettings({ connectSrc: 'https://x.example.test/' }).connectSrc).toBe(
      'https://x.example.test/',
    );
    expect(parseApiSettings({ connectSrc: 'https://connect.zelvan.io/9/' }).connectSrc).toBeUndefined();
  });

  it('puts a beta version whole into the default base', () => {
    expect(getDefaultBaseAddress('9.7.0-beta.1')).toBe('https://connect.zelvan.io/9.7.0-beta.1/');
    expect(getDefaultBaseAddress('10.0.1')).toBe('https://connect.zelvan.io/10/');
  });

  describe('manifest and kyp', () => {
    it('rebuilds a valid manifest from its four fields', () => {
      const settings = parseApiSettings({
        manifest: { email: 'a@b.c', appUrl: 'app', appName: 'App', appIcon: 'icon', extra: 1 },
      });
      expect(settings.manifest).toEqual({ email: 'a@b.c', appUrl: 'app', appName: 'App', appIcon: 'icon' });
      expect(settings.kyp.appName).toBe('App');
    });

    it.each([
      [{ email: 'a@b.c', appUrl: 'app', appName: 3 }],
      [{ email: 'a@b.c' }],
      [{ email: 1, appUrl: 'app' }],
      ['manifest'],
    ])('refuses the manifest %j', manifest => {
      const settings = parseApiSettings({ manifest });
      expect(settings.manifest).toBeUndefined();
      expect(settings.kyp.appName).toBeUndefined();
    });

    it('builds kyp from its own values first', () => {
      const settings = parseApiSettings({
        manifest: { email: 'a@b.c', appUrl: 'app', appName: 'Manifest name' },
        kyp: {
          pairingMethods: ['QrCode', 'NFC'],
          hostName: 'host',
          appName: 'Kyp name',
          staticKey: 7,
          knownCredentials: [
            { credential: 'c1', zelvan_static_public_key: 'k1', autoconnect: true },
            { credential: 'c2' },
            'junk',
            { credential: 'c3', zelvan_static_public_key: 'k3' },
          ],
        },
      });
      expect(settings.kyp).toEqual({
        pairingMethods: ['QrCode', 'NFC'],
        hostName: 'host',
        appName: 'Kyp name',
        knownCredentials: [
          { credential: 'c1', zelvan_static_public_key: 'k1', autoconnect: true },
          { credential: 'c3', zelvan_static_public_key: 'k3' },
        ],
      });
    });
  });

  it('does not share the kyp record between parses', () => {
    const first = parseApiSettings();
    first.kyp.pairingMethods.push('Changed');
    expect(parseApiSettings().kyp.pairingMethods).toEqual(['CodeEntry']);
    expect(defaultApiSettings.kyp.pairingMethods).toEqual(['CodeEntry']);
  });
});

describe('parseLocalFirmwares', () => {
  it.each([
    [
      { firmwareDir: '/fw/', firmwareList: ['x.bin'], other: 1 },
      { firmwareDir: '/fw/', firmwareList: ['x.bin'] },
    ],
    [{ firmwareDir: '/fw/', firmwareList: 'x.bin' }, undefined],
    [{ firmwareDir: 1, firmwareList: [] }, undefined],
    [null, undefined],
  ])('%j', (value, expected) => {
    expect(parseLocalFirmwares(value)).toEqual(expected);
  });
});
