// One SOCKS connector to Tor per identity user name, so each caller keeps its own circuit isolation key (Tor
// isolates streams by SOCKS user name and password) until its password part changes.
//
// The SOCKS client is large and nothing needs it until a request goes through Tor: a connector loads it with its
// first connection. Until then a connector is a pooling agent like any other, so a request is given its agent at
// once, whether or not the client has loaded.
import type { ClientRequest, Agent as HttpAgent } from 'node:http';
import { Agent, type AgentConnectOpts } from 'agent-base';
import type { SocksProxyAgent } from 'socks-proxy-agent';
import { socksAddress } from '../tor/proxy-address';
import type { InterceptorTorSettings } from './interceptor-events';

let socksClient: Promise<typeof import('socks-proxy-agent')> | undefined;
const loadSocksClient = () => (socksClient ??= import('socks-proxy-agent'));

/** An agent that opens every connection through the SOCKS proxy of its address (with its credentials). */
export class TorConnector extends Agent {
  private socks: Promise<SocksProxyAgent> | undefined;

  constructor(
    readonly address: URL,
    private readonly socksOptions: { timeout?: number },
  ) {
    super(socksOptions);
  }

  async connect(request: ClientRequest, options: AgentConnectOpts) {
    this.socks ??= loadSocksClient().then(
      ({ SocksProxyAgent }) => new SocksProxyAgent(this.address, this.socksOptions),
    );
    return (await this.socks).connect(request, options);
  }
}

/** Splits an identity into the SOCKS user name (before the first ":") and password (up to a second ":"). */
export const splitIdentity = (identity: string): { username: string; password: string } => {
  const [username, password = ''] = identity.split(':');
  return { username, password };
};

export class TorIdentities {
  private readonly connectors = new Map<string, TorConnector>();
  private readonly passwords = new Map<string, string>();

  constructor(private readonly getTorSettings: () => InterceptorTorSettings) {}

  getIdentity(identity: string, timeout?: number, protocol?: 'http' | 'https'): HttpAgent {
    const { username, password } = splitIdentity(identity);
    if (password && password !== this.passwords.get(username)) {
      this.removeIdentity(username);
      this.passwords.set(username, password);
    }
    let connector = this.connectors.get(username);
    if (!connector) {
      const { host, port } = this.getTorSettings();
      const url = new URL(socksAddress(host, port));
      url.username = encodeURIComponent(username);
      url.password = encodeURIComponent(this.passwords.get(username) ?? password);
      connector = new TorConnector(url, timeout ? { timeout } : {});
      this.connectors.set(username, connector);
    }
    if (protocol) connector.protocol = `${protocol}:`;
    return connector;
  }

  removeIdentity(username: string): void {
    this.connectors.get(username)?.destroy();
    this.connectors.delete(username);
  }

  /** Drops what is kept for a user name without closing its connector (its connections stay as they are). */
  forget(username: string): void {
    this.connectors.delete(username);
    this.passwords.delete(username);
  }

  /** The connector kept for a user name, if any. */
  peek(username: string): TorConnector | undefined {
    return this.connectors.get(username);
  }
}
