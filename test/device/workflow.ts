// What the simulated firmware's message handlers share: the message record, the workflow shape and the device
// facilities a handler may use. Handlers of one family live in their own file under handlers/ and are listed in
// handlers/index.ts; the device dispatches every message type it does not answer itself to that table.
import { hexToBytes } from '@noble/hashes/utils.js';

export interface DeviceMessageRecord {
  type: string;
  message: Record<string, unknown>;
}

/**
 * A request the device sends while a workflow runs. `expect` names the message types that answer it when the
 * answer is not the usual acknowledgement of the request type (a TxRequest is answered by TxAck, say).
 */
export interface DeviceRequest extends DeviceMessageRecord {
  expect?: readonly string[];
}

/** A workflow yields a request to the host and is resumed with the host's next message. */
export type Workflow = Generator<DeviceRequest, DeviceMessageRecord, DeviceMessageRecord>;

/** A generator step inside a workflow that yields requests and gives back a value. */
export type WorkflowStep<T> = Generator<DeviceRequest, T, DeviceMessageRecord>;

export const failure = (code: string, message: string): DeviceMessageRecord => ({
  type: 'Failure',
  message: { code, message },
});

/** Thrown inside a workflow to end it with an answer (a Failure, usually). */
export class WorkflowEnd extends Error {
  constructor(readonly answer: DeviceMessageRecord) {
    super(answer.type);
  }
}

/** Bytes of a decoded message field: hexadecimal text as the codec gives them, or a byte array. */
export const bytesOf = (value: unknown): Uint8Array => {
  if (value === undefined || value === null) return new Uint8Array(0);
  if (value instanceof Uint8Array) return value;
  if (typeof value === 'string') return hexToBytes(value);
  throw new Error('Not a byte field');
};

/** What a handler may use of the device. */
export interface DeviceContext {
  /** The device's settings; handlers that change the device (a new seed, a label) write them here. */
  readonly options: {
    mnemonic: string;
    pin: string | undefined;
    passphraseProtection: boolean;
    label: string;
    initialized: boolean;
    model: string;
    [key: string]: unknown;
  };
  /** Every message the device received, in order. */
  readonly received: DeviceMessageRecord[];
  /** Features that handlers changed (flags, settings), reported over the model's own. */
  readonly featureOverrides: Record<string, unknown>;
  /** The seed of the current session, asking for the PIN and passphrase first when the device wants them. */
  unlockedSeed(): WorkflowStep<Uint8Array>;
  /** The passphrase of the current session once `unlockedSeed` has run (the empty text before). */
  sessionPassphrase(): string;
  /**
   * Asks for a button press with the given code; `text` is what the screen shows for the user to confirm, and
   * `name` the screen's name where the device gives one.
   */
  button(code: string, text?: string, name?: string | null): WorkflowStep<void>;
  /** The features the device reports now. */
  features(): Record<string, unknown>;
  /** Forgets every session's passphrase and seed (after the seed changed). */
  forgetSessions(): void;
  /** The words the person typed on the device for the waiting word entry, taken once. */
  takeEnteredWords?(): string[] | undefined;
  /** Puts a text on the screen beside the device's next request (the letters of the recovery matrix). */
  showText?(text: string | undefined): void;
}

/** Answers one message type: at once (a record) or as a workflow of requests. */
export type MessageHandler = (
  device: DeviceContext,
  message: Record<string, unknown>,
) => Workflow | DeviceMessageRecord;
