// One admitted page socket: the host side's sender for that page, and the dispatcher of its messages.
import type { WebSocket } from 'ws';
import type { IpcEvent, IpcSender } from '../ipc';
import type { IpcRegistry } from './ipc';
import { dispatchPageMessage } from './ipc-connection';
import { shellLog } from './shell-log';
import { encodeMessage, SUPERSEDED_CLOSE_CODE, type HostToPage } from '../../ipc-contract';

/** The window a page belongs to, as far as a connection needs it. */
export interface WindowEndpoint {
  id: number;
  /** The main frame's address as the window reports it (never what the page claims). */
  mainFrameUrl(): string | undefined;
  /** Windows the shell cannot watch (a browser of the user's) take the address the admitted page reports. */
  claimUrl?(href: string): void;
  /** Takes the page's window-level notices (resize, focus...). */
  onPageNotice?(notice: Record<string, unknown>): void;
}

/** The page's script answers a heartbeat every 5 s; after 10 s without an answer the page counts as hung. */
const HEARTBEAT_INTERVAL = 5000;
const UNRESPONSIVE_AFTER = 10000;

export class PageConnection implements IpcSender {
  private superseded = false;
  readonly origin: string;
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  private beat = 0;
  private lastAnswer = Date.now();
  private unresponsive = false;

  constructor(
    private readonly socket: WebSocket,
    readonly endpoint: WindowEndpoint,
    private readonly registry: IpcRegistry,
    origin: string,
  ) {
    this.origin = origin;
    // Browsers answer protocol pings themselves, even for a hung page: the heartbeat goes through the script.
    this.heartbeat = setInterval(() => this.tick(), HEARTBEAT_INTERVAL);
    this.heartbeat.unref?.();
    socket.on('close', () => clearInterval(this.heartbeat));
  }

  private tick() {
    if (this.isDestroyed()) return clearInterval(this.heartbeat);
    if (!this.unresponsive && Date.now() - this.lastAnswer >= UNRESPONSIVE_AFTER) {
      this.unresponsive = true;
      this.endpoint.onPageNotice?.({ t: 'window', e: 'unresponsive' });
    }
    this.beat += 1;
    this.post({ t: 'ping', n: this.beat });
  }

  get windowId() {
    return this.endpoint.id;
  }

  get frameUrl() {
    return this.endpoint.mainFrameUrl();
  }

  /** Another document of the same window has connected: this one is gone. */
  supersede() {
    this.superseded = true;
    this.socket.close(SUPERSEDED_CLOSE_CODE, 'superseded');
  }

  isDestroyed(): boolean {
    return this.superseded || this.socket.readyState !== this.socket.OPEN;
  }

  send(channel: string, ...args: unknown[]): boolean {
    if (this.isDestroyed()) return false;
    return this.post({ t: 'event', ch: channel, args });
  }

  post(message: HostToPage): boolean {
    if (this.isDestroyed()) return false;
    try {
      this.socket.send(encodeMessage(message));
      return true;
    } catch (error) {
      shellLog.warn('shell', `Could not send to the window: ${(error as Error).message}`);
      return false;
    }
  }

  event(): IpcEvent {
    const url = this.endpoint.mainFrameUrl();
    return {
      sender: this,
      senderFrame: url === undefined ? undefined : { url, isDestroyed: () => this.isDestroyed() },
    };
  }

  receive(message: Record<string, unknown>) {
    if (message.t === 'pong') {
      this.lastAnswer = Date.now();
      if (this.unresponsive) {
        this.unresponsive = false;
        this.endpoint.onPageNotice?.({ t: 'window', e: 'responsive' });
      }
      return;
    }
    if (message.t === 'window') {
      this.endpoint.onPageNotice?.(message);
      return;
    }
    dispatchPageMessage(this.registry, this.event(), message, reply => this.post(reply));
  }
}
