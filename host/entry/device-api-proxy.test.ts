/*
 * Checks the proxy setter against a real device API, against a stub with a fixed answer, and
 * behind the Tor module's toggle. The setter receives its device API through a function, so a test
 * controls both the object and the state it is in when the proxy arrives. A refusal for want of
 * initialisation resolves with the failed result, while an unrelated failure rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDeviceApi } from '../../device-api';
import type { DeviceApiResult } from '../modules/device-api';
import { createTorModule } from '../modules/tor';
import { setupModuleTest } from '../../test/host-modules/module-setup';
import { createSetDeviceApiProxy } from './device-api-proxy';

/**
 * Not reset between tests: a test that assigns nothing runs the previous function again, so what
 * is put here has to bear a repeated call.
 */
let cleanup: () => void = () => {};
afterEach(() => cleanup());

const MANIFEST = { email: 'dev@example.com', appUrl: 'https://example.com' };

describe('the device API proxy of the Tor module', () => {
  it('is harmless while the device API cannot take it yet, and taken once it is initialised', async () => {
    const deviceApi = createDeviceApi();
    cleanup = () => deviceApi.dispose();
    const logger = { debug: vi.fn() };
    const setProxy = createSetDeviceApiProxy({ deviceApi: () => deviceApi, logger });

    await expect(setProxy('socks://127.0.0.1:9050')).resolves.toMatchObject({
      success: false,
      payload: { code: 'Init_ManifestMissing' },
    });
    await deviceApi.init({ manifest: MANIFEST, transports: [], lazyLoad: false });
    await expect(setProxy('')).resolves.toMatchObject({ success: true, payload: { message: 'Success' } });
    // The one debug line comes from the refusal before `init`; a success returns before the logger
    // is reached.
    expect(logger.debug).toHaveBeenCalledTimes(1);
  });

  it.each<[string, DeviceApiResult, string | undefined]>([
    ['a success', { success: true, payload: { message: 'Success' } }, undefined],
    [
      'another failure',
      { success: false, payload: { error: 'Backend unreachable', code: 'Runtime' } },
      'Backend unreachable',
    ],
  ])('answers %s as it is, or fails with its text', async (_name, answer, failure) => {
    const setProxy = createSetDeviceApiProxy({
      deviceApi: () => ({ setProxy: async () => answer }),
      logger: { debug: vi.fn() },
    });
    // A success must come back as the same object. 'Runtime' is not one of the not-initialised
    // codes, so that row rejects with its error text.
    if (failure) await expect(setProxy('')).rejects.toThrow(failure);
    else await expect(setProxy('')).resolves.toBe(answer);
  });

  it('lets the window turn Tor off while the device API has no proxy method', async () => {
    const t = setupModuleTest();
    const deviceApi = createDeviceApi();
    // Assigned before `init` is awaited, so both are released even if `init` rejects.
    cleanup = () => {
      deviceApi.dispose();
      t.cleanup();
    };
    await deviceApi.init({ manifest: MANIFEST, transports: [], lazyLoad: false });
    const reportError = vi.fn();
    await createTorModule(t.context, {
      ipc: t.registry,
      argv: [],
      userDataPath: t.userDataDir,
      setDeviceApiProxy: createSetDeviceApiProxy({ deviceApi: () => deviceApi, logger: { debug: vi.fn() } }),
      setProxyRules: async () => {},
      reportError,
    });
    await expect(t.page.messaging.invoke('tor/toggle', false)).resolves.toEqual({ success: true });
    expect(reportError).not.toHaveBeenCalled();
  });
});
