// The EOS method module: exactly the network's public methods, by their public names.
export { EosGetPublicKey as eosGetPublicKey } from '../get-public-key';
export { EosSignTransaction as eosSignTransaction } from '../sign-transaction';
