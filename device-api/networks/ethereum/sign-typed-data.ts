// ethereumSignTypedData: EIP-712 signing. The device leads: it asks for the member types of each structure it
// needs, then for each value by its position in the data, and this method answers from the caller's JSON
// description. The oldest model signs the two EIP-712 hashes the caller computed instead.
import { Type } from '../../../device/protocol';
import {
  ApiMethod,
  assertPayload,
  createApiError,
  DerivationPath,
  getEthereumNetwork,
  getFirmwareRange,
  getSerializedPath,
  getSlip44ByPath,
  validatePath,
  type EthereumCoinInfo,
  answerText,
} from '../../core';
import { messageToHex } from '../hex';
import { getEthereumDefinitions, type EthereumDefinitions } from './definitions';
import { networkLabel } from './network-label';
import {
  encodeFieldValue,
  encodeIntValue,
  getFieldType,
  parseArrayType,
  type TypedDataTypes,
} from './typed-data';

/**
 * The domain type must be listed under types whatever the primary type is; other types are free in
 * name but have the same member shape.
 */
const TypedData = Type.Object({
  types: Type.Intersect([
    Type.Object({ EIP712Domain: Type.Array(Type.Object({ name: Type.String(), type: Type.String() })) }),
    Type.Record(Type.String(), Type.Array(Type.Object({ name: Type.String(), type: Type.String() }))),
  ]),
  primaryType: Type.String(),
  domain: Type.Object({
    name: Type.Optional(Type.String()),
    version: Type.Optional(Type.String()),
    chainId: Type.Optional(Type.Union([Type.Number(), Type.BigInt(), Type.String()])),
    verifyingContract: Type.Optional(Type.String()),
    salt: Type.Optional(Type.Union([Type.Uint8Array(), Type.String()])),
  }),
  message: Type.Record(Type.String(), Type.Unknown()),
});

const common = { path: DerivationPath, data: TypedData, metamask_v4_compat: Type.Boolean() };

/**
 * Either no hashes at all, or a domain hash with an optional message hash. A message hash on its
 * own matches neither shape.
 */
const EthereumSignTypedDataSchema = Type.Union([
  Type.Object({
    ...common,
    domain_separator_hash: Type.Optional(Type.Undefined()),
    message_hash: Type.Optional(Type.Undefined()),
  }),
  Type.Object({
    ...common,
    domain_separator_hash: Type.String(),
    message_hash: Type.Optional(Type.String()),
  }),
]);

/**
 * Checked in run and only for the model that signs hashes, as the model plays no part in init.
 */
const HashesSchema = Type.Object({
  domain_separator_hash: Type.String(),
  message_hash: Type.Optional(Type.String()),
});

interface TypedDataParams {
  address_n: number[];
  network: EthereumCoinInfo | undefined;
  metamask_v4_compat: boolean;
  data: {
    types: TypedDataTypes;
    primaryType: string;
    domain: Record<string, unknown>;
    message: Record<string, unknown>;
  };
  domain_separator_hash?: string;
  message_hash?: string;
  definitions?: EthereumDefinitions;
}

const TYPED_DATA_PROMPTS = [
  'should_show_domain',
  'should_show_struct',
  'should_show_array',
  'confirm_typed_value',
  'confirm_empty_typed_message',
  'confirm_typed_data_final',
];

/**
 * Replies accepted while structures are still being described; once values are asked for, run
 * accepts a shorter list.
 */
const LOOP_REPLIES = [
  'EthereumTypedDataStructRequest',
  'EthereumTypedDataValueRequest',
  'EthereumTypedDataSignature',
];

export class EthereumSignTypedData extends ApiMethod<TypedDataParams> {
  /**
   * The hashes stay optional unless the device needs them, but their combination is checked here:
   * with a domain hash, the message hash may be missing only if the domain itself is the primary
   * type.
   */
  init(): void {
    this.requiredPermissions = ['read', 'write'];
    this.requiredDeviceCapabilities = ['Capability_Ethereum'];
    assertPayload(EthereumSignTypedDataSchema, this.payload);
    const address_n = validatePath(this.payload.path, 3);
    const network = getEthereumNetwork(address_n);
    this.firmwareRange = getFirmwareRange(this.name, network, this.firmwareRange);
    const { data, metamask_v4_compat, domain_separator_hash, message_hash } = this.payload;
    this.params = { address_n, network, metamask_v4_compat, data };

    if (typeof domain_separator_hash === 'string') {
      this.params.domain_separator_hash = messageToHex(domain_separator_hash);
      if (typeof message_hash === 'string') this.params.message_hash = messageToHex(message_hash);
      else if (data.primaryType !== 'EIP712Domain') {
        throw createApiError(
          'Method_InvalidParameter',
          'message_hash should only be empty when data.primaryType=EIP712Domain',
        );
      }
    }
    if (data.primaryType === 'EIP712Domain') {
      // Applied to the range already computed above, so both requirements count.
      this.firmwareRange = getFirmwareRange('eip712-domain-only', network, this.firmwareRange);
      // With the domain as the primary type there is no separate message to hash.
      if (this.params.message_hash !== undefined) {
        throw createApiError(
          'Method_InvalidParameter',
          'message_hash should be empty when data.primaryType=EIP712Domain',
        );
      }
    }
  }

  override async initAsync(): Promise<void> {
    if (this.params.network) return;
    this.params.definitions = await getEthereumDefinitions({
      slip44: getSlip44ByPath(this.params.address_n),
    });
  }

  override get info(): string {
    return networkLabel('Sign #NETWORK typed data', this.params?.network);
  }

  /**
   * The same JSON of the whole data is given for each listed prompt and for the final signing
   * request; other prompts get undefined.
   */
  override getButtonRequestData(code: string, name?: string) {
    const shown =
      (code === 'ButtonRequest_Other' && !!name && TYPED_DATA_PROMPTS.includes(name)) ||
      code === 'ButtonRequest_SignTx';
    if (!shown) return undefined;
    return {
      type: 'message' as const,
      coin: this.params.network?.shortcut ?? 'ETH',
      serializedPath: getSerializedPath(this.params.address_n),
      // A big-integer value (a domain's chain id may be one) is shown as its decimal text.
      message: JSON.stringify(
        this.params.data,
        (_key, value: unknown) => (typeof value === 'bigint' ? value.toString() : value),
        2,
      ),
    };
  }

  /**
   * One model gets a single call with the hashes. For the others the device sets the pace:
   * structure requests first, then value requests, then the signature.
   */
  async run(): Promise<{ address: string; signature: string }> {
    const commands = this.device.getCommands();
    const { address_n, definitions, data } = this.params;
    let reply;
    if (this.device.features?.internal_model === 'QM01') {
      // On this model a caller who sent no domain hash is refused here, before anything reaches
      // the device.
      assertPayload(HashesSchema, this.params);
      reply = await commands.typedCall('EthereumSignTypedHash', 'EthereumTypedDataSignature', {
        address_n,
        domain_separator_hash: this.params.domain_separator_hash,
        message_hash: this.params.message_hash,
        encoded_network: definitions?.encoded_network,
      });
    } else {
      reply = await commands.typedCall('EthereumSignTypedData', LOOP_REPLIES, {
        address_n,
        primary_type: data.primaryType,
        metamask_v4_compat: this.params.metamask_v4_compat,
        definitions,
      });
      while (reply.type === 'EthereumTypedDataStructRequest') {
        const name = answerText(reply, 'name');
        // An own-property check, so a type named 'constructor' is not found on the object
        // prototype and taken for a definition.
        const members = Object.prototype.hasOwnProperty.call(data.types, name) ? data.types[name] : undefined;
        if (!members) throw createApiError('Runtime', `Type ${name} was not defined in types object`);
        reply = await commands.typedCall('EthereumTypedDataStructAck', LOOP_REPLIES, {
          members: members.map(member => ({
            name: member.name,
            type: getFieldType(member.type, data.types),
          })),
        });
      }
      // A structure request is no longer in the accepted list here, so the device must have asked
      // for all types before the first value.
      while (reply.type === 'EthereumTypedDataValueRequest') {
        const value = this.valueAt(reply.message.member_path as number[]);
        reply = await commands.typedCall(
          'EthereumTypedDataValueAck',
          ['EthereumTypedDataValueRequest', 'EthereumTypedDataSignature'],
          { value },
        );
      }
      // Also narrows the reply for the reads below, which need the signature's fields.
      if (reply.type !== 'EthereumTypedDataSignature') {
        throw createApiError(
          'Runtime',
          `assertType: Response of unexpected type: ${reply.type}. Should be EthereumTypedDataSignature`,
        );
      }
    }
    return { address: answerText(reply, 'address'), signature: `0x${answerText(reply, 'signature')}` };
  }

  /** Sends the cancel without waiting for its answer; a cancel that cannot be sent changes nothing. */
  private cancelDeviceRequest(): void {
    // Two kinds of failure are covered: getCurrentSession can throw at once, which the outer catch
    // takes, and the cancel can reject later, which would otherwise surface as an unhandled
    // rejection.
    try {
      void this.device
        .getCurrentSession()
        .cancelCall()
        .catch(() => undefined);
    } catch {
      // No session to cancel on: the call fails all the same.
    }
  }

  /** The encoded value at a member path of the data; a missing one cancels the device's request. */
  private valueAt(memberPath: number[]): string {
    // Walks type and value down together. For a primary type Note with members title and text,
    // path 1,0 starts at the message with type Note and ends at its title with that member's type.
    const { types, domain, message, primaryType } = this.params.data;
    const [root, ...rest] = memberPath;
    let typeName: string;
    let value: unknown;
    if (root === 0) {
      typeName = 'EIP712Domain';
      value = domain;
    } else if (root === 1) {
      typeName = primaryType;
      value = message;
    } else {
      throw createApiError('Runtime', 'Root index can only be 0 or 1');
    }
    for (const index of rest) {
      // In an array the index is the entry's position, and the type drops to that of the entry.
      if (Array.isArray(value)) {
        typeName = parseArrayType(typeName).entryTypeName;
        value = value[index];
      } else if (typeof value === 'object' && value !== null) {
        // In a structure the index counts members in the order the type declares them, not the
        // order of keys in the caller's object.
        const member = Object.prototype.hasOwnProperty.call(types, typeName)
          ? types[typeName]![index]
          : undefined;
        // An undeclared type or an index past the last member ends as a missing value, not as a
        // crash.
        if (!member) {
          value = undefined;
        } else {
          typeName = member.type;
          value = (value as Record<string, unknown>)[member.name];
        }
      } else {
        // The path goes deeper than a plain value such as a text or number.
        value = undefined;
      }
      if (value === undefined || value === null) break;
    }
    // Null counts as missing, while false, 0 and an empty text are real values and are encoded.
    if (value === undefined || value === null) {
      // The device waits for this value: the cancel ends its request, and the call fails at once, whatever
      // the device answers to the cancel and however long it takes.
      this.cancelDeviceRequest();
      throw createApiError(
        'Runtime',
        `Value from member path ${memberPath.join(',')} is missing in the data object`,
      );
    }
    // A path that ends at an array is answered with its number of entries, 3 for three entries; an
    // entry itself is reached by a path one index longer.
    if (Array.isArray(value)) return encodeIntValue(value.length, 2, false);
    return encodeFieldValue(value, typeName);
  }
}
