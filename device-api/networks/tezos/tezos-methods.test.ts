// The Tezos methods end to end: the device API over the emulator transport and the simulated device; the
// signed operation bytes are compared with the network library's own forging of the same group.
import { ed25519 } from '@noble/curves/ed25519.js';
import { blake2b } from '@noble/hashes/blake2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js';
import { createBase58check } from '@scure/base';
import { LocalForger, type ForgeParams } from '@taquito/local-forging';
import { afterEach, describe, expect, it } from 'vitest';
import { startNetworkApi, type NetworkTestApi } from '../fixtures/start-api';

let env: NetworkTestApi | undefined;
afterEach(async () => {
  await env?.close();
  env = undefined;
});

const start = async () => (env = await startNetworkApi());

const base58check = createBase58check(sha256);
const encode = (prefix: number[], fill: number, length: number) =>
  base58check.encode(concatBytes(Uint8Array.from(prefix), new Uint8Array(length).fill(fill)));
const BRANCH = encode([1, 52], 3, 32);
const CONTRACT = encode([2, 90, 121], 4, 20);
const SECP_ACCOUNT = encode([6, 161, 161], 5, 20);
const BAKER = encode([6, 161, 159], 6, 20);
const PATH = "m/44'/1729'/0'";
const limits = { fee: 1420, counter: 7, gas_limit: 10600, storage_limit: 300 };

const accountOf = async (api: NetworkTestApi['api']) => {
  const address = (await api.tezosGetAddress({ path: PATH, showOnZelvan: false })).payload as {
    address: string;
  };
  const key = (await api.tezosGetPublicKey({ path: PATH, showOnZelvan: false })).payload as {
    publicKey: string;
  };
  return { address: address.address, publicKey: key.publicKey };
};

describe('tezosGetAddress and tezosGetPublicKey', () => {
  it('shows the public key unless told not to, and reads addresses in a bundle', async () => {
    const { api, received } = await start();
    const key = await api.tezosGetPublicKey({ path: PATH });
    expect(key).toMatchObject({
      success: true,
      payload: { serializedPath: PATH, publicKey: expect.stringMatching(/^edpk/) },
    });
    expect(received('TezosGetPublicKey')[0]).toMatchObject({ show_display: true, chunkify: false });
    const bundle = await api.tezosGetAddress({
      bundle: [
        { path: PATH, showOnZelvan: false },
        { path: "m/44'/1729'/1'", showOnZelvan: false },
      ],
    });
    const [a, b] = bundle.payload as { address: string }[];
    expect(a!.address).toMatch(/^tz1/);
    expect(b!.address).not.toBe(a!.address);
  });
});

describe('tezosSignTransaction', () => {
  it('sends the byte forms and returns the group the network library forges, signed by the account', async () => {
    const { api, received } = await start();
    const { address, publicKey } = await accountOf(api);
    const result = await api.tezosSignTransaction({
      path: PATH,
      branch: BRANCH,
      operation: {
        reveal: { source: address, public_key: publicKey, ...limits },
        transaction: { source: address, destination: CONTRACT, amount: 1000000, ...limits, counter: 8 },
      },
    });
    expect(result.success).toBe(true);
    const sent = received('TezosSignTx')[0]!;
    expect(sent.chunkify).toBe(false);
    expect(sent.transaction).toMatchObject({
      destination: { tag: 'Originated', hash: expect.stringMatching(/^[0-9a-f]{40}00$/) },
    });
    expect([sent.origination, sent.delegation]).toEqual([null, null]);

    const { sig_op_contents, signature, operation_hash } = result.payload as Record<string, string>;
    // The peer forger types each operation by its literal kind; these are built from the same strings.
    const forged = await new LocalForger().forge({
      branch: BRANCH,
      contents: [
        { kind: 'reveal', source: address, public_key: publicKey, ...strings(limits) },
        {
          kind: 'transaction',
          source: address,
          destination: CONTRACT,
          amount: '1000000',
          ...strings({ ...limits, counter: 8 }),
        },
      ] as ForgeParams['contents'],
    });
    const contents = hexToBytes(sig_op_contents);
    expect(bytesToHex(contents.subarray(0, -64))).toBe(forged);
    const digest = blake2b(concatBytes(Uint8Array.of(3), hexToBytes(forged)), { dkLen: 32 });
    const key = base58check.decode(publicKey).subarray(4);
    expect(ed25519.verify(contents.subarray(-64), digest, key)).toBe(true);
    expect(signature).toMatch(/^edsig/);
    expect(operation_hash).toMatch(/^o/);
  });

  it.each([
    [
      { set_delegate: BAKER, transfer: { destination: SECP_ACCOUNT, amount: 5 } },
      { transfer: { destination: { tag: 'Implicit' }, amount: 5 } },
    ],
    [{ cancel_delegate: false }, { cancel_delegate: true }],
  ])('resolves the parameters manager to one entry: %o', async (manager, expected) => {
    const { api, received } = await start();
    const { address } = await accountOf(api);
    await api.tezosSignTransaction({
      path: PATH,
      branch: BRANCH,
      operation: {
        transaction: {
          source: address,
          destination: CONTRACT,
          amount: 0,
          ...limits,
          parameters_manager: manager,
        },
      },
    });
    const sent = received('TezosSignTx')[0]!.transaction as Record<string, Record<string, unknown>>;
    expect(sent.parameters_manager).toMatchObject(expected);
    const keys = Object.entries(sent.parameters_manager!)
      .filter(([, value]) => value !== null)
      .map(([k]) => k);
    expect(keys).toEqual(Object.keys(expected));
    if ('transfer' in expected) {
      expect(
        (sent.parameters_manager!.transfer as { destination: { hash: string } }).destination.hash,
      ).toMatch(/^01/);
    }
  });

  it('signs a delegation alone', async () => {
    const { api, received } = await start();
    const { address } = await accountOf(api);
    const result = await api.tezosSignTransaction({
      path: PATH,
      branch: BRANCH,
      operation: { delegation: { source: address, delegate: BAKER, ...limits } },
      chunkify: true,
    });
    expect(result.success).toBe(true);
    // The peer forger types each operation by its literal kind; this one is built from the same strings.
    const forged = await new LocalForger().forge({
      branch: BRANCH,
      contents: [
        { kind: 'delegation', source: address, delegate: BAKER, ...strings(limits) },
      ] as ForgeParams['contents'],
    });
    expect((result.payload as { sig_op_contents: string }).sig_op_contents.slice(0, -128)).toBe(forged);
    const sent = received('TezosSignTx')[0]!;
    expect([sent.reveal, sent.transaction, sent.origination, sent.chunkify]).toEqual([
      null,
      null,
      null,
      true,
    ]);
  });

  it.each([
    [{ delegation: { source: 'tz4abc', delegate: BAKER, ...limits } }, 'Wrong Tezos publicKeyHash address'],
    [{ reveal: { source: BAKER, public_key: 'BLpk1abc', ...limits } }, 'Wrong Tezos publicKey'],
  ])('refuses unknown text forms before the device is used', async (operation, error) => {
    const { api, received } = await start();
    const result = await api.tezosSignTransaction({ path: PATH, branch: BRANCH, operation });
    expect(result).toMatchObject({ success: false, payload: { code: 'Method_InvalidParameter', error } });
    expect(received('TezosSignTx')).toEqual([]);
  });
});

function strings(record: Record<string, number>): Record<string, string> {
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)]));
}
