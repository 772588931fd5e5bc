// resetDevice and authenticateDevice from the page: the object proxy, the device API in the host and an
// uninitialised simulated device as the emulator.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { entropyToMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { generatedWallets } from '../../../test/device/handlers/management';
import { startPageHost, type PageHost } from '../bitcoin/fixtures/page';

let host: PageHost;
beforeAll(async () => {
  host = await startPageHost({ initialized: false, model: 'QM05' });
});
afterAll(() => host?.close());

describe('wallet creation from the page', () => {
  it('creates a wallet after 1 to 4 check rounds, and the device keeps the last one', async () => {
    expect(await host.page.resetDevice({ label: 'From the page' })).toMatchObject({
      success: true,
      payload: { message: 'Success' },
    });
    const device = host.env.emulator.device;
    const wallets = generatedWallets.get(device)!;
    expect(wallets.length).toBeGreaterThanOrEqual(2);
    expect(wallets.length).toBeLessThanOrEqual(5);
    const last = wallets.at(-1)!;
    const seedEntropy = sha256(Uint8Array.of(...last.internalEntropy, ...last.hostEntropy));
    expect(device.options).toMatchObject({
      initialized: true,
      mnemonic: entropyToMnemonic(seedEntropy, wordlist),
    });
  });

  it('checks the device it created the wallet on', async () => {
    // The simulated device's own chain is under a root of its own, which no configuration lists.
    expect(await host.page.authenticateDevice({})).toMatchObject({
      success: true,
      payload: { valid: false, error: 'ROOT_PUBKEY_NOT_FOUND', configExpired: true },
    });
  });
});
