// The sign and verify thunks over the device API and the simulated device: a Bitcoin signature recovers to the
// address's key over the message digest and verifies on the device, a changed message does not; an Ethereum
// signature verifies for the account's address; a Cardano signature with the stake address verifies as a
// data signature of that address.
import verifyDataSignature from '@cardano-foundation/cardano-verify-datasignature';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { concatBytes } from '@noble/hashes/utils.js';
import { bech32 } from '@scure/base';
import { HDKey } from '@scure/bip32';
import { verifyMessage } from 'viem';
import { afterEach, describe, expect, it } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { createWalletTestStore, testAccount, testDevice, testSelectedAccount } from '../../test/window-store';
import {
  MANIFEST,
  recordMessages,
  startEnvironment,
  type TestEnvironment,
} from '../../device-api/core/core/fixtures/environment';
import { createDeviceApi, type DeviceApi } from '../../device-api/index';
import { SimulatedDevice, TEST_MNEMONIC } from '../../test/device/simulated-device';
import { encodeAddress, seedOf } from '../../test/device/keys';
import { findNetwork } from '../../test/device/networks';
import type { Account } from '../../wallet-core/accounts/account-types';
import { signMessageThunk, verifyMessageThunk } from './sign-verify-thunks';

/**
 * A shallow copy of the window's device methods, taken when the module loads and so before start
 * replaces five of them. The teardown writes it back over the shared object.
 */
const saved = { ...deviceApi };
let env: TestEnvironment | undefined;
let real: DeviceApi | undefined;
// The shared methods are restored first, then the client is disposed, and the environment it talks
// to is closed last. The optional calls let the teardown pass when start failed halfway.
afterEach(async () => {
  Object.assign(deviceApi, saved);
  real?.dispose();
  real = undefined;
  await env?.close();
  env = undefined;
});

/**
 * Brings up a simulated device, connects a real device API to it and points the window's methods
 * at that API, so the thunks run through the whole path. It must finish before a test dispatches.
 */
const start = async () => {
  env = await startEnvironment({ device: new SimulatedDevice({ firmwareVersion: [2, 9, 1] }) });
  const api = createDeviceApi();
  real = api;
  // The recorder is attached before init, so a connect event sent during init is not missed.
  // Waiting for that event afterwards ensures a device is there for the first call.
  const devices = recordMessages();
  api.on('DEVICE_EVENT', devices.push);
  await api.init({ manifest: MANIFEST, transports: ['UdpTransport'] });
  await devices.next('device-connect');
  for (const name of [
    'signMessage',
    'verifyMessage',
    'ethereumSignMessage',
    'ethereumVerifyMessage',
    'cardanoSignMessage',
  ] as const)
    deviceApi[name] = (...args: unknown[]) => {
      // The window's device API takes its parameters untyped; the thunks give one parameter record. The window's
      // device record is the host's concern: the call goes to the one simulated device.
      const { device: _device, ...rest } = args[0] as Record<string, unknown>;
      return api[name](rest);
    };
};

/**
 * Builds a store whose selected device is ready and whose selected account has the given symbol
 * and network type, which is what makes the thunks choose a family's device method.
 */
const storeFor = (account: Pick<Account, 'symbol' | 'networkType'>) =>
  createWalletTestStore({
    patch: first => ({
      ...first,
      device: {
        ...first.device,
        selectedDevice: testDevice({ path: '1', connected: true, available: true, state: 'S1' }),
      },
      wallet: {
        ...first.wallet,
        selectedAccount: testSelectedAccount(
          testAccount({ index: 0, accountType: 'normal', key: 'k', ...account }),
        ),
      },
    }),
  });

/**
 * Writes the length as a single byte, which matches Bitcoin's variable-length integer only below
 * 253. The tests stay far under that.
 */
const compactSize = (n: number) => Uint8Array.of(n);
/**
 * Rebuilds the digest apart from the device code. For 'abc' the bytes are 24, the 24-byte header,
 * 3 and the message, hashed twice with SHA-256.
 */
const bitcoinDigest = (message: string) => {
  const header = new TextEncoder().encode('Bitcoin Signed Message:\n');
  const body = new TextEncoder().encode(message);
  return sha256(sha256(concatBytes(compactSize(header.length), header, compactSize(body.length), body)));
};

describe('signing and verifying on the simulated device', () => {
  it('a Bitcoin signature recovers to the address key and verifies; a changed message fails with the device text', async () => {
    await start();
    const store = storeFor({ symbol: 'btc', networkType: 'bitcoin' });
    const path = "m/84'/0'/0'/0/0";
    const signed = (await store.dispatch(signMessageThunk({ path, message: 'abc' }))).payload as {
      signature: string;
      address: string;
    };
    // Derives the expected key straight from the test mnemonic, so the address and the recovered
    // key are compared with a value the device did not supply.
    const key = HDKey.fromMasterSeed(seedOf(TEST_MNEMONIC, '')).derive(path);
    expect(signed.address).toBe(encodeAddress(findNetwork('Bitcoin')!, 'SPENDWITNESS', key.publicKey!));
    const bytes = Uint8Array.from(Buffer.from(signed.signature, 'base64'));
    // The first signature byte less 39 is the recovery id, so 40 means id 1. A negative result
    // would wrap to a large number in the byte array below.
    expect(bytes[0]! - 39).toBeGreaterThanOrEqual(0);
    // The library expects the recovery id in front of the 64 signature bytes. Its own hashing is
    // switched off because bitcoinDigest has already hashed the message.
    const recovered = secp256k1.recoverPublicKey(
      concatBytes(Uint8Array.of(bytes[0]! - 39), bytes.subarray(1)),
      bitcoinDigest('abc'),
      { prehash: false },
    );
    expect(Buffer.from(recovered).toString('hex')).toBe(Buffer.from(key.publicKey!).toString('hex'));
    const verify = (message: string) =>
      store.dispatch(verifyMessageThunk({ address: signed.address, message, signature: signed.signature }));
    expect((await verify('abc')).payload).toBe(true);
    expect((await verify('abd')).payload).toBe(false);
    // Keeps the actions whose payload type contains 'message-', which picks the toasts out of
    // everything dispatched. Their order then shows one success for signing, one for verifying and
    // one error for the changed message.
    const toasts = store.actions
      .map(action => action.payload as { type?: string; error?: string } | undefined)
      .filter(payload => payload?.type?.includes('message-'));
    expect(toasts.map(toast => toast!.type)).toEqual([
      'sign-message-success',
      'verify-message-success',
      'verify-message-error',
    ]);
    expect(toasts[2]!.error).toBe('Invalid signature');
  }, 60000);

  it('an Ethereum signature verifies for the account address', async () => {
    await start();
    const store = storeFor({ symbol: 'eth', networkType: 'ethereum' });
    const signed = (await store.dispatch(signMessageThunk({ path: "m/44'/60'/0'/0/0", message: 'abc' })))
      .payload as { signature: string; address: string };
    // Accepts a signature with or without the 0x prefix, since viem needs it.
    const signature = signed.signature.startsWith('0x') ? signed.signature : `0x${signed.signature}`;
    expect(
      await verifyMessage({
        address: signed.address as `0x${string}`,
        message: 'abc',
        signature: signature as `0x${string}`,
      }),
    ).toBe(true);
  }, 60000);

  it('a Cardano signature with the stake address verifies as a data signature of it', async () => {
    await start();
    const store = storeFor({ symbol: 'ada', networkType: 'cardano' });
    const signed = (
      await store.dispatch(
        signMessageThunk({ path: "m/1852'/1815'/0'/2/0", message: 'abc', cardanoPubKeyCose: true }),
      )
    ).payload as { signature: string; address: string; pubKey: string };
    // A mainnet stake address in hex: the header byte e1, then a 28-byte key hash, which makes 56
    // digits.
    expect(signed.address).toMatch(/^e1[0-9a-f]{56}$/);
    // The verifier is given the address in its bech32 form, so the hex bytes are regrouped into
    // 5-bit words and encoded under the stake prefix.
    const stake = bech32.encode('stake', bech32.toWords(Buffer.from(signed.address, 'hex')), 1000);
    expect(verifyDataSignature(signed.signature, signed.pubKey, 'abc', stake)).toBe(true);
    expect(verifyDataSignature(signed.signature, signed.pubKey, 'abd', stake)).toBe(false);
  }, 60000);
});
