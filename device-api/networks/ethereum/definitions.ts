// Ethereum network and token definitions: files of the maker's data server that describe a network or a token
// to the device. A file is a 12-byte header (magic, type, data version, payload length N), a protobuf payload
// of N bytes, and then a compact JWS with a detached payload (header {"alg":"ES256"}) whose signature covers the
// first 12 + N bytes, made with the definitions key on secp256k1. A file that does not verify counts as not
// downloaded; a verified file is passed to the device exactly as downloaded.
import { base64urlnopad } from '@scure/base';
import { Type } from '../../../device/protocol';
import {
  buildMessageRoot,
  decodeDeviceMessage,
  type DefinitionSet,
  type MessageRoot,
} from '../../../device/protocol';
import {
  ApiDataStore,
  assertPayload,
  ethereumCoinInfoBase,
  getFirmwareDataSettings,
  HttpRequestError,
  httpRequest,
  withTimeout,
  type EthereumCoinInfo,
} from '../../core';
import { networkMethodsLog } from '../log';
import { errorText } from '../../../utils/error-text';
import {
  decodeJwsText,
  parseSecp256k1PublicKeyPem as parseKeyPem,
  splitCompactJws,
  verifyEs256Signature,
} from '../../../utils/jws';

/** Whole definition files as downloaded (byte arrays, the form the device message schema takes them in). */
export interface EthereumDefinitions {
  encoded_network?: ArrayBuffer;
  encoded_token?: ArrayBuffer;
}

export interface EthereumNetworkInfo {
  chain_id: number;
  symbol: string;
  slip44: number;
  name: string;
}

export interface EthereumTokenInfo {
  /** The contract address as hex digits. */
  address: string;
  chain_id: number;
  symbol: string;
  decimals: number;
  name: string;
}

interface DecodedEthereumDefinitions {
  network?: EthereumNetworkInfo;
  token?: EthereumTokenInfo;
}

interface GetEthereumDefinitionsOptions {
  chainId?: number;
  slip44?: number;
  /** Contract address as the caller has it; requested in lower case. */
  contractAddress?: string;
}

const HEADER_LENGTH = 12;

const NetworkInfoSchema = Type.Object({
  chain_id: Type.Number(),
  symbol: Type.String(),
  slip44: Type.Number(),
  name: Type.String(),
});

const TokenInfoSchema = Type.Object({
  address: Type.String(),
  chain_id: Type.Number(),
  symbol: Type.String(),
  decimals: Type.Number(),
  name: Type.String(),
});

/** The SEC 1 point of a secp256k1 public key in PEM form (SubjectPublicKeyInfo). */
export const parseSecp256k1PublicKeyPem = (pem: string): Uint8Array =>
  parseKeyPem(pem, {
    notPem: 'Definitions key is not a PEM public key',
    wrongCurve: 'Definitions key is not a secp256k1 public key',
  });

/** The header fields and the payload of a definition file; fails when the file is shorter than it says. */
const readDefinitionFile = (file: Uint8Array) => {
  if (file.length < HEADER_LENGTH) throw new Error('Definition file is too short');
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const payloadLength = view.getUint16(10, true);
  const end = HEADER_LENGTH + payloadLength;
  if (file.length < end) throw new Error('Definition file is shorter than its payload length');
  return {
    magic: String.fromCharCode(...file.subarray(0, 5)),
    type: file[5]!,
    dataVersion: view.getUint32(6, true),
    payload: file.subarray(HEADER_LENGTH, end),
    signed: file.subarray(0, end),
    proof: file.subarray(end),
  };
};

/** Checks the signature after the payload against the key (PEM); fails with the reason otherwise. */
const verifyDefinitionFile = (file: Uint8Array, keyPem: string): void => {
  const { signed, proof } = readDefinitionFile(file);
  const parts = splitCompactJws(new TextDecoder().decode(proof));
  if (!parts || parts.payloadPart !== '') throw new Error('Definition signature is not a detached JWS');
  let header: unknown;
  let signature: Uint8Array;
  try {
    header = JSON.parse(decodeJwsText(parts.headerPart));
    signature = base64urlnopad.decode(parts.signaturePart);
  } catch {
    throw new Error('Definition signature is not a detached JWS');
  }
  const alg = typeof header === 'object' && header !== null ? (header as { alg?: unknown }).alg : undefined;
  if (alg !== 'ES256') throw new Error(`Invalid definition signature algorithm: ${String(alg)}`);
  const signingInput = `${parts.headerPart}.${base64urlnopad.encode(signed)}`;
  let key: Uint8Array | undefined;
  try {
    key = parseSecp256k1PublicKeyPem(keyPem);
  } catch {
    key = undefined;
  }
  const valid = !!key && verifyEs256Signature('secp256k1', signature, signingInput, key);
  if (!valid) throw new Error('Definition signature is invalid');
};

/** One file: its bytes when it was found and verifies, none otherwise (a warning unless it does not exist). */
const downloadFile = async (url: string, what: string): Promise<ArrayBuffer | undefined> => {
  const settings = getFirmwareDataSettings();
  try {
    const file = await withTimeout(settings.definitionsTimeoutMs, signal =>
      httpRequest(url, 'binary', { signal }),
    );
    verifyDefinitionFile(file, settings.ethereumDefinitionsKey);
    return file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer;
  } catch (error) {
    if (error instanceof HttpRequestError && error.response.status === 404) return undefined;
    networkMethodsLog.warn(`unable to download or parse ${what} definition. detail: ${errorText(error)}`);
    return undefined;
  }
};

/**
 * The network definition of a chain id (else of a coin type) and, when a contract address is given, the token
 * definition of that contract. Download problems are logged and leave the file out.
 */
export const getEthereumDefinitions = async ({
  chainId,
  slip44,
  contractAddress,
}: GetEthereumDefinitionsOptions): Promise<EthereumDefinitions> => {
  if (typeof chainId !== 'number' && typeof slip44 !== 'number') {
    throw new Error('argument chainId or slip44 is required');
  }
  const id = typeof chainId === 'number' ? chainId : slip44!;
  const folder = typeof chainId === 'number' ? `chain-id/${chainId}/` : `slip44/${slip44}/`;
  const base = `${getFirmwareDataSettings().dataServerUrl.replace(/\/+$/, '')}/firmware/eth-definitions/${folder}`;
  const definitions: EthereumDefinitions = {};
  const network = await downloadFile(`${base}network.dat`, String(id));
  if (network) definitions.encoded_network = network;
  if (typeof contractAddress === 'string') {
    const contract = contractAddress.toLowerCase();
    const token = await downloadFile(`${base}token-${contract}.dat`, `${id}/${contract}`);
    if (token) definitions.encoded_token = token;
  }
  return definitions;
};

const roots = new WeakMap<DefinitionSet, MessageRoot>();

const messageRoot = (): MessageRoot => {
  const set = ApiDataStore.getProtobufMessages();
  let root = roots.get(set);
  if (!root) {
    root = buildMessageRoot(set);
    roots.set(set, root);
  }
  return root;
};

const decodeFile = (file: ArrayBuffer): Record<string, unknown> => {
  const { type, payload } = readDefinitionFile(new Uint8Array(file));
  const name = type === 0 ? 'EthereumNetworkInfo' : 'EthereumTokenInfo';
  return decodeDeviceMessage(messageRoot(), name, payload).message as Record<string, unknown>;
};

/** The records of the files; each must have the fields of the slot it came in, whatever its type byte says. */
export const decodeEthereumDefinitions = (definitions: EthereumDefinitions): DecodedEthereumDefinitions => {
  const decoded: DecodedEthereumDefinitions = {};
  if (definitions.encoded_token) {
    const token = decodeFile(definitions.encoded_token);
    assertPayload(TokenInfoSchema, token);
    decoded.token = token;
  }
  if (definitions.encoded_network) {
    const network = decodeFile(definitions.encoded_network);
    assertPayload(NetworkInfoSchema, network);
    decoded.network = network;
  }
  return decoded;
};

/** The network record of a decoded network definition; such a network has no blockchain backend here. */
export const ethereumNetworkFromDefinition = (network: EthereumNetworkInfo): EthereumCoinInfo => ({
  ...ethereumCoinInfoBase,
  chainId: network.chain_id,
  label: network.name,
  name: network.name,
  slip44: network.slip44,
  shortcut: network.symbol,
  support: {
    connect: true,
    UNKNOWN: '0.0.0',
    QM01: '1.6.2',
    QM02: '2.0.7',
    QM03: '2.0.0',
    QM04: '2.0.0',
    QM05: '2.0.0',
    QM06: '2.0.0',
  },
  blockchainLink: undefined,
  blockTime: -1,
  minFee: -1,
  maxFee: -1,
  minPriorityFee: -1,
  defaultFees: [],
});
