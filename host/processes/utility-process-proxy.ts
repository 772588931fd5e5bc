// Driver of a child process that runs the application's own code: starts it, speaks the child message protocol
// with it (requests with numeric ids, replies, events), restores event subscriptions and, for keep-alive
// children, restarts the child with the same initial payload when it exits.
import { fork, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import { BUILT_THREADS_PATH, THREADS_PATH } from './resources-path';
import { isRecord } from '../../utils/is-record';

export interface UtilityProcessSettings {
  name: string;
  keepAlive: boolean;
  /** The child's script; by default "threads/<name>/index.ts" beside the host's code. */
  scriptPath?: string;
}

export type ChildRequestType = 'init' | 'call' | 'subscribe' | 'unsubscribe';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

type LifecycleEvent = 'started' | 'exited' | 'disposed';

const defaultScript = (name: string) => {
  // A host run from its bundle runs the child's bundle, built with it from the same sources.
  const built = path.join(BUILT_THREADS_PATH, name, 'index.mjs');
  if (import.meta.url.endsWith('.mjs') && fs.existsSync(built)) return built;
  const base = path.join(THREADS_PATH, name, 'index');
  return fs.existsSync(`${base}.js`) ? `${base}.js` : `${base}.ts`;
};

export class UtilityProcessProxy {
  readonly settings: UtilityProcessSettings;
  private child: ChildProcess | undefined;
  readonly subscriptions = new EventEmitter();
  readonly lifecycle = new EventEmitter();
  private messageId = 0;
  private readonly promises = new Map<number, Pending>();
  /** Event names in the order they were first subscribed. */
  private readonly subscribedEvents: string[] = [];

  constructor(settings: UtilityProcessSettings) {
    this.settings = settings;
  }

  get running(): boolean {
    return !!this.child;
  }

  async run(initialPayload: unknown): Promise<boolean> {
    if (this.child) throw new Error('Process already running');
    const script = this.settings.scriptPath ?? defaultScript(this.settings.name);
    const execArgv =
      script.endsWith('.ts') && !process.execArgv.some(arg => arg.includes('tsx'))
        ? [...process.execArgv, '--import', 'tsx']
        : process.execArgv;
    const child = fork(script, [], {
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      execArgv,
    });
    await new Promise<void>((resolve, reject) => {
      const settle = (error?: Error) => {
        child.off('spawn', onSpawn);
        child.off('exit', onEarlyExit);
        child.off('error', onSpawnError);
        if (error) reject(error);
        else resolve();
      };
      const onSpawn = () => settle();
      const onEarlyExit = (code: number | null) =>
        settle(new Error(`Process '${this.settings.name}' exited with code ${code}`));
      // A child that cannot be started at all reports only an error, never an exit.
      const onSpawnError = (error: Error) =>
        settle(new Error(`Process '${this.settings.name}' not started: ${error.message}`));
      child.once('spawn', onSpawn);
      child.once('exit', onEarlyExit);
      child.once('error', onSpawnError);
    });
    let onExit = () => this.onExit();
    child.on('exit', () => onExit());
    child.on('message', message => this.onMessage(message));
    // Failures of the channel itself are answered through the pending requests (sendMessage, onExit).
    child.on('error', () => {});
    this.child = child;
    try {
      await this.sendMessage('init', initialPayload);
      for (const event of this.subscribedEvents) {
        if (this.subscriptions.listenerCount(event) === 0) continue;
        await this.sendMessage('subscribe', { event });
      }
      if (this.settings.keepAlive) {
        onExit = () => {
          this.onExit();
          this.run(initialPayload).catch(error => {
            // Nobody awaits a restart: its failure goes to the process's handler of unhandled failures.
            setImmediate(() => {
              throw error;
            });
          });
        };
      }
      this.lifecycle.emit('started');
      return true;
    } catch (error) {
      onExit = () => this.onExit();
      child.kill();
      throw error;
    }
  }

  sendMessage(type: ChildRequestType, payload?: unknown): Promise<unknown> {
    const child = this.child;
    if (!child) return Promise.reject(new Error('Process not running'));
    const id = this.messageId++;
    return new Promise((resolve, reject) => {
      this.promises.set(id, { resolve, reject });
      const fail = (error: Error) => {
        if (!this.promises.delete(id)) return;
        reject(error);
      };
      try {
        // A channel that closes while the message is on its way reports here, not as an uncaught error.
        child.send({ id, type, payload }, error => {
          if (error) fail(error);
        });
      } catch (error) {
        fail(error as Error);
      }
    });
  }

  onMessage(message: unknown): void {
    if (!isRecord(message)) return;
    // A failure without a text is still the answer to its request, which must not stay pending for ever.
    const failure = message.success === false ? 'The child answered a failure without a message' : undefined;
    const error = typeof message.error === 'string' ? message.error : failure;
    if (typeof message.id === 'number' && (message.success === true || error !== undefined)) {
      const pending = this.promises.get(message.id);
      if (!pending) return;
      this.promises.delete(message.id);
      if (message.success === true) pending.resolve(message.payload);
      else pending.reject(new Error(error));
      return;
    }
    if (typeof message.event === 'string') this.subscriptions.emit(message.event, message.payload);
  }

  onExit(): void {
    const error = `Process '${this.settings.name}' exited`;
    for (const pending of this.promises.values()) pending.reject(new Error(error));
    this.promises.clear();
    this.child = undefined;
    this.lifecycle.emit('exited');
  }

  request<T = unknown>(method: string, params: unknown[] = []): Promise<T> {
    return this.sendMessage('call', { method, params }) as Promise<T>;
  }

  subscribe(event: string, listener: (payload: unknown) => void): Promise<unknown> {
    this.subscriptions.on(event, listener);
    if (!this.subscribedEvents.includes(event)) this.subscribedEvents.push(event);
    const sent = this.sendMessage('subscribe', { event });
    sent.catch(() => {});
    return sent;
  }

  unsubscribe(event: string): Promise<unknown> {
    this.subscriptions.removeAllListeners(event);
    const sent = this.sendMessage('unsubscribe', { event });
    sent.catch(() => {});
    return sent;
  }

  watch(event: LifecycleEvent, listener: () => void): void {
    this.lifecycle.on(event, listener);
  }

  unwatch(event: LifecycleEvent): void {
    this.lifecycle.removeAllListeners(event);
  }

  dispose(): boolean {
    this.lifecycle.emit('disposed');
    this.lifecycle.removeAllListeners();
    this.subscriptions.removeAllListeners();
    this.subscribedEvents.length = 0;
    const child = this.child;
    if (!child) {
      this.onExit();
      return false;
    }
    child.removeAllListeners('exit');
    child.removeAllListeners('message');
    this.onExit();
    return child.kill();
  }
}
