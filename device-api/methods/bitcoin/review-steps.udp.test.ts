// The simulated device's review steps of a Bitcoin signing: with held presses and the address-and-amount switch,
// the test presses each confirmation in turn and sees which one the device asks for.
import { afterEach, expect, it } from 'vitest';
import {
  MANIFEST,
  recordMessages,
  startEnvironment,
  type TestEnvironment,
} from '../../core/core/fixtures/environment';
import { createDeviceApi, type DeviceApi } from '../..';
import { fundingTx, paymentOf, pathOf, serialize } from './fixtures/signing';

let env: TestEnvironment | undefined;
let api: DeviceApi | undefined;
// This runs after failed tests too, so both handles are optional: a test that stopped before
// setting either must still tear down. The API is disposed first, while the device environment it
// talks to is still up.
afterEach(async () => {
  api?.dispose();
  api = undefined;
  await env?.close();
  env = undefined;
});

const inputPath = pathOf('p2wpkh', 0, 0);
const changePath = pathOf('p2wpkh', 1, 0);
const funding = fundingTx([{ script: paymentOf('p2wpkh', inputPath).script, amount: 50000n }], 30);
const external = paymentOf('p2wpkh', pathOf('p2wpkh', 0, 1, 5)).address!;

it('asks for the address and the amount of the external output, not for change, then for signing', async () => {
  env = await startEnvironment({ holdButtons: true, confirmAddressAndAmount: true });
  api = createDeviceApi();
  // The recorder is subscribed before `init`, so a device that connects during start-up is still
  // recorded for the wait below.
  const devices = recordMessages();
  api.on('DEVICE_EVENT', devices.push);
  const buttons: string[] = [];
  api.on('UI_EVENT', (event: { type: string; payload?: { code?: string } }) => {
    if (event.type === 'ui-button') buttons.push(String(event.payload?.code));
  });
  await api.init({ manifest: MANIFEST, transports: ['UdpTransport'] });
  await devices.next('device-connect');
  const device = env.emulator.device;
  // Left unawaited, because with held buttons the call cannot finish until the loop below has
  // pressed. The amounts leave a fee of 1000 (50000 - 30000 - 19000).
  const signing = api.signTransaction({
    coin: 'btc',
    inputs: [
      {
        address_n: inputPath,
        prev_hash: funding.txid,
        prev_index: 0,
        amount: '50000',
        script_type: 'SPENDWITNESS',
      },
    ],
    outputs: [
      { address: external, amount: '30000', script_type: 'PAYTOADDRESS' },
      { address_n: changePath, amount: '19000', script_type: 'PAYTOWITNESS' },
    ],
    refTxs: [funding.refTx],
    account: { addresses: { used: [], unused: [], change: [{ address: 'c', path: serialize(changePath) }] } },
  });
  const held: string[] = [];
  // The one external output is confirmed twice, once for its address and once for its amount. Were
  // the change output shown too, another `ButtonRequest_ConfirmOutput` would be pending where
  // signing is expected, and the poll would time out.
  for (const expected of [
    'ButtonRequest_ConfirmOutput',
    'ButtonRequest_ConfirmOutput',
    'ButtonRequest_SignTx',
  ]) {
    await expect.poll(() => device.pendingButton, { timeout: 10000 }).toBe(expected);
    held.push(device.pendingButton!);
    device.press();
  }
  const result = await signing;
  expect(result.success, JSON.stringify(result.payload)).toBe(true);
  expect(held).toEqual([
    'ButtonRequest_ConfirmOutput',
    'ButtonRequest_ConfirmOutput',
    'ButtonRequest_SignTx',
  ]);
  // The button events sent to the caller must match the presses one for one, so an extra prompt
  // would fail here.
  expect(buttons).toEqual(held);
});
