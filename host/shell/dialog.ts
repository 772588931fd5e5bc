// Message boxes over a window. A dialog is a small page of the page server opened in a browser window of its
// own, on another site than the application page (its own renderer), so it shows even while the page hangs.
import { ChromiumWindow } from './chromium-window';
import { shellLog } from './shell-log';
import type { ShellWindow } from './window';
import { getWindowRuntime } from './window-runtime';

export interface MessageBoxOptions {
  type: 'info' | 'warning' | 'error';
  message: string;
  buttons: string[];
  title?: string;
  /** Closes the dialog; it then answers -1. */
  signal?: AbortSignal;
}

/** Answers the index of the chosen button; closing the dialog chooses the first one. */
export function showMessageBox(
  parent: ShellWindow | undefined,
  options: MessageBoxOptions,
): Promise<{ response: number }> {
  return new Promise(resolve => {
    const runtime = getWindowRuntime();
    let settled = false;
    let closeSide: (() => void) | undefined;
    let registration: { url: string; cancel(): void } | undefined;
    const finish = (response: number) => {
      if (settled) return;
      settled = true;
      registration?.cancel();
      closeSide?.();
      resolve({ response });
    };
    options.signal?.addEventListener('abort', () => finish(-1), { once: true });
    if (options.signal?.aborted) return finish(-1);

    registration =
      runtime && parent instanceof ChromiumWindow && !parent.isDestroyed()
        ? runtime.server.registerDialog({
            type: options.type,
            title: options.title ?? 'Zelvan Orvex',
            message: options.message,
            buttons: options.buttons,
            answer: index => finish(index < 0 ? -1 : index),
          })
        : undefined;
    if (!registration || !(parent instanceof ChromiumWindow)) {
      shellLog.warn(
        'dialog',
        `${options.message} [${options.buttons.join(' | ')}] (no window to show it in)`,
      );
      return;
    }
    parent
      .openSideWindow(registration.url, () => finish(0))
      .then(close => {
        if (settled) close();
        else closeSide = close;
      })
      .catch(error => {
        shellLog.error('dialog', `Dialog could not be shown: ${(error as Error).message}`);
      });
  });
}
