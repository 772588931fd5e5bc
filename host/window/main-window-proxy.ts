// The holder of the current main window. Every host part reaches the window through it; "destroy" follows a
// window's end lazily, at the next getInstance or setInstance.
import { EventEmitter } from 'node:events';
import type { ShellWindow } from '../shell/window';

export class MainWindowProxy extends EventEmitter<{ init: [ShellWindow]; destroy: [ShellWindow] }> {
  private instance: ShellWindow | undefined;

  setInstance(window: ShellWindow): void {
    this.destroyInstance();
    this.instance = window;
    this.emit('init', window);
  }

  destroyInstance(): void {
    const window = this.instance;
    if (!window) return;
    this.instance = undefined;
    this.emit('destroy', window);
  }

  getInstance(): ShellWindow | undefined {
    if (this.instance?.isDestroyed()) this.destroyInstance();
    return this.instance;
  }
}
