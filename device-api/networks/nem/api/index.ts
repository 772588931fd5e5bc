// The NEM method module: exactly the network's public methods, by their public names.
export { NemGetAddress as nemGetAddress } from '../get-address';
export { NemSignTransactionMethod as nemSignTransaction } from '../sign-transaction';
