// The host's device API loads its core when a member first needs it, and lets debug roots of the authenticity
// check and extra trusted roots of blockchain connections pass only in builds that are not code-signed.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startFakeHorizon } from '../../../test/servers/fake-horizon';
import { DEVICE_API_METHODS } from './device-api-members';
import { DEVICE_API_OTHER_MEMBERS } from './lazy-device-api';

// Each test loads the device API afresh (its settings are read as it loads); loaded once here, as the file loads,
// its modules are already transformed when the first test loads them, which on a loaded machine took longer than
// a test may run.
await Promise.all([
  import('./host-device-api'),
  import('../../../device-api'),
  import('../../../device-api/backend'),
]);

// Undoes both kinds of carry-over: a stubbed signing variable, and modules that have already read
// it. The next import then evaluates them again.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/**
 * Sorted, so that two objects compare by which function members they own and not by the order of
 * definition.
 */
const functionMembers = (object: object) =>
  Object.keys(object)
    .filter(key => typeof (object as Record<string, unknown>)[key] === 'function')
    .sort();

describe('createHostDeviceApi', () => {
  // Each row holds a label, the value of the signing variable (undefined leaves it alone) and the
  // expected outcome.
  it.each([
    ['a build that is not code-signed', undefined, true],
    ['a code-signed build', '1', false],
  ])('in %s lets debug roots pass: %s', async (_, codesign, allowed) => {
    if (codesign) vi.stubEnv('ZELVAN_ORVEX_CODESIGN', codesign);
    // The reset and the stub must both come before the imports, or they would return modules
    // evaluated under the earlier environment.
    vi.resetModules();
    const { createHostDeviceApi } = await import('./host-device-api');
    // Imported after the same reset as the module above, so both share one instance and the
    // setting read here is the one the API changes.
    const settings = await import('../../../device-api');
    const api = createHostDeviceApi();
    // The core (and with it the setting) comes with the first member that needs it.
    await (api.manifest as (manifest: unknown) => unknown)({ appUrl: 'http://127.0.0.1' });
    expect(settings.getAuthenticitySettings().debugKeysAllowed).toBe(allowed);
    await api.dispose();
  });

  it.each([
    ['a build that is not code-signed', undefined, 'develop'],
    ['a code-signed build', '1', 'stable'],
  ])(
    "in %s reads the token definitions of its build's folder, whatever the settings say",
    async (_, codesign, folder) => {
      if (codesign) vi.stubEnv('ZELVAN_ORVEX_CODESIGN', codesign);
      vi.resetModules();
      const { createHostDeviceApi } = await import('./host-device-api');
      const { getTokenDefinitionsUrl } = await import('../../../device-api/core');
      // The channel "elsewhere" must not appear in the result, while the server address must; its
      // trailing slash is not doubled in the joined URL.
      const api = createHostDeviceApi({
        firmwareData: { dataServerUrl: 'http://127.0.0.1:4000/', definitionsChannel: 'elsewhere' },
      });
      await (api.manifest as (manifest: unknown) => unknown)({ appUrl: 'http://127.0.0.1' });
      expect(getTokenDefinitionsUrl()).toBe(`http://127.0.0.1:4000/orvex/definitions/${folder}`);
      await api.dispose();
    },
  );

  it.each([
    ['a build that is not code-signed', undefined, true],
    ['a code-signed build', '1', false],
  ])('in %s takes the authenticity keys of its settings: %s', async (_, codesign, taken) => {
    if (codesign) vi.stubEnv('ZELVAN_ORVEX_CODESIGN', codesign);
    vi.resetModules();
    const { createHostDeviceApi } = await import('./host-device-api');
    const settings = await import('../../../device-api');
    const { simulatedAuthenticityConfig } = await import('../../../test/device/authenticity');
    const config = simulatedAuthenticityConfig();
    const api = createHostDeviceApi({ authenticity: { config } });
    await (api.manifest as (manifest: unknown) => unknown)({ appUrl: 'http://127.0.0.1' });
    // The signed row expects the built-in root keys although other keys were passed in.
    expect(settings.getAuthenticitySettings().config.QM05.rootPubKeys).toEqual(
      taken ? config.QM05.rootPubKeys : settings.deviceAuthenticityConfig.QM05.rootPubKeys,
    );
    await api.dispose();
  });

  it('keeps the built-in keys when the configured ones are not well-formed', async () => {
    vi.resetModules();
    const { createHostDeviceApi } = await import('./host-device-api');
    const settings = await import('../../../device-api');
    // An object with nothing but a version is not a usable configuration.
    const api = createHostDeviceApi({ authenticity: { config: { version: 1 } } });
    await (api.manifest as (manifest: unknown) => unknown)({ appUrl: 'http://127.0.0.1' });
    // Compared by identity: the built-in object itself stays in use, not a merge with the rejected
    // one.
    expect(settings.getAuthenticitySettings().config).toBe(settings.deviceAuthenticityConfig);
    await api.dispose();
  });

  it.each([
    ['a build that is not code-signed', undefined, true],
    ['a code-signed build', '1', false],
  ])(
    'in %s trusts the certificates of its settings on blockchain connections: %s',
    async (_, codesign, trusted) => {
      if (codesign) vi.stubEnv('ZELVAN_ORVEX_CODESIGN', codesign);
      vi.resetModules();
      const { createHostDeviceApi } = await import('./host-device-api');
      const { disposeBackends } = await import('../../../device-api/backend');
      // A Horizon server with a certificate of its own, which no system root vouches for.
      const horizon = await startFakeHorizon();
      const api = createHostDeviceApi({ trustedRoots: [horizon.cert] });
      try {
        // Needed before the calls below, because a device API that is not initialised refuses
        // them.
        await api.init({
          manifest: { email: 'tests@example.org', appUrl: 'Zelvan Orvex desktop' },
          transports: ['UdpTransport'],
        });
        // Members outside the declared ones are typed `unknown`, so this gives the two calls a
        // usable signature.
        const call = (name: string, params: object) =>
          (api[name] as (params: object) => Promise<{ success: boolean; payload: Record<string, unknown> }>)(
            params,
          );
        // Points the coin at the local server; the info call after it names only the coin and
        // relies on this backend.
        await call('blockchainSetCustomBackend', {
          coin: 'xlm',
          blockchainLink: { type: 'stellar', url: [horizon.url] },
        });
        const info = await call('blockchainGetInfo', { coin: 'xlm' });
        expect(info.success).toBe(trusted);
        if (trusted) expect(info.payload.blockHeight).toBe(55_000_000);
        // Without trust the connection ends at the certificate, so not even a request reaches the
        // server.
        expect(horizon.requestsTo('/').length > 0).toBe(trusted);
      } finally {
        // Connections and API are closed before the server they talk to. Being in `finally`, this
        // also runs when an expectation fails.
        disposeBackends();
        await api.dispose();
        await horizon.close();
      }
    },
  );

  // Guards the hand-kept member lists against drifting from the real object.
  it('has the function members of the device API object, each of them before its core is loaded', async () => {
    const { createHostDeviceApi } = await import('./host-device-api');
    const { createDeviceApi } = await import('../../../device-api');
    const real = createDeviceApi();
    const expected = functionMembers(real);
    expect(functionMembers(createHostDeviceApi())).toEqual(expected);
    // Both lists joined must match exactly, so a member that is missing, surplus or named in both
    // lists fails the test.
    expect([...DEVICE_API_METHODS, ...DEVICE_API_OTHER_MEMBERS].sort()).toEqual(expected);
    real.dispose();
  });

  it('answers as the loaded core does: an uninitialised device API refuses its calls', async () => {
    const { createHostDeviceApi } = await import('./host-device-api');
    const api = createHostDeviceApi();
    expect(api.getCore).toBeTypeOf('function');
    // The member is there from the start, but gives undefined as long as no init has run.
    expect((api.getCore as () => unknown)()).toBeUndefined();
    // Calling inside `then` turns a synchronous throw into a rejection, so the check holds whether
    // the member throws or returns a rejected promise.
    await expect(
      Promise.resolve().then(() => api.uiResponse({ type: 'ui-receive_firmware', payload: {} })),
    ).rejects.toMatchObject({ code: 'Init_NotInitialized' });
    await expect(Promise.resolve().then(() => api.setTransports({}))).rejects.toMatchObject({
      code: 'Init_NotInitialized',
    });
    await api.dispose();
  });
});
