/*
 * Checks the guide lookups, the coin logos, the network visibility thunk and the start of
 * analytics through the kit's own exports. The pure lookups are called directly, and the logos are
 * rendered and judged by the letters they draw. The two thunks run against a shared test store,
 * and the tests then read both its state and its recorded actions. For analytics, fakes handed in
 * through the store's utils record each call, so the order and arguments of those calls can be
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { createSharedTestStore, renderShared, type SharedTestState } from '../test-support/render-shared';
import type { SharedAccount } from '../state';
import { initAnalyticsThunk } from './analytics-start';
import {
  CoinLogo,
  getCoinLogoSize,
  hasCoinLogo,
  COIN_LOGO_SYMBOLS,
  toggleNetworkVisibilityThunk,
} from './coin-settings';
import {
  findGuideNodeById,
  getGuideNodeTitle,
  getGuideSearchPreview,
  removeDiacritics,
  type GuideNode,
} from './guide';

// The kit hands on the guide content's lookups (their full tables stand beside the guide's content).
describe('guide lookups of the kit', () => {
  // The category has a German title while its page has only an English one. Locale keys are lower
  // case, whereas the test asks with "de-DE", so the lookup has to ignore case; "cs-CZ" has no
  // entry and falls back to the English title.
  const tree: GuideNode = {
    type: 'category',
    id: '/',
    locales: ['en-us'],
    title: { 'en-us': 'Guide', 'de-de': 'Anleitung' },
    children: [{ type: 'page', id: '/a.md', locales: ['en-us'], title: { 'en-us': 'A' } }],
  };

  it('finds nodes, titles, previews and accent-free text', () => {
    expect(findGuideNodeById('/a.md', tree)?.id).toBe('/a.md');
    expect([getGuideNodeTitle(tree, 'de-DE'), getGuideNodeTitle(tree, 'cs-CZ')]).toEqual([
      'Anleitung',
      'Guide',
    ]);
    // With a limit of 2 the two characters before the match still fit, so nothing is cut: "fee"
    // starts at index 2 and is 3 long.
    expect(getGuideSearchPreview('a fee here', 'fee', 2)).toEqual({
      content: 'a fee here',
      from: 2,
      length: 3,
    });
    expect(removeDiacritics('Sécurité')).toBe('Securite');
  });
});

describe('coin settings', () => {
  it('has both pictures of the 33 coins and sizes the frame', () => {
    expect(COIN_LOGO_SYMBOLS).toHaveLength(33);
    expect([hasCoinLogo('btc'), hasCoinLogo('tsep'), hasCoinLogo('kyp')]).toEqual([true, true, false]);
    // The size is size / divisor + 2 * border: 32 / 1 + 0 = 32, 24 / 3 + 2 = 10 and 48 / 1 + 4 =
    // 52.
    expect([getCoinLogoSize(), getCoinLogoSize(24, 1, 3), getCoinLogoSize(48, 2)]).toEqual([
      '32px',
      '10px',
      '52px',
    ]);
    // Returns the letters of the drawn pictures in document order, so a badge comes after its main
    // logo. It unmounts before returning, so that one rendering does not linger into the next.
    const pictures = (element: Parameters<typeof renderShared>[0]) => {
      const { container, unmount } = renderShared(element);
      const shown = [...container.querySelectorAll('svg text')].map(text => text.textContent);
      unmount();
      return shown;
    };
    expect(pictures(<CoinLogo symbol="eth" size={24} />)).toEqual(['ETH']);
    // A network picture draws only the first of the initials, which tells it apart from the token
    // picture above.
    expect(pictures(<CoinLogo symbol="eth" type="network" />)).toEqual(['E']);
    // A network that settles on another shows that one's logo with its own as the badge.
    expect(pictures(<CoinLogo symbol="op" type="tokenWithNetwork" />)).toEqual(['ETH', 'O']);
    expect(pictures(<CoinLogo symbol="eth" type="tokenWithNetwork" />)).toEqual(['ETH']);
  });

  // The key is the symbol plus "-1", which is how the table below names forgotten accounts. The
  // cast allows an account with just the fields listed here.
  const acc = (symbol: string, imported = false) =>
    ({
      key: `${symbol}-1`,
      symbol,
      imported,
      accountType: 'normal',
      index: 0,
      path: '',
      networkType: 'bitcoin',
      deviceState: 'w',
    }) as SharedAccount;

  // The second row enables a network that is already enabled and expects no duplicate. "doge-1" is
  // forgotten in every row because doge is never enabled, while the eth account stays although eth
  // is not enabled either: it is imported. Hiding btc in the third row adds "btc-1".
  it.each([
    // enabled, symbol, visible, then enabled, forgotten
    [['btc'], 'ltc', true, ['btc', 'ltc'], ['doge-1']],
    [['btc', 'ltc'], 'ltc', true, ['btc', 'ltc'], ['doge-1']],
    [['btc', 'ltc'], 'btc', false, ['ltc'], ['btc-1', 'doge-1']],
  ])('from %o, %s visible %s gives %o and forgets %o', async (enabled, symbol, visible, next, forgotten) => {
    const state: SharedTestState = {
      enabledNetworks: enabled,
      accounts: [acc('btc'), acc('ltc'), acc('doge'), acc('eth', true)],
    };
    const store = createSharedTestStore(state);
    await store.windowDispatch(toggleNetworkVisibilityThunk({ symbol, shouldBeVisible: visible }));
    expect((store.getState().wallet.settings as { enabledNetworks?: string[] }).enabledNetworks).toEqual(
      next,
    );
    const removed = store.actions.find(action => action.type === '@common/wallet-core/accounts/removeAccount')
      ?.payload as SharedAccount[];
    expect(removed.map(account => account.key)).toEqual(forgotten);
    // The visibility action is expected second to last, so an extra action dispatched after it
    // would fail this check even with the right state.
    expect(store.actions.at(-2)).toEqual({
      type: '@wallet-settings/change-coin-visibility',
      payload: { symbol, shouldBeVisible: visible },
    });
  });
});

describe('initAnalyticsThunk', () => {
  // Runs the thunk once on a fresh store. The fakes go in as utils, which the thunk prefers to its
  // imported modules, so no real reporter or crash reporting is started.
  const start = async (state: SharedTestState) => {
    const tags: [string, boolean][] = [];
    const users: string[] = [];
    const inits: unknown[][] = [];
    const reports: unknown[][] = [];
    const reporter = {
      init: (...args: unknown[]) => inits.push(args),
      report: (...args: unknown[]) => reports.push(args),
    };
    const crashReporting = {
      setTag: (n: string, v: boolean) => tags.push([n, v]),
      setUser: (u: { id: string }) => users.push(u.id),
    };
    const store = createSharedTestStore({ ...state, utils: { analytics: reporter, crashReporting } });
    await store.windowDispatch(initAnalyticsThunk());
    return { store, tags, users, inits, reports };
  };

  it('keeps the stored instance id across starts and draws a new session id each time', async () => {
    const first = await start({});
    const { instanceId, sessionId } = first.store.getState().analytics;
    expect(instanceId).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(sessionId).toMatch(/^[A-Za-z0-9]{10}$/);
    // Stands for a restart: only the instance id and the choice are carried over, not the session
    // id.
    const second = await start({ analytics: { instanceId, confirmed: true, enabled: true } });
    expect(second.store.getState().analytics.instanceId).toBe(instanceId);
    expect(second.store.getState().analytics.sessionId).not.toBe(sessionId);
    expect(second.users).toEqual([instanceId]);
  });

  // Columns are the stored state, the first argument of reporter.init and the crash tag. An
  // unanswered question reaches the reporter as undefined, but the tag is made boolean and becomes
  // false, just as after a refusal.
  it.each([
    [{}, undefined, false],
    [{ confirmed: true, enabled: false }, false, false],
    [{ confirmed: true, enabled: true }, true, true],
  ])('with %o the reporter starts with %s and the crash tag is %s', async (stored, enabled, tag) => {
    const { inits, tags, store } = await start({ analytics: stored });
    expect(inits[0]![0]).toBe(enabled);
    expect(inits[0]![1]).toMatchObject({ environment: 'desktop', isDev: true });
    expect(tags).toEqual([['allowReport', tag]]);
    // The state holds the boolean; only the reporter tells "not decided" apart.
    expect(store.getState().analytics.enabled).toBe(!!enabled);
  });

  it('the consent callbacks report the choice, the disabling one forced, and store it', async () => {
    const { inits, reports, tags, store } = await start({});
    const { callbacks } = inits[0]![1] as { callbacks: { onEnable: () => void; onDisable: () => void } };
    // The fake reporter never calls the callbacks itself, so they are invoked by hand. The store
    // began without a choice, so confirmed turning true shows that enabling also records the
    // answer.
    callbacks.onEnable();
    expect(store.getState().analytics).toMatchObject({ enabled: true, confirmed: true });
    callbacks.onDisable();
    expect(store.getState().analytics).toMatchObject({ enabled: false, confirmed: true });
    expect(reports).toEqual([
      [{ type: 'settings/analytics', payload: { value: true } }],
      [{ type: 'settings/analytics', payload: { value: false } }, { force: true }],
    ]);
    // The first tag is the one set during the start, so it is dropped to leave those of the two
    // callbacks.
    expect(tags.slice(1)).toEqual([
      ['allowReport', true],
      ['allowReport', false],
    ]);
  });
});
