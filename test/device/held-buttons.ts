// Button presses that wait for the person at the device: with held presses the device answers the host's
// ButtonAck only when the test (or the terminal) presses the button, or ends the workflow as cancelled when it
// is refused. The answer that comes later goes back through the reply of the link that carried the ButtonAck.
import { failure, type DeviceMessageRecord } from './workflow';

/** Sends one answer of the device back over the link that asked. */
export type DeviceReply = (answer: DeviceMessageRecord) => void;

/**
 * What the device shows: its home screen, a confirmation that waits for the button (with the name of the request
 * when it has one, its prompt text and fingerprint when it shows them), a word request of the first-generation
 * recovery (with the letters of the matrix keys), or the one-time code of a Kyp pairing.
 */
export type DeviceScreen =
  | { view: 'home' }
  | { view: 'button'; code: string; name?: string; text?: string; fingerprint?: string }
  | { view: 'word-request'; type: string; text?: string }
  | { view: 'pairing-code'; code: string }
  /** The PIN matrix: the digits 1 to 9 in the order the device shows them, row by row from the top left. */
  | { view: 'pin-matrix'; grid: string[] };

interface HeldPress {
  code: string;
  name?: string;
  /** Goes on with the workflow as if the button was pressed; gives the device's next answer. */
  resume: () => DeviceMessageRecord;
  /** Ends the workflow without an answer of its own. */
  abandon: () => void;
  reply: DeviceReply;
}

const cancelled = () => failure('Failure_ActionCancelled', 'Cancelled');

export class HeldButtons {
  private held: HeldPress | undefined;

  /** The code of the button request that waits for a press, if any. */
  get pendingButton(): string | undefined {
    return this.held?.code;
  }

  /** The name of the button request that waits for a press, if it has one. */
  get pendingName(): string | undefined {
    return this.held?.name;
  }

  hold(press: HeldPress) {
    this.held = press;
  }

  /** Presses the waiting button: the device answers the ButtonAck now. False when nothing waits. */
  press(): boolean {
    const held = this.take();
    if (!held) return false;
    held.reply(held.resume());
    return true;
  }

  /** Refuses on the device: the workflow ends with Failure_ActionCancelled. False when nothing waits. */
  refuse(): boolean {
    const held = this.take();
    if (!held) return false;
    held.abandon();
    held.reply(cancelled());
    return true;
  }

  /** Forgets the waiting press without an answer: the host's Cancel was already answered by the caller. */
  drop(): boolean {
    return this.take() !== undefined;
  }

  private take() {
    const held = this.held;
    this.held = undefined;
    return held;
  }
}
