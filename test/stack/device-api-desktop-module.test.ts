// The whole road in one process: the bridge service in "udp" mode in front of the simulated device, the host's
// device API behind the "ZelvanConnect" desktop module, and the page driving it through the object proxy. The
// device API's servers come from the host's settings store, as in the running application.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { applyDeviceApiRemoteSettings } from '../../device-api';
import { createIpcProxy, createIpcProxyBridge, IPC_PROXY_NAMES } from '../../host/ipc';
import { createConnectModule, createHostDeviceApi } from '../../host/modules/device-api';
import { DesktopStore } from '../../host/store';
import { NodeBridgeServer } from '../../threads/bridge';
import { startUdpEmulator, type UdpEmulator } from '../device/udp-emulator';
import { setupModuleTest } from '../host-modules/module-setup';
import { startFirmwareDataServer, type FirmwareDataServer } from '../servers/firmware-data-server';
import { waitFor } from '../wait';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  delete (globalThis as Record<string, unknown>).ipcProxy;
});

const startHost = async () => {
  const data: FirmwareDataServer = await startFirmwareDataServer();
  cleanups.push(() => data.close());

  const emulator: UdpEmulator = await startUdpEmulator({ port: 0, pin: '1234', deviceId: 'E2E0001' });
  cleanups.push(() => emulator.close());

  const bridge = new NodeBridgeServer({
    api: 'udp',
    port: 0,
    secondPort: 0,
    emulatorAddress: `127.0.0.1:${emulator.port}`,
  });
  await bridge.start();
  cleanups.push(() => bridge.stop());

  // The user's settings, written by one store and read by the next, as across two runs of the host.
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvex-stack-'));
  cleanups.push(() => fs.rmSync(userDataDir, { recursive: true, force: true }));
  new DesktopStore({ userDataDir }).setDeviceApiSettings({
    firmwareData: { dataServerUrl: data.url, testServerUrl: data.url, localServerUrl: data.url },
    transport: { bridgePorts: [bridge.port!] },
  });
  const store = new DesktopStore({ userDataDir });

  const t = setupModuleTest();
  cleanups.push(t.cleanup);
  const deviceApi = createHostDeviceApi(store.getDeviceApiSettings());
  cleanups.push(() => applyDeviceApiRemoteSettings({}));
  const module = createConnectModule({
    ipc: t.registry,
    deviceApi,
    getStoredFirmwares: async () => ({
      success: true,
      payload: { firmwareDir: '/tmp/fw/', firmwareList: [] },
    }),
    appName: 'Zelvan Orvex Test',
    getComputerName: () => 'test-host',
    logger: t.logger,
  });
  const background = module.initBackground(t.context);
  cleanups.push(() => background.onQuit());

  (globalThis as Record<string, unknown>).ipcProxy = createIpcProxyBridge(t.page.messaging, IPC_PROXY_NAMES);
  const page = await createIpcProxy('ZelvanConnect');
  return { page, emulator, bridge, data };
};

describe('ZelvanConnect through the bridge service and the object proxy', () => {
  it('lists the device, answers getFeatures, prompts for the PIN and refuses a second call while one runs', async () => {
    const { page, emulator, data } = await startHost();
    // The events as the page gets them; the test reads the device's path of a connect and a request.
    type PageEvent = { type: string; payload: { path?: string; device?: unknown } };
    const devices: PageEvent[] = [];
    const ui: PageEvent[] = [];
    page.on('DEVICE_EVENT', (message: PageEvent) => devices.push(message));
    page.on('UI_EVENT', (message: PageEvent) => ui.push(message));

    await page.init({
      manifest: {
        email: 'tests@example.org',
        appUrl: 'Zelvan Orvex desktop',
        appName: 'Zelvan Orvex desktop',
      },
      transportReconnect: true,
      popup: false,
    });
    // The release list comes from the data server of the settings store.
    expect(data.requests).toContain('/firmware/config/releases.v1.json');
    const connect = await waitFor(() => devices.find(message => message.type === 'device-connect'));
    expect(connect.payload).toMatchObject({
      type: 'acquired',
      id: 'E2E0001',
      features: { device_id: 'E2E0001', pin_protection: true },
    });

    const features = await page.getFeatures({});
    expect(features).toMatchObject({ success: true, payload: { device_id: 'E2E0001', unlocked: false } });

    const publicKey = page.getPublicKey({ path: "m/44'/0'/0'", coin: 'btc' });
    const pinRequest = await waitFor(() => ui.find(message => message.type === 'ui-request_pin'));
    expect(pinRequest.payload.device).toMatchObject({ path: connect.payload.path });

    const second = await page.getFeatures({ device: { path: connect.payload.path } });
    expect(second).toEqual({
      id: 4,
      success: false,
      payload: { error: 'Device call in progress', code: 'Device_CallInProgress' },
    });

    await page.uiResponse({ type: 'ui-receive_pin', payload: emulator.device.pinPositions('1234') });
    const result = await publicKey;
    expect(result).toMatchObject({
      success: true,
      payload: { serializedPath: "m/44'/0'/0'", xpub: expect.stringMatching(/^xpub/) },
      device: {
        path: connect.payload.path,
        state: { staticSessionId: expect.stringMatching(/@E2E0001:0$/) },
      },
    });
    expect(emulator.device.received.map(message => message.type)).toContain('PinMatrixAck');
  });
});
