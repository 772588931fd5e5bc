// The Stellar method module: exactly the network's public methods, by their public names.
export { StellarGetAddress as stellarGetAddress } from '../get-address';
export { StellarSignTransactionMethod as stellarSignTransaction } from '../sign-transaction';
