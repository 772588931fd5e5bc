// cipherKeyValue: values enciphered or deciphered by the device with a key derived from a path and a key text,
// one item or a bundle.
import { bytesToHex } from '@noble/hashes/utils.js';
import { ApiMethod, callItems, validateParams, validatePath } from '../../core';
import { bundleResult, postBundleProgress } from '../../networks/bundle';

/**
 * Turns one item or a bundle into the same list of device messages, and sends them one after
 * another. init does the checking and the conversion to hex, so a bad item stops the call before
 * the first request. Whether a bundle was given is remembered in hasBundle, which later decides on
 * progress events and the shape of the result.
 */
type Data = Record<string, unknown>;

/**
 * Strings and undefined pass through unchanged. The tag comparison also recognises an ArrayBuffer
 * made in another realm, such as a frame, where instanceof would fail.
 */
const hexOf = (value: unknown) => {
  if (value instanceof Uint8Array) return bytesToHex(value);
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]')
    return bytesToHex(new Uint8Array(value as ArrayBuffer));
  return value;
};

export class CipherKeyValueMethod extends ApiMethod<Data[]> {
  hasBundle = false;

  init(): void {
    this.requiredPermissions = ['read', 'write'];
    // On by default; only an explicit false turns it off.
    this.useEmptyPassphrase = this.payload.useEmptyPassphrase !== false;
    // The presence of the key decides, not its content, so a bundle of one item still counts as a
    // bundle.
    this.hasBundle = Object.prototype.hasOwnProperty.call(this.payload, 'bundle');
    const items = callItems(this.payload, this.hasBundle);
    this.params = items.map(item => {
      validateParams(item, [
        { name: 'path', type: ['string', 'array'], required: true },
        { name: 'key', type: 'string' },
        { name: 'value', type: ['string', 'array-buffer'] },
        { name: 'encrypt', type: 'boolean' },
        { name: 'askOnEncrypt', type: 'boolean' },
        { name: 'askOnDecrypt', type: 'boolean' },
        { name: 'iv', type: ['string', 'array-buffer'] },
      ]);
      return {
        address_n: validatePath(item.path),
        key: item.key,
        value: hexOf(item.value),
        encrypt: item.encrypt,
        ask_on_encrypt: item.askOnEncrypt,
        ask_on_decrypt: item.askOnDecrypt,
        iv: hexOf(item.iv),
      };
    });
  }

  override get info() {
    return 'Cipher key value';
  }

  async run() {
    const answers: Data[] = [];
    // Each item waits for the answer before it, so answers keep the order of the items; a failing
    // item rejects the whole call and the earlier answers are not returned.
    for (const [index, item] of this.params.entries()) {
      const { message } = await this.device
        .getCommands()
        .typedCall('CipherKeyValue', 'CipheredKeyValue', item);
      answers.push(message);
      postBundleProgress(this, this.hasBundle, this.params.length, index, message);
    }
    return bundleResult(this.hasBundle, answers);
  }
}
