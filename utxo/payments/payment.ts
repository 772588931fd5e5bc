// The payment record and what the payment functions share.
import type { Base58CheckResult } from '../address-codec';
import { equalBytes } from '../bytes';
import type { Network } from '../networks';
import type { Bech32Result } from '../segwit-address';

export interface Payment {
  name?: string;
  network?: Network;
  address?: string;
  hash?: Uint8Array;
  output?: Uint8Array;
  pubkey?: Uint8Array;
  data?: Uint8Array[];
  redeem?: Payment;
  amount?: string;
  [field: string]: unknown;
}

export interface PaymentOpts {
  validate?: boolean;
}

export type PaymentFunction = (input: Payment, opts?: PaymentOpts) => Payment;

/**
 * Builds the result record: the derived faces first, then every field given in the input (those win), with the
 * kind's name and the network in use.
 */
export const finishPayment = (
  name: string,
  network: Network,
  derived: Pick<Payment, 'address' | 'hash' | 'output' | 'data'>,
  input: Payment,
): Payment => {
  const out: Payment = { name, network };
  for (const key of ['address', 'hash', 'output', 'data'] as const) {
    if (derived[key] !== undefined) (out as Record<string, unknown>)[key] = derived[key];
  }
  for (const key of Object.keys(input)) {
    if (key === 'name' || key === 'network') continue;
    const value = input[key];
    if (value !== undefined) out[key] = value;
  }
  return out;
};

export const notEnoughData = (): never => {
  throw new TypeError('Not enough data');
};

/** The next face's hash, checked against the hash the faces before it gave (none at first). */
export const agreeing = (hash: Uint8Array | undefined, next: Uint8Array): Uint8Array => {
  if (hash && !equalBytes(hash, next)) throw new TypeError('Hash mismatch');
  return next;
};

/** The 20-byte hash of a base58 address of a kind whose addresses carry `version`. */
export const base58AddressHash = (decoded: Base58CheckResult, version: number): Uint8Array => {
  if (decoded.version !== version) throw new TypeError('Invalid version or Network mismatch');
  if (decoded.hash.length !== 20) throw new TypeError('Invalid address');
  return decoded.hash;
};

/** The program of a segwit address of a kind with this witness version and program length, on the network. */
export const witnessAddressHash = (
  decoded: Bech32Result,
  network: Network,
  version: number,
  length: number,
): Uint8Array => {
  if (!network.bech32 || decoded.prefix !== network.bech32) {
    throw new TypeError('Invalid prefix or Network mismatch');
  }
  if (decoded.version !== version) throw new TypeError('Invalid address version');
  if (decoded.data.length !== length) throw new TypeError('Invalid address data');
  return decoded.data;
};
