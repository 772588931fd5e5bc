// What the coinjoin module asks of a coinjoin client living in the host: the operations it handles itself and the
// events it forwards. Every other operation the window calls is looked up on the client by name.
import type { CoinjoinClient, CoinjoinClientSettings } from '../../../coinjoin';

export type HostCoinjoinClient = Pick<
  CoinjoinClient,
  | 'enable'
  | 'disable'
  | 'registerAccount'
  | 'unregisterAccount'
  | 'getAccounts'
  | 'getRoundsInCriticalPhase'
  | 'on'
  | 'removeAllListeners'
  | 'emit'
>;

export type CreateCoinjoinClient = (
  settings: CoinjoinClientSettings,
) => HostCoinjoinClient | Promise<HostCoinjoinClient>;
