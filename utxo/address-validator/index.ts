export { addressValidator } from './address-validator';
export { addressType, type AddressType } from './address-type';
export { getAll, getByNameOrSymbol } from './currencies';
export { cryptoUtils } from './crypto-utils';
export { cryptonoteBase58 } from './cryptonote-base58';
export { base32 } from './base32';
export { decodeSegwit, encodeSegwit, type SegwitParts } from '../segwit-address';
export { bitcoinValidator } from './bitcoin-validator';
export { bchValidator } from './bch-validator';
export { ethereumValidator } from './ethereum-validator';
export { rippleValidator } from './ripple-validator';
export { stellarValidator } from './stellar-validator';
export { nanoValidator } from './nano-validator';
export { cardanoValidator } from './cardano-validator';
export { moneroValidator, lokiValidator } from './cryptonote-validators';
export { tronValidator } from './tron-validator';
export { nemValidator } from './nem-validator';
export { liskValidator } from './lisk-validator';
export { siacoinValidator } from './siacoin-validator';
export { solanaValidator } from './solana-validator';
export { tezosValidator } from './tezos-validator';
export { cosmosValidator, zilliqaValidator } from './bech32-account-validators';
export { aeternityValidator } from './aeternity-validator';
export { syscoinValidator } from './syscoin-validator';
export {
  ardorValidator,
  eosValidator,
  hederaValidator,
  iconValidator,
  iostValidator,
  nxtValidator,
  steemValidator,
} from './pattern-validators';
export type {
  AddressValidator,
  HashFunction,
  NetworkType,
  PrefixLists,
  SegwitHrp,
  ValidatorCurrency,
} from './types';
