// Bitcoin-family message signing and verification of the simulated device: the signed-message digest of the
// coin, a recoverable signature whose header byte tells the address kind, and the check that the recovered key
// gives the claimed address.
import { HDKey } from '@scure/bip32';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes } from '@noble/hashes/utils.js';
import { encodeAddress, type ScriptType } from '../keys';
import { findNetwork, type SimulatedNetwork } from '../networks';
import {
  bytesOf,
  failure,
  WorkflowEnd,
  type DeviceContext,
  type MessageHandler,
  type Workflow,
} from '../workflow';

const fail = (text: string, code = 'Failure_DataError'): never => {
  throw new WorkflowEnd(failure(code, text));
};

const compactSize = (n: number): Uint8Array => {
  if (n < 0xfd) return Uint8Array.of(n);
  if (n <= 0xffff) return Uint8Array.of(0xfd, n & 0xff, n >> 8);
  return Uint8Array.of(0xfe, n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24);
};

/** The header the coin's signed messages begin with. */
export const messageHeader = (network: SimulatedNetwork): string =>
  `${network.coin_name === 'Testnet' || network.coin_name === 'Regtest' ? 'Bitcoin' : network.coin_name} Signed Message:\n`;

/** Double SHA-256 of the header and the message, each with its length in front. */
export const messageDigest = (network: SimulatedNetwork, message: Uint8Array): Uint8Array => {
  const header = new TextEncoder().encode(messageHeader(network));
  return sha256(
    sha256(concatBytes(compactSize(header.length), header, compactSize(message.length), message)),
  );
};

/** Header base of each address kind; 27 + 4 marks a compressed key. */
const HEADER_BASE: Record<string, number> = { SPENDADDRESS: 31, SPENDP2SHWITNESS: 35, SPENDWITNESS: 39 };
const KIND_OF_BASE: [number, ScriptType][] = [
  [39, 'SPENDWITNESS'],
  [35, 'SPENDP2SHWITNESS'],
  [31, 'SPENDADDRESS'],
];

const networkOf = (message: Record<string, unknown>) =>
  findNetwork((message.coin_name as string | undefined) ?? 'Bitcoin') ?? fail('Invalid coin name');

function* signMessage(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const network = networkOf(message);
  const scriptType = String(message.script_type ?? 'SPENDADDRESS');
  if (!(scriptType in HEADER_BASE)) fail('Unsupported script type');
  const path = (message.address_n ?? []) as number[];
  const seed = yield* device.unlockedSeed();
  const key = HDKey.fromMasterSeed(seed).derive(
    `m${path.map(i => `/${i >= 0x80000000 ? `${i - 0x80000000}'` : i}`).join('')}`,
  );
  const bytes = bytesOf(message.message);
  // The screen's name lets the host tell the message review from other confirmations.
  yield* device.button('ButtonRequest_Other', undefined, 'sign_message');
  const recovered = secp256k1.sign(messageDigest(network, bytes), key.privateKey!, {
    prehash: false,
    format: 'recovered',
  });
  const base = message.no_script_type ? 31 : HEADER_BASE[scriptType]!;
  const signature = concatBytes(Uint8Array.of(base + recovered[0]!), recovered.subarray(1));
  return {
    type: 'MessageSignature',
    message: {
      address: encodeAddress(network, scriptType as ScriptType, key.publicKey!),
      signature: bytesToHex(signature),
    },
  };
}

function* verifyMessage(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const network = networkOf(message);
  const signature = bytesOf(message.signature);
  if (signature.length !== 65) fail('Invalid signature');
  const header = signature[0]!;
  const found = KIND_OF_BASE.find(([base]) => header >= base && header < base + 4);
  if (!found) fail('Invalid signature');
  const [base, kind] = found!;
  let publicKey: Uint8Array;
  try {
    publicKey = secp256k1.recoverPublicKey(
      concatBytes(Uint8Array.of(header - base), signature.subarray(1)),
      messageDigest(network, bytesOf(message.message)),
      { prehash: false },
    );
  } catch {
    return fail('Invalid signature');
  }
  const address = String(message.address);
  // A signature made without the kind in its header verifies for any single-key address of that key.
  const kinds: ScriptType[] = base === 31 ? ['SPENDADDRESS', 'SPENDP2SHWITNESS', 'SPENDWITNESS'] : [kind];
  const addressOf = (candidate: ScriptType) => {
    try {
      return encodeAddress(network, candidate, publicKey);
    } catch {
      return undefined;
    }
  };
  if (!kinds.some(candidate => addressOf(candidate) === address)) fail('Invalid signature');
  yield* device.button('ButtonRequest_Other');
  return { type: 'Success', message: { message: 'Message verified' } };
}

export const BITCOIN_MESSAGE_HANDLERS: Readonly<Record<string, MessageHandler>> = {
  SignMessage: signMessage,
  VerifyMessage: verifyMessage,
};
