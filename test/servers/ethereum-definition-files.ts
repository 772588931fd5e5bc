// Ethereum definition files as the maker's data server holds them, minted for tests: header, protobuf payload
// and a detached compact JWS over both, signed with a test key (or any key a test gives).
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { concatBytes } from '@noble/hashes/utils.js';
import { base64, base64urlnopad } from '@scure/base';
import { buildMessageRoot, encodeDeviceMessage, protobufMessages } from '../../device/protocol';

/** The test definitions key pair; its public half is what the simulated device trusts by default. */
export const TEST_DEFINITIONS_PRIVATE_KEY = sha256(new TextEncoder().encode('Orvex test definitions key'));
export const TEST_DEFINITIONS_PUBLIC_KEY = secp256k1.getPublicKey(TEST_DEFINITIONS_PRIVATE_KEY, false);

/** A secp256k1 public key as SubjectPublicKeyInfo in PEM form, the form of the definitions key setting. */
export const secp256k1PublicKeyPem = (publicKey: Uint8Array): string => {
  const prefix = Uint8Array.from(Buffer.from('3056301006072a8648ce3d020106052b8104000a034200', 'hex'));
  const uncompressed = secp256k1.Point.fromBytes(publicKey).toBytes(false);
  const lines = base64.encode(concatBytes(prefix, uncompressed)).match(/.{1,64}/g)!;
  return ['-----BEGIN PUBLIC KEY-----', ...lines, '-----END PUBLIC KEY-----', ''].join('\n');
};

export const TEST_DEFINITIONS_KEY_PEM = secp256k1PublicKeyPem(TEST_DEFINITIONS_PUBLIC_KEY);

export interface NetworkDefinition {
  chain_id: number;
  symbol: string;
  slip44: number;
  name: string;
}

export interface TokenDefinition {
  /** Contract address, hex digits without "0x". */
  address: string;
  chain_id: number;
  symbol: string;
  decimals: number;
  name: string;
}

export interface MintOptions {
  /** Signing key; the test key by default. */
  privateKey?: Uint8Array;
  /** Type byte; 0 for a network and 1 for a token by default. */
  typeByte?: number;
}

const root = buildMessageRoot(protobufMessages);

/** A signed definition file of a network or a token. */
export const mintDefinition = (
  kind: 'network' | 'token',
  content: NetworkDefinition | TokenDefinition,
  { privateKey = TEST_DEFINITIONS_PRIVATE_KEY, typeByte }: MintOptions = {},
): Uint8Array => {
  const name = kind === 'network' ? 'EthereumNetworkInfo' : 'EthereumTokenInfo';
  // A definition record encoded as the message of its name.
  const payload = encodeDeviceMessage(root, name, { ...content }).message;
  const header = new Uint8Array(12);
  header.set(new TextEncoder().encode('zvdef'), 0);
  header[5] = typeByte ?? (kind === 'network' ? 0 : 1);
  const view = new DataView(header.buffer);
  view.setUint32(6, 1_700_000_000, true);
  view.setUint16(10, payload.length, true);
  const signed = concatBytes(header, payload);
  const jwsHeader = base64urlnopad.encode(new TextEncoder().encode('{"alg":"ES256"}'));
  const signingInput = new TextEncoder().encode(`${jwsHeader}.${base64urlnopad.encode(signed)}`);
  const signature = secp256k1.sign(signingInput, privateKey, { prehash: true });
  const proof = new TextEncoder().encode(`${jwsHeader}..${base64urlnopad.encode(signature)}`);
  return concatBytes(signed, proof);
};

/** Where the data server keeps a network file, by chain id or coin type. */
export const networkDefinitionPath = (folder: { chainId: number } | { slip44: number }) =>
  'chainId' in folder
    ? `/firmware/eth-definitions/chain-id/${folder.chainId}/network.dat`
    : `/firmware/eth-definitions/slip44/${folder.slip44}/network.dat`;

export const tokenDefinitionPath = (chainId: number, contract: string) =>
  `/firmware/eth-definitions/chain-id/${chainId}/token-${contract.toLowerCase()}.dat`;
