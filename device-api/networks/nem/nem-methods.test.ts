// The NEM methods: labels and the conversion into the device's message, and the exchange end to end over the
// emulator transport with the simulated device, its signature checked with Ed25519 over Keccak-512.
import { ed25519 } from '@noble/curves/ed25519.js';
import { keccak_512 } from '@noble/hashes/sha3.js';
import { bytesToHex, concatBytes, hexToBytes } from '@noble/hashes/utils.js';
import { afterEach, describe, expect, it } from 'vitest';
import { startNetworkApi, type NetworkTestApi } from '../fixtures/start-api';
import { NemGetAddress } from './get-address';
import { NemNetworkVersion, NemTransactionType, toNemSignTx } from './sign-transaction';

/**
 * Set only by the tests that need a device. Clearing it after the close keeps the next `afterEach`
 * from closing the same environment twice when a test has started none.
 */
let env: NetworkTestApi | undefined;
afterEach(async () => {
  await env?.close();
  env = undefined;
});

/**
 * Three elements are the shortest path the NEM address method accepts; the last one, `0'`, is
 * labelled account #1.
 */
const PATH = "m/44'/43'/0'";
const RECIPIENT = 'TALICE2GMA34CXHD7XLJQ536NM5UNKQHTORNNT2J';
const common = { timeStamp: 74649215, fee: 2000000, deadline: 74735615 };
/**
 * Both types are derived from the parameter of `toNemSignTx`, so the fixtures follow its
 * signature. `Extract` picks the transfer out of the union by its `type`.
 */
type NemTransaction = Parameters<typeof toNemSignTx>[0];
type NemTransfer = Extract<NemTransaction, { type: typeof NemTransactionType.TRANSFER }>;
/**
 * `extra` is spread last and so overrides any of the defaults, the version included.
 */
const transfer = (extra: Partial<NemTransfer> = {}): NemTransfer => ({
  type: NemTransactionType.TRANSFER,
  version: NemNetworkVersion.testnet,
  ...common,
  recipient: RECIPIENT,
  amount: 2000000,
  ...extra,
});

/**
 * Spelled out by hand because the stock Ed25519 verification hashes with SHA-512, while NEM uses
 * Keccak-512. A signature is R followed by S, 32 bytes each, and it holds when S·B = R + k·A,
 * where k is the hash of R, the public key and the message.
 */
const verify = (signature: Uint8Array, message: Uint8Array, publicKey: Uint8Array) => {
  const L = ed25519.Point.Fn.ORDER;
  // Ed25519 scalars are little-endian, so the bytes are reversed before they are read as a number.
  // `Uint8Array.from` makes a copy first, since `reverse` works in place and `subarray` shares
  // memory with the signature.
  const le = (bytes: Uint8Array) => BigInt(`0x${bytesToHex(Uint8Array.from(bytes).reverse())}`);
  const R = ed25519.Point.fromBytes(signature.subarray(0, 32));
  const A = ed25519.Point.fromBytes(publicKey);
  // The hash is 64 bytes long and is reduced by the group order before it serves as a scalar.
  const k = le(keccak_512(concatBytes(signature.subarray(0, 32), publicKey, message))) % L;
  return ed25519.Point.BASE.multiply(le(signature.subarray(32))).equals(R.add(A.multiply(k)));
};

describe('nemGetAddress', () => {
  // A missing network becomes 104 in the params as well as in the label, while 42 is kept as given
  // and only its label falls back.
  it.each([
    [undefined, 'Mainnet'],
    [152, 'Testnet'],
    [96, 'Mijin'],
    [42, 'Unknown'],
  ])('network %s is labelled %s', (network, name) => {
    const method = new NemGetAddress({ payload: { method: 'nemGetAddress', path: PATH, network } });
    method.init();
    expect(method.info).toBe(`Export NEM address for account #1 on ${name} network`);
    expect(method.params[0]!.network).toBe(network ?? 104);
  });

  // The first letter follows from the network byte, as base32 takes five bits per letter: 104 is
  // 01101000, whose first five bits are 13, `N`; 152 is 10011000, which starts with 19, `T`.
  it('sends the network byte and reads the address of that network', async () => {
    env = await startNetworkApi();
    const { api, received } = env;
    const result = await api.nemGetAddress({
      bundle: [
        { path: PATH, showOnZelvan: false },
        { path: PATH, network: 152, showOnZelvan: false },
      ],
    });
    const [main, test] = result.payload as { address: string }[];
    expect(main!.address).toMatch(/^N[A-Z2-7]{39}$/);
    expect(test!.address).toMatch(/^T[A-Z2-7]{39}$/);
    // One request per item, because an item that is not shown needs no silent pre-check. The first
    // one carries the default 104.
    expect(received('NEMGetAddress').map(m => m.network)).toEqual([104, 152]);
  });
});

describe('nemSignTransaction', () => {
  // The device takes the bare network byte, which the conversion has to derive from the
  // transaction's version.
  it.each([
    [NemNetworkVersion.mainnet, 104],
    [NemNetworkVersion.testnet, 152],
    [NemNetworkVersion.mijin, 96],
  ])('version %i sends network %i', (version, network) => {
    expect(toNemSignTx(transfer({ version }), [1], false).transaction).toMatchObject({ network });
  });

  it('sends the public key of encrypted messages only, and wraps a multisig transfer', () => {
    const plain = toNemSignTx(
      transfer({ message: { payload: '6869', type: 1, publicKey: 'ab' } }),
      [1],
      false,
    );
    // The key given with a message of type 1 must not reach the device message, so the whole
    // object is compared here rather than a part of it.
    expect(plain.transfer).toEqual({ recipient: RECIPIENT, amount: 2000000, payload: '6869' });
    const secret = toNemSignTx(
      transfer({ message: { payload: '6869', type: 2, publicKey: 'ab' } }),
      [1],
      false,
    );
    expect(secret.transfer).toMatchObject({ public_key: 'ab' });
    // Without the recipient's key the device could only publish the payload in the clear.
    for (const message of [
      { payload: '6869', type: 2 },
      { payload: '6869', type: 2, publicKey: '' },
    ]) {
      // An empty key counts as a missing one. The error code is matched, not the text, because
      // callers see it as an invalid parameter.
      expect(() => toNemSignTx(transfer({ message }), [1], false)).toThrow(
        expect.objectContaining({ code: 'Method_InvalidParameter' }),
      );
    }
    // The signer names the multisig account on whose behalf the inner transfer is made. It has to
    // end up in the `multisig` part.
    const inner = transfer({ signer: 'cd', message: undefined });
    // Both kinds wrap the inner transfer in the same way; `cosigning` is what tells them apart.
    for (const [type, cosigning] of [
      [NemTransactionType.MULTISIG, false],
      [NemTransactionType.MULTISIG_SIGNATURE, true],
    ] as const) {
      const wrapped = toNemSignTx(
        { type, version: NemNetworkVersion.testnet, ...common, otherTrans: inner },
        [1],
        true,
      );
      // The inner transaction supplies both `multisig` and `transfer`, while `transaction`
      // describes the outer one that this device signs.
      expect(wrapped).toMatchObject({
        cosigning,
        chunkify: true,
        transaction: { address_n: [1], network: 152 },
        multisig: { signer: 'cd', network: 152 },
        transfer: { recipient: RECIPIENT },
      });
      // The two parts identify their accounts differently: the outer one by the path of the
      // device's own key, the inner one by the signer's public key.
      expect(wrapped.multisig).not.toHaveProperty('address_n');
      expect(wrapped.transaction).not.toHaveProperty('signer');
    }
  });

  it('leaves out mosaic properties that are absent', () => {
    const creation = toNemSignTx(
      {
        type: NemTransactionType.MOSAIC_CREATION,
        version: NemNetworkVersion.mainnet,
        ...common,
        mosaicDefinition: { id: { namespaceId: 'zelvan', name: 'orvex' }, description: 'test' },
        creationFeeSink: RECIPIENT,
        creationFee: 10,
      },
      [1],
      false,
    );
    // `toEqual` treats a key holding undefined like an absent one. What it rules out is a default
    // value for a property or levy that the definition does not give.
    expect(creation.mosaic_creation).toEqual({
      definition: { namespace: 'zelvan', mosaic: 'orvex', description: 'test' },
      sink: RECIPIENT,
      fee: 10,
    });
  });

  it('signs a transfer given with timestamp, and refuses an unknown kind before the device is used', async () => {
    env = await startNetworkApi();
    const { api, received } = env;
    // Renames `timeStamp` to `timestamp`, so the public method is called with the other spelling.
    // The device message must carry the same number either way.
    const { timeStamp, ...rest } = transfer({ message: { payload: '6869', type: 1 } });
    const result = await api.nemSignTransaction({
      path: PATH,
      transaction: { ...rest, timestamp: timeStamp },
    });
    expect(result.success).toBe(true);
    const { data, signature } = result.payload as { data: string; signature: string };
    expect(received('NEMSignTx')[0]).toMatchObject({ transaction: { timestamp: timeStamp, network: 152 } });
    const bytes = hexToBytes(data);
    // The signer's public key follows four 4-byte fields: type, version, timestamp and key length.
    // That puts it at bytes 16 to 48.
    const signer = bytes.subarray(16, 48);
    // Checked over the bytes the device returned, with the key taken from those same bytes.
    expect(verify(hexToBytes(signature), bytes, signer)).toBe(true);
    const address = await api.nemGetAddress({ path: PATH, network: 152, showOnZelvan: false });
    expect(address.success).toBe(true);

    const unknown = await api.nemSignTransaction({ path: PATH, transaction: { ...transfer(), type: 999 } });
    expect(unknown).toMatchObject({
      success: false,
      payload: { code: 'Method_InvalidParameter', error: 'Unknown transaction type' },
    });
    // Still the one message of the first call, which shows that the unknown kind was refused
    // before anything was sent for signing.
    expect(received('NEMSignTx')).toHaveLength(1);
  });

  it.each([NemTransactionType.MULTISIG, NemTransactionType.MULTISIG_SIGNATURE])(
    'signs kind %i around a transfer of the multisig account',
    async type => {
      env = await startNetworkApi();
      const { api } = env;
      // 64 hex digits, the length of a 32-byte public key. It stands for the multisig account and
      // differs from the key that signs.
      const account = 'ab'.repeat(32);
      const result = await api.nemSignTransaction({
        path: PATH,
        transaction: {
          type,
          version: NemNetworkVersion.testnet,
          ...common,
          otherTrans: transfer({ signer: account }),
        },
      });
      expect(result.success).toBe(true);
      const { data, signature } = result.payload as { data: string; signature: string };
      const bytes = hexToBytes(data);
      // The serialized transaction opens with its type as a little-endian 32-bit number, so this
      // reads the outer kind and not the transfer inside.
      expect(new DataView(bytes.buffer).getUint32(0, true)).toBe(type);
      // Bytes 16 to 48 hold the key of the device's account, which signs the outer transaction,
      // and not `account`.
      expect(verify(hexToBytes(signature), bytes, bytes.subarray(16, 48))).toBe(true);
      // A multisig transaction embeds the inner transfer in full, signer included. A cosignature
      // refers to the inner one by its hash, so the account's key is not looked for there.
      if (type === NemTransactionType.MULTISIG) expect(data).toContain(account);
    },
  );
});
