// The timer armed at every prompt that cancels the running calls when the user does not answer in time. With
// a period below one second it never starts.
import { interactionTimeoutLog } from './core-logs';

export class InteractionTimeout {
  timeout: ReturnType<typeof setTimeout> | undefined;
  readonly seconds: number;

  constructor(seconds?: number) {
    this.seconds = typeof seconds === 'number' && seconds > 0 ? seconds : 0;
  }

  start(callback: () => void, seconds?: number): void {
    const period = typeof seconds === 'number' ? seconds : this.seconds;
    if (!(period >= 1)) return;
    this.stop();
    interactionTimeoutLog.debug(`starting interaction timeout for ${period} seconds`);
    this.timeout = setTimeout(() => {
      this.timeout = undefined;
      interactionTimeoutLog.debug('interaction timed out');
      callback();
    }, period * 1000);
  }

  stop(): void {
    if (this.timeout === undefined) return;
    interactionTimeoutLog.debug('clearing interaction timeout');
    clearTimeout(this.timeout);
    this.timeout = undefined;
  }
}
