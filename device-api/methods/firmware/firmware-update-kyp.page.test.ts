// firmwareUpdate on a Kyp device from the page: the device connects with a known credential, and after each
// restart (the host kept no credential) the user is asked to pair it again before the flow goes on.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes } from '@noble/hashes/utils.js';
import { getCurve25519KeyPair } from '../../../device/protocol';
import { syntheticFirmware } from '../../../test/device/firmware-image';
import { installedImages } from '../../../test/device/handlers/firmware';
import { setupModuleTest } from '../../../test/host-modules/module-setup';
import { createIpcProxy, createIpcProxyBridge, IPC_PROXY_NAMES } from '../../../host/ipc';
import { createConnectModule } from '../../../host/modules/device-api';
import { createDeviceApi } from '../..';
import { ApiDataStore } from '../../core';
import { startEnvironment } from '../../core/core/fixtures/environment';

// The flow's waits run on fake time, pushed on four times faster than the clock while the sockets work.
const realSetInterval = globalThis.setInterval;
/**
 * Taken before the timers are faked: the pump is a real interval, so the real function has to
 * clear it.
 */
const realClearInterval = globalThis.clearInterval;
let pump: ReturnType<typeof setInterval> | undefined;
beforeEach(() => {
  vi.useFakeTimers({
    shouldAdvanceTime: true,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
  // Each real 10 ms tick moves the fake clock on by 40 ms, so one 2000 ms poll of the flow passes
  // within about 50 ticks, half a second of real time.
  pump = realSetInterval(() => vi.advanceTimersByTime(40), 10);
});

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // The pump stops before the real timers return, since advancing fake time needs the fake timers
  // in place.
  realClearInterval(pump);
  vi.useRealTimers();
  // Undone in reverse order of set-up: the background quits first and the environment it talks to
  // closes last. Taking the entries out with splice leaves the list empty for another test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  delete (globalThis as Record<string, unknown>).ipcProxy;
});

/**
 * Fixed 32-byte keys that differ by seed: seed 1 gives the bytes 31 to 62, seed 2 gives 62 to 93.
 */
const bytes = (seed: number) => Uint8Array.from({ length: 32 }, (_, i) => (seed * 31 + i) & 0xff);

it('pairs a Kyp device again after each restart and installs the image', async () => {
  const hostKey = bytes(1);
  const deviceKey = bytes(2);
  const credentialSecret = bytes(3);
  const hostPublic = getCurve25519KeyPair(hostKey).publicKey;
  const flag = Uint8Array.of(1);
  // The credential is 33 bytes: the flag byte, then the HMAC-SHA256 of the host's public key and
  // that flag. The emulator is given the same secret below, so it can check the credential without
  // having issued it.
  const credential = concatBytes(flag, hmac(sha256, credentialSecret, concatBytes(hostPublic, flag)));

  const env = await startEnvironment({
    model: 'QM06',
    kyp: { staticPrivateKey: deviceKey, credentialSecret, pairingMethods: ['CodeEntry'] },
    firmwareVersion: [2, 8, 10],
    restartMs: 2500,
    bootloader: { version: [2, 2, 0], chunkSize: 8192 },
  });
  cleanups.push(() => env.close());
  const t = setupModuleTest();
  cleanups.push(t.cleanup);
  const module = createConnectModule({
    ipc: t.registry,
    deviceApi: createDeviceApi(),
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
  // The listener is attached before init, so a connect event that comes during init is not missed.
  const connected = new Promise<void>(resolve =>
    page.on('DEVICE_EVENT', (m: { type: string }) => m.type === 'device-connect' && resolve()),
  );
  await page.init({
    manifest: { email: 'tests@example.org', appUrl: 'Zelvan Orvex desktop', appName: 'Zelvan Orvex desktop' },
    transports: ['UdpTransport'],
    popup: false,
    kyp: {
      pairingMethods: ['CodeEntry'],
      staticKey: bytesToHex(hostKey),
      knownCredentials: [
        {
          credential: bytesToHex(credential),
          zelvan_static_public_key: bytesToHex(getCurve25519KeyPair(deviceKey).publicKey),
          autoconnect: true,
        },
      ],
    },
  });
  // The first connection relies on the known credential, so the credential may be deleted only
  // after it is up.
  await connected;
  // From here on the host keeps no credential: every restarted device must be paired again.
  delete ApiDataStore.getSettings()!.kyp.knownCredentials;

  const ui: { type: string; payload: Record<string, unknown> }[] = [];
  // Plays the user. Both answers are needed: without the confirmation the reconnect wait stays
  // pending, and an answer other than true would end the update with Method_PermissionsNotGranted.
  page.on('UI_EVENT', (m: { type: string; payload: Record<string, unknown> }) => {
    ui.push(m);
    if (m.type === 'ui-request_confirmation' && m.payload.view === 'kyp-pairing-start') {
      void page.uiResponse({ type: 'ui-receive_confirmation', payload: true });
    }
    if (m.type === 'ui-request_kyp_pairing') {
      // The code is read from the emulator's display when the request arrives, as a user would
      // read it, and not once at the start, because pairing happens again after the second
      // restart.
      const tag = env.emulator.kyp!.responder.display.code!;
      void page.uiResponse({ type: 'ui-receive_kyp_pairing_tag', payload: { source: 'code-entry', tag } });
    }
  });

  // 2.9.0 is newer than the installed 2.8.10, because the minor number decides before the patch
  // number.
  const image = syntheticFirmware('QM06', [2, 9, 0], 16384);
  const result = await page.firmwareUpdate({ binary: image });
  expect(result).toMatchObject({
    success: true,
    payload: { versionCheck: true, bootloaderVersion: [2, 2, 0], installedVersion: [2, 9, 0] },
  });
  // Compares the whole image, so a lost or swapped chunk would show even if the reported version
  // were right.
  expect(Buffer.from(installedImages(env.emulator.device)[0]!)).toEqual(Buffer.from(image));
  const views = ui.filter(m => m.type === 'ui-request_confirmation').map(m => m.payload.view);
  // One question for the restart into the bootloader and one for the restart into the new
  // firmware. A refused tag would have added a "kyp-pairing-failed" view.
  expect(views).toEqual(['kyp-pairing-start', 'kyp-pairing-start']);
  expect(ui.filter(m => m.type === 'ui-request_kyp_pairing')).toHaveLength(2);
}, 90000);
