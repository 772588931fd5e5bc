// The account list `wallet.accounts` and the account search `wallet.accountSearch`.
import { createReducerWithExtraDeps } from '../../store-kernel/helpers';
import { rememberDevice, selectDevice } from '../device/device-slice-actions';
import { getNetworkOptional } from '../networks/networks';
import { trimAccountHistory } from './account-info';
import { isSameAccount } from './account-identity';
import type { Account } from './account-types';
import {
  SET_COIN_FILTER,
  SET_SEARCH_STRING,
  changeAccountVisibility,
  createAccount,
  endCoinjoinAccountSync,
  removeAccount,
  startCoinjoinAccountSync,
  updateAccount,
  updateAccountRefreshTimestamp,
} from './accounts-actions';

type AccountsState = Account[];

/**
 * The history is copied before it is trimmed, so the action's own history object is not the one
 * handed to the trimming function.
 */
const withTrimmedHistory = (account: Account): Account => ({
  ...account,
  history: trimAccountHistory({ ...account.history }),
});

/**
 * Swaps the whole stored record, so a field missing from the payload is gone afterwards. The entry
 * keeps its place in the list, and an unknown account is logged, not added.
 */
const replace = (draft: AccountsState, account: Account) => {
  const at = draft.findIndex(isSameAccount(account));
  if (at < 0) {
    console.warn(
      `Tried to update account that does not exist: ${account.descriptor} (symbol: ${account.symbol})`,
    );
    return;
  }
  const next = withTrimmedHistory(account);
  // Deletes the key instead of leaving it undefined, so a record without a marker does not have
  // the property at all.
  if (next.marker === undefined) delete next.marker;
  draft[at] = next;
};

/**
 * A case either changes the draft or returns a new list. The copy returned for a remembered device
 * has the same entries but a new reference, so observers that compare references run again. The
 * storage and labeling matchers get their actions from the extra dependencies.
 */
export const accountsReducer = createReducerWithExtraDeps([] as AccountsState, (builder, extra) => {
  builder
    .addCase(createAccount, (draft, { payload }) => {
      // The number in the default label counts from one: index 2 on btc gives "Bitcoin #3". A
      // symbol without a known network is used as the name itself.
      const account = withTrimmedHistory({
        ...payload,
        accountLabel:
          payload.accountLabel ??
          `${getNetworkOptional(payload.symbol)?.name ?? payload.symbol} #${payload.index + 1}`,
      });
      // The match ignores the descriptor, so a replacement may carry another descriptor and
      // therefore another key than the entry it replaces.
      const at = draft.findIndex(isSameAccount(account));
      if (at >= 0) {
        // A failed load (a late answer of an older discovery, say) never replaces an account that loaded.
        if (account.failed && !draft[at]!.failed) return;
        console.warn('Duplicated account found, updating instead: ', account.descriptor);
        draft[at] = account;
        return;
      }
      draft.push(account);
    })
    .addCase(updateAccount, (draft, { payload }) => replace(draft, payload))
    .addCase(updateAccountRefreshTimestamp, (draft, { payload }) => replace(draft, payload))
    .addCase(changeAccountVisibility, (draft, { payload }) => replace(draft, payload))
    .addCase(removeAccount, (draft, { payload }) =>
      draft.filter(entry => !payload.some(account => isSameAccount(account)(entry))),
    )
    .addCase(startCoinjoinAccountSync, (draft, { payload }) => {
      // Both the key and the backend must match; a sync action for an account on another backend
      // changes nothing.
      const entry = draft.find(a => a.key === payload.accountKey && a.backendType === 'coinjoin');
      if (entry) entry.syncing = true;
    })
    .addCase(endCoinjoinAccountSync, (draft, { payload }) => {
      const entry = draft.find(a => a.key === payload.accountKey && a.backendType === 'coinjoin');
      if (!entry) return;
      // The field is either true or absent, so the end of a sync removes it instead of setting
      // false.
      delete entry.syncing;
      entry.status = payload.status;
    })
    .addCase(rememberDevice, draft => [...draft])
    .addMatcher(
      action => action.type === extra.actionTypes.storageLoad,
      (draft, action) => extra.reducers.storageLoadAccounts!(draft, action) as AccountsState | undefined,
    )
    .addMatcher(
      action => extra.actions.setAccountAddMetadata!.match(action),
      (draft, action) => {
        // The labeling's action is a named extra dependency, typed loosely; it carries the account's key and
        // its metadata.
        const { payload } = action as typeof action & { payload?: Partial<Account> };
        const entry = payload && draft.find(a => a.key === payload.key);
        // The labeling record is replaced as a whole, so the payload must carry each field that
        // should remain.
        if (entry && payload?.metadata) entry.metadata = payload.metadata;
      },
    );
});

interface AccountSearchState {
  coinFilter?: string;
  searchString?: string;
}

/**
 * Selecting a device clears the text but leaves the network filter, while a change of networks
 * clears both. The case has to come before the matchers, as the builder requires.
 */
export const accountSearchReducer = createReducerWithExtraDeps(
  { coinFilter: undefined, searchString: undefined } as AccountSearchState,
  builder => {
    builder
      .addCase(selectDevice, draft => {
        draft.searchString = undefined;
      })
      .addMatcher(
        action => action.type === SET_SEARCH_STRING,
        (draft, action) => {
          // Dispatching without a payload clears the text, since undefined is stored as it is.
          draft.searchString = (action as { payload?: string }).payload;
        },
      )
      .addMatcher(
        action => action.type === SET_COIN_FILTER,
        (draft, action) => {
          draft.coinFilter = (action as { payload?: string }).payload;
        },
      )
      .addMatcher(
        action => action.type === '@wallet-settings/change-networks',
        draft => {
          draft.coinFilter = undefined;
          draft.searchString = undefined;
        },
      );
  },
);
