// The account list's action creators; every type is the prefix, a slash and the name.
import { createAction } from '@reduxjs/toolkit';
import type { Account, CreateAccountArgs, DiscoveredAccountInfo } from './account-types';
import { buildAccountPayload, buildUpdatedAccount } from './create-account';

export const ACCOUNTS_MODULE_PREFIX = '@common/wallet-core/accounts';

const type = (name: string) => `${ACCOUNTS_MODULE_PREFIX}/${name}`;

/**
 * The prepare callback runs when the creator is called, so a failure in building the record is
 * thrown to the caller before anything is dispatched, and the reducer receives a finished record.
 */
export const createAccount = createAction(type('createAccount'), (args: CreateAccountArgs) => ({
  payload: buildAccountPayload(args),
}));

/**
 * The payload is the whole record built from the account passed in, and the reducer swaps the
 * stored entry for it. Pass the current record, since a stale copy overwrites what changed in the
 * store meanwhile.
 */
export const updateAccount = createAction(
  type('updateAccount'),
  (account: Account, accountInfo?: DiscoveredAccountInfo) => ({
    payload: buildUpdatedAccount(account, accountInfo),
  }),
);

/**
 * The clock is read here, while the action is prepared, which keeps the reducer free of side
 * effects.
 */
export const updateAccountRefreshTimestamp = createAction(
  type('updateAccountRefreshTimestamp'),
  (account: Account) => ({ payload: { ...account, ts: Date.now() } }),
);

export const changeAccountVisibility = createAction(
  type('changeAccountVisibility'),
  (account: Account, visible = true) => ({ payload: { ...account, visible } }),
);

export const removeAccount = createAction<Account[]>(type('removeAccount'));

/**
 * Just the key travels, so the reducer touches single fields of the stored entry and an old
 * account copy cannot overwrite the rest.
 */
export const startCoinjoinAccountSync = createAction(
  type('startCoinjoinAccountSync'),
  (account: Account) => ({
    payload: { accountKey: account.key },
  }),
);

export const endCoinjoinAccountSync = createAction(
  type('endCoinjoinAccountSync'),
  (account: Account, status: string) => ({ payload: { accountKey: account.key, status } }),
);

export const updateSelectedAccount = createAction<unknown>(type('updateSelectedAccount'));

export const disposeAccount = createAction(type('disposeAccount'));

export const accountsActions = {
  createAccount,
  updateAccount,
  updateAccountRefreshTimestamp,
  changeAccountVisibility,
  removeAccount,
  startCoinjoinAccountSync,
  endCoinjoinAccountSync,
  updateSelectedAccount,
  disposeAccount,
};

/**
 * These two types have their own prefix instead of the module's, and the search reducer matches on
 * the strings.
 */
export const SET_SEARCH_STRING = '@account-search/set-search-string';
export const SET_COIN_FILTER = '@account-search/set-coin-filter';

export const setSearchString = createAction<string | undefined>(SET_SEARCH_STRING);
export const setCoinFilter = createAction<string | undefined>(SET_COIN_FILTER);
