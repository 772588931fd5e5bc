// Holds one system block against display sleep at a time: for the length of a firmware update, and while a
// coinjoin account is registered. Each module that blocks keeps its own blocker.
import { logger as hostLogger } from '../logger';
import { powerSaveBlocker as shellBlocker } from '../shell';

const TOPIC = 'power-save-blocker';

export interface SystemPowerBlocker {
  start(kind: 'prevent-display-sleep'): number;
  stop(id: number): void;
  isStarted(id: number): boolean;
}

export class PowerSaveBlocker {
  private id: number | undefined;

  constructor(
    private readonly system: SystemPowerBlocker = shellBlocker,
    private readonly logger: { info(topic: string, message: string): void } = hostLogger,
  ) {}

  private get active(): boolean {
    return this.id !== undefined && this.system.isStarted(this.id);
  }

  startBlockingPowerSave(): void {
    if (this.active) {
      this.logger.info(TOPIC, 'Power save is already blocked');
      return;
    }
    this.logger.info(TOPIC, 'Start blocking power save');
    this.id = this.system.start('prevent-display-sleep');
  }

  /** Whether a block is held and the platform reports it as started. */
  isBlocking(): boolean {
    return this.active;
  }

  stopBlockingPowerSave(): void {
    if (!this.active) return;
    this.logger.info(TOPIC, 'Stop blocking power save');
    this.system.stop(this.id!);
    this.id = undefined;
  }
}
