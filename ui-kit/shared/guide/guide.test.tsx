/*
 * Exercises the guide routines, the coin settings and the start of analytics against the real
 * thunks and selectors. Pure routines are checked by tables of input and expected output, while
 * thunks and the hook run on a store built by createSharedTestStore and are judged by the state or
 * the recorded actions they leave. The analytics tests inject a fake reporter and crash reporter
 * through the store's utils, so the arguments of each call can be compared in order.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { createSharedTestStore, renderShared, type SharedTestState } from '../test-support/render-shared';
import { analytics, type SharedAccount } from '../state';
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
  loadGuideArticle,
  openGuideNode,
  removeDiacritics,
  setGuideView,
  useGuide,
  type GuideNode,
} from './guide';

/**
 * The title defaults to the id, so a title lookup on such a page also proves which node was found.
 */
const page = (id: string, title = id): GuideNode => ({ type: 'page', id, title: { 'en-us': title } });
/**
 * The id /shared sits under both categories with different titles, which makes the search order
 * visible. Only the root has a German title.
 */
const tree: GuideNode = {
  type: 'category',
  id: '/',
  title: { 'en-us': 'Guide', 'de-de': 'Anleitung' },
  children: [
    {
      type: 'category',
      id: '/a',
      title: { 'en-us': 'A' },
      children: [page('/a/pin'), page('/shared', 'first')],
    },
    { type: 'category', id: '/b', title: { 'en-us': 'B' }, children: [page('/shared', 'second')] },
  ],
};

describe('guide routines', () => {
  // The search goes depth first and returns at the first match, so /shared gives the page under /a
  // and never reaches the one under /b.
  it.each([
    ['/a/pin', '/a/pin'],
    ['/shared', 'first'],
    ['/b', 'B'],
    ['/missing', undefined],
  ])('findGuideNodeById(%s) finds %s', (id, title) => {
    // A missing node stays undefined here instead of being passed on to the title lookup.
    const found = findGuideNodeById(id, tree);
    expect(found && getGuideNodeTitle(found, 'en-US')).toBe(title);
  });

  // The language is lowered before the lookup: de-DE finds de-de, while cs-cz has no entry and
  // falls back to en-us.
  it.each([
    ['de-DE', 'Anleitung'],
    ['cs-CZ', 'Guide'],
  ])('the title in %s is %s', (language, title) => {
    expect(getGuideNodeTitle(tree, language)).toBe(title);
  });

  // For master at 26 the start is sought from index 15 backwards: the space at 13 gives start 14
  // and from 12. The end is the first space at or after 26 + 6 + 20 = 52, which is 53.
  const text = 'Your recovery seed is the master key to every account you hold on this device forever';
  it.each([
    ['nospaceshereatall', 'nospace', 0, { content: 'nospaceshereatall', from: 0, length: 7 }],
    [
      text,
      'master',
      text.indexOf('master'),
      { content: 'seed is the master key to every account', from: 12, length: 6 },
    ],
    [text, 'Your', 0, { content: 'Your recovery seed is the', from: 0, length: 4 }],
  ])('the preview of %j for %s', (content, term, position, preview) => {
    expect(getGuideSearchPreview(content, term, position)).toEqual(preview);
    // The returned offset counts from the start of the snippet, not of the article, so slicing the
    // snippet must give back the term.
    const result = getGuideSearchPreview(content, term, position);
    expect(result.content.slice(result.from, result.from + result.length)).toBe(term);
  });

  // NFD splits an accented letter into its base letter and a combining mark, and only the marks
  // are dropped; plain text passes unchanged.
  it.each([
    ['Přístupový kód', 'Pristupovy kod'],
    ['Sécurité', 'Securite'],
    ['plain', 'plain'],
  ])('removeDiacritics(%s) is %s', (input, output) => {
    expect(removeDiacritics(input)).toBe(output);
  });

  it('loads an article by language and node id; a missing one fails', async () => {
    // Keys carry the language in lower case followed by the id, which brings its own slash. The
    // English request has no key here, and the error names the path it tried.
    const context = { './de-de/a/pin.md': async () => '# PIN' };
    await expect(loadGuideArticle('/a/pin', 'de-DE', context)).resolves.toBe('# PIN');
    await expect(loadGuideArticle('/a/pin', 'en-US', context)).rejects.toThrow('./en-us/a/pin.md');
  });

  it('views keep the open node only for articles and categories; opening a node picks its view', () => {
    const store = createSharedTestStore();
    store.dispatch(openGuideNode(page('/a/pin')) as never);
    // Opening a node sets the view and the node but leaves the panel's open flag alone.
    expect(store.getState().guide).toEqual({ open: false, view: 'GUIDE_ARTICLE', node: page('/a/pin') });
    store.dispatch(setGuideView('GUIDE_CATEGORY') as never);
    expect(store.getState().guide.node).toEqual(page('/a/pin'));
    // A view outside the article and category pair unsets the node before the view changes.
    store.dispatch(setGuideView('GUIDE_SEARCH') as never);
    expect(store.getState().guide).toEqual({ open: false, view: 'GUIDE_SEARCH', node: undefined });
    store.dispatch(openGuideNode(tree.children![1]!) as never);
    expect(store.getState().guide.view).toBe('GUIDE_CATEGORY');
  });

  it('useGuide opens with an analytics event, closes, and tells where the guide stands', () => {
    // The hook calls the shared analytics object directly, so the spy sits on that object and is
    // restored at the end.
    const report = vi.spyOn(analytics, 'report');
    const store = createSharedTestStore({ isBelowLaptop: true, modal: { context: '@modal/context-user' } });
    const wrapper = ({ children }: { children?: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => useGuide(), { wrapper });
    expect([result.current.isGuideOpen, result.current.isGuideOnTop, result.current.isModalOpen]).toEqual([
      false,
      true,
      true,
    ]);
    // Wrapping the call in act lets the hook render again, so result.current shows the new state.
    act(() => result.current.openGuide());
    expect(result.current.isGuideOpen).toBe(true);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ type: 'menu/guide' }));
    act(() => result.current.closeGuide());
    expect(result.current.isGuideOpen).toBe(false);
    report.mockRestore();
  });
});

describe('coin settings', () => {
  it('has both pictures of the 33 coins and sizes the frame', () => {
    expect(COIN_LOGO_SYMBOLS).toHaveLength(33);
    expect([hasCoinLogo('btc'), hasCoinLogo('tsep'), hasCoinLogo('kyp')]).toEqual([true, true, false]);
    // The expected sizes fit the size divided by the third argument plus twice the second: 24 / 3
    // + 2 = 10 and 48 + 4 = 52.
    expect([getCoinLogoSize(), getCoinLogoSize(24, 1, 3), getCoinLogoSize(48, 2)]).toEqual([
      '32px',
      '10px',
      '52px',
    ]);
    const { container } = renderShared(<CoinLogo symbol="eth" size={24} />);
    expect(container.querySelectorAll('svg .bg')).toHaveLength(2);
  });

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

  // Accounts of networks outside the new list are forgotten, except the imported eth one. The
  // second row enables a network already on and must not list it twice.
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
    await store.dispatch(toggleNetworkVisibilityThunk({ symbol, shouldBeVisible: visible }) as never);
    expect((store.getState().wallet.settings as { enabledNetworks?: string[] }).enabledNetworks).toEqual(
      next,
    );
    const removed = store.actions.find(action => action.type === '@account/remove')
      ?.payload as SharedAccount[];
    expect(removed.map(account => account.key)).toEqual(forgotten);
    // Counting from the end also pins the order: exactly one recorded action follows the
    // visibility change.
    expect(store.actions.at(-2)).toEqual({
      type: '@wallet-settings/change-coin-visibility',
      payload: { symbol, shouldBeVisible: visible },
    });
  });
});

describe('initAnalyticsThunk', () => {
  // Runs one start on a fresh store. The fake init only records its arguments, so no consent
  // callback fires unless a test calls it.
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
    await store.dispatch(initAnalyticsThunk() as never);
    return { store, tags, users, inits, reports };
  };

  it('keeps the stored instance id across starts and draws a new session id each time', async () => {
    const first = await start({});
    const { instanceId, sessionId } = first.store.getState().analytics;
    expect(instanceId).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(sessionId).toMatch(/^[A-Za-z0-9]{10}$/);
    // Feeding the first id back in as stored state plays the part of a restart.
    const second = await start({ analytics: { instanceId, confirmed: true, enabled: true } });
    expect(second.store.getState().analytics.instanceId).toBe(instanceId);
    expect(second.store.getState().analytics.sessionId).not.toBe(sessionId);
    expect(second.users).toEqual([instanceId]);
  });

  // Without a confirmed answer the reporter gets undefined rather than false, yet the crash tag is
  // already false.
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
    // The callbacks are taken from the options given to init, and are called by hand as the
    // reporter would.
    const { callbacks } = inits[0]![1] as { callbacks: { onEnable: () => void; onDisable: () => void } };
    callbacks.onEnable();
    expect(store.getState().analytics).toMatchObject({ enabled: true, confirmed: true });
    callbacks.onDisable();
    expect(store.getState().analytics).toMatchObject({ enabled: false, confirmed: true });
    expect(reports).toEqual([
      [{ type: 'settings/analytics', payload: { value: true } }],
      [{ type: 'settings/analytics', payload: { value: false } }, { force: true }],
    ]);
    // The first tag was set by the start itself, so it is skipped to leave the two from the
    // callbacks.
    expect(tags.slice(1)).toEqual([
      ['allowReport', true],
      ['allowReport', false],
    ]);
  });
});
