// Test doubles of the shell's window side: an in-memory page connected to an IPC registry (the messages pass
// through the same encoding as on the real socket), a fake window and scripted dialog answers.
import { setAppPageUrl, type IpcEvent, type IpcSender, type WindowMessaging } from '../../host/ipc';
import { createPageMessaging } from '../../ipc-contract';
import { ipc as defaultRegistry, IpcRegistry } from '../../host/shell/ipc';
import { dispatchPageMessage } from '../../host/shell/ipc-connection';
import { decodeMessage, encodeMessage, type HostToPage, type PageToHost } from '../../ipc-contract';
import {
  createPrevent,
  WindowBase,
  type Rect,
  type ShellWindow,
  type WindowOptions,
} from '../../host/shell/window';

const later = (fn: () => void) => {
  Promise.resolve().then(fn);
};

/** Lets queued loopback deliveries run (they use microtasks, never timers). */
export const flushMessages = async (turns = 20) => {
  for (let i = 0; i < turns; i++) await Promise.resolve();
};

export interface LoopbackPage {
  messaging: WindowMessaging;
  sender: IpcSender;
  /** Host-to-page messages in the order sent. */
  received: { channel: string; args: unknown[] }[];
  frameUrl: string | undefined;
  /** Ends the page: its frame counts as destroyed and host sends are dropped. */
  destroy(): void;
  /** Sends a raw message as the page would, with a chosen event (for sender-check tests). */
  rawEvent(): IpcEvent;
}

export const createLoopbackPage = (
  options: { registry?: IpcRegistry; frameUrl?: string; windowId?: number; origin?: string } = {},
): LoopbackPage => {
  const registry = options.registry ?? defaultRegistry;
  let destroyed = false;
  const received: LoopbackPage['received'] = [];
  const page = createPageMessaging((message: PageToHost) => {
    const wire = encodeMessage(message);
    later(() => {
      if (destroyed) return;
      const decoded = decodeMessage(wire);
      if (decoded) dispatchPageMessage(registry, loopback.rawEvent(), decoded, toPage);
    });
  });
  const toPage = (message: HostToPage) => {
    const wire = encodeMessage(message);
    later(() => {
      if (destroyed) return;
      page.receive(decodeMessage(wire) as HostToPage);
    });
  };
  const sender: IpcSender = {
    windowId: options.windowId ?? 1,
    origin: options.origin ?? '',
    get frameUrl() {
      return loopback.frameUrl;
    },
    isDestroyed: () => destroyed,
    send: (channel, ...args) => {
      if (destroyed) return false;
      received.push({ channel, args });
      toPage({ t: 'event', ch: channel, args });
      return true;
    },
  };
  const loopback: LoopbackPage = {
    messaging: page.messaging,
    sender,
    received,
    frameUrl: options.frameUrl,
    destroy: () => {
      destroyed = true;
      page.failPending(new Error('page destroyed'));
    },
    rawEvent: () => {
      const url = loopback.frameUrl;
      return {
        sender,
        senderFrame: url === undefined ? undefined : { url, isDestroyed: () => destroyed },
      };
    },
  };
  return loopback;
};

/** A window in memory: records what the host does with it and lets tests raise its events. */
export class FakeWindow extends WindowBase implements ShellWindow {
  static nextId = 1000;
  loaded: string[] = [];
  visible = true;
  minimized = false;
  fullScreen = false;
  destroyed = false;
  bounds: Rect;
  calls: string[] = [];
  page: LoopbackPage | undefined;
  /** Set by tests of a page that the user opens in a browser of theirs. */
  opensInUserBrowser = false;

  constructor(readonly options: WindowOptions) {
    super(FakeWindow.nextId++);
    this.bounds = { x: 0, y: 0, width: options.width, height: options.height };
  }

  mainFrameUrl() {
    return this.page?.frameUrl;
  }
  /** Raises one of the window's events. */
  fire(event: string, ...args: unknown[]) {
    this.emit(event, ...args);
  }
  async loadURL(url: string) {
    this.loaded.push(url);
  }
  reload() {
    this.calls.push('reload');
  }
  show() {
    this.calls.push('show');
    this.visible = true;
  }
  hide() {
    this.calls.push('hide');
    this.visible = false;
  }
  restore() {
    this.calls.push('restore');
    this.minimized = false;
  }
  focus() {
    this.calls.push('focus');
  }
  moveTop() {
    this.calls.push('moveTop');
  }
  close() {
    const prevent = createPrevent();
    this.emit('close', prevent);
    if (prevent.defaultPrevented) return;
    this.destroy();
  }
  /** Ends the window as the browser would. */
  destroy() {
    if (this.destroyed) return;
    this.destroyed = true;
    this.emit('closed');
  }
  isVisible() {
    return !this.destroyed && this.visible && !this.minimized;
  }
  isMinimized() {
    return this.minimized;
  }
  isDestroyed() {
    return this.destroyed;
  }
  isClosable() {
    return !this.destroyed;
  }
  isFullScreen() {
    return this.fullScreen;
  }
  setFullScreen(on: boolean) {
    const was = this.fullScreen;
    this.fullScreen = on;
    if (was && !on) this.emit('leave-full-screen');
    if (!was && on) this.emit('enter-full-screen');
  }
  getBounds() {
    return { ...this.bounds };
  }
  openDevTools() {
    this.calls.push('openDevTools');
  }
  toggleDevTools() {
    this.calls.push('toggleDevTools');
  }
  send(channel: string, ...args: unknown[]) {
    return this.page ? this.page.sender.send(channel, ...args) : false;
  }
  setWindowOpenHandler() {}
  setAccelerators() {}
}

/** The windows of the tests: the application's title, a size above the minimum, the light background. */
export const TEST_WINDOW_OPTIONS: WindowOptions = Object.freeze({
  title: 'Zelvan Orvex',
  width: 1000,
  height: 800,
  minWidth: 770,
  minHeight: 700,
  backgroundColor: '#F3F5F8',
});

/** Address of the application page in tests (the page server's built-in port). */
export const TEST_PAGE_URL = 'http://127.0.0.1:21330/index.html';

/**
 * The common start of a host test: a registry with the application page connected to it in memory (and made
 * the page the sender check accepts), and new windows that show that page.
 */
export const createPageSetup = <W extends FakeWindow = FakeWindow>(
  options: { pageUrl?: string; makeWindow?: (options: WindowOptions) => W } = {},
) => {
  const pageUrl = options.pageUrl ?? TEST_PAGE_URL;
  setAppPageUrl(pageUrl);
  const registry = new IpcRegistry();
  const page = createLoopbackPage({ registry, frameUrl: pageUrl });
  const makeWindow = options.makeWindow ?? ((o: WindowOptions) => new FakeWindow(o) as W);
  const newWindow = (): W => {
    const window = makeWindow({ ...TEST_WINDOW_OPTIONS });
    window.page = page;
    return window;
  };
  return { registry, page, newWindow };
};

/** Dialogs the host showed, answered by the test. */
export const createDialogDriver = () => {
  const shown: {
    parent: unknown;
    message: string;
    buttons: string[];
    answer(index: number): void;
    closed: boolean;
  }[] = [];
  const showMessageBox = (
    parent: unknown,
    options: { message: string; buttons: string[]; signal?: AbortSignal },
  ): Promise<{ response: number }> =>
    new Promise(resolve => {
      const entry = {
        parent,
        message: options.message,
        buttons: options.buttons,
        closed: false,
        answer: (index: number) => {
          if (entry.closed) return;
          entry.closed = true;
          resolve({ response: index });
        },
      };
      options.signal?.addEventListener('abort', () => entry.answer(-1), { once: true });
      shown.push(entry);
    });
  return { shown, showMessageBox, open: () => shown.filter(d => !d.closed) };
};
