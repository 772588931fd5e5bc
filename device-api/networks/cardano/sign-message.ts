// cardanoSignMessage: the device signs a payload with a Cardano key, pulling the payload in pieces of its
// choosing; the result carries the signature plainly and as COSE_Sign1 and COSE_Key.
import { Type } from '../../../device/protocol';
import { ApiMethod, assertPayload, createApiError, DerivationPath, validatePath } from '../../core';
import { coseKey, coseSign1 } from './cose';
import {
  CardanoAddressParameters,
  cardanoFirmwareRange,
  derivationTypeOf,
  hexByteLength,
  toDeviceAddressParameters,
  type DeviceAddressParameters,
} from './params';

/**
 * The schema only asks for a string as payload; whether it is hexadecimal and of even length is
 * tested in init, where each failure gets its own message.
 */
const Payload = Type.Object({
  path: DerivationPath,
  payload: Type.String(),
  preferHexDisplay: Type.Optional(Type.Boolean()),
  networkId: Type.Optional(Type.Number()),
  protocolMagic: Type.Optional(Type.Number()),
  addressParameters: Type.Optional(CardanoAddressParameters),
  derivationType: Type.Optional(Type.Number()),
});

/**
 * The names are those of the device message: run spreads every field except payload into
 * CardanoSignMessageInit, so a field added here is sent to the device as well.
 */
interface SignMessageParams {
  signing_path: number[];
  payload: string;
  prefer_hex_display: boolean;
  network_id?: number;
  protocol_magic?: number;
  address_parameters?: DeviceAddressParameters;
  derivation_type: number;
}

export class CardanoSignMessageMethod extends ApiMethod<SignMessageParams> {
  static readonly VERSION = 1;

  init(): void {
    this.requiredPermissions = ['read', 'write'];
    this.firmwareRange = cardanoFirmwareRange(this.name, this.firmwareRange);
    assertPayload(Payload, this.payload);
    const { payload } = this.payload;
    // An empty payload passes this test and the next one, so a message of no bytes goes on to the
    // device.
    if (!/^[0-9a-fA-F]*$/.test(payload)) {
      throw createApiError(
        'Method_InvalidParameter',
        'Message payload must be a hexadecimal string without a "0x" prefix.',
      );
    }
    // Its byte count goes to the device: half a byte cannot be signed.
    if (payload.length % 2 === 1) {
      throw createApiError(
        'Method_InvalidParameter',
        'Message payload must be hexadecimal text of whole bytes',
      );
    }
    this.params = {
      signing_path: validatePath(this.payload.path, 5),
      payload,
      prefer_hex_display: this.payload.preferHexDisplay === true,
      network_id: this.payload.networkId,
      protocol_magic: this.payload.protocolMagic,
      address_parameters: this.payload.addressParameters
        ? toDeviceAddressParameters(this.payload.addressParameters)
        : undefined,
      derivation_type: derivationTypeOf(this.payload.derivationType),
    };
  }

  override get info(): string {
    return 'Sign Cardano message';
  }

  async run() {
    // The payload is split off because the first message carries just its size; the device then
    // asks for the content.
    const { payload, ...fields } = this.params;
    const typedCall = this.device.getCommands().typedCall;
    const replies = ['CardanoMessageSignature', 'CardanoMessageDataRequest'];
    let reply = await typedCall('CardanoSignMessageInit', replies, {
      ...fields,
      payload_size: hexByteLength(payload),
    });
    // Offset and length count bytes while the payload is hex text with two characters a byte,
    // hence the doubling: a request for 512 bytes from offset 1024 becomes slice(2048, 3072). The
    // device may ask repeatedly; slice cuts a request that runs past the end to what is left.
    while (reply.type === 'CardanoMessageDataRequest') {
      const offset = Number(reply.message.offset) * 2;
      const length = Number(reply.message.length) * 2;
      reply = await typedCall('CardanoMessageDataResponse', replies, {
        data: payload.slice(offset, offset + length),
      });
    }
    // Leaving the loop means the reply is no data request, so of the two accepted types it is the
    // signature.
    const { signature, address, pub_key } = reply.message as Record<string, string>;
    return {
      signature,
      payload,
      headers: {
        protected: { 1: -8, address },
        unprotected: { hashed: false, version: CardanoSignMessageMethod.VERSION },
      },
      pubKey: pub_key,
      coseSignature: coseSign1(address, payload, signature),
      coseKey: coseKey(pub_key),
    };
  }
}
