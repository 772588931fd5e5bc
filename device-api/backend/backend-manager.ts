// The one keeper of the process's blockchain backends, by coin and identity: custom backends, the last good
// server per coin, and reconnection after a backend that had subscriptions loses its server.
import {
  ApiDataStore,
  createApiError,
  createBlockchainMessage,
  logManager,
  setBackendsDisposer,
  type BlockchainLink as CoinBlockchainLink,
  type CoinInfo,
} from '../core';
import type { ServerInfo } from '../../blockchain-link/types';
import { setWorkerLogWriter } from '../../blockchain-link/workers/worker-log';
import { BLOCKCHAIN } from './backend-events';
import { BlockchainBackend, type PostMessage } from './blockchain-backend';

/** The reconnection delay grows by this step per attempt, up to the maximum. */
export const RECONNECT_STEP = 2500;
export const RECONNECT_MAX_DELAY = 20000;
/** After this many attempts at the last good server, reconnection uses the whole list. */
export const PREFERRED_ATTEMPTS = 4;

interface Reconnect {
  attempts: number;
  handle: ReturnType<typeof setTimeout>;
}

const keyOf = (shortcut: string, identity?: string) => `${shortcut}/${identity ?? 'default'}`;

/** The device API settings that backends take: worker logging and the SOCKS proxy. */
export interface BackendSettings {
  debug?: boolean;
  proxy?: string | Record<string, unknown>;
  /** Certificates (PEM) that TLS connections trust beside the system roots. */
  trustedRoots?: string[];
}

const deviceApiSettings = (): BackendSettings => ({
  debug: ApiDataStore.getSettings('debug'),
  proxy: ApiDataStore.getSettings('proxy'),
  trustedRoots: ApiDataStore.getSettings('trustedRoots'),
});

export class BackendManager {
  private readonly getSettings: () => BackendSettings;

  /** Settings are read anew for every backend, so a changed proxy binds the next connection. */
  constructor({ getSettings = deviceApiSettings }: { getSettings?: () => BackendSettings } = {}) {
    this.getSettings = getSettings;
  }

  private readonly instances = new Map<string, BlockchainBackend>();
  private readonly reconnect = new Map<string, Reconnect>();
  private readonly custom = new Map<string, CoinBlockchainLink>();
  private readonly preferred = new Map<string, string>();

  get(shortcut: string, identity?: string): BlockchainBackend | null {
    return this.instances.get(keyOf(shortcut, identity)) ?? null;
  }

  remove(shortcut: string, identity?: string): void {
    this.instances.delete(keyOf(shortcut, identity));
  }

  isSupported(coinInfo: CoinInfo): void {
    if (!this.custom.has(coinInfo.shortcut) && !coinInfo.blockchainLink)
      throw createApiError('Backend_NotSupported');
  }

  setCustom(coinInfo: CoinInfo, blockchainLink?: Partial<CoinBlockchainLink>): void {
    const { shortcut } = coinInfo;
    if (Array.isArray(blockchainLink?.url) && blockchainLink.url.length > 0) {
      this.custom.set(shortcut, { ...blockchainLink, url: [...blockchainLink.url] } as CoinBlockchainLink);
    } else if (coinInfo.blockchainLink) {
      this.custom.set(shortcut, coinInfo.blockchainLink);
    } else {
      this.custom.delete(shortcut);
    }
    this.preferred.delete(shortcut);
  }

  /** The coin record with the custom link over its own and the last good server as its only address. */
  patchCoinInfo(coinInfo: CoinInfo): CoinInfo {
    const own = coinInfo.blockchainLink ?? undefined;
    const custom = this.custom.get(coinInfo.shortcut);
    const preferred = this.preferred.get(coinInfo.shortcut);
    const link = { ...own, ...custom } as CoinBlockchainLink;
    const url = preferred ? [preferred] : (custom?.url ?? own?.url);
    return {
      ...coinInfo,
      blockchainLink: own || custom ? { ...link, url: url ? [...url] : [] } : coinInfo.blockchainLink,
    } as CoinInfo;
  }

  async getOrConnect(
    coinInfo: CoinInfo,
    postMessage: PostMessage,
    identity?: string,
  ): Promise<BlockchainBackend> {
    const key = keyOf(coinInfo.shortcut, identity);
    let backend = this.instances.get(key);
    if (!backend) {
      const { debug, proxy, trustedRoots } = this.getSettings();
      const created: BlockchainBackend = new BlockchainBackend({
        coinInfo: this.patchCoinInfo(coinInfo),
        identity,
        postMessage,
        debug: !!debug,
        proxy: proxy || undefined,
        trustedRoots,
        onDisconnected: hadSubscriptions =>
          this.onDisconnect(created, coinInfo, postMessage, identity, hadSubscriptions ? 0 : undefined),
      });
      backend = created;
      this.instances.set(key, backend);
    }
    const pending = this.reconnect.get(key);
    if (pending) {
      clearTimeout(pending.handle);
      this.reconnect.delete(key);
    }
    try {
      const info = await backend.init();
      this.preferred.set(coinInfo.shortcut, info.url);
      return backend;
    } catch (error) {
      // A backend disconnected or disposed during its start has been dealt with already: no reconnection.
      if (this.instances.get(key) === backend)
        this.onDisconnect(backend, coinInfo, postMessage, identity, pending?.attempts);
      throw error;
    }
  }

  private onDisconnect(
    backend: BlockchainBackend,
    coinInfo: CoinInfo,
    postMessage: PostMessage,
    identity: string | undefined,
    attempts: number | undefined,
  ): void {
    const key = keyOf(coinInfo.shortcut, identity);
    if (this.instances.get(key) === backend) this.instances.delete(key);
    if (attempts === undefined || attempts === PREFERRED_ATTEMPTS) this.preferred.delete(coinInfo.shortcut);
    if (attempts === undefined) return;
    const delay = Math.min(RECONNECT_STEP * attempts, RECONNECT_MAX_DELAY);
    const handle = setTimeout(() => {
      this.getOrConnect(coinInfo, postMessage, identity).catch(() => undefined);
    }, delay);
    const earlier = this.reconnect.get(key);
    if (earlier) clearTimeout(earlier.handle);
    this.reconnect.set(key, { attempts: attempts + 1, handle });
    postMessage(
      createBlockchainMessage(BLOCKCHAIN.RECONNECTING, {
        coin: coinInfo,
        identity,
        time: Date.now() + delay,
      }),
    );
  }

  /**
   * Connects to the given servers of the coin apart from its backends, reads the server's information (the
   * check that it serves the coin included) and closes the connection again: a server is tried before the user
   * keeps it. Nothing is posted, and the coin's backends, custom link and last good server stay as they are.
   */
  async tryLink(coinInfo: CoinInfo, blockchainLink: CoinBlockchainLink): Promise<ServerInfo> {
    const { debug, proxy, trustedRoots } = this.getSettings();
    const backend = new BlockchainBackend({
      coinInfo: {
        ...coinInfo,
        blockchainLink: { ...blockchainLink, url: [...blockchainLink.url] },
      } as CoinInfo,
      postMessage: () => {},
      onDisconnected: () => {},
      debug: !!debug,
      proxy: proxy || undefined,
      trustedRoots,
    });
    // A failed start releases the link itself.
    const info = await backend.init();
    backend.link.removeAllListeners();
    await backend.link.disconnect().catch(() => undefined);
    backend.link.dispose();
    return info;
  }

  /** Disconnects the coin's backends (or all) and connects each again with its own record. */
  reconnectAll(coinInfo?: CoinInfo): Promise<BlockchainBackend[]> {
    const backends = [...this.instances.values()].filter(
      backend => !coinInfo || backend.coinInfo.shortcut === coinInfo.shortcut,
    );
    for (const backend of backends) backend.disconnect();
    return Promise.all(
      backends.map(backend => this.getOrConnect(backend.coinInfo, backend.postMessage, backend.identity)),
    );
  }

  dispose(): void {
    for (const { handle } of this.reconnect.values()) clearTimeout(handle);
    this.reconnect.clear();
    for (const backend of [...this.instances.values()]) backend.disconnect();
    this.instances.clear();
  }
}

const manager = new BackendManager();

export const getOrConnectBackend = (coinInfo: CoinInfo, postMessage: PostMessage, identity?: string) =>
  manager.getOrConnect(coinInfo, postMessage, identity);

export const getBackend = (shortcut: string, identity?: string): BlockchainBackend | null =>
  manager.get(shortcut, identity);

export const setCustomBackend = (coinInfo: CoinInfo, blockchainLink?: Partial<CoinBlockchainLink>): void =>
  manager.setCustom(coinInfo, blockchainLink);

export const isBackendSupported = (coinInfo: CoinInfo): void => manager.isSupported(coinInfo);

export const tryBackendLink = (coinInfo: CoinInfo, blockchainLink: CoinBlockchainLink): Promise<ServerInfo> =>
  manager.tryLink(coinInfo, blockchainLink);

export const reconnectAllBackends = (coinInfo?: CoinInfo): Promise<BlockchainBackend[]> =>
  manager.reconnectAll(coinInfo);

export const disposeBackends = (): void => manager.dispose();

// The core closes every backend when it is disposed.
setBackendsDisposer(disposeBackends);

// Workers with `debug` on write into the device API's log, beside the core's own lines.
const workerLog = logManager.initLog('BlockchainLink');
setWorkerLogWriter((level, prefix, args) => workerLog[level](prefix, ...args));
