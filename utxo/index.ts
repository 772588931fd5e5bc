// The UTXO transaction library: networks, hashes, scripts, address codecs, payments and coin selection.
export * as networks from './networks';
export { bitcoin, testnet, regtest, fujicoin, decred, isNetworkType } from './networks';
export type { Network, NetworkFamily, Bip32Versions } from './networks';
export * as utxoCrypto from './crypto';
export * as utxoScript from './script';
export type { Chunk } from './script';
export * as utxoAddressCodec from './address-codec';
export * as bchAddressConversion from './bch-address-conversion';
export type { BchAddress } from './bch-address-conversion';
export * as address from './address';
export type { AddressType, Base58CheckResult, Bech32Result } from './address';
export * as payments from './payments';
export type { Payment, PaymentOpts, PaymentFunction, TweakedKey } from './payments';
export * from './compose';
export * from './transaction/zcash';
export * from './transaction/dash';
export * from './transaction/decred';
export * from './transaction/peercoin';
