// The coinjoin pieces the account pages show and use, given by the application at start: the privacy summary,
// the scan's progress screen and the service the coinjoin account creation asks for. Until given, the pages
// show their stand-ins and no coinjoin account is created.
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
