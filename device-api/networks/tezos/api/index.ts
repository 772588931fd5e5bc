// The Tezos method module: exactly the network's public methods, by their public names.
export { TezosGetAddress as tezosGetAddress, TezosGetPublicKey as tezosGetPublicKey } from '../get-address';
export { TezosSignTransactionMethod as tezosSignTransaction } from '../sign-transaction';
