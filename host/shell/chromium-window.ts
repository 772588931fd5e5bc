// A window shown by its own Chromium in app mode. The shell drives it over the DevTools pipe: it injects the
// bridge before any document runs, tracks the main frame's address (the sender check relies on it), and
// maps the browser's events to the window's events.
import type { CdpConnection, CdpEvent, CdpEventParams, CdpResult } from './cdp';
import { launchChromium, type ChromiumProcess } from './chromium';
import type { PageServer } from './page-server';
import { errorText, shellLog } from './shell-log';
import { createPrevent, WindowBase, type Rect, type ShellWindow, type WindowOptions } from './window';

const TOPIC = 'shell';
/** How long a window the page opened may stay without an address (a blank one) before it is closed. */
const NEW_WINDOW_ADDRESS_WAIT = 3000;

interface ChromiumWindowRuntime {
  server: PageServer;
  executable: string;
  profileDir: string;
  cacheDir: string;
  headless: boolean;
  /** Port of the host's loopback proxy for the pages' own requests. */
  proxyPort?: number;
  extraArgs?: string[];
  /** Where the page's downloads (exported files) are saved: the user's downloads folder. */
  downloadDir?: string;
}

const hexToRgba = (hex: string) => {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  return m ? { r: parseInt(m[1]!, 16), g: parseInt(m[2]!, 16), b: parseInt(m[3]!, 16), a: 1 } : undefined;
};

const blankPage = (title: string, background: string) =>
  `data:text/html,${encodeURIComponent(
    `<!doctype html><title>${title.replace(/[<&]/g, '')}</title><body style="background:${background}"></body>`,
  )}`;

const crashReason = (status: string): string | undefined => {
  if (status === 'crashed' || status === 'abnormal termination' || status === 'abnormal') return 'crashed';
  if (status === 'oom' || status === 'out of memory') return 'oom';
  if (status === 'launch failed' || status === 'failed to launch') return 'launch-failed';
  if (status === 'killed') return 'killed';
  return status ? 'clean-exit' : undefined;
};

const consoleLevel = (type: string): 0 | 1 | 2 | 3 =>
  type === 'error' || type === 'assert' ? 3 : type === 'warning' ? 2 : type === 'debug' ? 0 : 1;

export class ChromiumWindow extends WindowBase implements ShellWindow {
  private process: ChromiumProcess | undefined;
  private cdp: CdpConnection | undefined;
  private sessionId: string | undefined;
  private targetId: string | undefined;
  private browserWindowId: number | undefined;
  private frameUrl: string | undefined;
  private destroyed = false;
  private closing = false;
  private hidden = false;
  private windowState = 'normal';
  private bounds: Rect;
  private openHandler: ((d: { url: string }) => 'deny' | 'allow') | undefined;
  private readonly dialogTargets = new Map<string, () => void>();
  /** Windows the page opened that have no address yet, each with the timer that closes it without one. */
  private readonly newWindows = new Map<string, ReturnType<typeof setTimeout>>();
  /** The sessions on the windows the page opened, by the session: their requests wait for the open handler. */
  private readonly newWindowSessions = new Map<string, string>();
  readonly ready: Promise<void>;

  constructor(
    id: number,
    private readonly options: WindowOptions,
    private readonly runtime: ChromiumWindowRuntime,
  ) {
    super(id);
    this.bounds = { x: 0, y: 0, width: options.width, height: options.height };
    this.ready = this.launch().catch(error => {
      shellLog.error(TOPIC, `Window could not start: ${errorText(error)}`);
      this.finish();
      throw error;
    });
    this.ready.catch(() => {});
  }

  mainFrameUrl(): string | undefined {
    return this.destroyed ? undefined : this.frameUrl;
  }

  private async launch() {
    const { options, runtime } = this;
    const process = launchChromium({
      executable: runtime.executable,
      profileDir: runtime.profileDir,
      cacheDir: runtime.cacheDir,
      appUrl: blankPage(options.title, options.backgroundColor),
      width: options.width,
      height: options.height,
      headless: runtime.headless,
      extraArgs: [
        // Every request of the page, loopback included, passes the host's proxy and its filter.
        ...(runtime.proxyPort
          ? [`--proxy-server=http://127.0.0.1:${runtime.proxyPort}`, '--proxy-bypass-list=<-loopback>']
          : []),
        ...(runtime.extraArgs ?? []),
      ],
    });
    this.process = process;
    const cdp = process.cdp;
    this.cdp = cdp;
    cdp.on('event', event => this.onEvent(event));
    cdp.on('close', () => this.finish());
    process.exited.then(() => this.finish());

    const pageTarget = new Promise<string>(resolve => {
      const onEvent = (event: CdpEvent) => {
        if (event.method === 'Target.targetCreated' && event.params.targetInfo?.type === 'page') {
          cdp.off('event', onEvent);
          resolve(event.params.targetInfo.targetId);
        }
      };
      cdp.on('event', onEvent);
    });
    await cdp.send('Target.setDiscoverTargets', { discover: true });
    // Every new window starts paused with the shell attached, so that a window the page opens requests nothing
    // (its address included) before the open handler has decided: see onAttached.
    await cdp.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: true,
      filter: [{ type: 'page', exclude: false }, { exclude: true }],
    });
    // A headless browser refuses downloads unless told where they go; a windowed one may ask: save directly.
    if (runtime.downloadDir)
      await cdp
        .send('Browser.setDownloadBehavior', { behavior: 'allow', downloadPath: runtime.downloadDir })
        .catch(() => {});
    const targetId = await pageTarget;
    this.targetId = targetId;
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true });
    this.sessionId = sessionId;
    const page = (method: string, params?: Record<string, unknown>) => cdp.send(method, params, sessionId);
    await Promise.all([page('Page.enable'), page('Runtime.enable')]);
    await page('Page.addScriptToEvaluateOnNewDocument', { source: runtime.server.bridgeSource(this.id) });
    const color = hexToRgba(options.backgroundColor);
    if (color) await page('Emulation.setDefaultBackgroundColorOverride', { color }).catch(() => {});
    const found = await cdp.send('Browser.getWindowForTarget', { targetId }).catch(() => undefined);
    if (found) {
      this.browserWindowId = found.windowId;
      this.takeBounds(found.bounds);
    }
  }

  private takeBounds(b: {
    left?: number;
    top?: number;
    width?: number;
    height?: number;
    windowState?: string;
  }) {
    this.bounds = {
      x: b.left ?? this.bounds.x,
      y: b.top ?? this.bounds.y,
      width: b.width ?? this.bounds.width,
      height: b.height ?? this.bounds.height,
    };
    if (b.windowState) this.windowState = b.windowState;
  }

  private isMainFrame(frame: { parentId?: string }, sessionId?: string) {
    return sessionId === this.sessionId && !frame.parentId;
  }

  private onEvent({ method, params, sessionId }: CdpEvent) {
    switch (method) {
      case 'Page.frameNavigated':
        if (this.isMainFrame(params.frame, sessionId)) {
          this.frameUrl = `${params.frame.url}${params.frame.urlFragment ?? ''}`;
          this.emit('frame-navigated', this.frameUrl);
        }
        break;
      case 'Page.navigatedWithinDocument':
        if (sessionId === this.sessionId && params.frameId === this.targetId) {
          this.frameUrl = params.url;
          this.emit('frame-navigated', this.frameUrl);
        }
        break;
      case 'Page.frameStartedLoading':
        if (sessionId === this.sessionId && params.frameId === this.targetId) this.emit('did-start-loading');
        break;
      case 'Page.loadEventFired':
        if (sessionId === this.sessionId) this.emit('did-finish-load');
        break;
      case 'Runtime.consoleAPICalled':
        if (sessionId === this.sessionId) {
          const frame = params.stackTrace?.callFrames?.[0];
          this.emit('console-message', {
            level: consoleLevel(params.type),
            message: (params.args ?? [])
              .map((a: { value?: unknown; description?: string }) =>
                a.value !== undefined ? String(a.value) : (a.description ?? ''),
              )
              .join(' '),
            source: frame?.url ?? '',
            line: (frame?.lineNumber ?? -1) + 1,
          });
        }
        break;
      case 'Target.targetCrashed':
      case 'Inspector.targetCrashed':
        if (params.targetId === this.targetId || sessionId === this.sessionId) {
          const reason = crashReason(String(params.status ?? 'crashed'));
          if (reason) this.emit('render-process-gone', { reason });
        }
        break;
      case 'Target.targetCreated': {
        const info = params.targetInfo;
        if (info?.type === 'page' && info.openerId && info.openerId === this.targetId) {
          // The browser announces a new window before its address: that follows in an info change.
          const timer = setTimeout(() => this.closeNewWindow(info.targetId), NEW_WINDOW_ADDRESS_WAIT);
          timer.unref?.();
          this.newWindows.set(info.targetId, timer);
          this.onNewWindowInfo(info);
        }
        break;
      }
      case 'Target.attachedToTarget':
        if (!sessionId) this.onAttached(params);
        break;
      case 'Fetch.requestPaused': {
        const targetId = sessionId && this.newWindowSessions.get(sessionId);
        if (targetId) this.onNewWindowRequest(targetId, sessionId, params.requestId, params.request.url);
        break;
      }
      case 'Target.targetInfoChanged':
        if (this.newWindows.has(params.targetInfo?.targetId)) this.onNewWindowInfo(params.targetInfo);
        break;
      case 'Target.targetDestroyed':
        if (params.targetId === this.targetId) this.finish();
        else if (this.newWindows.has(params.targetId)) {
          clearTimeout(this.newWindows.get(params.targetId));
          this.newWindows.delete(params.targetId);
        } else this.dialogTargets.get(params.targetId)?.();
        break;
    }
  }

  /**
   * A new target, paused before it runs. A window the page opened may load nothing until the open handler
   * allowed it: all its requests wait on the shell, and the first one (its address) asks the handler. Any other
   * page (the shell's own dialogs, the window itself) goes on as it would have.
   */
  private onAttached({
    sessionId,
    targetInfo,
    waitingForDebugger,
  }: CdpEventParams['Target.attachedToTarget']) {
    const cdp = this.cdp;
    if (!cdp) return;
    const resume = () =>
      waitingForDebugger ? cdp.send('Runtime.runIfWaitingForDebugger', {}, sessionId) : Promise.resolve({});
    if (targetInfo.type === 'page' && targetInfo.openerId && targetInfo.openerId === this.targetId) {
      this.newWindowSessions.set(sessionId, targetInfo.targetId);
      cdp
        .send('Fetch.enable', { patterns: [{ urlPattern: '*' }] }, sessionId)
        .then(resume)
        .catch(() => this.closeNewWindow(targetInfo.targetId));
      return;
    }
    // The session stays: leaving it could take another session of the same target with it.
    resume().catch(() => {});
  }

  /** A request of a window the page opened, held: its address asks the open handler, once. */
  private onNewWindowRequest(targetId: string, sessionId: string, requestId: string, url: string) {
    const cdp = this.cdp;
    if (!cdp) return;
    const decided = !this.newWindows.has(targetId);
    const decision = decided ? 'deny' : this.decideNewWindow(targetId, url);
    if (decision === 'allow') {
      // An allowed window loads as it would have, without the shell holding its requests.
      this.newWindowSessions.delete(sessionId);
      cdp
        .send('Fetch.continueRequest', { requestId }, sessionId)
        .then(() => cdp.send('Fetch.disable', {}, sessionId))
        .catch(() => {});
    } else
      cdp.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' }, sessionId).catch(() => {});
  }

  /** A window the page opened, once it has an address: the open handler decides whether it stays. */
  private onNewWindowInfo(info: { targetId: string; url?: string }) {
    const url = info.url ?? '';
    if (url === '' || url === 'about:blank') return;
    if (this.newWindows.has(info.targetId)) this.decideNewWindow(info.targetId, url);
  }

  private decideNewWindow(targetId: string, url: string): 'deny' | 'allow' {
    clearTimeout(this.newWindows.get(targetId));
    this.newWindows.delete(targetId);
    const decision = this.openHandler?.({ url }) ?? 'deny';
    if (decision === 'deny') this.closeNewWindow(targetId);
    return decision;
  }

  private closeNewWindow(targetId: string) {
    clearTimeout(this.newWindows.get(targetId));
    this.newWindows.delete(targetId);
    for (const [session, target] of this.newWindowSessions)
      if (target === targetId) this.newWindowSessions.delete(session);
    this.cdp?.send('Target.closeTarget', { targetId }).catch(() => {});
  }

  /** Window notices from the page (resize, focus, blur). */
  onPageNotice(notice: Record<string, unknown>) {
    const event = notice.e;
    if (event === 'resize') {
      this.refreshBounds().then(() => {
        if (this.destroyed) return;
        const { minWidth, minHeight } = this.options;
        if (this.bounds.width < minWidth || this.bounds.height < minHeight) {
          this.setBounds({
            width: Math.max(this.bounds.width, minWidth),
            height: Math.max(this.bounds.height, minHeight),
          });
        }
        this.emit('resize');
      });
    } else if (event === 'focus' || event === 'blur' || event === 'unresponsive' || event === 'responsive') {
      this.emit(event);
    }
  }

  private async refreshBounds() {
    if (this.browserWindowId === undefined || !this.cdp) return;
    const result = await this.cdp
      .send('Browser.getWindowBounds', { windowId: this.browserWindowId })
      .catch(() => undefined);
    if (result) this.takeBounds(result.bounds);
  }

  private setBounds(bounds: Record<string, unknown>) {
    this.ready
      .then(() => {
        if (this.browserWindowId === undefined || this.destroyed) return;
        return this.cdp?.send('Browser.setWindowBounds', { windowId: this.browserWindowId, bounds });
      })
      .then(() => this.refreshBounds())
      .catch(error => shellLog.debug(TOPIC, `Window bounds not changed: ${errorText(error)}`));
  }

  private setState(state: 'normal' | 'minimized' | 'maximized' | 'fullscreen') {
    const before = this.windowState;
    this.windowState = state;
    this.setBounds({ windowState: state });
    if (state === 'fullscreen' && before !== 'fullscreen') this.emit('enter-full-screen');
    if (before === 'fullscreen' && state !== 'fullscreen') this.emit('leave-full-screen');
  }

  private page<M extends string>(method: M, params?: Record<string, unknown>): Promise<CdpResult<M>> {
    return this.ready.then(() => {
      if (!this.cdp || this.destroyed) throw new Error('The window is closed');
      return this.cdp.send(method, params, this.sessionId);
    });
  }

  async loadURL(url: string): Promise<void> {
    const result = await this.page('Page.navigate', { url });
    if (result.errorText) {
      this.emit('did-fail-load', -2, result.errorText, url);
      throw new Error(`${result.errorText} (${url})`);
    }
  }

  reload(o?: { ignoreCache: boolean }): void {
    this.page('Page.reload', { ignoreCache: o?.ignoreCache ?? false }).catch(() => {});
  }

  show(): void {
    this.hidden = false;
    if (this.windowState === 'minimized') this.setState('normal');
  }

  hide(): void {
    // The browser has no hidden windows: a hidden window is minimised and flagged.
    this.hidden = true;
    this.setState('minimized');
  }

  restore(): void {
    this.hidden = false;
    if (this.windowState === 'minimized') this.setState('normal');
  }

  focus(): void {
    this.page('Page.bringToFront').catch(() => {});
  }

  moveTop(): void {
    this.focus();
  }

  close(): void {
    if (this.destroyed) return;
    const prevent = createPrevent();
    this.emit('close', prevent);
    if (prevent.defaultPrevented) return;
    this.closing = true;
    const cdp = this.cdp;
    this.ready
      .catch(() => {})
      .then(() => cdp?.send('Browser.close'))
      .catch(() => this.process?.child.kill());
    // Should the browser not go by itself, end it.
    const kill = setTimeout(() => this.process?.child.kill('SIGKILL'), 5000);
    kill.unref();
    this.process?.exited.then(() => clearTimeout(kill));
  }

  isVisible(): boolean {
    return !this.destroyed && !this.hidden && this.windowState !== 'minimized';
  }

  isMinimized(): boolean {
    return this.windowState === 'minimized';
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  isClosable(): boolean {
    return !this.destroyed;
  }

  isFullScreen(): boolean {
    return this.windowState === 'fullscreen';
  }

  setFullScreen(on: boolean): void {
    this.setState(on ? 'fullscreen' : 'normal');
  }

  getBounds(): Rect {
    return { ...this.bounds };
  }

  openDevTools(): void {
    shellLog.debug(TOPIC, 'Developer tools are not available in this window');
    this.emit('devtools-opened');
  }

  toggleDevTools(): void {
    this.openDevTools();
  }

  send(channel: string, ...args: unknown[]): boolean {
    const connection = this.runtime.server.connectionOf(this.id);
    return connection ? connection.send(channel, ...args) : false;
  }

  setWindowOpenHandler(handler: (d: { url: string }) => 'deny' | 'allow'): void {
    this.openHandler = handler;
  }

  setAccelerators(_map: Record<string, () => void>): void {
    // Chromium's own keys (reload, developer tools) stay; further combinations are not wired yet.
  }

  /** Sets what the page's "prefers-color-scheme" media query reports. */
  setColorScheme(scheme: 'light' | 'dark' | undefined): void {
    this.page('Emulation.setEmulatedMedia', {
      features: [{ name: 'prefers-color-scheme', value: scheme ?? '' }],
    }).catch(() => {});
  }

  /** Opens a page in a separate browser window (used for dialogs); `onClosed` runs when it goes. */
  async openSideWindow(url: string, onClosed: () => void): Promise<() => void> {
    await this.ready;
    if (!this.cdp || this.destroyed) throw new Error('The window is closed');
    const { targetId } = await this.cdp.send('Target.createTarget', { url, newWindow: true });
    this.dialogTargets.set(targetId, () => {
      this.dialogTargets.delete(targetId);
      onClosed();
    });
    return () => {
      this.dialogTargets.delete(targetId);
      this.cdp?.send('Target.closeTarget', { targetId }).catch(() => {});
    };
  }

  /** Runs an expression in the page and answers its value (diagnostics and tests). */
  async evaluate<T = unknown>(expression: string): Promise<T> {
    const result = await this.page('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
    });
    if (result.exceptionDetails)
      throw new Error(result.exceptionDetails.exception?.description ?? 'evaluation failed');
    return result.result.value as T;
  }

  /** Resolves when the browser process has ended. */
  whenExited(): Promise<unknown> {
    return this.process?.exited ?? Promise.resolve();
  }

  private finish() {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const close of [...this.dialogTargets.values()]) close();
    for (const timer of this.newWindows.values()) clearTimeout(timer);
    this.newWindows.clear();
    this.newWindowSessions.clear();
    // A window the user closed in the browser cannot be kept; listeners still hear of it.
    if (!this.closing) this.emit('close', createPrevent());
    this.emit('closed');
    if (this.process && this.process.child.exitCode === null) this.process.child.kill();
  }
}
