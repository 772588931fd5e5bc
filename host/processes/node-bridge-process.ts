// The device bridge service child behind the same start, stop and status operations as the native programs.
import { hasArgvSwitch } from '../environment';
import type { ProcessStatus } from './process-status';
import { UtilityProcessProxy } from './utility-process-proxy';

type StartMethod = 'start' | 'startDev' | 'startTest';

export class NodeBridgeProcess {
  readonly proxy: UtilityProcessProxy;

  constructor(options: { scriptPath?: string; argv?: readonly string[] } = {}) {
    this.proxy = new UtilityProcessProxy({ name: 'bridge', keepAlive: true, scriptPath: options.scriptPath });
    this.argv = options.argv ?? process.argv;
  }

  private readonly argv: readonly string[];
  /** The start in progress, which a stop waits for: a child still starting is stopped once it has started. */
  private starting: Promise<void> | undefined;

  private startWith(method: StartMethod): Promise<void> {
    if (this.starting) return this.starting;
    const starting = this.run(method).finally(() => {
      if (this.starting === starting) this.starting = undefined;
    });
    this.starting = starting;
    return starting;
  }

  private async run(method: StartMethod): Promise<void> {
    if (this.proxy.running) return;
    const emulator = hasArgvSwitch('bridge-dev', this.argv) || hasArgvSwitch('bridge-test', this.argv);
    await this.proxy.run({ api: emulator ? 'udp' : 'usb' });
    // Every later restart of the child runs the same start method again.
    this.proxy.watch('started', () => {
      this.proxy.request(method).catch(() => {});
    });
    await this.proxy.request(method);
  }

  start(): Promise<void> {
    return this.startWith('start');
  }

  startDev(): Promise<void> {
    return this.startWith('startDev');
  }

  startTest(): Promise<void> {
    return this.startWith('startTest');
  }

  async stop(): Promise<void> {
    await this.starting?.catch(() => {});
    if (!this.proxy.running) return;
    try {
      await this.proxy.request('stop');
    } finally {
      this.proxy.dispose();
    }
  }

  async status(): Promise<ProcessStatus> {
    if (!this.proxy.running) return { service: false, process: false };
    try {
      return await this.proxy.request<ProcessStatus>('status');
    } catch {
      return { service: false, process: this.proxy.running };
    }
  }
}
