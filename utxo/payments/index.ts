// Payments: the address, hash and output-script faces of each kind of output.
export { p2pkh, p2sh, p2tr, p2wpkh, p2wsh } from './script-types';
export { embed } from './embed';
export { sstxchange, sstxcommitment, sstxpkh, sstxsh } from './decred-stake';
export { taggedHash, toXOnly, tweakPublicKey } from './taproot';
export type { TweakedKey } from './taproot';
export type { Payment, PaymentOpts, PaymentFunction } from './payment';
