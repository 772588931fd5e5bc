// The payment record and what the payment functions share.
import type { Network } from '../networks';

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
