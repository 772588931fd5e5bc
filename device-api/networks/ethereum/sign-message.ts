// ethereumSignMessage and ethereumVerifyMessage: personal messages signed by the device's key of a path, and
// signatures the device checks against an address.
import {
  ApiMethod,
  assertPayload,
  DerivationPath,
  getEthereumNetwork,
  getFirmwareRange,
  getSerializedPath,
  getSlip44ByPath,
  hexToUtf8OrSelf,
  stripHexPrefix,
  validatePath,
  type EthereumCoinInfo,
} from '../../core';
import { Type } from '../../../device/protocol';
import { messageToHex, utf8ToHex } from '../hex';
import { getEthereumDefinitions, type EthereumDefinitions } from './definitions';
import { networkLabel } from './network-label';

const SignMessageSchema = Type.Object({
  path: DerivationPath,
  message: Type.String(),
  hex: Type.Optional(Type.Boolean()),
});

const VerifyMessageSchema = Type.Object({
  address: Type.String(),
  message: Type.String(),
  hex: Type.Optional(Type.Boolean()),
  signature: Type.String(),
});

/**
 * Signing and verifying share this choice, so one message with one flag reaches the device in the
 * same form both ways. An omitted flag counts as plain text.
 */
const encodeMessage = (message: string, hex: boolean | undefined) =>
  hex ? messageToHex(message) : utf8ToHex(message);

interface SignMessageParams {
  address_n: number[];
  /**
   * The encoded form that goes to the device; the dialog reads the caller's text below instead.
   */
  message: string;
  /** The message as the caller gave it, and whether it is hexadecimal. */
  text: string;
  hex: boolean | undefined;
  /**
   * Undefined when the path belongs to no known network, which is what makes initAsync fetch
   * definitions.
   */
  network: EthereumCoinInfo | undefined;
  definitions?: EthereumDefinitions;
}

export class EthereumSignMessage extends ApiMethod<SignMessageParams> {
  /**
   * The payload is checked before its fields are read, and params are set last. initAsync, the
   * dialog data and run depend on those params, so init has to come first.
   */
  init(): void {
    this.requiredPermissions = ['read', 'write'];
    this.requiredDeviceCapabilities = ['Capability_Ethereum'];
    assertPayload(SignMessageSchema, this.payload);
    const address_n = validatePath(this.payload.path, 3);
    const network = getEthereumNetwork(address_n);
    this.firmwareRange = getFirmwareRange(this.name, network, this.firmwareRange);
    const { message: text, hex } = this.payload;
    this.params = { address_n, network, message: encodeMessage(text, hex), text, hex };
  }

  /**
   * A network found from the path needs no definitions. Otherwise they are looked up by the coin
   * type in the path and run passes the encoded network on to the device.
   */
  override async initAsync(): Promise<void> {
    if (this.params.network) return;
    this.params.definitions = await getEthereumDefinitions({
      slip44: getSlip44ByPath(this.params.address_n),
    });
  }

  /**
   * The label can be read before init has set the params, hence the optional access.
   */
  override get info(): string {
    return networkLabel('Sign #NETWORK message', this.params?.network);
  }

  /**
   * Answers only the prompt that shows the message; for other prompts the caller gets undefined. A
   * hexadecimal message is turned into readable text where it can be, and a path without a known
   * network is shown under ETH.
   */
  override getButtonRequestData(code: string, name?: string) {
    if (code !== 'ButtonRequest_Other' || name !== 'sign_message') return undefined;
    const { text: message, hex } = this.params;
    return {
      type: 'message' as const,
      coin: this.params.network?.shortcut ?? 'ETH',
      serializedPath: getSerializedPath(this.params.address_n),
      message: hex ? hexToUtf8OrSelf(message) : message,
    };
  }

  async run(): Promise<{ address: string; signature: string }> {
    const { address_n, message, definitions } = this.params;
    const reply = await this.device
      .getCommands()
      .typedCall('EthereumSignMessage', 'EthereumMessageSignature', {
        address_n,
        message,
        encoded_network: definitions?.encoded_network,
      });
    return reply.message as { address: string; signature: string };
  }
}

interface VerifyMessageParams {
  address: string;
  message: string;
  signature: string;
}

/**
 * Verification takes an address instead of a path, so there is no network to look up: the firmware
 * range is asked for without one, and no definitions are loaded.
 */
export class EthereumVerifyMessage extends ApiMethod<VerifyMessageParams> {
  init(): void {
    this.requiredPermissions = ['read', 'write'];
    this.requiredDeviceCapabilities = ['Capability_Ethereum'];
    assertPayload(VerifyMessageSchema, this.payload);
    this.firmwareRange = getFirmwareRange(this.name, undefined, this.firmwareRange);
    // These keys are the field names of the device message, because run spreads the params into
    // the call unchanged. A field added here is sent to the device too.
    this.params = {
      address: stripHexPrefix(this.payload.address),
      message: encodeMessage(this.payload.message, this.payload.hex),
      signature: stripHexPrefix(this.payload.signature),
    };
  }

  override get info(): string {
    return 'Verify message';
  }

  async run(): Promise<{ message: string }> {
    const reply = await this.device
      .getCommands()
      .typedCall('EthereumVerifyMessage', 'Success', { ...this.params });
    return reply.message as { message: string };
  }
}
