// The EOS methods: the conversions of names, assets and expirations, and the exchange end to end over the
// emulator transport with the simulated device, its signature checked against the key over a digest packed
// here from the same transaction.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { base58 } from '@scure/base';
import { afterEach, describe, expect, it } from 'vitest';
import { startNetworkApi, type NetworkTestApi } from '../fixtures/start-api';
import { serializeEosAction, serializeEosExpiration } from './serialization';

/**
 * Only the end-to-end tests start an environment. Clearing it after close keeps a later test that
 * starts none from closing the same one twice.
 */
let env: NetworkTestApi | undefined;
afterEach(async () => {
  await env?.close();
  env = undefined;
});

const PATH = "m/44'/194'/0'/0/0";
const CHAIN_ID = 'aca376f206b8fc25a6ed44dbdc66547c36c6c33e3a119ffbeaef943642f0e906';
/**
 * digestOf depends on these values: it writes the expiration as the literal 1704067200 and the
 * last three fields as single zero bytes, so a change here needs the same change there. The prefix
 * is above 2^31 and has to be packed as unsigned.
 */
const header = {
  expiration: '2024-01-01T00:00:00',
  refBlockNum: 6439,
  refBlockPrefix: 2995713264,
  maxNetUsageWords: 0,
  maxCpuUsageMs: 0,
  delaySec: 0,
};
/**
 * digestOf packs this entry's actor and permission, so a signature test has to send this same
 * authorization.
 */
const auth = [{ actor: 'zelvanorvex1', permission: 'active' }];

// Names, assets and keys as an action gives them to the device: the account of an action, the quantity of a
// transfer, the key of an authority update.
const serializeEosName = (value: unknown) =>
  serializeEosAction({ account: value, name: 'ping', authorization: [], data: undefined }).common.account;
/**
 * The conversions are reached through whole actions, so these tests also cover the choice of the
 * transfer and updateauth layouts.
 */
const serializeEosAsset = (quantity: unknown) => {
  const data = { from: 'a', to: 'b', quantity, memo: '' };
  const { field } = serializeEosAction({ account: 'eosio.token', name: 'transfer', authorization: [], data });
  return (field!.transfer as { quantity: unknown }).quantity;
};
const eosPublicKeyBytes = (key: unknown) => {
  const data = {
    account: 'a',
    permission: 'b',
    parent: 'c',
    auth: { threshold: 1, keys: [{ key, weight: 1 }] },
  };
  const { field } = serializeEosAction({ account: 'eosio', name: 'updateauth', authorization: [], data });
  return (field!.update_auth as { auth: { keys: { key: string }[] } }).auth.keys[0]!.key;
};

describe('EOS conversions', () => {
  // In the fourth row z has the value 31 and j the value 15; the low four bits of both are 15, so
  // the names come out equal. Values are decimal text because they exceed what a number holds
  // exactly.
  it.each([
    ['eosio', '6138663577826885632'],
    ['eosio.token', '6138663591592764928'],
    ['', '0'],
    // The thirteenth character gives its low four bits only; a fourteenth is ignored.
    ['aaaaaaaaaaaaz', serializeEosName('aaaaaaaaaaaaj')],
    ['aaaaaaaaaaaaaz', serializeEosName('aaaaaaaaaaaaa')],
  ])('name %s is %s', (name, value) => {
    expect(serializeEosName(name)).toBe(value);
  });

  // The symbol holds the precision in its lowest byte and the letters above it, first letter
  // lowest: EOS with four decimals is 0x534f4504, or 1397703940. SYS without decimals has a zero
  // there. Spaces around the asset are accepted.
  it.each([
    ['1.0000 EOS', { amount: '10000', symbol: '1397703940' }],
    [' -5 SYS ', { amount: '-5', symbol: String(0x535953n << 8n) }],
  ])('asset %s', (asset, expected) => {
    expect(serializeEosAsset(asset)).toEqual(expected);
  });

  it('refuses what it cannot convert with the serialisation texts', () => {
    expect(() => serializeEosAsset('EOS')).toThrow('Eos serialization error. Asset must begin with a number');
    expect(() => serializeEosAsset(5)).toThrow(
      'Eos serialization error. Expected string containing asset, got: number',
    );
    expect(() => serializeEosName(7)).toThrow('Eos serialization error, "number" should be a string');
    expect(() => serializeEosExpiration(null)).toThrow(
      'Eos serialization error. Header.expiration should be string or number',
    );
    // A time without a zone must be read as UTC, not as the local time of the machine, so both
    // spellings give the same seconds.
    expect([
      serializeEosExpiration('2024-01-01T00:00:00'),
      serializeEosExpiration('2024-01-01T00:00:00Z'),
    ]).toEqual([1704067200, 1704067200]);
  });
});

/** The digest the chain signs for one action carrying raw data. */
const digestOf = (account: string, name: string, data: Uint8Array) => {
  // Names arrive as decimal text and go through BigInt, since a number would lose their low
  // digits; the chain packs them little-endian.
  const u64 = (v: string) => {
    const out = new Uint8Array(8);
    new DataView(out.buffer).setBigUint64(0, BigInt(v), true);
    return out;
  };
  // Seven bits per byte, lowest first, with the top bit set while more follow: 5000 becomes 0x88
  // 0x27. The do loop makes 0 one zero byte instead of none.
  const varuint = (n: number) => {
    const out: number[] = [];
    do {
      out.push((n & 0x7f) | (n > 0x7f ? 0x80 : 0));
      n >>>= 7;
    } while (n > 0);
    return Uint8Array.from(out);
  };
  // Four bytes of expiration, two of block number and four of block prefix.
  const head = new Uint8Array(10);
  const view = new DataView(head.buffer);
  view.setUint32(0, 1704067200, true);
  view.setUint16(4, header.refBlockNum, true);
  view.setUint32(6, header.refBlockPrefix, true);
  // The five bytes after the head are three zero limits from the header, no context-free actions
  // and one action. The 1 further on counts the authorizations, and the final 0 says there are no
  // transaction extensions.
  const packed = concatBytes(
    head,
    Uint8Array.of(0, 0, 0, 0, 1),
    u64(serializeEosName(account)),
    u64(serializeEosName(name)),
    Uint8Array.of(1),
    u64(serializeEosName(auth[0]!.actor)),
    u64(serializeEosName(auth[0]!.permission)),
    varuint(data.length),
    data,
    Uint8Array.of(0),
  );
  // The 32 zero bytes take the place of a hash of context-free data, of which there is none.
  return sha256(concatBytes(hexToBytes(CHAIN_ID), packed, new Uint8Array(32)));
};

const signatureBytes = (text: string) => {
  expect(text).toMatch(/^SIG_K1_/);
  // Seven characters of prefix are cut before decoding. The first byte holds the recovery id plus
  // 31, the next 64 are the signature proper, and the checksum after them is left off.
  const bytes = base58.decode(text.slice(7));
  return { recovery: bytes[0]! - 31, compact: bytes.slice(1, 65) };
};

describe('eosGetPublicKey and eosSignTransaction', () => {
  it('signs actions of unknown data sent in pieces of 2048 bytes at the device pace', async () => {
    env = await startNetworkApi();
    const { api, received } = env;
    const key = await api.eosGetPublicKey({ path: PATH });
    const { rawPublicKey, wifPublicKey } = key.payload as { rawPublicKey: string; wifPublicKey: string };
    expect(wifPublicKey).toMatch(/^EOS/);
    expect(received('EosGetPublicKey')[0]).toMatchObject({ show_display: false, chunkify: false });

    // The pattern repeats every 251 bytes, which does not divide 2048, so each piece starts at a
    // different value and a swapped or repeated piece would break the signature.
    const data = Uint8Array.from({ length: 5000 }, (_, i) => i % 251);
    const result = await api.eosSignTransaction({
      path: PATH,
      transaction: {
        chainId: CHAIN_ID,
        header,
        actions: [{ account: 'zelvanstore1', name: 'deposit', authorization: auth, data: bytesToHex(data) }],
      },
    });
    expect(result.success).toBe(true);
    const acks = received('EosTxActionAck');
    // Each chunk is hex, so half its length is its bytes: 2048 + 2048 + 904 = 5000.
    expect(acks.map(m => (m.unknown as { data_chunk: string }).data_chunk.length / 2)).toEqual([
      2048, 2048, 904,
    ]);
    // Every piece repeats the size of the whole data, not its own.
    expect(acks.every(m => (m.unknown as { data_size: number }).data_size === 5000)).toBe(true);
    expect(received('EosSignTx')[0]).toMatchObject({ num_actions: 1, header: { expiration: 1704067200 } });
    const { compact } = signatureBytes((result.payload as { signature: string }).signature);
    // digestOf has already applied SHA-256, so prehash is off; hashing again would make a good
    // signature fail.
    expect(
      secp256k1.verify(compact, digestOf('zelvanstore1', 'deposit', data), hexToBytes(rawPublicKey), {
        prehash: false,
      }),
    ).toBe(true);
  });

  it('sends a transfer on any contract as a transfer, and a short unknown action in one piece', async () => {
    env = await startNetworkApi();
    const { api, received } = env;
    // The expiration is given as a number this time, which covers the other accepted form, and the
    // contract is not eosio.token, so the layout must follow from the action name and its data.
    const result = await api.eosSignTransaction({
      path: PATH,
      transaction: {
        chainId: CHAIN_ID,
        header: { ...header, expiration: 1704067200 },
        actions: [
          {
            account: 'zelvantoken1',
            name: 'transfer',
            authorization: auth,
            data: { from: 'zelvanorvex1', to: 'eosio', quantity: '1.0000 EOS', memo: 'rent' },
          },
          { account: 'zelvanstore1', name: 'ping', authorization: auth, data: 'c0ffee' },
        ],
      },
      chunkify: true,
    });
    expect(result.success).toBe(true);
    const [transfer, ping] = received('EosTxActionAck');
    // Small integers are seen on the device side as numbers, while the names stay decimal text
    // because of their size.
    expect(transfer!.transfer).toMatchObject({
      sender: serializeEosName('zelvanorvex1'),
      receiver: '6138663577826885632',
      quantity: { amount: 10000, symbol: 1397703940 },
      memo: 'rent',
    });
    expect(ping!.unknown).toMatchObject({ data_size: 3, data_chunk: 'c0ffee' });
    // Exactly one ack per action: the three bytes of the second action fit in one piece.
    expect(received('EosTxActionAck')).toHaveLength(2);
    expect(received('EosSignTx')[0]).toMatchObject({ chunkify: true, num_actions: 2 });
  });
});

describe('EOS public keys', () => {
  // A fixed private key keeps the texts the same in every run; the last argument asks for the
  // compressed form of 33 bytes.
  const key = secp256k1.getPublicKey(new Uint8Array(32).fill(7), true);
  const legacy = `EOS${base58.encode(concatBytes(key, ripemd160(key).slice(0, 4)))}`;
  // The K1 form hashes the key together with the letters K1, so its checksum differs from the
  // legacy one for the same key. The case below that swaps the checksums relies on this.
  const k1 = `PUB_K1_${base58.encode(concatBytes(key, ripemd160(concatBytes(key, utf8ToBytes('K1'))).slice(0, 4)))}`;
  /** The key text with one character of its body changed. */
  const mistyped = (text: string) =>
    `${text.slice(0, -6)}${text.at(-6) === 'a' ? 'b' : 'a'}${text.slice(-5)}`;

  it('reads the legacy and the K1 form of one key to its bytes', () => {
    expect([eosPublicKeyBytes(legacy), eosPublicKeyBytes(k1)]).toEqual([bytesToHex(key), bytesToHex(key)]);
  });

  // The short key keeps 17 characters after its prefix, too few for 33 bytes of key and 4 of
  // checksum. The last case puts in a 0, which the base58 alphabet lacks.
  it.each([
    ['a mistyped legacy key', mistyped(legacy), 'checksum'],
    ['a mistyped K1 key', mistyped(k1), 'checksum'],
    ['a legacy checksum on the K1 form', `PUB_K1_${legacy.slice(3)}`, 'checksum'],
    ['a key of another curve', `PUB_R1_${legacy.slice(3)}`, 'Unsupported public key'],
    ['a short key', legacy.slice(0, 20), 'Invalid public key'],
    ['a key that is no base58', `EOS0${legacy.slice(4)}`, 'Invalid public key'],
  ])('refuses %s as an invalid parameter', (_, text, message) => {
    // Two assertions, because a text given to toThrow looks at the message alone and would let a
    // wrong error code pass.
    expect(() => eosPublicKeyBytes(text)).toThrow(
      expect.objectContaining({ code: 'Method_InvalidParameter' }),
    );
    expect(() => eosPublicKeyBytes(text)).toThrow(message);
  });
});

describe('EOS authorities', () => {
  // Returns a function, so that expect can run the conversion itself and catch what it throws; the
  // accepted case calls it at once.
  const updateauth = (auth: unknown) => () =>
    serializeEosAction({
      account: 'eosio',
      name: 'updateauth',
      authorization: [{ actor: 'zelvanorvex1', permission: 'active' }],
      data: { account: 'zelvanorvex1', permission: 'active', parent: 'owner', auth },
    });

  it('takes an authority with absent lists as empty ones', () => {
    expect(updateauth({ threshold: 1 })()).toMatchObject({
      field: { update_auth: { auth: { threshold: 1, keys: [], accounts: [], waits: [] } } },
    });
  });

  // All five must end in the same parameter error; a plain TypeError from reading a null entry
  // would fail the test.
  it.each([
    ['no authority', undefined],
    ['an authority that is a text', 'owner'],
    ['keys that are no list', { threshold: 1, keys: 'EOS' }],
    ['a key entry that is null', { threshold: 1, keys: [null] }],
    ['an account without a permission', { threshold: 1, accounts: [{ weight: 1 }] }],
  ])('refuses %s as an invalid parameter', (_, auth) => {
    expect(updateauth(auth)).toThrow(
      expect.objectContaining({
        code: 'Method_InvalidParameter',
        message: 'Eos serialization error. Invalid authorization',
      }),
    );
  });
});
