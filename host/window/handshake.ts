// The handshake by which a window's page joins the host, with the hang detection that offers a way out when
// the page never calls in.
import { validateIpcSender, type HostMessaging } from '../ipc';
import type { IpcRegistry } from '../shell/ipc';
import type { ShellWindow } from '../shell/window';

export const HANG_TIMEOUT = 30000;
export const HANG_MESSAGE = 'The application seems to be hanging...';
export const HANG_BUTTONS = ['Wait', 'Quit', 'Clear cache & restart'];

export type HandshakeResult = 'success' | 'quit' | 'reload';
export type StatePatch = Record<string, unknown> | undefined;

export interface HandshakeDeps {
  /** Typed by the channel tables; the first handler is replaced by the later one. */
  ipc: HostMessaging & Pick<IpcRegistry, 'removeHandler'>;
  pageUrl: string;
  showMessageBox(
    parent: ShellWindow,
    options: { type: 'warning'; message: string; buttons: string[]; signal?: AbortSignal },
  ): Promise<{ response: number }>;
  logger: {
    debug(topic: string, message: string): void;
    info(topic: string, message: string): void;
    error(topic: string, message: string): void;
  };
}

const CLIENT_CHANNEL = 'handshake/client';

export function startHandshake(
  window: ShellWindow,
  statePatch: StatePatch,
  deps: HandshakeDeps,
): { handshake: Promise<HandshakeResult>; cleanup: () => void } {
  const { ipc, logger } = deps;
  let arrived = false;
  let settle!: (result: HandshakeResult) => void;
  const handshake = new Promise<HandshakeResult>(resolve => {
    let settled = false;
    settle = result => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
  });

  let timer: ReturnType<typeof setTimeout> | undefined;
  let dialog: AbortController | undefined;
  const arm = () => {
    timer = setTimeout(onHang, HANG_TIMEOUT);
  };
  const onHang = () => {
    timer = undefined;
    // A window gone meanwhile leaves the handshake waiting for ever; it holds nothing.
    if (window.isDestroyed() || arrived) return;
    dialog = new AbortController();
    deps
      .showMessageBox(window, {
        type: 'warning',
        message: HANG_MESSAGE,
        buttons: HANG_BUTTONS,
        signal: dialog.signal,
      })
      .then(({ response }) => {
        dialog = undefined;
        if (arrived) return;
        if (response === 1) settle('quit');
        else if (response === 2) settle('reload');
        else if (response === 0) {
          logger.info('hang-detect', 'Delaying check');
          arm();
        }
      });
  };
  // A page the user opens in a browser of theirs is waited for without a warning until it has connected.
  let offConnected: (() => void) | undefined;
  if (window.opensInUserBrowser) {
    offConnected = window.on('frame-navigated', () => {
      offConnected?.();
      offConnected = undefined;
      if (!arrived) arm();
    });
  } else {
    arm();
  }

  // One call gets the state patch; a lasting answer then serves reloads of the same page with an empty record.
  ipc.removeHandler(CLIENT_CHANNEL);
  ipc.handle(CLIENT_CHANNEL, event => {
    validateIpcSender(event);
    arrived = true;
    clearTimeout(timer);
    dialog?.abort();
    offConnected?.();
    offConnected = undefined;
    ipc.removeHandler(CLIENT_CHANNEL);
    ipc.handle(CLIENT_CHANNEL, later => {
      validateIpcSender(later);
      return {};
    });
    settle('success');
    return { statePatch };
  });

  logger.debug('init', `Load URL (${deps.pageUrl})`);
  window.loadURL(deps.pageUrl).catch(error => {
    logger.error('init', `Load URL failed: ${(error as Error).message}`);
  });

  return {
    handshake,
    cleanup: () => {
      offConnected?.();
      ipc.removeHandler(CLIENT_CHANNEL);
      clearTimeout(timer);
      dialog?.abort();
    },
  };
}
