/*
 * Runs the two handshake channels against the registry and page from setup, with the load and Tor
 * steps replaced by fakes. The tests invoke a channel as the page would and compare the answer:
 * the one-time Tor question, the payload built from the load results, and failures of either step.
 * Each test installs its own handlers, because the flag that remembers the first Tor call lives
 * inside one installation.
 */
import { describe, expect, it, vi } from 'vitest';
import { installHandshakeChannels } from './index';
import { setup } from './window.test-helpers';

/**
 * Overrides are spread last, so a test replaces just the dependency it is about.
 */
const install = (overrides: Partial<Parameters<typeof installHandshakeChannels>[0]> = {}) => {
  const env = setup();
  const deps = {
    ipc: env.registry,
    loadModules: vi.fn(async () => ({
      'user-data': { dir: '/home/u/.config/Zelvan Orvex' },
      metadata: undefined,
    })),
    createTorModule: vi.fn(async () => {}),
    getTorSettings: () => ({ running: true }),
    httpReceiverUrl: 'http://127.0.0.1:21335',
    resourcesPath: '/opt/orvex/resources',
    ...overrides,
  };
  installHandshakeChannels(deps);
  return { ...env, deps };
};

describe('handshake channels', () => {
  it('creates the Tor module once; every later call, even an overlapping one, says Tor need not run', async () => {
    const t = install();
    // The handler sets its flag before it awaits createTorModule, so the second call finds it set
    // while the first is still under way. Setting it after the await would create the module
    // twice.
    const [first, second] = await Promise.all([
      t.page.messaging.invoke('handshake/load-tor-module'),
      t.page.messaging.invoke('handshake/load-tor-module'),
    ]);
    expect(first).toEqual({ shouldRunTor: true });
    expect(second).toEqual({ shouldRunTor: false });
    await expect(t.page.messaging.invoke('handshake/load-tor-module')).resolves.toEqual({
      shouldRunTor: false,
    });
    expect(t.deps.createTorModule).toHaveBeenCalledOnce();
  });

  it('fails the first call when the Tor module cannot be made, then answers false', async () => {
    const t = install({ createTorModule: async () => Promise.reject(new Error('no tor')) });
    await expect(t.page.messaging.invoke('handshake/load-tor-module')).rejects.toThrow('no tor');
    // The flag stays set after the failure, so creation is not tried again.
    await expect(t.page.messaging.invoke('handshake/load-tor-module')).resolves.toEqual({
      shouldRunTor: false,
    });
  });

  it('answers the launch information, with the payload passed to the load steps', async () => {
    const t = install();
    // binDir is resourcesPath joined with "bin". The metadata result has no place in the payload,
    // and protocol is left out because no custom-protocols result came back.
    await expect(t.page.messaging.invoke('handshake/load-modules', { x: 1 })).resolves.toEqual({
      success: true,
      payload: {
        paths: { userDir: '/home/u/.config/Zelvan Orvex', binDir: '/opt/orvex/resources/bin' },
        urls: { httpReceiver: 'http://127.0.0.1:21335' },
      },
    });
    expect(t.deps.loadModules).toHaveBeenCalledWith({ x: 1 });
  });

  it('names the kept copy of a settings file that could not be read, and nothing when it was read', async () => {
    let kept: string | undefined = '/u/desktop-settings.json.unreadable-1';
    // The getter reads the variable at each call, so changing it below changes the next answer
    // without a new installation.
    const t = install({ getUnreadableSettingsFile: () => kept });
    // Told with the Tor question too, which comes first: it is why Tor is on.
    await expect(t.page.messaging.invoke('handshake/load-tor-module')).resolves.toEqual({
      shouldRunTor: true,
      settingsUnreadable: { keptAs: '/u/desktop-settings.json.unreadable-1' },
    });
    const first = await t.page.messaging.invoke('handshake/load-modules');
    expect(first).toMatchObject({
      success: true,
      payload: { settingsUnreadable: { keptAs: '/u/desktop-settings.json.unreadable-1' } },
    });
    kept = undefined;
    const second = await t.page.messaging.invoke('handshake/load-modules');
    expect(second).toMatchObject({ success: true, payload: expect.any(Object) });
    expect(second).not.toHaveProperty('payload.settingsUnreadable');
  });

  it('passes the start URL on and gives a null receiver address when it did not start', async () => {
    const t = install({
      // The start URL is the result of the custom-protocols step and reaches payload.protocol
      // unchanged.
      loadModules: async () => ({ 'custom-protocols': 'zelvanorvex://x', 'user-data': { dir: '/u' } }),
      httpReceiverUrl: null,
    });
    const answer = await t.page.messaging.invoke('handshake/load-modules');
    expect(answer).toMatchObject({
      success: true,
      payload: { protocol: 'zelvanorvex://x', urls: { httpReceiver: null } },
    });
  });

  it('turns a failed load into a failed answer', async () => {
    const message = 'Check if there is another instance of the Orvex app running. Error: busy';
    const t = install({ loadModules: async () => Promise.reject(new Error(message)) });
    // The handler catches the rejection, so the invoke resolves and the page has to look at the
    // success field. The Tor channel has no such catch and rejects instead.
    await expect(t.page.messaging.invoke('handshake/load-modules')).resolves.toEqual({
      success: false,
      error: message,
    });
  });
});
