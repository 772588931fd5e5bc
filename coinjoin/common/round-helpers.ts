// Reading a coordinator round: its events and parameters, the order of its inputs and outputs in the coinjoin
// transaction, credential sums and the affiliate data the coordinator signs for the device.
import { base64 } from '@scure/base';
import { BufferReader } from '../../utxo';
import { compareBytes, toHex, utf8ToBytes } from '../../utils';
import type {
  InputAddedEvent,
  OutputAddedEvent,
  RoundCreatedEvent,
  RoundEvent,
  RoundParameters,
  RoundState,
} from './types';

export { MAX_ROUND_VALUE, canonicalOutpoint, isRoundValue } from './round-values';

type EventOfType<T extends string> = T extends 'RoundCreated'
  ? RoundCreatedEvent
  : T extends 'InputAdded'
    ? InputAddedEvent
    : T extends 'OutputAdded'
      ? OutputAddedEvent
      : RoundEvent;

/**
 * A script notation in its one spelling: the witness version (0 to 16, no leading zero), one blank and the witness
 * program of 2 to 40 bytes in lower-case hex; undefined for a text that is no notation.
 */
export const canonicalScriptNotation = (notation: unknown): string | undefined => {
  if (typeof notation !== 'string') return undefined;
  const match = /^(0|[1-9]|1[0-6]) ((?:[0-9a-fA-F]{2}){2,40})$/.exec(notation);
  return match ? `${match[1]} ${match[2]!.toLowerCase()}` : undefined;
};

/** The events of one type, in their order. */
export const getRoundEvents = <T extends string>(type: T, events: readonly RoundEvent[]): EventOfType<T>[] =>
  events.filter(event => event.Type === type) as EventOfType<T>[];

/** The parameters of the round's first "RoundCreated" event, or undefined when it has none. */
export const getRoundParameters = (round: Pick<RoundState, 'CoinjoinState'>): RoundParameters | undefined => {
  const events = round.CoinjoinState?.Events;
  if (!Array.isArray(events)) return undefined;
  return getRoundEvents('RoundCreated', events)[0]?.RoundParameters;
};

/**
 * Order of two texts by their bytes: lexicographic, a prefix before the longer text, and a missing text after a
 * present one.
 */
const compareTextBytes = (a: string | undefined, b: string | undefined): number => {
  if (a === undefined || b === undefined) return a === b ? 0 : a === undefined ? 1 : -1;
  return compareBytes(utf8ToBytes(a), utf8ToBytes(b));
};

/** Sort order of "InputAdded" coins: the larger value first, equal values by the bytes of the outpoint text. */
export const compareRoundInputs = (a: InputAddedEvent, b: InputAddedEvent): number =>
  b.Coin.TxOut.Value - a.Coin.TxOut.Value || compareTextBytes(a.Coin.Outpoint, b.Coin.Outpoint);

/** Sort order of outputs: the larger value first, equal values by the bytes of the script text. */
export const compareRoundOutputs = (
  a: { Value: number; ScriptPubKey?: string },
  b: { Value: number; ScriptPubKey?: string },
): number => b.Value - a.Value || compareTextBytes(a.ScriptPubKey, b.ScriptPubKey);

/** "OutputAdded" events with one script become one, at the first one's place, carrying the sum of their values. */
export const mergeOutputsByScript = (events: readonly OutputAddedEvent[]): OutputAddedEvent[] => {
  const merged: OutputAddedEvent[] = [];
  const byScript = new Map<string, number>();
  for (const event of events) {
    const at = byScript.get(event.Output.ScriptPubKey);
    if (at === undefined) {
      byScript.set(event.Output.ScriptPubKey, merged.length);
      merged.push(event);
    } else {
      const first = merged[at]!;
      merged[at] = { ...first, Output: { ...first.Output, Value: first.Output.Value + event.Output.Value } };
    }
  }
  return merged;
};

/** The sum of the credentials' values. */
export const sumCredentials = (credentials: readonly { Value: number }[]): number =>
  credentials.reduce((sum, credential) => sum + credential.Value, 0);

export interface AffiliateRequestData {
  mask_public_key: string;
  signature: string;
  coinjoin_flags_array: number[];
}

/** The coordinator's affiliate data: a 33-byte mask key, a 64-byte signature, then one flag byte per input. */
export const parseAffiliateRequestData = (data: string | undefined): AffiliateRequestData => {
  if (!data) throw new Error('Missing affiliate request data');
  const reader = new BufferReader(base64.decode(data));
  const maskPublicKey = reader.readSlice(33);
  const signature = reader.readSlice(64);
  const flags = reader.buffer.subarray(reader.offset);
  return {
    mask_public_key: toHex(maskPublicKey),
    signature: toHex(signature),
    coinjoin_flags_array: Array.from(flags),
  };
};
