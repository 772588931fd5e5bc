// The coinjoin pieces the account pages show and use, given by the application when the account pages load: the
// privacy summary, the scan's progress screen and the service the coinjoin account creation asks for. The wallet
// screens cannot reach the coinjoin screens themselves; without the pieces they draw none of them and create no
// coinjoin account.
import type { ComponentType } from 'react';
import type { CoinjoinServiceAccess } from '../receive/coinjoin-service';

interface CoinjoinSlots {
  Summary?: ComponentType<{ accountKey: string }>;
  DiscoveryProgress?: ComponentType;
  createService?: (dispatch: (action: unknown) => unknown) => CoinjoinServiceAccess;
}

let slots: CoinjoinSlots = {};

export const provideCoinjoinSlots = (given: CoinjoinSlots) => {
  slots = { ...slots, ...given };
};

export const getCoinjoinSlots = (): Readonly<CoinjoinSlots> => slots;
