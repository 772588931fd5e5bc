/*
 * Checks which state changes count as touching the account search alone. Each row turns one shared
 * start state into a next state, through the root reducer or by copying a slice, and names the
 * expected answer. Search text and coin filter give true, as does no change at all.
 */
import { describe, expect, it } from 'vitest';
import { rootReducer } from '../../test/window-store';
import { SET_COIN_FILTER, SET_SEARCH_STRING, setDiscreetMode } from '../../wallet-core';
import { changesOnlyTheSearch } from './account-search-context';

type State = ReturnType<typeof rootReducer>;

const start = rootReducer(undefined, { type: '@test/init' });
const search = (state: State, payload: string) => rootReducer(state, { type: SET_SEARCH_STRING, payload });

// Slices are compared by reference: the last row copies the device slice with equal contents and
// still expects false. The mixed row shows that a search change does not hide a setting changed
// along with it.
describe('changes of the account search alone', () => {
  it.each<[string, (state: State) => State, boolean]>([
    ['nothing changed', state => state, true],
    ['an action no store handles', state => rootReducer(state, { type: '@test/other' }), true],
    ['the search text', state => search(state, 'bit'), true],
    ['the coin filter', state => rootReducer(state, { type: SET_COIN_FILTER, payload: 'btc' }), true],
    ['a wallet setting', state => rootReducer(state, setDiscreetMode(true)), false],
    [
      'the search text and a wallet setting',
      state => rootReducer(search(state, 'b'), setDiscreetMode(true)),
      false,
    ],
    ['a store beside the wallet', state => ({ ...state, device: { ...state.device } }), false],
  ])('%s', (_, change, only) => {
    expect(changesOnlyTheSearch(start, change(start))).toBe(only);
  });
});
