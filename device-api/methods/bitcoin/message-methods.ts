// signMessage and verifyMessage: a Bitcoin-family message signed with the key of a path, or a signature checked
// for an address, both on the device. The message travels as hex of its bytes.
import { base64, hex as hexCodec } from '@scure/base';
import {
  ApiMethod,
  createApiError,
  getBitcoinNetwork,
  getFirmwareRange,
  getLabel,
  getScriptType,
  getSerializedPath,
  hexToUtf8OrSelf,
  toHexDigits,
  validateCoinPath,
  validateParams,
  validatePath,
  type BitcoinCoinInfo,
} from '../../core';

const utf8Hex = (text: string) => hexCodec.encode(new TextEncoder().encode(text));

/** The message bytes as plain lower-case hex digits. */
export const messageHex = (message: string, isHex: boolean | null | undefined): string =>
  isHex ? toHexDigits(message).toLowerCase() : utf8Hex(message);

/**
 * message is the hex that goes to the device, while text keeps the caller's own string and hex
 * tells how to read it. The last two serve the button data and are not sent.
 */
export interface SignMessageParams {
  address_n: number[];
  message: string;
  coin_name?: string;
  script_type: string;
  no_script_type?: boolean | null;
  coinInfo: BitcoinCoinInfo | undefined;
  text: string;
  hex: boolean;
}

export class SignMessageMethod extends ApiMethod<SignMessageParams> {
  init(): void {
    this.requiredPermissions = ['read', 'write'];
    const { payload } = this;
    validateParams(payload, [
      { name: 'path', type: ['string', 'array'], required: true },
      { name: 'coin', type: 'string' },
      { name: 'message', type: 'string', required: true },
      { name: 'hex', type: 'boolean' },
      { name: 'no_script_type', type: 'boolean' },
    ]);
    const address_n = validatePath(payload.path);
    let coinInfo: BitcoinCoinInfo | undefined;
    // A named coin that is found must fit the path, and a mismatch throws here, before the device
    // is asked. Without a name the coin is derived from the path and needs no such check.
    if (payload.coin) {
      coinInfo = getBitcoinNetwork(payload.coin);
      if (coinInfo) validateCoinPath(address_n, coinInfo);
    } else {
      coinInfo = getBitcoinNetwork(address_n);
    }
    // Leaving out the script type has its own entry in the firmware rules, so the flag has to be
    // known before the range is looked up.
    const rule = payload.no_script_type ? 'signMessageNoScriptType' : 'signMessage';
    this.firmwareRange = getFirmwareRange(rule, coinInfo, this.firmwareRange);
    // The type comes from the path, so m/49'/0'/0'/0/0 signs as SPENDP2SHWITNESS. A path without a
    // known type, or a multisig one, falls back to SPENDADDRESS.
    const kind = getScriptType(address_n);
    this.params = {
      address_n,
      message: messageHex(payload.message, payload.hex),
      script_type: !kind || kind === 'SPENDMULTISIG' ? 'SPENDADDRESS' : kind,
      coinInfo,
      text: payload.message,
      hex: payload.hex === true,
    };
    if (coinInfo) this.params.coin_name = coinInfo.name;
    if (payload.no_script_type !== undefined) this.params.no_script_type = payload.no_script_type;
  }

  override get info(): string {
    return getLabel('Sign #NETWORK message', this.params?.coinInfo);
  }

  override getButtonRequestData(code: string, name?: string): unknown {
    // Other button requests get no data. The name is needed as well as the code, because this code
    // alone does not identify the signing screen.
    if (code !== 'ButtonRequest_Other' || name !== 'sign_message') return undefined;
    const { address_n, coinInfo, text, hex } = this.params;
    // A hex message is shown as text where its bytes decode, so 616263 appears as abc; otherwise
    // the original string stays.
    return {
      type: 'message',
      serializedPath: getSerializedPath(address_n),
      coin: coinInfo?.shortcut ?? 'BTC',
      message: hex ? hexToUtf8OrSelf(text) : text,
    };
  }

  async run() {
    const { address_n, message, coin_name, script_type, no_script_type } = this.params;
    const { message: answer } = await this.device.getCommands().typedCall('SignMessage', 'MessageSignature', {
      address_n,
      message,
      coin_name,
      script_type,
      no_script_type,
    });
    // The device answers with a hex signature and callers get base64. VerifyMessageMethod undoes
    // this step, so a signature returned here can be passed straight to it.
    return { ...answer, signature: base64.encode(hexCodec.decode(String(answer.signature))) };
  }
}

export interface VerifyMessageParams {
  address: string;
  signature: string;
  message: string;
  coin_name: string;
}

/**
 * All parameters are converted in init, so run passes them on as they are. The coin is required
 * here, since there is no path to derive it from.
 */
export class VerifyMessageMethod extends ApiMethod<VerifyMessageParams> {
  private coinInfo: BitcoinCoinInfo | undefined;

  init(): void {
    this.requiredPermissions = ['read', 'write'];
    const { payload } = this;
    validateParams(payload, [
      { name: 'address', type: 'string', required: true },
      { name: 'signature', type: 'string', required: true },
      { name: 'message', type: 'string', required: true },
      { name: 'coin', type: 'string', required: true },
      { name: 'hex', type: 'boolean' },
    ]);
    const coinInfo = getBitcoinNetwork(payload.coin);
    if (!coinInfo) throw createApiError('Method_UnknownCoin');
    // Kept outside params, because run sends the whole of params to the device and coinInfo is no
    // field of that message.
    this.coinInfo = coinInfo;
    this.firmwareRange = getFirmwareRange(this.name, coinInfo, this.firmwareRange);
    let signature: string;
    // Decoding throws on text that is not base64. The error is replaced by one that names the
    // parameter, and nothing reaches the device.
    try {
      signature = hexCodec.encode(base64.decode(payload.signature));
    } catch {
      throw createApiError(
        'Method_InvalidParameter',
        'Parameter "signature" has invalid value. Base64 expected.',
      );
    }
    this.params = {
      address: payload.address,
      signature,
      message: messageHex(payload.message, payload.hex),
      coin_name: coinInfo.name,
    };
  }

  /**
   * Before init has found a coin there is no network to name, so the label stays general.
   */
  override get info(): string {
    return this.coinInfo ? getLabel('Verify #NETWORK message', this.coinInfo) : 'Verify message';
  }

  async run() {
    const { message } = await this.device
      .getCommands()
      .typedCall('VerifyMessage', 'Success', { ...this.params });
    return message;
  }
}
