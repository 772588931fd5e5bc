// The sockets under an Electrum client: plain TCP, TLS, and a stream through the SOCKS proxy (TLS over it for
// "s" servers). Each reports its events to the client it is bound to.
import net from 'node:net';
import tls from 'node:tls';
import type { Duplex } from 'node:stream';
import type { ClientRequest } from 'node:http';
import type { ProxyAgent } from '../proxy-agent';

export interface SocketListener {
  onConnect(): void;
  onReceive(data: string): void;
  onEnd(reason?: unknown): void;
  onError(error: unknown): void;
  onClose(reason?: unknown): void;
}

interface ElectrumSocketOptions {
  host: string;
  port: number;
  timeout?: number;
  keepAlive?: boolean;
  /** Certificates (PEM) trusted beside the system roots when the server speaks TLS. */
  trustedRoots?: readonly string[];
}

type PlatformSocket = net.Socket | tls.TLSSocket;

const timeoutError = (): Error => Object.assign(new Error('ETIMEDOUT'), { code: 'ETIMEDOUT' });

const LOOPBACK = new net.BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

/** Loopback and onion hosts: their address is the trust, so their certificate is not judged. */
export const isCertificateExempt = (host: string): boolean => {
  const name = host.toLowerCase().replace(/^\[|\]$/g, '');
  if (name === 'localhost' || name.endsWith('.localhost') || name.endsWith('.onion')) return true;
  if (net.isIPv6(name)) return LOOPBACK.check(name, 'ipv6');
  return net.isIPv4(name) && LOOPBACK.check(name, 'ipv4');
};

/** The options of a TLS client that checks the chain against the system roots plus the trusted ones. */
export const tlsOptions = (host: string, trustedRoots: readonly string[] = []): tls.ConnectionOptions => {
  if (isCertificateExempt(host)) return { rejectUnauthorized: false };
  return {
    rejectUnauthorized: true,
    ca: [...tls.rootCertificates, ...trustedRoots],
    ...(net.isIP(host) ? {} : { servername: host }),
  };
};

export abstract class ElectrumSocket {
  readonly host: string;
  readonly port: number;
  readonly timeout: number;
  readonly keepAlive: boolean;
  readonly trustedRoots: readonly string[];
  socket: PlatformSocket | undefined;

  constructor({ host, port, timeout, keepAlive, trustedRoots }: ElectrumSocketOptions) {
    this.host = host;
    this.port = port;
    this.timeout = timeout ?? 10000;
    this.keepAlive = keepAlive ?? true;
    this.trustedRoots = trustedRoots ?? [];
  }

  async connect(listener: SocketListener): Promise<void> {
    this.socket = await this.openSocket(listener);
  }

  close(): void {
    const { socket } = this;
    if (!socket) return;
    socket.end();
    socket.destroy();
  }

  send(text: string): void {
    if (this.socket && !this.socket.destroyed) this.socket.write(text);
  }

  protected abstract openSocket(listener: SocketListener): Promise<PlatformSocket>;

  protected configure(socket: PlatformSocket): void {
    socket.setTimeout(this.timeout);
    socket.setEncoding('utf8');
    socket.setKeepAlive(this.keepAlive);
    socket.setNoDelay(true);
  }

  protected bind(socket: PlatformSocket, listener: SocketListener, connectEvent: string): void {
    socket.on(connectEvent, () => {
      socket.setTimeout(0);
      listener.onConnect();
    });
    socket.on('close', hadError => listener.onClose(hadError));
    socket.on('timeout', () => socket.destroy(timeoutError()));
    socket.on('data', (chunk: string) => {
      socket.setTimeout(0);
      listener.onReceive(chunk);
    });
    socket.on('end', () => {
      socket.setTimeout(0);
      listener.onEnd();
    });
    socket.on('error', error => listener.onError(error));
  }

  /** Resolves once the socket emits its connect event; fails with the first error before it. */
  protected opened(socket: PlatformSocket, connectEvent: string): Promise<PlatformSocket> {
    return new Promise((resolve, reject) => {
      const onError = (error: Error) => {
        socket.off(connectEvent, onConnected);
        socket.destroy();
        reject(error);
      };
      const onConnected = () => {
        socket.off('error', onError);
        resolve(socket);
      };
      socket.once('error', onError);
      socket.once(connectEvent, onConnected);
    });
  }
}

export class TcpSocket extends ElectrumSocket {
  protected openSocket(listener: SocketListener): Promise<PlatformSocket> {
    const socket = new net.Socket();
    this.configure(socket);
    this.bind(socket, listener, 'connect');
    const opened = this.opened(socket, 'connect');
    socket.connect(this.port, this.host);
    return opened;
  }
}

export class TlsSocket extends ElectrumSocket {
  protected openSocket(listener: SocketListener): Promise<PlatformSocket> {
    const socket = tls.connect({
      host: this.host,
      port: this.port,
      ...tlsOptions(this.host, this.trustedRoots),
    });
    this.configure(socket);
    this.bind(socket, listener, 'secureConnect');
    return this.opened(socket, 'secureConnect');
  }
}

interface ProxySocketOptions extends ElectrumSocketOptions {
  proxyAgent: ProxyAgent;
  /** Whether the server speaks TLS ("s"): then TLS runs over the proxied stream. */
  secure?: boolean;
}

export class ProxySocket extends ElectrumSocket {
  readonly proxyAgent: ProxyAgent;
  readonly secure: boolean;

  constructor(options: ProxySocketOptions) {
    super(options);
    this.proxyAgent = options.proxyAgent;
    this.secure = !!options.secure;
  }

  protected async openSocket(listener: SocketListener): Promise<PlatformSocket> {
    let stream: Duplex;
    // The agent announces the stream on a request object; a plain stream has none, so a stand-in with the two
    // members the agent calls takes its place.
    const request: Pick<ClientRequest, 'emit' | 'destroy'> = {
      emit: () => false,
      destroy: () => request as ClientRequest,
    };
    try {
      stream = await this.proxyAgent.connect(request as ClientRequest, {
        host: this.host,
        port: this.port,
        secureEndpoint: false,
        timeout: this.timeout,
      });
    } catch (error) {
      listener.onError(error);
      throw error;
    }
    if (!this.secure) {
      const socket = stream as net.Socket;
      listener.onConnect();
      this.configure(socket);
      this.bind(socket, listener, 'connect');
      return socket;
    }
    const socket = tls.connect({ socket: stream, ...tlsOptions(this.host, this.trustedRoots) });
    this.configure(socket);
    this.bind(socket, listener, 'secureConnect');
    return this.opened(socket, 'secureConnect');
  }
}
