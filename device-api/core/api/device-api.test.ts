import { describe, expect, it } from 'vitest';
import { createDeferred } from '../../../utils';
import type { ApiSettings } from '../api-settings';
import { Core, type CoreEventCallback, type CoreMessage, type CoreRequestMessage } from '../core';
import { createDeviceApi } from './device-api';
import { paramsRecord } from '../method';

const MANIFEST = { email: 'tests@example.org', appUrl: 'https://example.org' };

/** A core that answers every call with its own id and records what it was given. */
class FakeCore extends Core {
  static made: FakeCore[] = [];
  received: CoreRequestMessage[] = [];
  emitCore: CoreEventCallback = () => undefined;
  started = createDeferred<void>();
  answerCalls = true;
  disposed = false;
  startedWith: ApiSettings | undefined;

  constructor(private readonly gate?: Promise<void>) {
    super();
    FakeCore.made.push(this);
  }

  override async init(settings: ApiSettings, callback: CoreEventCallback) {
    this.startedWith = settings;
    this.emitCore = callback;
    await this.gate;
  }

  override handleMessage(message: CoreRequestMessage) {
    this.received.push(message);
    if (message.type === 'iframe-call' && this.answerCalls) {
      this.emitCore({
        event: 'RESPONSE_EVENT',
        type: 'RESPONSE_EVENT',
        id: message.id,
        success: true,
        payload: { method: paramsRecord(message.payload).method },
      });
    }
  }

  override dispose() {
    this.disposed = true;
  }
}

const setup = (gate?: Promise<void>) => {
  FakeCore.made = [];
  const api = createDeviceApi({ createCore: () => new FakeCore(gate) });
  return { api, core: () => FakeCore.made.at(-1)! };
};

describe('device API object', () => {
  it('numbers calls from 1 and goes on counting after a dispose and a new init', async () => {
    const { api } = setup();
    await api.init({ manifest: MANIFEST });
    expect((await api.getFeatures()).id).toBe(1);
    expect((await api.getPublicKey({ path: "m/44'" })).id).toBe(2);
    api.dispose();
    await api.init({ manifest: MANIFEST });
    expect((await api.getFeatures()).id).toBe(3);
    expect(FakeCore.made).toHaveLength(2);
    expect(FakeCore.made[0]!.disposed).toBe(true);
  });

  it('starts the core with the first call when loaded lazily', async () => {
    const { api } = setup();
    await api.init({ manifest: MANIFEST, lazyLoad: true });
    expect(FakeCore.made).toHaveLength(0);
    await api.getFeatures();
    expect(FakeCore.made).toHaveLength(1);
    expect(FakeCore.made[0]!.startedWith).toMatchObject({
      lazyLoad: false,
      popup: false,
      transports: ['BridgeTransport'],
    });
  });

  it('refuses a second init, also while the first start runs', async () => {
    const gate = createDeferred<void>();
    const { api } = setup(gate.promise);
    const first = api.init({ manifest: MANIFEST });
    await expect(api.init({ manifest: MANIFEST })).rejects.toMatchObject({ code: 'Init_AlreadyInitialized' });
    gate.resolve();
    await first;
    await expect(api.init({ manifest: MANIFEST })).rejects.toThrow(
      'ZelvanConnect has been already initialized',
    );
  });

  it('answers a call without a manifest with an error result', async () => {
    const { api } = setup();
    const result = await api.getFeatures();
    expect(result).toMatchObject({ success: false, payload: { code: 'Init_ManifestMissing' } });
    expect('id' in result).toBe(false);
  });

  it('re-emits channel messages whole and by type, and never responses', async () => {
    const { api, core } = setup();
    await api.init({ manifest: MANIFEST });
    const seen: [string, unknown][] = [];
    for (const event of ['UI_EVENT', 'ui-button', 'RESPONSE_EVENT', 'DEVICE_EVENT']) {
      api.on(event, payload => seen.push([event, payload]));
    }
    const button: CoreMessage = { event: 'UI_EVENT', type: 'ui-button', payload: { code: 'x' } };
    core().emitCore(button);
    core().emitCore({ event: 'RESPONSE_EVENT', type: 'RESPONSE_EVENT', id: 99, success: true, payload: {} });
    core().emitCore({ event: 'UI_EVENT', type: 'ui-request_window' });
    expect(seen).toEqual([
      ['UI_EVENT', button],
      ['ui-button', { code: 'x' }],
    ]);
    expect(core().received.at(-1)).toEqual({ type: 'popup-handshake' });
  });

  it('tells address methods whether someone follows the address check', async () => {
    const { api, core } = setup();
    await api.init({ manifest: MANIFEST });
    const listener = () => undefined;
    api.on('ui-address_validation', listener);
    await api.getAddress({ path: "m/84'/0'/0'/0/0" });
    api.off('ui-address_validation', listener);
    await api.getAddress({ path: "m/84'/0'/0'/0/0" });
    await api.solanaGetAddress({ path: "m/44'/501'" });
    await api.getSettings({ anything: true });
    const payloads = core().received.map(message => paramsRecord(message.payload));
    expect(payloads[0]).toMatchObject({ method: 'getAddress', useEventListener: true });
    expect(payloads[1]).toMatchObject({ method: 'getAddress', useEventListener: false });
    expect('useEventListener' in payloads[2]).toBe(false);
    expect(payloads[3]).toEqual({ method: 'getSettings' });
  });

  it('passes a cancel as a closed popup, with or without its reason', async () => {
    const { api, core } = setup();
    expect(() => api.cancel('x')).toThrow('postMessage: _core not found');
    expect(() => api.uiResponse({ type: 'ui-receive_pin', payload: '1' })).toThrow(
      'ZelvanConnect not initialized',
    );
    expect(() => api.setTransports({ transports: [] })).toThrow('ZelvanConnect not initialized');
    await api.init({ manifest: MANIFEST });
    api.cancel('tx-cancelled');
    api.cancel();
    expect(core().received).toEqual([
      { type: 'popup-closed', payload: { error: 'tx-cancelled' } },
      { type: 'popup-closed', payload: undefined },
    ]);
  });

  it('answers the calls still pending when it is disposed', async () => {
    const { api, core } = setup();
    await api.init({ manifest: MANIFEST });
    core().answerCalls = false;
    const pending = api.getFeatures();
    await Promise.resolve();
    api.dispose();
    expect(await pending).toEqual({
      success: false,
      payload: { error: 'Device API disposed', code: 'Method_Interrupted' },
    });
  });

  it('drops a core whose start ends after a dispose', async () => {
    const gate = createDeferred<void>();
    const { api, core } = setup(gate.promise);
    const starting = api.init({ manifest: MANIFEST });
    api.dispose();
    await expect(starting).rejects.toThrow('Disposed during initialization');
    gate.resolve();
    await new Promise(resolve => setTimeout(resolve, 0));
    expect(core().disposed).toBe(true);
    expect(api.getCore()).toBeUndefined();
  });
});
