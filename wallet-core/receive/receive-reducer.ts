// The addresses revealed in the current account view `wallet.receive`, newest first, one entry per address.
import { createReducer, type UnknownAction } from '@reduxjs/toolkit';

interface ReceiveAddress {
  path: string;
  address: string;
  isVerified: boolean;
}

type ReceiveState = ReceiveAddress[];

const RECEIVE_DISPOSE = '@receive/dispose';
const RECEIVE_SHOW_ADDRESS = '@receive/show-address';
const RECEIVE_SHOW_UNVERIFIED_ADDRESS = '@receive/show-unverified-address';

type AddressAction = UnknownAction & { path: string; address: string };

export const disposeReceive = () => ({ type: RECEIVE_DISPOSE });
export const showVerifiedAddress = (path: string, address: string) => ({
  type: RECEIVE_SHOW_ADDRESS,
  path,
  address,
});
export const showUnverifiedAddress = (path: string, address: string) => ({
  type: RECEIVE_SHOW_UNVERIFIED_ADDRESS,
  path,
  address,
});

/**
 * Entries match on the address alone, and the flag is overwritten in both directions: a later
 * unverified reveal turns a verified entry back to false.
 */
const reveal = (state: ReceiveState, { path, address }: AddressAction, isVerified: boolean) => {
  const entry = state.find(known => known.address === address);
  // A known entry keeps its position and its stored path; a new one goes to the front, which keeps
  // the list newest first.
  if (entry) entry.isVerified = isVerified;
  else state.unshift({ path, address, isVerified });
};

/**
 * `reveal` changes the Immer draft in place and must return undefined, because a changed draft
 * together with another returned value makes Immer throw. Dispose leaves the draft alone and
 * returns a fresh array instead.
 */
export const receiveReducer = createReducer([] as ReceiveState, builder =>
  builder
    .addMatcher(
      action => action.type === RECEIVE_DISPOSE,
      () => [],
    )
    .addMatcher(
      action => action.type === RECEIVE_SHOW_ADDRESS,
      (state, action) => reveal(state, action as AddressAction, true),
    )
    .addMatcher(
      action => action.type === RECEIVE_SHOW_UNVERIFIED_ADDRESS,
      (state, action) => reveal(state, action as AddressAction, false),
    ),
);
