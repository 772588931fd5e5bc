/*
 * Checks token lists from fetch to sorting: a local data server serves lists signed with keys made
 * for this run, thunks fetch and verify them into stores built on the root reducer, and the key,
 * sorting and explorer helpers are called directly on plain objects. The tests share one server,
 * whose request log is the evidence of how often a list was asked for. Each test starts from an
 * emptied log, and its stores are registered as they are made so that their refresh timers can be
 * stopped afterwards.
 */
import { configureStore } from '@reduxjs/toolkit';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getWindowSettings, resetWindowSettings, setWindowSettings } from '../../store-kernel/build-settings';
import { extraDependencies, rootReducer } from '../../test/window-store';
import { STORAGE_LOAD } from '../../store-kernel/storage-action-types';
import { STORE_DISPOSE } from '../../store-kernel/store-disposal';
import { createMessageSystemKeyPair, signMessageSystemPayload } from '../../scripts/message-system-signing';
import { startFirmwareDataServer, type FirmwareDataServer } from '../../test/servers/firmware-data-server';
import { getNetwork } from '../networks/network-utils';
import {
  TokenDefinitionType as T,
  TokenManagementAction as A,
  filterTokensByDefinitions,
  getContractKey,
  getNftTokenDefinition,
  getTokenExplorerUrl,
  periodicCheckTokenDefinitionsThunk,
  selectIsTokenKnown,
  setTokenStatus,
  tokenDefinitionsNetworksMiddleware,
  tokenDefinitionsSlice,
  type TokenDefinition,
} from './index';

/**
 * The public half of this pair becomes the development verifying key below. The second pair is
 * never installed, so what it signs is well formed but fails the authenticity check.
 */
const KEYS = createMessageSystemKeyPair();
const OTHER = createMessageSystemKeyPair();
/**
 * Written in lower case, so it equals its own contract key on eth and can be compared directly
 * with fetched data.
 */
const ODL = '0x1f2e3d4c5b6a79880716253443526170f8e9d0c1';
/**
 * Both the path the server answers on and the entry looked for in the request log, so it must
 * match the requested path exactly.
 */
const ETH_COIN = '/orvex/definitions/develop/ethereum.simple.coin.definitions.v1.jws';
const ETH_NFT = '/orvex/definitions/develop/ethereum.simple.nft.definitions.v1.jws';
/**
 * The header argument lets a test change the declared algorithm while the list and key stay valid.
 */
const sign = (list: unknown, keys = KEYS, header?: Record<string, unknown>) =>
  signMessageSystemPayload(JSON.stringify(list), keys.privateKeyPem, header);

let data: FirmwareDataServer;
beforeAll(async () => {
  data = await startFirmwareDataServer();
  // The spread keeps the keys of the other environments beside the replaced development one.
  setWindowSettings({
    dataServerUrl: data.url,
    jwsPublicKeys: { ...getWindowSettings().jwsPublicKeys, development: KEYS.publicKeyPem },
  });
});
afterAll(async () => {
  resetWindowSettings();
  await data.close();
});
/** The stores of the test, whose refreshes stop after it. */
const stores: { dispatch: (action: { type: string }) => unknown }[] = [];

// splice(0) empties the registry while handing out its stores, so none is disposed twice. Disposal
// comes before the real timers return, because a timeout armed on the fake clock has to be cleared
// there too.
afterEach(() => {
  for (const store of stores.splice(0)) store.dispatch({ type: STORE_DISPOSE });
  data.requests.length = 0;
  vi.useRealTimers();
});

const makeStore = (enabledNetworks: string[] = ['eth']) => {
  // The settings are replaced on a clone, so the initial state objects that the reducer may hand
  // out again stay untouched.
  const state = structuredClone(rootReducer(undefined, { type: '@test/init' }));
  state.wallet.settings = { ...state.wallet.settings, enabledNetworks };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: state,
    // The networks middleware is installed too, since one test expects a plain settings action to
    // lead to a fetch.
    middleware: get =>
      get({ thunk: { extraArgument: extraDependencies }, serializableCheck: false }).concat(
        tokenDefinitionsNetworksMiddleware,
      ),
  });
  stores.push(store);
  return store;
};

// A list that fails verification leaves data undefined and sets error, so none of its contracts
// can count as known. Loading has ended in both outcomes.
describe('fetching a list', () => {
  it.each([
    ['a signed list', () => sign([ODL]), { data: [ODL], error: false }],
    ['a list signed with another key', () => sign([ODL], OTHER), { data: undefined, error: true }],
  ])('%s', async (_, body, expected) => {
    data.setFile(ETH_COIN, { text: body() });
    const store = makeStore();
    await store.dispatch(getNftTokenDefinition({ symbol: 'eth', type: T.COIN }));
    expect(store.getState().tokenDefinitions.eth!.coin).toMatchObject({ ...expected, isLoading: false });
  });

  it.each([
    [
      'another algorithm, before any key is read',
      () => sign([ODL], KEYS, { alg: 'RS256' }),
      'Error: Wrong algorithm in JWS config header: RS256',
    ],
    ['a body that is no JWS', () => 'not a jws', 'Error: Decoding of config failed'],
    ['another key', () => sign([ODL], OTHER), 'Error: Config authenticity is invalid'],
  ])('fails on %s', async (_, body, text) => {
    data.setFile(ETH_COIN, { text: body() });
    // A failed fetch does not reject the dispatch: the promise resolves, and the error text is
    // read from the payload.
    const result = await makeStore().dispatch(getNftTokenDefinition({ symbol: 'eth', type: T.COIN }));
    expect(result.payload).toBe(text);
  });

  it('fails without a verifying key, and for a network without an asset id', async () => {
    data.setFile(ETH_COIN, { text: sign([ODL]) });
    setWindowSettings({ jwsPublicKeys: { ...getWindowSettings().jwsPublicKeys, development: '' } });
    const noKey = await makeStore().dispatch(getNftTokenDefinition({ symbol: 'eth', type: T.COIN }));
    // The key is put back before the expectation, so a failure there cannot leave later tests
    // without one.
    setWindowSettings({
      jwsPublicKeys: { ...getWindowSettings().jwsPublicKeys, development: KEYS.publicKeyPem },
    });
    expect(noKey.payload).toBe('Error: Public key check token definitions authenticity was not found.');
    const noId = await makeStore().dispatch(getNftTokenDefinition({ symbol: 'regtest', type: T.COIN }));
    expect(noId.payload).toBe(
      'Error: Cannot fetch token definitions for network without CoinGecko asset id!',
    );
  });
});

describe('refresh', () => {
  it('fetches each missing list once, retries a failed one a minute later, and runs one timer', async () => {
    // Only these two functions are faked. A request set off by advancing the clock still travels
    // in real time, which is why its result is awaited with waitFor.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The coin list fails in both direct runs, giving two requests, and the timer's run adds the
    // third.
    data.setFile(ETH_COIN, { status: 500, text: 'down' });
    // An empty signed list still counts as fetched: data becomes [] instead of undefined, so later
    // runs do not request it again.
    data.setFile(ETH_NFT, { text: sign([]) });
    const store = makeStore();
    await store.dispatch(periodicCheckTokenDefinitionsThunk());
    await store.dispatch(periodicCheckTokenDefinitionsThunk());
    expect(store.getState().tokenDefinitions.eth).toMatchObject({ coin: { error: true }, nft: { data: [] } });
    expect(data.requests.filter(p => p === ETH_NFT)).toHaveLength(1);
    data.setFile(ETH_COIN, { text: sign([ODL]) });
    await vi.advanceTimersByTimeAsync(60000);
    await vi.waitFor(() => expect(store.getState().tokenDefinitions.eth!.coin.data).toEqual([ODL]));
    // Two runs armed one timer between them: the coin list was asked for once per run, never twice at once.
    expect(data.requests.filter(p => p === ETH_COIN)).toHaveLength(3);
    expect(data.requests.filter(p => p === ETH_NFT)).toHaveLength(1);
  });

  it("each store refreshes on its own timer: a second store's run, or its disposal, leaves the first's", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The coin list keeps failing throughout, so each run has something to request and the log
    // counts the runs.
    data.setFile(ETH_COIN, { status: 500, text: 'down' });
    data.setFile(ETH_NFT, { text: sign([]) });
    const [first, second] = [makeStore(), makeStore()];
    await first.dispatch(periodicCheckTokenDefinitionsThunk());
    await second.dispatch(periodicCheckTokenDefinitionsThunk());
    const coinRequests = () => data.requests.filter(p => p === ETH_COIN).length;
    expect(coinRequests()).toBe(2);
    // A minute later each store's refresh asks again for its missing list.
    await vi.advanceTimersByTimeAsync(60000);
    await vi.waitFor(() => expect(coinRequests()).toBe(4));
    // From here only the first store's timer is left, so each minute adds one request: 4, 5, 6. A
    // timer shared by both stores would have stopped at 4.
    second.dispatch({ type: STORE_DISPOSE });
    await vi.advanceTimersByTimeAsync(60000);
    await vi.waitFor(() => expect(coinRequests()).toBe(5));
    await vi.advanceTimersByTimeAsync(60000);
    await vi.waitFor(() => expect(coinRequests()).toBe(6));
  });

  it('a network enabled while the timer waits is fetched at once and not again at the next run', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    data.setFile(ETH_COIN, { text: sign([ODL]) });
    data.setFile(ETH_NFT, { text: sign([]) });
    const store = makeStore(['btc']);
    await store.dispatch(periodicCheckTokenDefinitionsThunk());
    // With only btc enabled the run has no list to request, so the later requests can only come
    // from enabling eth.
    expect(data.requests).toEqual([]);
    store.dispatch({ type: '@wallet-settings/change-networks', payload: ['btc', 'eth'] });
    // The dispatch of a plain action does not wait for the fetch it causes, so the state is
    // polled.
    await vi.waitFor(() => expect(store.getState().tokenDefinitions.eth?.coin.data).toEqual([ODL]));
    await vi.advanceTimersByTimeAsync(60000);
    // Sorted because the two lists may be requested in either order. A repeat by the timer's run
    // would show as a third entry.
    expect(data.requests.sort()).toEqual([ETH_COIN, ETH_NFT]);
    // Only the digits differ in case from the stored key, since the prefix is turned back to 0x.
    // The lookup lowercases the contract and finds it.
    expect(selectIsTokenKnown(store.getState(), 'eth', ODL.toUpperCase().replace('0X', '0x'))).toBe(true);
  });
});

describe('decisions and storage', () => {
  // A token is hidden, undecided or shown. SHOW on a hidden token only takes it out of hide, and a
  // second SHOW would be needed to put it in show; HIDE mirrors this.
  it('moves a token one step per decision', () => {
    const reduce = tokenDefinitionsSlice.prepareReducer(extraDependencies);
    const step = (state: ReturnType<typeof reduce>, status: A) =>
      reduce(state, setTokenStatus({ symbol: 'eth', type: T.COIN, contractAddress: ODL, status }));
    const lists = (state: ReturnType<typeof reduce>) => [state.eth!.coin.hide, state.eth!.coin.show];
    // The state starts empty, so the first decision also has to create the network's entry.
    const hidden = step({}, A.HIDE);
    expect(lists(hidden)).toEqual([[ODL], []]);
    expect(lists(step(hidden, A.SHOW))).toEqual([[], []]);
    const shown = step({}, A.SHOW);
    expect(lists(shown)).toEqual([[], [ODL]]);
    expect(lists(step(shown, A.HIDE))).toEqual([[], []]);
    // Repeating a decision adds no duplicate.
    expect(lists(step(hidden, A.HIDE))).toEqual([[ODL], []]);
  });

  it('a storage load takes three-part keys of known networks only', () => {
    const reduce = tokenDefinitionsSlice.prepareReducer(extraDependencies);
    const state = reduce(undefined, {
      type: STORAGE_LOAD,
      payload: {
        tokenManagement: [
          { key: 'eth-coin-hide', value: [ODL] },
          { key: 'eth-nft-show', value: ['0xabc'] },
          { key: 'xyz-coin-hide', value: ['0x1'] },
          { key: 'eth-coin', value: ['0x2'] },
          { key: 'eth-coin-hide-x', value: ['0x3'] },
        ],
      },
    });
    // The unknown network leaves no entry behind, not even an empty one.
    expect(Object.keys(state)).toEqual(['eth']);
    // Arrays are compared in full here, so hide holding just the first contract shows that the
    // two-part and four-part keys were dropped and not read as eth-coin-hide.
    expect(state.eth).toMatchObject({
      coin: { hide: [ODL], show: [], isLoading: false },
      nft: { show: ['0xabc'] },
    });
  });
});

describe('contract keys and sorting', () => {
  // The Cardano row has 66 characters: the first 56 are kept and lowercased, so all assets of one
  // policy share a key.
  it.each([
    ['eth', '0xAbC', '0xabc'],
    ['sol', 'So1AbC', 'So1AbC'],
    ['xlm', 'USDC-GAbC', 'USDC-GAbC'],
    ['ada', `${'A'.repeat(56)}746f6b656e`, 'a'.repeat(56)],
  ])('%s: %s is keyed %s', (symbol, contract, key) => {
    expect(getContractKey(symbol, contract)).toBe(key);
  });

  // The symbol comes from the contract, 0xaaa1 giving AAA, and the extra fields come last so they
  // can override the defaults.
  const token = (contract: string, balance = '0', extra: Record<string, unknown> = {}) => ({
    contract,
    symbol: contract.slice(2, 5).toUpperCase(),
    name: `Token ${contract}`,
    balance,
    ...extra,
  });
  const definitions = (fields: Partial<TokenDefinition>): TokenDefinition => ({
    error: false,
    data: undefined,
    isLoading: false,
    hide: [],
    show: [],
    ...fields,
  });

  it('puts every token in the first group that applies, split by balance, in input order', () => {
    const tokens = [
      token('0xaaa1', '1'),
      token('0xaaa2'),
      token('0xbbb1', '2'),
      token('0xbbb2'),
      token('0xccc1', '3'),
      token('0xccc2'),
      token('0xddd1', '1'),
      token('0xnft1', '0', { standard: 'ERC721', ids: ['7'] }),
    ];
    // On eth, decisions match regardless of case, so 0xBBB1 hides 0xbbb1. 0xccc1 is in no list,
    // but show is consulted first and wins; 0xccc2 has no decision and stays unverified.
    const groups = filterTokensByDefinitions({
      tokens,
      symbol: 'eth',
      tokenDefinitions: definitions({
        data: ['0xaaa1', '0xaaa2', '0xbbb1', '0xbbb2'],
        hide: ['0xBBB1', '0xbbb2', '0xddd1'],
        show: ['0xccc1'],
      }),
    });
    // Reducing each group to its contracts lets one comparison check the grouping, the order and
    // that the NFT was left out.
    const contracts = Object.fromEntries(
      Object.entries(groups).map(([k, v]) => [k, (v as { contract: string }[]).map(t => t.contract)]),
    );
    expect(contracts).toEqual({
      shownWithBalance: ['0xaaa1', '0xccc1'],
      shownWithoutBalance: ['0xaaa2'],
      hiddenWithBalance: ['0xbbb1'],
      hiddenWithoutBalance: ['0xbbb2'],
      // Hidden by choice but not in the list: unverified comes first.
      unverifiedWithBalance: ['0xddd1'],
      unverifiedWithoutBalance: ['0xccc2'],
    });
    // The same tokens sorted as NFTs: only the ERC721 one remains, and its one id counts as a
    // balance although its balance is 0.
    const nfts = filterTokensByDefinitions({
      tokens,
      symbol: 'eth',
      tokenDefinitions: definitions({ data: ['0xnft1'] }),
      isNft: true,
    });
    expect(nfts.shownWithBalance.map(t => t.contract)).toEqual(['0xnft1']);
  });

  it('searches coin tokens by fingerprint and policy id, and counts no list where the network has none', () => {
    const ada = [
      token('p1asset', '5', { fingerprint: 'asset1zelvan', policyId: 'p1' }),
      token('p2asset', '5', { fingerprint: 'asset1other', policyId: 'p2' }),
    ];
    // Without definitions each match on ada is unverified, and both tokens have a balance, so this
    // one group holds all the hits.
    const find = (searchQuery: string) =>
      filterTokensByDefinitions({
        tokens: ada,
        symbol: 'ada',
        tokenDefinitions: undefined,
        searchQuery,
      }).unverifiedWithBalance.map(t => t.contract);
    // The query is trimmed and lowercased to zelvan, which occurs only in the first token's
    // fingerprint.
    expect(find(' ZELVAN ')).toEqual(['p1asset']);
    expect(find('p2')).toEqual(['p2asset']);
    // Solana lists NFTs nowhere: its NFTs are never unverified.
    const sol = filterTokensByDefinitions({
      tokens: [token('So1', '0', { standard: 'ERC721', ids: ['1'] })],
      symbol: 'sol',
      tokenDefinitions: undefined,
      isNft: true,
    });
    // As no list counts here, missing definitions do not matter, and the single id places the
    // token among those with a balance.
    expect(sol.shownWithBalance).toHaveLength(1);
  });
});

describe('the explorer page of a token', () => {
  // The two values differ, so the expected address tells which one was used.
  const token = { contract: 'policy1234', fingerprint: 'asset1fingerprint' };
  // Cardano names a token by its fingerprint on its asset page (the contract without one), Stellar by its
  // contract on its asset page, the others by the contract's account page; test networks as their family.
  it.each([
    ['ada', token, 'token', 'asset1fingerprint'],
    ['tada', token, 'token', 'asset1fingerprint'],
    ['ada', { contract: 'policy1234' }, 'token', 'policy1234'],
    ['xlm', token, 'token', 'policy1234'],
    ['txlm', token, 'token', 'policy1234'],
    ['eth', token, 'account', 'policy1234'],
    ['sol', token, 'account', 'policy1234'],
    ['dsol', token, 'account', 'policy1234'],
  ] as const)('%s with %j: the %s page of %s', (symbol, definition, page, id) => {
    const network = getNetwork(symbol);
    // The network's own explorer pages are kept and only the query is fixed, which shows that it
    // follows the id.
    const explorer = { ...network.explorer, queryString: '?q=1' };
    expect(getTokenExplorerUrl(explorer, network.networkType, definition)).toBe(
      `${explorer[page] ?? ''}${id}?q=1`,
    );
  });
});
