// The one timer of the message system: a task run on a repeating interval, never two ticks at once.

type SchedulerTask = () => Promise<unknown>;

export class MessageSystemScheduler {
  intervalId: ReturnType<typeof setInterval> | undefined = undefined;
  running = false;

  /** Arms the repeating timer unless one is armed; a tick that finds the task still running does nothing. */
  start(task: SchedulerTask, intervalMs: number) {
    if (this.intervalId !== undefined) return;
    this.intervalId = setInterval(async () => {
      if (this.running) return;
      this.running = true;
      try {
        await task();
      } catch (error) {
        console.error(error);
      } finally {
        this.running = false;
      }
    }, intervalMs);
  }

  stop() {
    if (this.intervalId === undefined) return;
    clearInterval(this.intervalId);
    this.intervalId = undefined;
  }

  /** Stops, runs the task once (its failure goes to the console), then starts again. */
  async restart(task: SchedulerTask, intervalMs: number) {
    this.stop();
    try {
      await task();
    } catch (error) {
      console.error(error);
    }
    this.start(task, intervalMs);
  }

  isScheduled() {
    return this.intervalId !== undefined;
  }
}

/** The window's scheduler. */
export const messageSystemScheduler = new MessageSystemScheduler();
