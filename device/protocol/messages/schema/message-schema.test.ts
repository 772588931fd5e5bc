/*
 * Checks the validation schemas and enum tables against the message definitions they have to agree
 * with, and against sample values that must pass or fail. The definitions are flattened once, when
 * the module loads, into a list of name and definition pairs from which the comparisons draw their
 * expected names, numbers and field orders. Sample checks fetch a message's schema by name and run
 * the schema library's checker on a plain value. The cases only read this shared data, so they can
 * run in any order or alone. Fixed counts and sorted name lists make an added or dropped schema
 * show up as a failure.
 */
import { Hint, Kind, type TObject, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { describe, expect, it } from 'vitest';
import type { EnumDefinition, MessageDefinition, TypeDefinition } from '../definition-types';
import { protobufMessages } from '../definitions';
import { Type } from './custom-kinds';
import { protobufEnums } from './enums';
import { assertSchema, getMessageSchema, protobufEnumSchemas, protobufSchema } from './message-schema';

/**
 * The assertion only quiets the type checker: for a name without a schema the result is undefined,
 * and the case fails where it uses it.
 */
const entry = (name: string) => getMessageSchema(name)!;
/**
 * Gives a boolean and converts nothing, so the text "1" does not pass for a number. The custom
 * kinds are known to the checker because importing `./custom-kinds` registers them.
 */
const passes = (schema: TSchema, value: unknown) => Value.Check(schema, value);

/**
 * A list of pairs rather than an object, so two definitions with the same simple name in different
 * scopes would both be kept.
 */
const allDefinitions = (() => {
  const out: [string, TypeDefinition][] = [];
  const walk = (nested: Record<string, TypeDefinition>) => {
    for (const [name, definition] of Object.entries(nested)) {
      out.push([name, definition]);
      // Messages can hold nested types too, so the walk goes into whatever has a `nested` part. A
      // parent is listed before its children, and plain namespaces are listed as well; later
      // filters on `values` or `fields` leave them out.
      if ('nested' in definition && definition.nested) walk(definition.nested);
    }
  };
  walk(protobufMessages.nested);
  return out;
})();

describe('Uint', () => {
  const uint = Type.Uint();
  const signed = Type.Uint({ allowNegative: true });

  // Each row gives a value, then the expected result without and with `allowNegative`. Text is
  // matched as digits and not converted, so 18446744073709551615 passes although no number holds
  // it exactly, while the number 2 ** 53 fails as no longer a safe integer. "-0" fails both ways
  // because the signed pattern wants a nonzero digit after the minus.
  it.each([
    ['0', true, true],
    ['42', true, true],
    [42, true, true],
    ['18446744073709551615', true, true],
    [2 ** 53 - 1, true, true],
    [2 ** 53, false, false],
    [1.5, false, false],
    ['01', false, false],
    ['+1', false, false],
    ['1.0', false, false],
    ['1e3', false, false],
    [' 1', false, false],
    ['', false, false],
    ['-1', false, true],
    ['-5', false, true],
    [-5, false, true],
    ['-0', false, false],
    [null, false, false],
    [Symbol.iterator, false, false],
  ])('%j: %s, with allowNegative %s', (value, plain, negative) => {
    expect(passes(uint, value)).toBe(plain);
    expect(passes(signed, value)).toBe(negative);
  });

  // `Kind` is a symbol key, which JSON output drops; the plain `type` property repeats the name so
  // that it survives there.
  it('names its kind as its type', () => {
    expect(uint[Kind]).toBe('Uint');
    expect(uint.type).toBe('Uint');
    expect(Type.ArrayBuffer().type).toBe('ArrayBuffer');
    expect(Type.Buffer()[Kind]).toBe('Buffer');
  });
});

describe('enum schemas', () => {
  it('Enum admits every name and number of the table, KeyOfEnum the keys as text', () => {
    const scriptType = entry('GetAddress').properties.script_type;
    expect(passes(scriptType, 'SPENDWITNESS')).toBe(true);
    // The keys of a two-way table include its numbers as text, so "3" is admitted just like
    // "SPENDWITNESS".
    expect(passes(scriptType, '3')).toBe(true);
    expect(passes(scriptType, 3)).toBe(false);
    expect(scriptType.$id).toBe('InputScriptType');
    expect(scriptType[Hint]).toBe('KeyOfEnum');
    const order = entry('MultisigRedeemScriptType').properties.pubkeys_order;
    expect(passes(order, 'LEXICOGRAPHIC')).toBe(true);
    // Here the literals come from the table's values, which are the two names and the numbers 0
    // and 1. The text "1" is only the `$id` of one literal and not a value, so the next check
    // expects a refusal.
    expect(passes(order, 1)).toBe(true);
    expect(passes(order, '1')).toBe(false);
    expect(passes(order, 2)).toBe(false);
    expect(order[Hint]).toBe('Enum');
    // The ids built from the table's keys sit on the member literals; the union itself has one
    // only if the caller passes it.
    expect(order.$id).toBeUndefined();
    expect(passes(protobufEnumSchemas.DeviceModelInternal, 'QM05')).toBe(true);
    expect(passes(protobufEnumSchemas.DeviceModelInternal, 'QM07')).toBe(false);
  });

  it('has 49 tables equal to the enums of the definitions', () => {
    const fromDefinitions = Object.fromEntries(
      allDefinitions
        .filter(([, d]) => 'values' in d)
        .map(([name, d]) => [name, (d as EnumDefinition).values]),
    );
    const tables = Object.entries(protobufEnums);
    expect(tables.length).toBe(49);
    for (const [name, table] of tables) {
      // This table holds text values and has no reverse entries, so it is compared with a
      // written-out list instead of the definitions.
      if (name === 'DeviceModelInternal') {
        expect(table).toEqual({
          QM01: 'QM01',
          QM02: 'QM02',
          QM03: 'QM03',
          QM04: 'QM04',
          QM05: 'QM05',
          QM06: 'QM06',
          UNKNOWN: 'UNKNOWN',
        });
        continue;
      }
      // Drops the reverse entries: "0" converts to a number and goes, "SPENDADDRESS" gives NaN and
      // stays.
      const names = Object.fromEntries(Object.entries(table).filter(([key]) => Number.isNaN(Number(key))));
      expect(names, name).toEqual(fromDefinitions[name]);
      // Checks the way back from number to name. Two names with one number would fail here,
      // because the enum object keeps only the later name for that number.
      for (const [valueName, value] of Object.entries(names))
        expect((table as Record<number, string>)[value as number]).toBe(valueName);
    }
    // The opposite direction: enums that the definitions have and the tables lack. Exactly two are
    // expected, so a new enum in the definitions fails here until it gets a table or joins this
    // list.
    const missing = Object.keys(fromDefinitions).filter(name => !(name in protobufEnums));
    expect(missing.sort()).toEqual(['DebugSwipeDirection', 'MessageType']);
  });
});

describe('the map and the named schemas', () => {
  const map = protobufSchema.MessageType;
  const messageNames = allDefinitions.filter(([, d]) => 'fields' in d).map(([name]) => name);

  it('has an entry for every message type but the stated 17, each keyed by its $id', () => {
    const keys = Object.keys(map.properties);
    expect(keys.length).toBe(282);
    // Catches a schema filed under another message's name, which the count alone would let
    // through.
    for (const key of keys) expect(map.properties[key]!.$id).toBe(key);
    // Both sides are sorted, so only membership counts. `TxInput` and `TxOutput` are absent from
    // the map although named schemas with these ids exist, as the next case shows.
    expect(messageNames.filter(name => !keys.includes(name)).sort()).toEqual(
      [
        'DebugLinkDecision',
        'DebugLinkLayout',
        'DebugLinkReseedRandom',
        'DebugLinkRecordScreen',
        'DebugLinkGetState',
        'DebugLinkState',
        'DebugLinkStop',
        'DebugLinkLog',
        'DebugLinkMemoryRead',
        'DebugLinkMemory',
        'DebugLinkMemoryWrite',
        'DebugLinkFlashErase',
        'DebugLinkEraseSdCard',
        'DebugLinkWatchLayout',
        'TransactionType',
        'TxInput',
        'TxOutput',
      ].sort(),
    );
  });

  // The numbers hang together: 282 map entries and 22 others make 304. Adding a message schema
  // changes both totals, while adding a named helper schema changes only this one and the list
  // below.
  it('names 304 schemas by $id, 22 of them outside the map', () => {
    const names = Object.keys(protobufSchema);
    expect(names.length).toBe(304);
    for (const name of names) expect(protobufSchema[name]!.$id).toBe(name);
    expect(names.filter(name => !(name in map.properties)).sort()).toEqual(
      [
        'InputScriptType',
        'OutputScriptType',
        'RequestType',
        'FailureType',
        'ButtonRequestType',
        'PinMatrixRequestType',
        'BackupType',
        'SafetyCheckLevel',
        'DisplayRotation',
        'HomescreenFormat',
        'BackupAvailability',
        'RecoveryStatus',
        'Capability',
        'RecoveryType',
        'WordRequestType',
        'TxInput',
        'TxOutput',
        'CommonTxInputType',
        'InternalInputScriptType',
        'ChangeOutputScriptType',
        'TxAckResponse',
        'MessageType',
      ].sort(),
    );
  });

  it('keeps the fields of each plain message in the order of the definitions', () => {
    const byName = new Map(allDefinitions);
    for (const [name, schema] of Object.entries(map.properties)) {
      // Composite schemas, such as unions, have no `properties` of their own and are skipped.
      // `TxAck` does have them but is left out by name, since its answer shapes get their own case
      // below.
      if (!('properties' in schema) || ['TxAck'].includes(name)) continue;
      const definition = byName.get(name) as MessageDefinition;
      // Compares arrays of keys, because equality of arrays depends on order while equality of
      // objects does not. Optional fields count too, so a field missing from the schema also fails
      // here.
      expect(Object.keys((schema as TObject).properties), name).toEqual(Object.keys(definition.fields));
    }
  });

  it('lets unknown properties through and stops at a missing required one', () => {
    expect(passes(entry('ApplyFlags'), { flags: 1, extra: 'x' })).toBe(true);
    expect(passes(entry('ApplyFlags'), {})).toBe(false);
    expect(passes(entry('ApplyFlags'), { flags: '1' })).toBe(false);
    expect(passes(entry('GetAddress'), {})).toBe(false); // address_n: a repeated field is a required array
    expect(passes(entry('GetAddress'), { address_n: [] })).toBe(true);
    expect(passes(entry('BackupDevice'), {})).toBe(true); // groups: an optional array
    // `assertSchema` reports a mismatch by throwing, where the checker used above returns false.
    expect(() => assertSchema(entry('ApplyFlags'), {})).toThrow();
    // Zero is a present value and satisfies a required field.
    expect(() => assertSchema(entry('ApplyFlags'), { flags: 0 })).not.toThrow();
  });

  it('types the 64-bit fields as listed', () => {
    expect(passes(entry('TxOutputBinType'), { amount: '18446744073709551615', script_pubkey: '00' })).toBe(
      true,
    );
    expect(
      passes(entry('CoinJoinRequest'), {
        fee_rate: 1,
        no_fee_threshold: '1',
        min_registrable_amount: 1,
      }),
    ).toBe(false);
    expect(passes(entry('EosAsset'), { amount: '-1', symbol: 'EOS' })).toBe(false);
    expect(passes(entry('EosAsset'), { amount: '1', symbol: '1397703940' })).toBe(true);
    expect(passes(entry('EosActionVoteProducer'), { voter: 'a', proxy: 'b', producers: ['c'] })).toBe(true);
    // The same text "-5" passes as `mint_amount` and fails as `amount` in the next check: the sign
    // is allowed per field, not per message.
    expect(passes(entry('CardanoToken'), { asset_name_bytes: '', mint_amount: '-5' })).toBe(true);
    expect(passes(entry('CardanoToken'), { asset_name_bytes: '', amount: '-5' })).toBe(false);
    // Only the field's own schema is checked here, which spares building a whole message with all
    // its required fields. Decimal text is fine for this fee, but the chain id in the next check
    // has to be a number.
    expect(passes(entry('StellarSignTx').properties.fee, '100')).toBe(true);
    expect(passes(entry('EthereumSignTx').properties.chain_id, '1')).toBe(false);
  });

  it('types the bytes fields that are not hexadecimal text', () => {
    const bytes = new Uint8Array([1, 2]);
    expect(passes(entry('FirmwareUpload'), { payload: bytes })).toBe(true);
    // The payload may be a byte view or the raw buffer beneath it, but not hexadecimal text.
    expect(passes(entry('FirmwareUpload'), { payload: bytes.buffer })).toBe(true);
    expect(passes(entry('FirmwareUpload'), { payload: '0102' })).toBe(false);
    expect(passes(entry('EthereumDefinitions'), { encoded_network: bytes.buffer })).toBe(true);
    // A byte view is not accepted in place of its raw buffer: the "ArrayBuffer" kind looks at the
    // object's type tag, and a view has a different one.
    expect(passes(entry('EthereumDefinitions'), { encoded_network: bytes })).toBe(false);
    expect(passes(entry('StellarManageDataOp'), { key: 'k', value: bytes })).toBe(true);
    expect(passes(entry('StellarManageDataOp'), { key: 'k', value: 'ab' })).toBe(true);
    expect(passes(entry('TezosContractID'), { tag: 0, hash: bytes })).toBe(true);
    // This tag is given as a number; the enum's name for 0 is refused.
    expect(passes(entry('TezosContractID'), { tag: 'Implicit', hash: bytes })).toBe(false);
    expect(passes(entry('TezosTransactionOp').properties.parameters, [1, 2])).toBe(true);
    expect(passes(entry('TezosOriginationOp').properties.script, 'ab')).toBe(true);
    expect(passes(entry('StellarAsset'), { type: 'ALPHANUM4' })).toBe(true);
    expect(passes(entry('StellarAsset'), { type: 3 })).toBe(false);
  });

  it('describes Features as decoded', () => {
    // The long list of names is filled in with null, the form of a field the device left unset.
    // Null and missing are different things to this schema, as the check without `device_id`
    // shows.
    const features: Record<string, unknown> = {
      vendor: 'zelvan.io',
      major_version: 2,
      minor_version: 8,
      patch_version: 1,
      model: 'T3',
      internal_model: 'QM05',
      capabilities: ['Capability_Bitcoin', '7'],
      ...Object.fromEntries(
        [
          'bootloader_mode',
          'device_id',
          'pin_protection',
          'passphrase_protection',
          'language',
          'label',
          'initialized',
          'revision',
          'bootloader_hash',
          'imported',
          'unlocked',
          'firmware_present',
          'backup_availability',
          'flags',
          'fw_major',
          'fw_minor',
          'fw_patch',
          'fw_vendor',
          'unfinished_backup',
          'no_backup',
          'recovery_status',
          'backup_type',
          'sd_card_present',
          'sd_protection',
          'wipe_code_protection',
          'session_id',
          'passphrase_always_on_device',
          'safety_checks',
          'auto_lock_delay_ms',
          'display_rotation',
          'experimental_features',
        ].map(name => [name, null]),
      ),
    };
    const schema = entry('Features');
    expect(passes(schema, features)).toBe(true);
    // A field that may be null also takes a real value, and the rotation comes as its name.
    expect(passes(schema, { ...features, device_id: 'ABC', display_rotation: 'West', busy: true })).toBe(
      true,
    );
    // Taking the property out altogether, rather than setting it to null, has to fail.
    const { device_id: _, ...withoutDeviceId } = features;
    expect(passes(schema, withoutDeviceId)).toBe(false);
    expect(passes(schema, { ...features, internal_model: 'QM99' })).toBe(false);
    // A capability given as a number fails, although the same number as text would pass.
    expect(passes(schema, { ...features, capabilities: [1] })).toBe(false);
  });
});

describe('Bitcoin signing shapes', () => {
  // Common to most rows below and not valid by itself: each row adds either a key path or an
  // external script.
  const input = { prev_hash: 'aa', prev_index: 0, amount: '1000' };
  const output = { amount: '1000' };

  // A missing `script_type` is accepted together with a key path. EXTERNAL turns the demand
  // around: it needs `script_pubkey` and must not carry `address_n`, even if both are given. The
  // last row fails for want of an amount.
  it.each([
    [{ ...input, address_n: [0], script_type: 'SPENDWITNESS' }, true],
    [{ ...input, address_n: [0] }, true],
    [{ ...input, address_n: [0], script_type: 'EXTERNAL' }, false],
    [{ ...input, script_type: 'EXTERNAL', script_pubkey: '0014' }, true],
    [{ ...input, script_type: 'EXTERNAL' }, false],
    [{ ...input, address_n: [0], script_type: 'EXTERNAL', script_pubkey: '0014' }, false],
    [{ prev_hash: 'aa', prev_index: 0, address_n: [0] }, false],
  ])('input %j: %s', (value, valid) => {
    expect(passes(entry('TxInputType'), value)).toBe(valid);
    // The message's entry in the map and the separately named schema must give the same answer for
    // each row.
    expect(passes(protobufSchema.TxInput!, value)).toBe(valid);
  });

  // An output goes to an address or to a key path, not both, and a key path excludes
  // PAYTOOPRETURN. The rows with `op_return_data` show that the amount may be 0 as number or text,
  // that "1" is refused, and that an address must not be added.
  it.each([
    [{ ...output, address: 'bc1q', script_type: 'PAYTOADDRESS' }, true],
    [{ ...output, address: 'bc1q' }, true],
    [{ ...output, address_n: [0], script_type: 'PAYTOWITNESS' }, true],
    [{ ...output, address_n: [0], script_type: 'PAYTOOPRETURN' }, false],
    [{ ...output, address: 'bc1q', address_n: [0] }, false],
    [{ amount: '0', op_return_data: 'dead', script_type: 'PAYTOOPRETURN' }, true],
    [{ amount: 0, op_return_data: 'dead', script_type: 'PAYTOOPRETURN' }, true],
    [{ amount: '1', op_return_data: 'dead', script_type: 'PAYTOOPRETURN' }, false],
    [{ amount: '0', op_return_data: 'dead', script_type: 'PAYTOOPRETURN', address: 'bc1q' }, false],
  ])('output %j: %s', (value, valid) => {
    expect(passes(entry('TxOutputType'), value)).toBe(valid);
    expect(passes(protobufSchema.TxOutput!, value)).toBe(valid);
  });

  it('checks TxAck against the five answer shapes and the wrappers against the composite items', () => {
    const ack = entry('TxAck');
    expect(passes(ack, { tx: { inputs: [{ ...input, address_n: [0] }] } })).toBe(true);
    // An input of an earlier transaction is a different shape: it has `script_sig` and `sequence`
    // but neither amount nor key path.
    expect(
      passes(ack, { tx: { inputs: [{ prev_hash: 'aa', prev_index: 0, script_sig: '', sequence: 1 }] } }),
    ).toBe(true);
    expect(passes(ack, { tx: { bin_outputs: [{ amount: 1, script_pubkey: '00' }] } })).toBe(true);
    expect(passes(ack, { tx: { extra_data: 'ab' } })).toBe(true);
    expect(passes(ack, { tx: { inputs_cnt: 1, outputs_cnt: 1, version: 2 } })).toBe(true);
    // Unknown properties alone would not cause a refusal; this fails because a version by itself
    // lacks what each answer shape requires.
    expect(passes(ack, { tx: { version: 2 } })).toBe(false);
    expect(passes(ack, {})).toBe(false);
    expect(passes(entry('TxAckInput'), { tx: { input: { ...input, address_n: [0] } } })).toBe(true);
    // The wrapper applies the full input rules to what it holds, so the forbidden mix of EXTERNAL
    // and a key path is found one level down as well.
    expect(
      passes(entry('TxAckInput'), { tx: { input: { ...input, address_n: [0], script_type: 'EXTERNAL' } } }),
    ).toBe(false);
    expect(passes(entry('TxAckOutput'), { tx: { output: { ...output, address: 'x' } } })).toBe(true);
    // The node may be given as text instead of a node object.
    expect(passes(entry('HDNodePathType'), { node: 'xpub6...', address_n: [] })).toBe(true);
  });
});

describe('recursive schemas', () => {
  it('validate nested scripts and field types to any depth', () => {
    // key_path is a repeated field, so a required array
    const script = {
      type: 'ALL',
      key_path: [],
      scripts: [{ type: 'ANY', key_path: [], scripts: [{ type: 'PUB_KEY', key_path: [1], key_hash: 'aa' }] }],
      invalid_before: '1',
    };
    // Three levels deep: ALL holds ANY, which holds PUB_KEY. The checker gets no extra list of
    // schemas, so the recursive schema has to resolve its reference to itself.
    expect(passes(entry('CardanoNativeScript'), script)).toBe(true);
    // The outer script is valid and only the inner type is wrong, so the refusal proves that
    // children are really checked.
    expect(
      passes(entry('CardanoNativeScript'), {
        type: 'ALL',
        key_path: [],
        scripts: [{ type: 'NOPE', key_path: [] }],
      }),
    ).toBe(false);
    const fieldType = {
      data_type: 'ARRAY',
      entry_type: { data_type: 'ARRAY', entry_type: { data_type: 'UINT', size: 32 } },
    };
    expect(passes(entry('EthereumFieldType'), fieldType)).toBe(true);
    // The outer type is fine here too; the fault is the inner 0, which no data type has.
    expect(passes(entry('EthereumFieldType'), { data_type: 'ARRAY', entry_type: { data_type: 0 } })).toBe(
      false,
    );
    // The recursive script schema also has to work as a field of another message, with the display
    // format given by name and the derivation type by number.
    expect(
      passes(entry('CardanoGetNativeScriptHash'), { script, display_format: 'HIDE', derivation_type: 2 }),
    ).toBe(true);
  });
});
