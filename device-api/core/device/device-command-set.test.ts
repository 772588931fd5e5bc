/*
 * Runs the device command set against a fake device and compares its answers with keys derived
 * here from the same test mnemonic. Most cases open a session through device.run, take the
 * commands from the device and then look at the fake's list of received requests to see how many
 * exchanges were made. Flags on the fake make it send a wrong child key or refuse
 * preauthorisation. Malformed answers are tested without a device, through a stub session that
 * gives one fixed answer.
 */
import { HDKey } from '@scure/bip32';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getBitcoinNetwork } from '../coin-info';
import type { CoinInfo } from '../coin-info-types';
import { createDeviceCommandSet, taprootDescriptor } from './device-command-set';
import { createFakeSetup, startDataEnvironment } from './fixtures/setup';
import { pathText, seedOf, TEST_MNEMONIC } from './fixtures/fake-device';

/**
 * Shared by all cases: started once before the first and closed after the last.
 */
let environment: Awaited<ReturnType<typeof startDataEnvironment>>;
beforeAll(async () => {
  environment = await startDataEnvironment();
});
afterAll(() => environment.close());

/**
 * The hardened bit of a path element: 84 + H is written 84', and H alone is 0'.
 */
const H = 0x80000000;
const root = () => HDKey.fromMasterSeed(seedOf(TEST_MNEMONIC));

/**
 * Runs the callback inside device.run and hands back its result together with the setup, so a case
 * can also inspect the fake. The result is assigned within the session, hence the definite
 * assignment below.
 */
const withCommands = async <T>(
  run: (commands: ReturnType<ReturnType<typeof createFakeSetup>['device']['getCommands']>) => Promise<T>,
  options: Parameters<typeof createFakeSetup>[0] = {},
) => {
  const setup = createFakeSetup(options);
  let result!: T;
  await setup.device.run(async () => {
    result = await run(setup.device.getCommands());
  });
  return { ...setup, result };
};

describe('device command set', () => {
  const btc = () => getBitcoinNetwork('btc')!;

  it('reads a native segwit account: xpub in the legacy version, xpubSegwit in the native one', async () => {
    const path = [84 + H, H, H];
    const { result, fake } = await withCommands(commands =>
      commands.getHDNode({ address_n: [...path] }, { coinInfo: btc() }),
    );
    const expected = root().derive(pathText(path));
    expect(result.xpub).toBe(expected.publicExtendedKey);
    // The same key serialised with other version bytes; the key material is equal and only the
    // text form differs.
    expect(result.xpubSegwit).toBe(
      HDKey.fromMasterSeed(seedOf(TEST_MNEMONIC), { public: 0x04b24746, private: 0x04b2430c }).derive(
        pathText(path),
      ).publicExtendedKey,
    );
    // Depth 3 comes from the three path elements, and childNum is the last of them, 0' =
    // 0x80000000.
    expect(result).toMatchObject({ serializedPath: "m/84'/0'/0'", depth: 3, childNum: H });
    // Two requests: the account and its child 0 for the cross-check.
    expect(
      fake.received
        .filter(message => message.type === 'GetPublicKey')
        .map(message => message.message.address_n),
    ).toEqual([path, [...path, 0]]);
  });

  it('fails when the child key does not derive from the parent', async () => {
    const setup = createFakeSetup();
    setup.fake.corruptChildKey = true;
    await expect(
      setup.device.run(() =>
        setup.device.getCommands().getHDNode({ address_n: [44 + H, H, H] }, { coinInfo: btc() }),
      ),
    ).rejects.toThrow(
      /^checkDerivation: Invalid child cross-check public key\. Derived: xpub\w+, Received: xpub\w+$/,
    );
  });

  it('asks once when the key is shown on the device', async () => {
    const setup = createFakeSetup();
    // The press is put off to a later timer turn, so the button event has been delivered before it
    // is answered.
    setup.device.on('button', () => setTimeout(() => setup.fake.pressButton(), 0));
    await setup.device.run(() =>
      setup.device
        .getCommands()
        .getHDNode({ address_n: [44 + H, H, H], show_display: true }, { coinInfo: btc() }),
    );
    // Showing the key skips the child request, so the user is not asked to confirm a second key.
    expect(setup.fake.received.filter(message => message.type === 'GetPublicKey')).toHaveLength(1);
  });

  it('builds a taproot descriptor from the key, or takes the device one with the origin rewritten', async () => {
    const path = [86 + H, H, H];
    const { result } = await withCommands(commands =>
      commands.getHDNode({ address_n: [...path] }, { coinInfo: btc() }),
    );
    // Padded to eight hex digits, since a fingerprint with leading zeros would otherwise come out
    // shorter than in the descriptor.
    const fingerprint = root().fingerprint.toString(16).padStart(8, '0');
    expect(result.xpubSegwit).toBe(`tr([${fingerprint}/86'/0'/0']${result.xpub}/<0;1>/*)`);
    expect(result.descriptorChecksum).toBeUndefined();

    // The device writes hardened steps with h; the result uses the apostrophe form inside the
    // brackets, and the part after # moves into its own field.
    expect(
      taprootDescriptor(
        { xpub: 'xpubX', serializedPath: "m/86'/0'/0'" },
        { descriptor: 'tr([73c5da0a/86h/0h/0h]xpubX/<0;1>/*)#2tsacgmt' },
      ),
    ).toEqual({ descriptor: "tr([73c5da0a/86'/0'/0']xpubX/<0;1>/*)", checksum: '2tsacgmt' });
    // Without a descriptor from the device the text is built from the fingerprint, the path
    // without its leading m, and the xpub.
    expect(
      taprootDescriptor({ xpub: 'xpubX', serializedPath: "m/86'/0'/0'" }, { root_fingerprint: 0x1234abcd }),
    ).toEqual({
      descriptor: "tr([1234abcd/86'/0'/0']xpubX/<0;1>/*)",
    });
  });

  it('cross-checks the Ethereum public key and returns the first answer', async () => {
    const path = [44 + H, 60 + H, H];
    const { result } = await withCommands(commands => commands.ethereumGetPublicKey({ address_n: path }));
    expect(result.xpub).toBe(root().derive(pathText(path)).publicExtendedKey);
  });

  it('gives the account descriptor of a Bitcoin account without the cross-check', async () => {
    const path = [49 + H, H, H];
    const { result, fake } = await withCommands(commands => commands.getAccountDescriptor(btc(), path));
    expect(result.legacyXpub).toBe(root().derive(pathText(path)).publicExtendedKey);
    // A 49' path makes the script type a nested segwit one, so the descriptor is the key in that
    // network's version while legacyXpub keeps the legacy one.
    expect(result.descriptor.startsWith('ypub')).toBe(true);
    // Account descriptors are read with validation off: one request instead of the account and its
    // child.
    expect(fake.received.filter(message => message.type === 'GetPublicKey')).toHaveLength(1);
  });

  it('refuses an account descriptor for a network it has no exchange for', async () => {
    // A coin with only the fields the exchange choice reads; the named ones keep the coin's types.
    const eos = { type: 'misc', shortcut: 'EOS', name: 'EOS' } as CoinInfo;
    await expect(
      withCommands(commands => commands.getAccountDescriptor(eos, [44 + H, 194 + H, H])),
    ).rejects.toThrow('DeviceCommands.getAccountDescriptor: unsupported coinInfo.type');
  });

  // Each row is a label, the answer type, the answer's fields and the expected error. In the last
  // row the address itself is valid, but a numeric mac fails the check of the whole answer, so the
  // message still names the address.
  it.each([
    ['a public key without its node', 'PublicKey', { xpub: 'xpub6' }, 'PublicKey: malformed public key'],
    ['an address that is no text', 'Address', { address: 7 }, 'Address: address missing'],
    ['a MAC that is no text', 'Address', { address: '1Boat', mac: 7 }, 'Address: address missing'],
  ])('refuses a device answer with %s', async (_, type, message, error) => {
    // The stub gives the same answer whatever is asked, so the failure comes from checking the
    // answer's shape.
    const commands = createDeviceCommandSet({ typedCall: async () => ({ type, message }) });
    const call =
      type === 'PublicKey'
        ? commands.getPublicKey({ address_n: [44 + H, H, H] })
        : commands.getAddress({ address_n: [44 + H, H, H, 0, 0] }, btc());
    await expect(call).rejects.toThrow(error);
  });

  // Each pair is the throwOnError argument and whether the run is expected to reject.
  it.each([
    [false, false],
    [true, true],
  ])(
    'preauthorize(%s) on a refusing device: passes the failure on only when asked',
    async (throwOnError, throws) => {
      const setup = createFakeSetup();
      setup.fake.refusePreauthorize = true;
      let answer: boolean | undefined;
      const run = setup.device.run(async () => {
        answer = await setup.device.getCommands().preauthorize(throwOnError);
      });
      if (throws) await expect(run).rejects.toMatchObject({ code: 'Failure_ProcessError' });
      else {
        // Without throwOnError the refusal becomes a plain false and the session ends normally.
        await run;
        expect(answer).toBe(false);
      }
    },
  );
});
