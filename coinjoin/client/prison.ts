// What the client must not use for a while: inputs (by outpoint), outputs (change addresses, by address) and whole
// accounts (by account key), each with a sentence, the round that caused it and the coordinator's error code.
// Every change is reported once per turn of the event loop with the whole list.
import { TypedEmitter } from '../../utils';
import { WabiSabiProtocolErrorCode } from '../common/enums';
import type {
  CoinjoinPrisonErrorCode,
  CoinjoinPrisonInmate,
  CoinjoinPrisonInmateType,
} from '../common/types';

/** The sentence when none (or zero, or not a number) is given. */
export const DEFAULT_SENTENCE = 360000;

/** An input (with its outpoint), an output (with its address) or an account (its key alone). */
export type PrisonElement =
  { accountKey: string; outpoint: string } | { accountKey: string; address: string } | { accountKey: string };

export interface DetainOptions {
  /** Duration of the sentence in ms; Infinity for ever. */
  sentenceEnd?: number;
  errorCode?: CoinjoinPrisonErrorCode;
  reason?: string;
  roundId?: string;
}

export interface CoinjoinPrisonEvents {
  change: { prison: CoinjoinPrisonInmate[] };
}

const identify = (element: PrisonElement): { id: string; type: CoinjoinPrisonInmateType } => {
  if ('outpoint' in element && typeof element.outpoint === 'string')
    return { id: element.outpoint, type: 'input' };
  if ('address' in element && typeof element.address === 'string')
    return { id: element.address, type: 'output' };
  return { id: element.accountKey, type: 'account' };
};

/**
 * A restored entry whose end is not a number lost its infinite end on a trip through JSON (where it becomes
 * null): it is kept for ever, the safe reading for a coin or address that must not be used again.
 */
const restore = (inmate: CoinjoinPrisonInmate): CoinjoinPrisonInmate =>
  typeof inmate.sentenceEnd === 'number' ? { ...inmate } : { ...inmate, sentenceEnd: Infinity };

export class CoinjoinPrison extends TypedEmitter<CoinjoinPrisonEvents> {
  inmates: CoinjoinPrisonInmate[];
  private changeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(initial: CoinjoinPrisonInmate[] = []) {
    super();
    this.inmates = initial.map(restore);
  }

  detain(element: PrisonElement, { sentenceEnd, errorCode, reason, roundId }: DetainOptions = {}): void {
    const { id, type } = identify(element);
    const now = Date.now();
    const duration =
      typeof sentenceEnd === 'number' && !Number.isNaN(sentenceEnd) && sentenceEnd !== 0
        ? sentenceEnd
        : DEFAULT_SENTENCE;
    const inmate: CoinjoinPrisonInmate = {
      id,
      type,
      accountKey: element.accountKey,
      sentenceStart: now,
      sentenceEnd: now + duration,
    };
    if (errorCode !== undefined) inmate.errorCode = errorCode;
    if (reason !== undefined) inmate.reason = reason;
    if (roundId !== undefined) inmate.roundId = roundId;
    this.inmates = this.inmates.filter(entry => entry.id !== id);
    this.inmates.push(inmate);
    this.notifyChange();
  }

  /** The entry of an element or id, if it is detained. */
  isDetained(elementOrId: PrisonElement | string): CoinjoinPrisonInmate | undefined {
    const id = typeof elementOrId === 'string' ? elementOrId : identify(elementOrId).id;
    return this.inmates.find(entry => entry.id === id);
  }

  /** Detains each element for the default sentence as a candidate of a blame round of `roundId`. */
  detainForBlameRound(elements: PrisonElement[], roundId: string): void {
    for (const element of elements) this.detain(element, { errorCode: 'blameOf', roundId });
  }

  getBlameOfInmates(): CoinjoinPrisonInmate[] {
    return this.inmates.filter(entry => entry.errorCode === 'blameOf');
  }

  /** Removes every entry of the round, whatever its code; always reports a change. */
  releaseBlameOfInmates(roundId: string): void {
    this.inmates = this.inmates.filter(entry => entry.roundId !== roundId);
    this.notifyChange();
  }

  /** Removes the round's entries of inputs it registered; always reports a change. */
  releaseRegisteredInmates(roundId: string): void {
    this.inmates = this.inmates.filter(
      entry =>
        !(entry.roundId === roundId && entry.errorCode === WabiSabiProtocolErrorCode.AliceAlreadyRegistered),
    );
    this.notifyChange();
  }

  /**
   * Removes the entries whose sentence has ended and, unless they are for ever, those of rounds missing from the
   * latest status; reports a change only when something was removed.
   */
  release(roundIds: readonly string[]): void {
    const now = Date.now();
    const kept = this.inmates.filter(
      entry =>
        entry.sentenceEnd > now &&
        (entry.roundId === undefined || entry.sentenceEnd === Infinity || roundIds.includes(entry.roundId)),
    );
    if (kept.length === this.inmates.length) return;
    this.inmates = kept;
    this.notifyChange();
  }

  /** A change reported on the next turn; a burst of changes gives one event with the final list. */
  private notifyChange(): void {
    if (this.changeTimer !== undefined) clearTimeout(this.changeTimer);
    this.changeTimer = setTimeout(() => {
      this.changeTimer = undefined;
      this.emit('change', { prison: this.inmates.map(entry => ({ ...entry })) });
    }, 0);
  }
}
