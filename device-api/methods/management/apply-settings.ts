// applySettings: changes device settings. From firmware 2.9.0 a homescreen image goes in the chunks the device
// asks for, with only its length in the request; older firmware takes it inline.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import {
  ApiMethod,
  compareOrFalse,
  createApiError,
  isNewerOrEqual,
  type MethodConfirmation,
} from '../../core';
import { managementConfirmation, messageFieldsOf, PROCEED, pickFields } from './management-payload';

/**
 * Prepares the settings in init and sends them in run as one ApplySettings request. This list
 * limits what is taken from the payload and what reaches the message. After the request the device
 * leads: it either finishes or asks for a piece of the image, and run answers until Success comes.
 */
const SETTINGS_FIELDS = [
  'language',
  'label',
  'use_passphrase',
  'homescreen',
  '_passphrase_source',
  'auto_lock_delay_ms',
  'display_rotation',
  'passphrase_always_on_device',
  'safety_checks',
  'experimental_features',
  'hide_passphrase_from_host',
  'haptic_feedback',
  'homescreen_length',
] as const;

const CHUNKED_HOMESCREEN_FROM = '2.9.0';

export class ApplySettingsMethod extends ApiMethod<Record<string, unknown>> {
  init(): void {
    this.requiredPermissions = ['management'];
    this.useDeviceState = false;
    this.skipFinalReload = false;
    const fields = pickFields(this.payload, SETTINGS_FIELDS);
    // Callers use the name without the underscore; when both are given, this one replaces the
    // value picked above.
    if (this.payload.passphrase_source !== undefined)
      fields._passphrase_source = this.payload.passphrase_source;
    // Hex digits must come in pairs, so "abc" is refused and "abcd" passes. Checking here keeps
    // hexToBytes in run from failing on a bad string.
    if (typeof fields.homescreen === 'string' && !/^([0-9a-fA-F]{2})*$/.test(fields.homescreen)) {
      throw createApiError(
        'Method_InvalidParameter',
        'Parameter "homescreen" has invalid value. Hex expected.',
      );
    }
    this.params = messageFieldsOf('ApplySettings', fields, SETTINGS_FIELDS);
  }

  override get confirmation(): MethodConfirmation {
    return managementConfirmation('Do you really want to change device settings?', PROCEED);
  }

  async run() {
    const session = this.device.getCurrentSession();
    // A copy, because the homescreen field may be deleted below and this.params should stay as
    // init made it.
    const message: Record<string, unknown> = { ...this.params };
    let homescreen = new Uint8Array(0);
    if (typeof message.homescreen === 'string') {
      homescreen = hexToBytes(message.homescreen);
      const version = this.device.getVersion();
      // When the version is not known, the image stays inline in the request.
      if (version && compareOrFalse(isNewerOrEqual, version, CHUNKED_HOMESCREEN_FROM)) {
        delete message.homescreen;
        message.homescreen_length = homescreen.length;
      }
    }
    const expected = ['DataChunkRequest', 'Success'];
    let answer = await session.typedCall('ApplySettings', expected, message);
    // The device chooses each piece: offset 1024 with length 512 sends bytes 1024 to 1535 as hex.
    // subarray stops at the end of the image, so a request reaching past it gets a shorter piece.
    while (answer.type === 'DataChunkRequest') {
      const offset = Number(answer.message.data_offset);
      const length = Number(answer.message.data_length);
      answer = await session.typedCall('DataChunkAck', expected, {
        data_chunk: bytesToHex(homescreen.subarray(offset, offset + length)),
      });
    }
    return answer.message;
  }
}
