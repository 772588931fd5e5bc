// Replacements and the legacy exchange, straight through the device API on the simulated device.
import { afterEach, describe, expect, it } from 'vitest';
import {
  MANIFEST,
  recordMessages,
  startEnvironment,
  type TestEnvironment,
} from '../../core/core/fixtures/environment';
import { createDeviceApi, type DeviceApi } from '../..';
import { setSigningBackends } from './backend';
import { fundingTx, paymentOf, pathOf, publicKeyAt, serialize, verifySignatures } from './fixtures/signing';
import { standInBackends, txidOf } from './fixtures/stand-in-backend';

/**
 * Held at module level so that the cleanup below reaches whatever a test started, even when the
 * test failed halfway.
 */
let env: TestEnvironment | undefined;
let api: DeviceApi | undefined;
// The API is disposed before the simulated environment it talks to is closed. Both variables are
// cleared, so a test that fails before start finishes does not clean up its predecessor's objects
// a second time.
afterEach(async () => {
  setSigningBackends(undefined);
  api?.dispose();
  api = undefined;
  await env?.close();
  env = undefined;
});

/**
 * Brings up the environment and an API connected to it. The listener is registered before init, so
 * a device-connect event sent during init is still recorded, and start returns after that event
 * has arrived. Tests can therefore sign at once.
 */
const start = async (device: Parameters<typeof startEnvironment>[0] = {}) => {
  env = await startEnvironment(device);
  api = createDeviceApi();
  const devices = recordMessages();
  api.on('DEVICE_EVENT', devices.push);
  await api.init({ manifest: MANIFEST, transports: ['UdpTransport'] });
  await devices.next('device-connect');
  return { api, env };
};

const inputPath = pathOf('p2wpkh', 0, 0);
const changePath = pathOf('p2wpkh', 1, 0);
const spentPayment = paymentOf('p2wpkh', inputPath);
const changeAddress = paymentOf('p2wpkh', changePath).address!;
const external = paymentOf('p2wpkh', pathOf('p2wpkh', 0, 1, 5)).address!;
const funding = fundingTx([{ script: spentPayment.script, amount: 50000n }], 30);
/**
 * What verifySignatures checks against. The amount has to equal the one in the input below,
 * because a segwit signature commits to the value being spent.
 */
const spent = [
  { script: spentPayment.script, amount: 50000n, publicKey: publicKeyAt(inputPath), kind: 'p2wpkh' as const },
];
/**
 * Spends output 0 of the funding transaction. A sequence below 0xfffffffe signals under BIP 125
 * that the transaction may be replaced.
 */
const input = {
  address_n: inputPath,
  prev_hash: funding.txid,
  prev_index: 0,
  amount: '50000',
  script_type: 'SPENDWITNESS',
  sequence: 0xfffffffd,
};
/**
 * Ties the change address to its path. The raw replaced transaction carries scripts and no paths,
 * so this list is what lets its change output be given to the device by path.
 */
const addresses = { used: [], unused: [], change: [{ address: changeAddress, path: serialize(changePath) }] };

/** Signs the original payment, then builds its replacement with a higher fee taken from the change. */
const replacement = async (deviceApi: DeviceApi) => {
  // The fee here is 50000 - 30000 - 19000 = 1000. The replacement lowers the change to 18000 and
  // so pays 2000.
  const original = await deviceApi.signTransaction({
    coin: 'btc',
    inputs: [input],
    outputs: [
      { address: external, amount: '30000', script_type: 'PAYTOADDRESS' },
      { address_n: changePath, amount: '19000', script_type: 'PAYTOWITNESS' },
    ],
    refTxs: [funding.refTx],
  });
  // The payload is passed as the assertion message, so a failure prints the error the API
  // returned.
  expect(original.success, JSON.stringify(original.payload)).toBe(true);
  const hex = (original.payload as { serializedTx: string }).serializedTx;
  // The hash comes from the transaction just signed, since orig_hash and the backend's entry must
  // both name exactly that one.
  const origHash = txidOf(hex);
  return {
    hex,
    origHash,
    payload: {
      coin: 'btc',
      inputs: [{ ...input, orig_hash: origHash, orig_index: 0 }],
      outputs: [
        {
          address: external,
          amount: '30000',
          script_type: 'PAYTOADDRESS',
          orig_hash: origHash,
          orig_index: 0,
        },
        {
          address_n: changePath,
          amount: '18000',
          script_type: 'PAYTOWITNESS',
          orig_hash: origHash,
          orig_index: 1,
        },
      ],
      account: { addresses },
    },
  };
};

describe('replacing a transaction', () => {
  it('fetches the previous and the replaced transaction and sends the replaced change by its path', async () => {
    const { api, env } = await start();
    const rbf = await replacement(api);
    const backend = standInBackends({ [funding.txid]: funding.hex, [rbf.origHash]: rbf.hex });
    setSigningBackends(backend.backends);
    // Drops the messages of the original signing, so the search below sees the replacement's
    // exchange alone.
    env.emulator.device.received.length = 0;

    const result = await api.signTransaction(rbf.payload);
    expect(result.success, JSON.stringify(result.payload)).toBe(true);
    const signed = result.payload as { serializedTx: string; signatures: string[] };
    verifySignatures(signed.serializedTx, spent, signed.signatures);
    // Two separate requests in this order: the funding transaction first, then the replaced one.
    expect(backend.calls.hexes).toEqual([[funding.txid], [rbf.origHash]]);
    // An acknowledgement that carries an input has no first output and is filtered out. The amount
    // 19000 in the expectation singles out the replaced change, as the new change is 18000.
    const sentOutputs = env.emulator.device.received
      .filter(message => message.type === 'TxAck')
      .map(message => (message.message.tx as { outputs: Record<string, unknown>[] }).outputs[0])
      .filter(output => output !== undefined);
    // The replaced transaction's outputs as the device was sent them: the change by its path.
    expect(sentOutputs).toContainEqual(
      expect.objectContaining({
        address_n: changePath,
        amount: 19000,
        script_type: 'PAYTOWITNESS',
        address: null,
      }),
    );
  });

  it('reads the account addresses from the backend when the caller gave none', async () => {
    const { api } = await start();
    const rbf = await replacement(api);
    const backend = standInBackends({ [funding.txid]: funding.hex, [rbf.origHash]: rbf.hex }, addresses);
    setSigningBackends(backend.backends);
    // The explicit undefined overrides the account spread in from the payload.
    const result = await api.signTransaction({ ...rbf.payload, account: undefined });
    expect(result.success, JSON.stringify(result.payload)).toBe(true);
    expect(backend.calls.accountInfo).toEqual([
      { descriptor: expect.stringMatching(/^zpub/), details: 'tokens' },
    ]);
  });

  it('signs the same replacement on firmware without replaced transactions, in the legacy exchange', async () => {
    // This model and firmware version lead to the legacy exchange. The payload still carries
    // orig_hash and orig_index, and signing must succeed regardless.
    const { api, env } = await start({ model: 'QM01', firmwareVersion: [1, 9, 3] });
    const rbf = await replacement(api);
    const backend = standInBackends({ [funding.txid]: funding.hex, [rbf.origHash]: rbf.hex });
    setSigningBackends(backend.backends);
    env.emulator.device.received.length = 0;
    const result = await api.signTransaction(rbf.payload);
    expect(result.success, JSON.stringify(result.payload)).toBe(true);
    const signed = result.payload as { serializedTx: string; signatures: string[] };
    verifySignatures(signed.serializedTx, spent, signed.signatures);
    // No replaced transaction is fetched or served.
    expect(backend.calls.hexes).toEqual([[funding.txid]]);
  });
});
