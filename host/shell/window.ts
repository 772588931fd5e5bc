// Windows of the shell. A window is one Chromium in app mode driven over the DevTools pipe; without a Chromium
// the window is the page opened in a browser of the user's, whose address the shell logs.
import type { WindowEndpoint } from './page-connection';

export type Off = () => void;

export interface Prevent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ConsoleMessage {
  level: 0 | 1 | 2 | 3;
  message: string;
  source: string;
  line: number;
}

export interface WindowOptions {
  title: string;
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  backgroundColor: string;
  iconPath?: string;
  webSecurity?: boolean;
  menuBar?: boolean;
}

type Simple =
  | 'resize'
  | 'move'
  | 'maximize'
  | 'unmaximize'
  | 'focus'
  | 'blur'
  | 'enter-full-screen'
  | 'leave-full-screen'
  | 'closed'
  | 'did-start-loading'
  | 'did-finish-load'
  | 'unresponsive'
  | 'responsive'
  | 'devtools-opened'
  | 'devtools-closed';

interface WindowEvents {
  close: [Prevent];
  'page-title-updated': [Prevent];
  'will-navigate': [Prevent, string];
  'did-fail-load': [number, string, string];
  'render-process-gone': [{ reason: string }];
  'console-message': [ConsoleMessage];
  'context-menu': [{ isEditable: boolean; selectionText: string }];
  /** The page's main frame moved to a new address (shell-internal). */
  'frame-navigated': [string];
}

export interface ShellWindow {
  readonly id: number;
  /**
   * True when the page runs in a browser of the user's, opened at an address the shell printed: until the page
   * connects, the shell cannot tell a page that hangs from one the user has not opened yet.
   */
  readonly opensInUserBrowser?: boolean;
  loadURL(url: string): Promise<void>;
  reload(o?: { ignoreCache: boolean }): void;
  show(): void;
  hide(): void;
  restore(): void;
  focus(): void;
  moveTop(): void;
  close(): void;
  isVisible(): boolean;
  isMinimized(): boolean;
  isDestroyed(): boolean;
  isClosable(): boolean;
  isFullScreen(): boolean;
  setFullScreen(on: boolean): void;
  getBounds(): Rect;
  removeAllListeners(): void;
  openDevTools(): void;
  toggleDevTools(): void;
  /** Sends to the window's page; false when the message was dropped (no page connected). */
  send(channel: string, ...args: unknown[]): boolean;
  setWindowOpenHandler(handler: (d: { url: string }) => 'deny' | 'allow'): void;
  setAccelerators(map: Record<string, () => void>): void;
  on(event: Simple, listener: () => void): Off;
  on<E extends keyof WindowEvents>(event: E, listener: (...args: WindowEvents[E]) => void): Off;
}

export const createPrevent = (): Prevent => {
  let prevented = false;
  return {
    preventDefault: () => {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
};

/** A listener of one window event, given the arguments that event is emitted with. */
type AnyListener = (...args: never[]) => void;
type StoredListener = (...args: unknown[]) => void;

/** Listener bookkeeping shared by the window kinds. */
export abstract class WindowBase implements WindowEndpoint {
  private readonly listeners = new Map<string, StoredListener[]>();

  constructor(readonly id: number) {}

  on(event: string, listener: AnyListener): Off {
    // Each window kind emits an event with the arguments its listeners are written for.
    const stored = listener as StoredListener;
    const list = this.listeners.get(event) ?? [];
    list.push(stored);
    this.listeners.set(event, list);
    return () => {
      const current = this.listeners.get(event);
      const index = current?.indexOf(stored) ?? -1;
      if (current && index >= 0) current.splice(index, 1);
    };
  }

  protected emit(event: string, ...args: unknown[]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  abstract mainFrameUrl(): string | undefined;
}
