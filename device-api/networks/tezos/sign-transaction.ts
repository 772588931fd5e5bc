// tezosSignTransaction: an operation group (reveal, transaction, origination, delegation) signed on the
// device in one exchange, its Base58Check addresses and keys sent in their byte forms.
import { bytesToHex, concatBytes } from '@noble/hashes/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { createBase58check } from '@scure/base';
import { Type } from '../../../device/protocol';
import {
  ApiMethod,
  assertPayload,
  createApiError,
  DerivationPath,
  getFirmwareRange,
  getMiscNetwork,
  validatePath,
} from '../../core';

/** The bytes before the payload in the decoded Base58Check data of each text form. */
const tezosPrefixes = {
  B: Uint8Array.of(0x01, 0x34),
  tz1: Uint8Array.of(0x06, 0xa1, 0x9f),
  tz2: Uint8Array.of(0x06, 0xa1, 0xa1),
  tz3: Uint8Array.of(0x06, 0xa1, 0xa4),
  KT1: Uint8Array.of(0x02, 0x5a, 0x79),
  edpk: Uint8Array.of(0x0d, 0x0f, 0x25, 0xd9),
  sppk: Uint8Array.of(0x03, 0xfe, 0xe2, 0x56),
  p2pk: Uint8Array.of(0x03, 0xb2, 0x8b, 0x7f),
} as const;

const base58check = createBase58check(sha256);

/** The payload of a Base58Check text without its prefix; a bad checksum or prefix fails as a parameter. */
const decodePrefixed = (text: string, prefix: keyof typeof tezosPrefixes): Uint8Array => {
  let bytes: Uint8Array;
  try {
    bytes = base58check.decode(text);
  } catch (error) {
    throw createApiError('Method_InvalidParameter', `Invalid Base58Check text ${text}: ${String(error)}`);
  }
  const expected = tezosPrefixes[prefix];
  if (bytesToHex(bytes.subarray(0, expected.length)) !== bytesToHex(expected)) {
    throw createApiError('Method_InvalidParameter', `Invalid Base58Check prefix of ${text}`);
  }
  return bytes.slice(expected.length);
};

const tagged = (tag: number, bytes: Uint8Array) => concatBytes(Uint8Array.of(tag), bytes);

/** The address bytes of an implicit account or a contract, and whether it is originated. */
const decodeTezosAddress = (text: string): { originated: 0 | 1; hash: Uint8Array } => {
  const kind = text.slice(0, 3);
  switch (kind) {
    case 'tz1':
      return { originated: 0, hash: tagged(0, decodePrefixed(text, 'tz1')) };
    case 'tz2':
      return { originated: 0, hash: tagged(1, decodePrefixed(text, 'tz2')) };
    case 'tz3':
      return { originated: 0, hash: tagged(2, decodePrefixed(text, 'tz3')) };
    case 'KT1':
      return { originated: 1, hash: concatBytes(decodePrefixed(text, 'KT1'), Uint8Array.of(0)) };
    default:
      throw createApiError('Method_InvalidParameter', 'Wrong Tezos publicKeyHash address');
  }
};

/** The public key bytes with the curve's tag in front. */
const decodeTezosPublicKey = (text: string): Uint8Array => {
  const kind = text.slice(0, 4);
  switch (kind) {
    case 'edpk':
      return tagged(0, decodePrefixed(text, 'edpk'));
    case 'sppk':
      return tagged(1, decodePrefixed(text, 'sppk'));
    case 'p2pk':
      return tagged(2, decodePrefixed(text, 'p2pk'));
    default:
      throw createApiError('Method_InvalidParameter', 'Wrong Tezos publicKey');
  }
};

const contractId = (text: string) => {
  const { originated, hash } = decodeTezosAddress(text);
  return { tag: originated, hash };
};

const addressBytes = (text: string) => decodeTezosAddress(text).hash;

const Limits = {
  fee: Type.Number(),
  counter: Type.Number(),
  gas_limit: Type.Number(),
  storage_limit: Type.Number(),
};

const TezosOperation = Type.Object({
  reveal: Type.Optional(Type.Object({ source: Type.String(), public_key: Type.String(), ...Limits })),
  transaction: Type.Optional(
    Type.Object({
      source: Type.String(),
      destination: Type.String(),
      amount: Type.Number(),
      ...Limits,
      parameters: Type.Optional(Type.Array(Type.Number())),
      parameters_manager: Type.Optional(
        Type.Object({
          set_delegate: Type.Optional(Type.String()),
          cancel_delegate: Type.Optional(Type.Boolean()),
          transfer: Type.Optional(Type.Object({ destination: Type.String(), amount: Type.Number() })),
        }),
      ),
    }),
  ),
  origination: Type.Optional(
    Type.Object({
      source: Type.String(),
      balance: Type.Number(),
      delegate: Type.Optional(Type.String()),
      script: Type.Union([Type.String(), Type.Array(Type.Number())]),
      ...Limits,
    }),
  ),
  delegation: Type.Optional(Type.Object({ source: Type.String(), delegate: Type.String(), ...Limits })),
});

const TezosSignTransactionSchema = Type.Object({
  path: DerivationPath,
  branch: Type.String(),
  operation: TezosOperation,
  chunkify: Type.Optional(Type.Boolean()),
});

const limitsOf = (op: { fee: number; counter: number; gas_limit: number; storage_limit: number }) => ({
  fee: op.fee,
  counter: op.counter,
  gas_limit: op.gas_limit,
  storage_limit: op.storage_limit,
});

export class TezosSignTransactionMethod extends ApiMethod<Record<string, unknown>> {
  init(): void {
    this.requiredPermissions = ['read', 'write'];
    this.requiredDeviceCapabilities = ['Capability_Tezos'];
    this.firmwareRange = getFirmwareRange(this.name, getMiscNetwork('Tezos'), this.firmwareRange);
    const payload = this.payload;
    assertPayload(TezosSignTransactionSchema, payload);
    const message: Record<string, unknown> = {
      address_n: validatePath(payload.path, 3),
      branch: decodePrefixed(payload.branch, 'B'),
      chunkify: typeof payload.chunkify === 'boolean' ? payload.chunkify : false,
    };
    const { reveal, transaction, origination, delegation } = payload.operation;
    if (reveal) {
      message.reveal = {
        source: addressBytes(reveal.source),
        public_key: decodeTezosPublicKey(reveal.public_key),
        ...limitsOf(reveal),
      };
    }
    if (transaction) {
      const tx: Record<string, unknown> = {
        source: addressBytes(transaction.source),
        destination: contractId(transaction.destination),
        amount: transaction.amount,
        ...limitsOf(transaction),
      };
      if ('parameters' in transaction) tx.parameters = transaction.parameters;
      const manager = transaction.parameters_manager;
      if (manager) {
        let resolved: Record<string, unknown> = {};
        if (manager.set_delegate) resolved = { set_delegate: addressBytes(manager.set_delegate) };
        if ('cancel_delegate' in manager) resolved = { cancel_delegate: true };
        if (manager.transfer) {
          resolved = {
            transfer: {
              destination: contractId(manager.transfer.destination),
              amount: manager.transfer.amount,
            },
          };
        }
        tx.parameters_manager = resolved;
      }
      message.transaction = tx;
    }
    if (origination) {
      const orig: Record<string, unknown> = {
        source: addressBytes(origination.source),
        balance: origination.balance,
        ...limitsOf(origination),
        script: origination.script,
      };
      if (origination.delegate) orig.delegate = addressBytes(origination.delegate);
      message.origination = orig;
    }
    if (delegation) {
      message.delegation = {
        source: addressBytes(delegation.source),
        delegate: addressBytes(delegation.delegate),
        ...limitsOf(delegation),
      };
    }
    this.params = message;
  }

  override get info(): string {
    return 'Sign Tezos transaction';
  }

  async run() {
    const { message } = await this.device
      .getCommands()
      .typedCall('TezosSignTx', 'TezosSignedTx', this.params);
    return message;
  }
}
