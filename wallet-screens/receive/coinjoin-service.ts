// The coinjoin service the add-account modal asks for. Until the coinjoin screens provide the real one, the
// service yields nothing, so no coinjoin account is created.
import type { Account } from '../../wallet-core';

export interface CoinjoinServiceHandle {
  getAccountCheckpoint: (descriptor: string) => Promise<unknown>;
}

export interface CoinjoinServiceAccess {
  initCoinjoinService: (symbol: string) => Promise<CoinjoinServiceHandle | undefined>;
  removeCoinjoinService: (symbol: string) => void;
  fetchAndUpdateCoinjoinAccount: (account: Account) => unknown;
}

export const coinjoinServiceStandIn: CoinjoinServiceAccess = {
  initCoinjoinService: async () => undefined,
  removeCoinjoinService: () => {},
  fetchAndUpdateCoinjoinAccount: () => undefined,
};
