// cardanoGetNativeScriptHash: the device computes (and may show) the hash of a native script tree.
import { Type } from '../../../device/protocol';
import type { Static, TSchema } from '@sinclair/typebox';
import { ApiMethod, assertPayload, DerivationPath, validatePath } from '../../core';
import { cardanoFirmwareRange, derivationTypeOf } from './params';

/**
 * `This` stands for the schema itself, so nested scripts are checked by the same rules at every
 * depth.
 */
const NativeScript: TSchema = Type.Recursive(
  This =>
    Type.Object({
      type: Type.Number(),
      scripts: Type.Optional(Type.Array(This)),
      keyHash: Type.Optional(Type.String()),
      keyPath: Type.Optional(DerivationPath),
      requiredSignaturesCount: Type.Optional(Type.Number()),
      invalidBefore: Type.Optional(Type.String()),
      invalidHereafter: Type.Optional(Type.String()),
    }),
  { $id: 'CardanoNativeScript' },
);

const Payload = Type.Object({
  script: NativeScript,
  displayFormat: Type.Number(),
  derivationType: Type.Optional(Type.Number()),
});

/**
 * Written by hand because `NativeScript` is declared as a plain `TSchema`, from which no static
 * type of the tree can be derived.
 */
interface NativeScriptRecord {
  type: number;
  scripts?: NativeScriptRecord[];
  keyHash?: string;
  keyPath?: string | number[];
  requiredSignaturesCount?: number;
  invalidBefore?: string;
  invalidHereafter?: string;
}

/**
 * Here `scripts` and `key_path` are always arrays: a script without children or without a key path
 * carries an empty one. A parent with two leaves thus becomes one record with two children, each
 * having `scripts: []`.
 */
interface DeviceNativeScript {
  type: number;
  scripts: DeviceNativeScript[];
  key_hash?: string;
  key_path: number[];
  required_signatures_count?: number;
  invalid_before?: string;
  invalid_hereafter?: string;
}

/** The device form of a script tree; every key path needs at least 3 levels. */
const toDeviceNativeScript = (script: NativeScriptRecord): DeviceNativeScript => ({
  type: script.type,
  scripts: (script.scripts ?? []).map(toDeviceNativeScript),
  key_hash: script.keyHash,
  key_path: script.keyPath === undefined ? [] : validatePath(script.keyPath, 3),
  required_signatures_count: script.requiredSignaturesCount,
  invalid_before: script.invalidBefore,
  invalid_hereafter: script.invalidHereafter,
});

/**
 * The whole tree travels to the device in a single message, so `init` prepares everything and
 * `run` makes one call.
 */
export class CardanoGetNativeScriptHashMethod extends ApiMethod<{
  script: DeviceNativeScript;
  display_format: number;
  derivation_type: number;
}> {
  init(): void {
    this.requiredPermissions = ['read'];
    this.requiredDeviceCapabilities = ['Capability_Cardano'];
    this.firmwareRange = cardanoFirmwareRange(this.name, this.firmwareRange);
    // The shape is checked before the conversion, which walks `scripts` recursively and relies on
    // it being an array wherever it is present.
    assertPayload(Payload, this.payload);
    // The cast adds the typed tree to the payload, since the schema's own type says nothing about
    // `script`.
    const payload = this.payload as Static<typeof Payload> & { script: NativeScriptRecord };
    // A key path that is too short at any depth throws here, before a command goes to the device.
    this.params = {
      script: toDeviceNativeScript(payload.script),
      display_format: payload.displayFormat,
      derivation_type: derivationTypeOf(payload.derivationType),
    };
  }

  override get info(): string {
    return 'Get Cardano native script hash';
  }

  async run() {
    // The parameters already have the message's field names, so a shallow copy of them is the
    // message.
    const { message } = await this.device
      .getCommands()
      .typedCall('CardanoGetNativeScriptHash', 'CardanoNativeScriptHash', { ...this.params });
    return { scriptHash: message.script_hash as string };
  }
}
