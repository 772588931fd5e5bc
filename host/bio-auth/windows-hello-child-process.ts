// The small child process that talks to Windows Hello on the host's behalf: it says when it is ready, then
// answers "isHelloAvailable" and "requestHello" requests matched by a random id.
import { fork, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isRecord } from '../../utils/is-record';

const TOPIC = 'win-hello';
export const READY_TIMEOUT = 30000;
export const REQUEST_TIMEOUT = 30000;
export const DESTROY_TIMEOUT = 5000;

/**
 * This module sits one level below the host directory, hence the '..': the child script is looked
 * up beside the bio-auth folder, not inside it.
 */
const HOST_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The application's own child script, beside the host's code. */
export const defaultWindowsHelloScript = () => {
  // Only the .ts variant is checked on disk. When it is absent the .js path is returned without a
  // check, so a missing script shows up no earlier than in create().
  const base = path.join(HOST_DIR, 'winHelloChildProcess');
  return fs.existsSync(`${base}.ts`) ? `${base}.ts` : `${base}.js`;
};

export interface WindowsHelloLogger {
  info(topic: string, message: string): void;
  error(topic: string, message: string): void;
}

type HelloMethod = 'isHelloAvailable' | 'requestHello';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * JSON.stringify throws on circular values and bigints, both of which the 'advanced' serialization
 * can deliver. The fallback keeps a log line from breaking the message listener.
 */
const describe = (value: unknown) => {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
};

export class WindowsHelloChildProcess {
  private child: ChildProcess | undefined;
  /**
   * Requests awaiting an answer, by id. Answer, timeout, failed send and cleanup() compete for an
   * entry; whichever removes it settles its promise, so the others find nothing left to do.
   */
  readonly pendingRequests = new Map<string, Pending>();
  isReady = false;

  constructor(private readonly scriptPath: string = defaultWindowsHelloScript()) {}

  /**
   * Resolves on the child's ready message, and rejects if the child fails, exits or stays silent
   * for READY_TIMEOUT before that. An instance holds one child at a time.
   */
  create({ resourcesPath, logger }: { resourcesPath: string; logger: WindowsHelloLogger }): Promise<void> {
    if (this.child) return Promise.reject(new Error('Child process already exists. Call destroy() first.'));
    logger.info(TOPIC, `resource path: ${resourcesPath}`);
    logger.info(TOPIC, `Child process path: ${this.scriptPath}`);
    logger.info(TOPIC, 'Creating child process...');
    let child: ChildProcess;
    try {
      // Passing env replaces the inherited environment, so process.env is spread in first. With
      // the standard streams ignored, the IPC channel is the only way the two processes exchange
      // messages.
      child = fork(this.scriptPath, [], {
        env: { ...process.env, RESOURCES_PATH: resourcesPath },
        serialization: 'advanced',
        stdio: ['ignore', 'ignore', 'ignore', 'ipc'],
      });
    } catch (error) {
      const { message, stack } = error as Error;
      logger.error(TOPIC, `Error creating child process: ${message}`);
      if (stack) logger.error(TOPIC, `Error stack: ${stack}`);
      return Promise.reject(new Error(`Failed to create child process: ${message}`));
    }
    // The listeners below compare this field with their own child, so late events from a child
    // already let go cannot reset the state of its successor.
    this.child = child;
    logger.info(TOPIC, 'Child process created');

    return new Promise<void>((resolve, reject) => {
      let settled = false;
      // The first outcome wins. The ready timer is declared further down, which works because
      // settle is only called from callbacks that run later.
      const settle = (error?: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(readyTimer);
        if (error) reject(error);
        else resolve();
      };
      const readyTimer = setTimeout(() => {
        if (this.isReady || this.child !== child) return;
        // The exit caused by destroy() arrives as a later event, so the caller gets the timeout
        // error rather than the exit error.
        void this.destroy();
        settle(new Error('Child process initialization timeout'));
      }, READY_TIMEOUT);

      child.on('message', message => {
        if (this.child !== child) return;
        logger.info(TOPIC, `Received message from child: ${describe(message)}`);
        // The presence of the key decides, whatever its value. Such a message is never treated as
        // a response.
        if (isRecord(message) && 'ready' in message) {
          this.isReady = true;
          logger.info(TOPIC, 'Child process is ready');
          settle();
          return;
        }
        this.handleResponse(message);
      });
      child.on('error', error => {
        logger.error(TOPIC, `Child process error: ${error.message}`);
        if (error.stack) logger.error(TOPIC, `Error stack: ${error.stack}`);
        if (this.child === child) this.cleanup();
        settle(new Error(`Child process error: ${error.message}`));
      });
      child.on('exit', code => {
        logger.info(TOPIC, `Child process exited with code: ${code}`);
        // Read before cleanup(), which resets isReady; afterwards an early exit could not be told
        // from a normal one.
        const wasReady = this.isReady;
        if (this.child === child) this.cleanup();
        if (!wasReady && !settled) {
          logger.info(TOPIC, 'Child process exited before signaling ready state');
          settle(new Error(`Child process exited before initialization was complete (code: ${code})`));
        }
      });
    });
  }

  /**
   * Asks the child to end, waits for its exit and never rejects. The child field stays set during
   * the wait, so create() keeps refusing until the old process is gone or the timeout has passed.
   */
  destroy(): Promise<void> {
    const child = this.child;
    if (!child) return Promise.resolve();
    return new Promise<void>(resolve => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        if (this.child === child) this.cleanup();
        resolve();
      };
      const timer = setTimeout(() => {
        // A child that ignores the request is not left behind.
        if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
        finish();
      }, DESTROY_TIMEOUT);
      // An exited child emits no further 'exit' event, so waiting would last the full timeout.
      // This check has to follow the timer's declaration because finish() clears that timer.
      if (child.exitCode !== null || child.signalCode !== null) return finish();
      child.once('exit', finish);
      // kill() answers false when the signal could not be delivered, and then there is no exit to
      // wait for.
      if (!child.kill()) finish();
    });
  }

  isHelloAvailable(): Promise<boolean> {
    return this.sendRequest('isHelloAvailable') as Promise<boolean>;
  }

  async requestHello(message = 'Verify your identity'): Promise<void> {
    await this.sendRequest('requestHello', { message });
  }

  sendRequest(method: HelloMethod, params?: { message: string }): Promise<unknown> {
    const child = this.child;
    if (!child || !this.isReady) {
      return Promise.reject(new Error('Child process not initialized. Call create() first.'));
    }
    const id = randomUUID();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this.pendingRequests.delete(id)) reject(new Error(`Request timeout for method: ${method}`));
      }, REQUEST_TIMEOUT);
      // Registered before sending, so that the answer and the send callback both find the entry.
      this.pendingRequests.set(id, { resolve, reject, timer });
      child.send({ id, method, params }, error => {
        const pending = this.pendingRequests.get(id);
        if (!error || !pending) return;
        this.pendingRequests.delete(id);
        clearTimeout(pending.timer);
        reject(error);
      });
    });
  }

  /**
   * Answers with an unknown id, such as one arriving after its request timed out, are ignored.
   * Only success === true resolves; anything else rejects.
   */
  handleResponse(message: unknown): void {
    if (!isRecord(message) || typeof message.id !== 'string') return;
    const pending = this.pendingRequests.get(message.id);
    if (!pending) return;
    this.pendingRequests.delete(message.id);
    clearTimeout(pending.timer);
    if (message.success === true) pending.resolve(message.result);
    else pending.reject(new Error(typeof message.error === 'string' ? message.error : 'Unknown error'));
  }

  /**
   * Forgets the child without killing it and rejects whatever is still waiting, so no caller has
   * to sit out its request timeout once the process is gone.
   */
  cleanup(): void {
    this.child = undefined;
    this.isReady = false;
    for (const pending of this.pendingRequests.values()) {
      clearTimeout(pending.timer);
      pending.reject(new Error('Child process terminated'));
    }
    this.pendingRequests.clear();
  }
}
