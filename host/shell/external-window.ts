// The window when no Chromium is available: the page runs in a browser of the user's, opened at an address
// the shell logs. The shell cannot watch that browser, so the main-frame address is the one the admitted page
// reports (it proved itself with the secret from the address fragment first).
import { writeToTerminal } from '../logger';
import type { PageServer } from './page-server';
import { createPrevent, WindowBase, type Rect, type ShellWindow, type WindowOptions } from './window';

export class ExternalWindow extends WindowBase implements ShellWindow {
  readonly opensInUserBrowser = true;
  private frameUrl: string | undefined;
  private destroyed = false;
  private hidden = false;

  constructor(
    id: number,
    private readonly options: WindowOptions,
    private readonly server: PageServer,
  ) {
    super(id);
  }

  mainFrameUrl(): string | undefined {
    return this.destroyed ? undefined : this.frameUrl;
  }

  claimUrl(href: string): void {
    // The page opens one link per document, so a second one means the tab loaded a new document (a reload): the
    // earliest the shell can tell, and what its own window reports as the start of a load, so that services
    // bound to the old document end.
    if (this.frameUrl !== undefined) this.emit('did-start-loading');
    this.frameUrl = href;
    this.emit('frame-navigated', href);
  }

  onPageNotice(notice: Record<string, unknown>): void {
    const event = notice.e;
    if (
      event === 'unresponsive' ||
      event === 'responsive' ||
      event === 'focus' ||
      event === 'blur' ||
      event === 'resize'
    ) {
      this.emit(event);
    }
  }

  /** The address the page was given to open at, once it was loaded. */
  pageAddress: string | undefined;

  async loadURL(url: string): Promise<void> {
    const address = url === this.server.pageUrl ? this.server.externalPageUrl(this.id) : url;
    this.pageAddress = address;
    // The address carries the per-launch secret, so it goes to the terminal only, never into the log (which
    // may be written to a file). Why there is no window was said once at the start.
    writeToTerminal('stderr', `Open this address in a browser to show the application:\n${address}\n`);
    this.emit('did-start-loading');
  }

  reload(): void {}
  show(): void {
    this.hidden = false;
  }
  hide(): void {
    this.hidden = true;
  }
  restore(): void {
    this.hidden = false;
  }
  focus(): void {}
  moveTop(): void {}
  close(): void {
    if (this.destroyed) return;
    const prevent = createPrevent();
    this.emit('close', prevent);
    if (prevent.defaultPrevented) return;
    this.destroyed = true;
    this.emit('closed');
  }
  isVisible(): boolean {
    return !this.destroyed && !this.hidden;
  }
  isMinimized(): boolean {
    return false;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  isClosable(): boolean {
    return !this.destroyed;
  }
  isFullScreen(): boolean {
    return false;
  }
  setFullScreen(): void {}
  getBounds(): Rect {
    return { x: 0, y: 0, width: this.options.width, height: this.options.height };
  }
  openDevTools(): void {}
  toggleDevTools(): void {}
  send(channel: string, ...args: unknown[]): boolean {
    return this.server.connectionOf(this.id)?.send(channel, ...args) ?? false;
  }
  setWindowOpenHandler(): void {}
  setAccelerators(): void {}
}
