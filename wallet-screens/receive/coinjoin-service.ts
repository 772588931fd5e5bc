// What the coinjoin account creation asks of the coinjoin service: start the network's client and hand back its
// backend (for the account checkpoint), stop it again after a failure, and load a new account. The wallet screens
// cannot reach the coinjoin screens, so the application gives the real service at start through
// `provideCoinjoinSlots` (its `createService`). Without it the creation asks `noCoinjoinService`, which starts
// no client, so no coinjoin account is created.
import type { Account } from '../../wallet-core';

interface CoinjoinServiceHandle {
  getAccountCheckpoint: (descriptor: string) => Promise<unknown>;
}

export interface CoinjoinServiceAccess {
  initCoinjoinService: (symbol: string) => Promise<CoinjoinServiceHandle | undefined>;
  removeCoinjoinService: (symbol: string) => void;
  fetchAndUpdateCoinjoinAccount: (account: Account) => unknown;
}

export const noCoinjoinService: CoinjoinServiceAccess = {
  initCoinjoinService: async () => undefined,
  removeCoinjoinService: () => {},
  fetchAndUpdateCoinjoinAccount: () => undefined,
};
