// Web sessions of the shell: the hooks through which the host sees and shapes the requests of its pages.
// The page server consults the default session for every file it serves and every response it sends.
import { shellLog } from './shell-log';

/**
 * The rule of a session whose traffic is to go through Tor before Tor's SOCKS port is up: nothing goes out
 * (this machine's own addresses are still reached).
 */
export const AWAITING_TOR_PROXY_RULES = 'await-tor';

export interface Req {
  url: string;
  method: string;
  statusCode?: number;
  /** Header names keep their case. */
  headers?: [string, string][];
}

type BeforeRequest = (r: Req) => { cancel: boolean } | undefined | void;
type HeadersReceived = (r: Req) => { headers?: [string, string][] } | undefined | void;
type FileHandler = (url: string) => Promise<{ filePath?: string; status?: number }>;

export class Session {
  private beforeRequest: BeforeRequest | undefined;
  private headersReceived: HeadersReceived | undefined;
  private fileHandler: FileHandler | undefined;
  private proxyRules = '';
  private readonly proxyListeners = new Set<() => void>();

  constructor(readonly name: string) {}

  onBeforeRequest(handler: BeforeRequest | undefined): void {
    this.beforeRequest = handler;
  }

  onHeadersReceived(handler: HeadersReceived | undefined): void {
    this.headersReceived = handler;
  }

  handleFileProtocol(handler: FileHandler | undefined): void {
    this.fileHandler = handler;
  }

  /** Proxy for the session's traffic: "socks5://host:port", "" for direct, or `AWAITING_TOR_PROXY_RULES`. */
  async setProxy(o: { proxyRules: string }): Promise<void> {
    this.proxyRules = o.proxyRules;
    // Connections opened under the old rule must not outlive it (a kept-open tunnel would bypass Tor).
    for (const listener of [...this.proxyListeners]) listener();
    shellLog.debug(
      'shell',
      `Proxy of the ${this.name} session: ${o.proxyRules === '' ? 'direct' : o.proxyRules}`,
    );
  }

  /** Runs after every change of the proxy rule. */
  onProxyChange(listener: () => void): () => void {
    this.proxyListeners.add(listener);
    return () => void this.proxyListeners.delete(listener);
  }

  getProxyRules(): string {
    return this.proxyRules;
  }

  /** Whether a request may go ahead. */
  allows(request: Req): boolean {
    return !this.beforeRequest?.(request)?.cancel;
  }

  /** The headers of a response after the session's hook. */
  applyHeaders(url: string, headers: [string, string][], statusCode = 200): [string, string][] {
    const changed = this.headersReceived?.({ url, method: 'GET', statusCode, headers });
    return changed?.headers ?? headers;
  }

  /** The file behind a "file:" address; null when no handler is installed, undefined when refused. */
  async resolveFile(url: string): Promise<string | undefined | null> {
    if (!this.fileHandler) return null;
    const result = await this.fileHandler(url);
    return result.filePath && (result.status === undefined || result.status < 400)
      ? result.filePath
      : undefined;
  }
}

export const sessions = { default: new Session('default'), updater: new Session('updater') };
