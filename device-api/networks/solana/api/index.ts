// The Solana method module: exactly the network's public methods, by their public names.
export {
  SolanaGetAddress as solanaGetAddress,
  SolanaGetPublicKey as solanaGetPublicKey,
} from '../get-address';
export { SolanaSignTransaction as solanaSignTransaction } from '../sign-transaction';
export { SolanaComposeTransactionMethod as solanaComposeTransaction } from '../compose-transaction';
