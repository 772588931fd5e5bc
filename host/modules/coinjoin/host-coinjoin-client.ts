// What the coinjoin module asks of a coinjoin client living in the host: the operations it handles itself and the
// events it forwards. Every other operation the window calls is looked up on the client by name.
import type { CoinjoinClientSettings } from '../../../coinjoin';

export interface HostCoinjoinClient {
  enable(...args: unknown[]): unknown;
  disable(...args: unknown[]): unknown;
  registerAccount(params: never): unknown;
  unregisterAccount(accountKey: never): unknown;
  /** The registered accounts. */
  getAccounts(): readonly unknown[];
  /** The rounds in a critical phase. */
  getRoundsInCriticalPhase(): readonly unknown[];
  on(event: string, listener: (payload: any) => void): unknown;
  removeAllListeners(event?: string): unknown;
  emit(event: string, payload?: unknown): unknown;
  [operation: string]: unknown;
}

export type CreateCoinjoinClient = (
  settings: CoinjoinClientSettings,
) => HostCoinjoinClient | Promise<HostCoinjoinClient>;
