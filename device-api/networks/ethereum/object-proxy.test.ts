// The window's road to the Ethereum methods: the page calls the device API through the object proxy of the
// desktop module, and the simulated device signs.
import { createCustomCommon, Mainnet } from '@ethereumjs/common';
import { createTxFromRLP } from '@ethereumjs/tx';
import { hexToBytes } from '@noble/hashes/utils.js';
import { afterEach, expect, it } from 'vitest';
import { createIpcProxy, createIpcProxyBridge, IPC_PROXY_NAMES } from '../../../host/ipc';
import { createConnectModule } from '../../../host/modules/device-api';
import { setupModuleTest } from '../../../test/host-modules/module-setup';
import { startEnvironment } from '../../core/core/fixtures/environment';
import { createDeviceApi } from '../../index';

/**
 * Teardown steps are added as each part starts and run last first, so the module quits before the
 * setup it runs on is cleaned up, and the environment closes last. Taking them out with splice
 * leaves the list empty for the next test.
 */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  delete (globalThis as Record<string, unknown>).ipcProxy;
});

it('signs a transaction that a page asks for through the object proxy', async () => {
  const env = await startEnvironment();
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
  // createIpcProxy below is given only a name, so the bridge to the page's messaging is put on the
  // global object first; afterEach takes it away again.
  (globalThis as Record<string, unknown>).ipcProxy = createIpcProxyBridge(t.page.messaging, IPC_PROXY_NAMES);
  const page = await createIpcProxy('ZelvanConnect');

  // The listener is attached before init, or a connect event sent while init runs would be missed.
  // Device events of other types leave the promise pending.
  const connected = new Promise(resolve =>
    page.on(
      'DEVICE_EVENT',
      (message: { type: string }) => message.type === 'device-connect' && resolve(message),
    ),
  );
  await page.init({
    manifest: { email: 'tests@example.org', appUrl: 'Zelvan Orvex desktop', appName: 'Zelvan Orvex desktop' },
    transports: ['UdpTransport'],
    popup: false,
  });
  await connected;

  const result = (await page.ethereumSignTransaction({
    path: "m/44'/60'/0'/0/0",
    transaction: {
      to: '0x4f72766578000000000000000000000000000001',
      value: '0x1',
      gasPrice: '0x4a817c800',
      gasLimit: '0x5208',
      nonce: '0x7',
      chainId: 1,
    },
  })) as { success: true; payload: { serializedTx: string } };
  // On chain id 1 a legacy v is 2 * 1 + 35 plus the parity bit: 37 (0x25) or 38 (0x26).
  expect(result).toMatchObject({ success: true, payload: { v: expect.stringMatching(/^0x2[56]$/) } });
  const tx = createTxFromRLP(hexToBytes(result.payload.serializedTx.slice(2)), {
    common: createCustomCommon({ chainId: 1 }, Mainnet),
  });
  // The sender is recovered from the signature and the signed fields, so a wrong v, r, s or a
  // changed field would give another address.
  expect(tx.getSenderAddress().toString()).toBe('0x9858effd232b4033e47d90003d41ec34ecaeda94');
  expect(tx.nonce).toBe(7n);
});
