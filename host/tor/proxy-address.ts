// The SOCKS address through which the application's own traffic reaches Tor: the user's own Tor on its port when
// the settings say so, else the Tor the application runs.
import type { TorSettings } from '../ipc/contract';

export const torProxyAddress = (
  settings: Pick<TorSettings, 'host' | 'port' | 'useExternalTor' | 'externalPort'>,
): string => `socks://${settings.host}:${settings.useExternalTor ? settings.externalPort : settings.port}`;
