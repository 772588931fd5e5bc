import { afterEach, describe, expect, it } from 'vitest';
import {
  MANIFEST,
  recordMessages,
  startEnvironment,
  type TestEnvironment,
} from '../core/fixtures/environment';
import { createDeviceApi, type DeviceApi } from '../..';

let env: TestEnvironment | undefined;
let api: DeviceApi | undefined;
afterEach(async () => {
  api?.dispose();
  api = undefined;
  await env?.close();
  env = undefined;
});

const start = async (device: Parameters<typeof startEnvironment>[0] = {}) => {
  env = await startEnvironment(device);
  api = createDeviceApi();
  const ui = recordMessages();
  const devices = recordMessages();
  api.on('UI_EVENT', ui.push);
  api.on('DEVICE_EVENT', devices.push);
  await api.init({ manifest: MANIFEST, transports: ['UdpTransport'] });
  const connect = await devices.next('device-connect');
  return { api, ui, devices, connect, env };
};

describe('device API over the emulator', () => {
  it('lists the device and answers getFeatures with its features', async () => {
    const { api, connect } = await start({ deviceId: 'ABC123', label: 'Test label' });
    expect(connect.payload).toMatchObject({ type: 'acquired', label: 'Test label', id: 'ABC123' });
    const result = await api.getFeatures();
    expect(result).toMatchObject({
      success: true,
      id: 1,
      payload: { device_id: 'ABC123', label: 'Test label' },
    });
  });

  it('asks for the PIN of a locked device during getPublicKey and completes with the answer', async () => {
    const { api, ui, env } = await start({ pin: '1234' });
    ui.messages.length = 0;
    const call = api.getPublicKey({ path: "m/84'/0'/0'", coin: 'btc' });
    const request = await ui.next('ui-request_pin');
    expect(request.payload).toMatchObject({
      type: 'PinMatrixRequestType_Current',
      device: { type: 'acquired' },
    });
    // The user clicks where the device's grid shows the digits.
    api.uiResponse({ type: 'ui-receive_pin', payload: env.emulator.device.pinPositions('1234') });
    const result = await call;
    expect(result).toMatchObject({
      success: true,
      payload: {
        serializedPath: "m/84'/0'/0'",
        xpub: expect.stringMatching(/^xpub/),
        xpubSegwit: expect.stringMatching(/^zpub/),
      },
    });
    expect(ui.types()).toContain('ui-close_window');
  });
});
