// The simulated firmware's Solana messages: addresses and public keys from the test seed (Ed25519, hardened
// path), and messages signed by the account key when it is one of the message's signers.
import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base58 } from '@scure/base';
import { ed25519KeyAt } from '../slip10';
import {
  bytesOf,
  failure,
  WorkflowEnd,
  type DeviceContext,
  type MessageHandler,
  type Workflow,
} from '../workflow';

const fail = (text: string): never => {
  throw new WorkflowEnd(failure('Failure_DataError', text));
};

const pathOf = (message: Record<string, unknown>) => (message.address_n as number[] | undefined) ?? [];

/** The signer keys of a legacy or v0 message: the first accounts of its static account list. */
const signersOf = (message: Uint8Array): string[] => {
  let offset = message[0]! & 0x80 ? 1 : 0;
  const signatures = message[offset]!;
  offset += 3;
  // Compact-u16 count of the static accounts.
  let count = 0;
  for (let shift = 0; ; shift += 7) {
    const byte = message[offset++]!;
    count |= (byte & 0x7f) << shift;
    if (!(byte & 0x80)) break;
  }
  if (message.length < offset + 32 * count || signatures > count) fail('Invalid message');
  return Array.from({ length: signatures }, (_, i) =>
    base58.encode(message.subarray(offset + 32 * i, offset + 32 * (i + 1))),
  );
};

function* getAddress(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const seed = yield* device.unlockedSeed();
  const address = base58.encode(ed25519KeyAt(seed, pathOf(message)).publicKey);
  if (message.show_display) yield* device.button('ButtonRequest_Address');
  return { type: 'SolanaAddress', message: { address, mac: null } };
}

function* getPublicKey(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const seed = yield* device.unlockedSeed();
  const key = ed25519KeyAt(seed, pathOf(message));
  if (message.show_display) yield* device.button('ButtonRequest_PublicKey');
  return { type: 'SolanaPublicKey', message: { public_key: bytesToHex(key.publicKey) } };
}

function* signTx(device: DeviceContext, message: Record<string, unknown>): Workflow {
  const bytes = bytesOf(message.serialized_tx);
  if (bytes.length < 4) fail('Invalid message');
  const seed = yield* device.unlockedSeed();
  const key = ed25519KeyAt(seed, pathOf(message));
  if (!signersOf(bytes).includes(base58.encode(key.publicKey))) fail('Signer not found');
  yield* device.button('ButtonRequest_SignTx');
  return {
    type: 'SolanaTxSignature',
    message: { signature: bytesToHex(ed25519.sign(bytes, key.privateKey)) },
  };
}

export const SOLANA_HANDLERS: Readonly<Record<string, MessageHandler>> = {
  SolanaGetAddress: getAddress,
  SolanaGetPublicKey: getPublicKey,
  SolanaSignTx: signTx,
};
