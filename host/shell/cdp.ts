// A DevTools protocol client over the pipe Chromium opens with --remote-debugging-pipe: commands go out on
// one stream and answers and events come back on the other, each message JSON ended by a NUL byte.
import { EventEmitter } from 'node:events';
import type { Readable, Writable } from 'node:stream';

/** A target as the protocol describes it. */
export interface CdpTargetInfo {
  targetId: string;
  type: string;
  url: string;
  openerId?: string;
}

/** A browser window's bounds and state as the protocol gives them. */
export interface CdpWindowBounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: string;
}

/** The protocol's answers to the commands whose answer the shell reads, by method. */
export interface CdpResults {
  'Target.attachToTarget': { sessionId: string };
  'Target.createTarget': { targetId: string };
  'Target.getTargets': { targetInfos: CdpTargetInfo[] };
  'Browser.getWindowForTarget': { windowId: number; bounds: CdpWindowBounds };
  'Browser.getWindowBounds': { bounds: CdpWindowBounds };
  'Page.navigate': { frameId: string; errorText?: string };
  'Runtime.evaluate': {
    result: { value?: unknown; description?: string };
    exceptionDetails?: { exception?: { description?: string } };
  };
}

/** The answer of a command: as the protocol defines it, or an open record for a command whose answer goes unread. */
export type CdpResult<M extends string> = M extends keyof CdpResults
  ? CdpResults[M]
  : Record<string, unknown>;

/** The protocol's parameters of the events the shell handles, by method. */
export interface CdpEventParams {
  'Page.frameNavigated': { frame: { id: string; parentId?: string; url: string; urlFragment?: string } };
  'Page.navigatedWithinDocument': { frameId: string; url: string };
  'Page.frameStartedLoading': { frameId: string };
  'Page.loadEventFired': { timestamp: number };
  'Runtime.consoleAPICalled': {
    type: string;
    args?: { value?: unknown; description?: string }[];
    stackTrace?: { callFrames?: { url: string; lineNumber: number }[] };
  };
  'Target.targetCrashed': { targetId: string; status: string };
  /** Sent on a target's own session, without parameters. */
  'Inspector.targetCrashed': { targetId?: string; status?: string };
  'Target.targetCreated': { targetInfo: CdpTargetInfo };
  'Target.targetInfoChanged': { targetInfo: CdpTargetInfo };
  'Target.targetDestroyed': { targetId: string };
  'Target.attachedToTarget': { sessionId: string; targetInfo: CdpTargetInfo; waitingForDebugger: boolean };
  'Fetch.requestPaused': { requestId: string; request: { url: string } };
}

/** An event of the browser; one of a method the shell does not handle passes no case of its reader. */
export type CdpEvent = {
  [M in keyof CdpEventParams]: { method: M; params: CdpEventParams[M]; sessionId?: string };
}[keyof CdpEventParams];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

export class CdpConnection extends EventEmitter<{ event: [CdpEvent]; close: [] }> {
  private nextId = 0;
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (e: Error) => void; method: string }
  >();
  private buffer = '';
  private closed = false;

  constructor(
    private readonly output: Writable,
    input: Readable,
  ) {
    super();
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => this.onData(chunk));
    input.on('close', () => this.onClose());
    input.on('error', () => this.onClose());
    output.on('error', () => this.onClose());
  }

  get isClosed() {
    return this.closed;
  }

  send<M extends string>(
    method: M,
    params: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<CdpResult<M>> {
    if (this.closed) return Promise.reject(new Error(`DevTools connection closed (${method})`));
    this.nextId += 1;
    const id = this.nextId;
    const message = sessionId ? { id, method, params, sessionId } : { id, method, params };
    return new Promise<CdpResult<M>>((resolve, reject) => {
      // The browser answers the command with the result its protocol defines for the method.
      this.pending.set(id, { resolve: value => resolve(value as CdpResult<M>), reject, method });
      this.output.write(`${JSON.stringify(message)}\0`);
    });
  }

  private onData(chunk: string) {
    this.buffer += chunk;
    let end: number;
    while ((end = this.buffer.indexOf('\0')) >= 0) {
      const text = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 1);
      let message: unknown;
      try {
        message = JSON.parse(text);
      } catch {
        continue;
      }
      if (!isRecord(message)) continue;
      if (typeof message.id === 'number') {
        const entry = this.pending.get(message.id);
        if (!entry) continue;
        this.pending.delete(message.id);
        const { error } = message;
        if (error) entry.reject(new Error(`${entry.method}: ${isRecord(error) ? error.message : undefined}`));
        else entry.resolve(message.result);
      } else if (typeof message.method === 'string') {
        // An event's parameters are the ones the browser's protocol defines for its method.
        this.emit('event', {
          method: message.method,
          params: message.params ?? {},
          sessionId: message.sessionId,
        } as CdpEvent);
      }
    }
  }

  private onClose() {
    if (this.closed) return;
    this.closed = true;
    for (const entry of this.pending.values())
      entry.reject(new Error(`DevTools connection closed (${entry.method})`));
    this.pending.clear();
    this.emit('close');
  }
}
