// The Ethereum method module: exactly the network's public methods, by their public names.
export { EthereumGetAddress as ethereumGetAddress } from '../get-address';
export { EthereumGetPublicKey as ethereumGetPublicKey } from '../get-public-key';
export { EthereumSignTransaction as ethereumSignTransaction } from '../sign-transaction';
export {
  EthereumSignMessage as ethereumSignMessage,
  EthereumVerifyMessage as ethereumVerifyMessage,
} from '../sign-message';
export { EthereumSignTypedData as ethereumSignTypedData } from '../sign-typed-data';
