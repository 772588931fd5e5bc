import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hexToBytes } from '@noble/hashes/utils.js';
import {
  MANIFEST,
  recordMessages,
  startEnvironment,
  type TestEnvironment,
} from '../../core/core/fixtures/environment';
import { createDeviceApi, type DeviceApi } from '../..';
import { fundingTx, paymentOf, pathOf, publicKeyAt, verifySignatures, type Kind } from './fixtures/signing';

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
  const devices = recordMessages();
  api.on('DEVICE_EVENT', devices.push);
  await api.init({ manifest: MANIFEST, transports: ['UdpTransport'] });
  await devices.next('device-connect');
  return { api, env };
};

describe('signTransaction on the simulated device', () => {
  it('signs one p2wpkh input with change', async () => {
    const { api } = await start();
    const path = pathOf('p2wpkh', 0, 0);
    const spent = paymentOf('p2wpkh', path);
    const funding = fundingTx([{ script: spent.script, amount: 100000n }]);
    const result: any = await api.signTransaction({
      coin: 'btc',
      inputs: [
        {
          address_n: path,
          prev_hash: funding.txid,
          prev_index: 0,
          amount: '100000',
          script_type: 'SPENDWITNESS',
        },
      ],
      outputs: [
        {
          address: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
          amount: '60000',
          script_type: 'PAYTOADDRESS',
        },
        { address_n: pathOf('p2wpkh', 1, 0), amount: '39000', script_type: 'PAYTOWITNESS' },
      ],
      refTxs: [funding.refTx],
    });
    expect(result.success, JSON.stringify(result.payload)).toBe(true);
  });
});
