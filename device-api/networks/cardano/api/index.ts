// The Cardano method module: exactly the network's public methods, by their public names.
export { CardanoGetAddressMethod as cardanoGetAddress } from '../get-address';
export { CardanoGetNativeScriptHashMethod as cardanoGetNativeScriptHash } from '../get-native-script-hash';
export { CardanoGetPublicKeyMethod as cardanoGetPublicKey } from '../get-public-key';
export { CardanoSignTransactionMethod as cardanoSignTransaction } from '../sign-transaction';
export { CardanoComposeTransactionMethod as cardanoComposeTransaction } from '../compose-transaction';
export { CardanoSignMessageMethod as cardanoSignMessage } from '../sign-message';
