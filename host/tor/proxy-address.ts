// The SOCKS addresses through which the application's own traffic reaches Tor, built in one place.
import type { TorSettings } from '../../ipc-contract';

/** "socks://host:port" ("socks5://" for the sessions' proxy rules). */
export const socksAddress = (host: string, port: number, scheme: 'socks' | 'socks5' = 'socks'): string =>
  `${scheme}://${host}:${port}`;

/** The Tor in use: the user's own Tor on its port when the settings say so, else the Tor the application runs. */
export const torProxyAddress = (
  settings: Pick<TorSettings, 'host' | 'port' | 'useExternalTor' | 'externalPort'>,
): string => socksAddress(settings.host, settings.useExternalTor ? settings.externalPort : settings.port);
