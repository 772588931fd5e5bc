// Hierarchical deterministic key nodes and address derivation from extended public keys and descriptors.
export {
  BIP32Node,
  HARDENED_OFFSET,
  fromBase58,
  fromPrivateKey,
  fromPublicKey,
  fromSeed,
} from './bip32-node';
export { deriveAddresses, XPUB_VERSIONS, PURPOSE_LEVEL } from './derive-addresses';
export type { DerivedAddress, DerivationPaymentType } from './derive-addresses';
