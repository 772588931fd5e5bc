// Payments: the address, hash and output-script faces of each kind of output.
export { p2pkh } from './p2pkh';
export { p2sh } from './p2sh';
export { p2wpkh } from './p2wpkh';
export { p2wsh } from './p2wsh';
export { p2tr } from './p2tr';
export { embed } from './embed';
export { sstxchange, sstxcommitment, sstxpkh, sstxsh } from './decred-stake';
export { taggedHash, toXOnly, tweakPublicKey } from './taproot';
export type { TweakedKey } from './taproot';
export type { Payment, PaymentOpts, PaymentFunction } from './payment';
