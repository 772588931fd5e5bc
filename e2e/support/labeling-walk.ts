// What the label walks share: the development handle's label and wallet reads, the labeling master key of the
// test seed as the device computes it (so files are checked with keys the test derives itself), and the build
// variables that point the page's storages at the fakes.
import { createCipheriv } from 'node:crypto';
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import { hmac } from '@noble/hashes/hmac.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Page } from 'playwright-core';
import { METADATA_LABELING_CIPHER_PARAMS } from '../../labeling/keys/metadata-keys';
import { TEST_MNEMONIC } from '../../test/device/simulated-device';
import { HOOKS } from './development-scripts';

export interface AccountLabelsView {
  labels: { accountLabel?: string };
  metadataKey: string;
  fileName?: string;
  /** The items of the file not saved yet. */
  notSaved: string[];
  /** Closing the page would ask first: an edit not saved would be lost with it. */
  asksBeforeClosing: boolean;
}

/** Calls a member of the development handle with arguments given as JSON. */
export const callHook = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);

export const readAccountLabels = (page: Page, key: string) =>
  callHook(page, 'readAccountLabels', key) as Promise<AccountLabelsView>;

export const readWallet = (page: Page) =>
  callHook(page, 'readWallet') as Promise<{
    discovery: Record<string, { status: string }>;
    accounts: { key: string; symbol: string; index: number; accountType: string }[];
  }>;

export const TEST_SEED = mnemonicToSeedSync(TEST_MNEMONIC);

/** The labeling master key as the device computes it from the test seed: the keyed value ciphered at its path. */
export const masterKeyOfTestSeed = () => {
  const params = METADATA_LABELING_CIPHER_PARAMS[1];
  const node = HDKey.fromMasterSeed(TEST_SEED).derive(params.path);
  const secret = hmac(sha512, node.privateKey!, utf8ToBytes(`${params.key}E1D1`));
  const cipher = createCipheriv('aes-256-cbc', secret.subarray(0, 32), secret.subarray(32, 48));
  cipher.setAutoPadding(false);
  return bytesToHex(Buffer.concat([cipher.update(hexToBytes(params.value)), cipher.final()]));
};

/** Runs `build` with these variables set in the environment, then restores what was there. */
export const withBuildVariables = <T>(variables: Record<string, string>, build: () => T): T => {
  const saved = Object.fromEntries(Object.keys(variables).map(name => [name, process.env[name]]));
  Object.assign(process.env, variables);
  try {
    return build();
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
};
