// The guide panel and its navigation views: home with search and tiles, category views, the header and its
// breadcrumb, node buttons and the "Learn" link.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findGuideNodeById, guideIndex } from '../../guide-content';
import { openGuideNode } from '../state/guide-navigation';
import { guideOpen, type GuideView } from '../state/guide-slice';
import { newGuideStore, renderGuide, text } from '../test-support/render-guide';
import { GuidePanel, renderGuideView } from './guide-panel';
import { OpenGuideFromTooltip } from './open-guide-from-tooltip';

/**
 * Vitest lifts vi.mock calls above the imports, so an array that the factory closes over has to be
 * created by vi.hoisted to exist by then.
 */
const reported = vi.hoisted(() => [] as { type: string; payload?: unknown }[]);
vi.mock('../../wallet-core/analytics/report-analytics', () => ({
  reportAnalytics: (event: { type: string; payload?: unknown }) => void reported.push(event),
}));

const LOCKTIME = '/3_send-and-receive/transactions-in-depth/locktime.md';
const IN_DEPTH = '/3_send-and-receive/transactions-in-depth';
const SEND = '/3_send-and-receive';
const SENDING = '/3_send-and-receive/1_sending-crypto.md';
/**
 * The exclamation mark only satisfies the type checker. An id that the shipped index lacks is not
 * caught here but where the node is first used.
 */
const node = (id: string) => findGuideNodeById(id, guideIndex)!;
const byId = (id: string) => screen.getByTestId(id);

/**
 * The order matters: prepare runs on the closed panel, guideOpen then changes nothing but the open
 * flag, and the first render already shows the prepared view. Opening by a plain action sends no
 * report, so the tests can compare the whole reported list with what their clicks caused.
 */
const openPanel = (prepare?: (store: ReturnType<typeof newGuideStore>) => void) => {
  const store = newGuideStore();
  prepare?.(store);
  store.dispatch(guideOpen());
  return renderGuide(<GuidePanel />, store);
};

beforeEach(() => {
  // Emptied in place, because the mocked reportAnalytics keeps pushing to this same array.
  reported.length = 0;
});

afterEach(() => {
  // The search test below installs fake timers. Left in place, they would stop the clock that
  // later tests wait on.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('GuidePanel', () => {
  it('shows nothing while closed', () => {
    const { container } = renderGuide(<GuidePanel />);
    expect(container.textContent).toBe('');
  });

  it('opens on the home view: title, search, five category tiles and the way to support', () => {
    openPanel();
    expect(byId('@guide/label').textContent).toBe(text('ZV_GUIDE_VIEW_HEADLINE_LEARN_AND_DISCOVER'));
    expect(byId('@guide/search')).toBeTruthy();
    const tiles = within(byId('@guide/nodes')).getAllByRole('button');
    expect(tiles.map(tile => tile.getAttribute('data-testid'))).toEqual(
      guideIndex.children.map(child => `@guide/category${child.id}`),
    );
    expect(tiles[2]!.textContent).toBe('Send and receive');
    expect(tiles[2]!.querySelector('img')!.getAttribute('src')).toBe(
      '/static/guide/assets/send-and-receive.svg',
    );
    fireEvent.click(byId('@guide/button-feedback'));
    expect(byId('@guide/support-feedback')).toBeTruthy();
    // Comparing the whole list also proves that showing the home view reports nothing by itself.
    expect(reported).toEqual([{ type: 'guide/feedback/navigation', payload: { type: 'overview' } }]);
  });

  it('a tile opens its category: pages under "Articles", sub-categories in place; back leads home', () => {
    const { store } = openPanel();
    fireEvent.click(byId(`@guide/category${SEND}`));
    expect(reported).toEqual([{ type: 'guide/node/navigation', payload: { type: 'category', id: SEND } }]);
    expect(byId('@guide/label').textContent).toBe('Send and receive');
    const lists = screen.getAllByTestId('@guide/nodes');
    // The first list holds the six pages directly under the category, the second the eight entries
    // of its sub-category. Both counts come from the shipped index, so adding or removing an
    // article there changes them.
    expect(lists).toHaveLength(2);
    expect(within(lists[0]!).getAllByRole('button')).toHaveLength(6);
    expect(within(lists[1]!).getAllByRole('button')).toHaveLength(8);
    expect(screen.getByText(text('ZV_GUIDE_ARTICLES'))).toBeTruthy();
    expect(screen.getByText('Transactions in depth').tagName).toBe('H3');
    // A sub-category's own view: back goes home, not to its parent.
    act(() => void store.dispatch(openGuideNode(node(IN_DEPTH))));
    // IN_DEPTH lies below SEND, so a back button that climbed the tree would end in SEND's
    // category view with a node still set.
    fireEvent.click(byId('@guide/button-back'));
    expect(store.getState().guide).toMatchObject({ view: 'GUIDE_DEFAULT', currentNode: null });
    // Only the last report is read, since the click on the tile has already left one in the list.
    expect(reported.at(-1)).toEqual({ type: 'guide/header/navigation', payload: { type: 'back' } });
  });

  it('the category view shows nothing for a page; close reports and resets the view', () => {
    const { store, container } = openPanel(s => s.dispatch(openGuideNode(node(SENDING))));
    // A raw action builds a pairing that openGuideNode never makes: the category view with a page
    // as the current node. The view has to render nothing for it.
    act(() => void store.dispatch({ type: '@guide/set-view', payload: 'GUIDE_CATEGORY' }));
    expect(container.querySelector('[data-testid="@guide/category-view"]')).toBeNull();
    act(() => void store.dispatch({ type: '@guide/set-view', payload: 'GUIDE_DEFAULT' }));
    fireEvent.click(byId('@guide/button-close'));
    expect(store.getState().guide).toMatchObject({ open: false, view: 'GUIDE_DEFAULT' });
    expect(reported).toEqual([{ type: 'guide/header/navigation', payload: { type: 'close' } }]);
  });

  it('an unknown view is an error', () => {
    // The cast lets a name outside the GuideView union reach the default branch. The function is
    // called directly, so the error arrives here without passing through a React render.
    expect(() => renderGuideView('GUIDE_SEARCH' as GuideView)).toThrow('Unknown guide view: GUIDE_SEARCH');
  });
});

describe('search box', () => {
  // Sets the whole value with a single change event, not one event per character.
  const type = (value: string) => fireEvent.change(byId('@guide/search'), { target: { value } });

  it('one character hides the tiles at once with a spinner; "No results" only after 300 ms and the search', async () => {
    // Must come before the panel is rendered and typed into, so that the search delay is scheduled
    // on the fake clock.
    vi.useFakeTimers();
    openPanel();
    type('x');
    expect(screen.queryByTestId('@guide/nodes')).toBeNull();
    expect(screen.queryByTestId('@guide/search/no-results')).toBeNull();
    await act(async () => {
      // One millisecond short of the delay: 299 must still show no verdict, and the single
      // millisecond added next completes the 300.
      await vi.advanceTimersByTimeAsync(299);
    });
    expect(screen.queryByTestId('@guide/search/no-results')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // The search goes on asynchronously after the delay, so the message is polled for. vi.waitFor
    // moves Vitest's fake clock forward between its tries, so it does not hang on it.
    await vi.waitFor(() =>
      expect(byId('@guide/search/no-results').textContent).toBe(text('ZV_ACCOUNT_SEARCH_NO_RESULTS')),
    );
    // Cleared: the tiles come back once the results are empty.
    type('');
    expect(byId('@guide/nodes')).toBeTruthy();
  });

  it('"coin" lists at most five pages with the hit emphasised; a result opens its article with the breadcrumb', async () => {
    const { store } = openPanel();
    type('coin');
    // Real timers run here, so the limit has to cover the typing delay and the search itself; it
    // is set above Testing Library's default of one second.
    const results = await screen.findByTestId('@guide/search/results', {}, { timeout: 3000 });
    const rows = within(results).getAllByRole('button');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(5);
    // The preview cuts the hit out of the text with its own capitals, so "Coin" and "coin" both
    // count.
    for (const hit of within(results).getAllByTestId('@guide/search/hit'))
      expect(hit.textContent!.toLowerCase()).toBe('coin');
    const coinControl = byId('@guide/node/3_send-and-receive/transactions-in-depth/coin-control.md');
    // The same DOM element, which means that the coin control page is ranked first.
    expect(rows[0]).toBe(coinControl);
    fireEvent.click(coinControl);
    expect(store.getState().guide.view).toBe('GUIDE_ARTICLE');
    expect(byId('@guide/header-breadcrumb/previous-category-link').textContent).toBe('Send and receive');
    expect(byId('@guide/header-breadcrumb/category-link').textContent).toBe('Transactions in depth');
  });
});

describe('breadcrumb', () => {
  it('of a sub-category page: the top-level category and the sub-category, each opening its view', () => {
    const { store } = openPanel(s => s.dispatch(openGuideNode(node(LOCKTIME))));
    fireEvent.click(byId('@guide/header-breadcrumb/category-link'));
    expect(store.getState().guide).toMatchObject({ view: 'GUIDE_CATEGORY', currentNode: node(IN_DEPTH) });
    // The first click replaced the article with the category view, so the page is opened again to
    // bring back the breadcrumb with both links.
    act(() => void store.dispatch(openGuideNode(node(LOCKTIME))));
    fireEvent.click(byId('@guide/header-breadcrumb/previous-category-link'));
    expect(store.getState().guide).toMatchObject({ view: 'GUIDE_CATEGORY', currentNode: node(SEND) });
    expect(reported).toEqual([
      { type: 'guide/header/navigation', payload: { type: 'category', id: IN_DEPTH } },
      { type: 'guide/header/navigation', payload: { type: 'category', id: SEND } },
    ]);
  });

  it('of a top-level page: "Dashboard", the separator and the category; "Dashboard" leads home', () => {
    const { store } = openPanel(s => s.dispatch(openGuideNode(node(SENDING))));
    const previous = byId('@guide/header-breadcrumb/previous-category-link');
    // A page directly below a top-level category has no sub-category to name, so the first link
    // takes the home view's label and the second the category's.
    expect(previous.parentElement!.textContent).toBe(`${text('ZV_GUIDE_DASHBOARD')}/Send and receive`);
    fireEvent.click(previous);
    expect(store.getState().guide).toMatchObject({ view: 'GUIDE_DEFAULT', currentNode: null });
    // The link home reports the root's id, a lone slash, under the same "category" type as the
    // other links.
    expect(reported).toEqual([{ type: 'guide/header/navigation', payload: { type: 'category', id: '/' } }]);
  });
});

describe('OpenGuideFromTooltip', () => {
  it('opens the page without the click reaching the element around it', async () => {
    const outer = vi.fn();
    const { store } = renderGuide(
      <div onClick={outer}>
        <OpenGuideFromTooltip id={LOCKTIME} data-testid="learn" />
      </div>,
    );
    // fireEvent.click sends a bubbling event, so the outer handler would run if the link did not
    // stop it.
    fireEvent.click(byId('learn'));
    expect(outer).not.toHaveBeenCalled();
    expect(byId('learn').textContent).toBe(text('ZV_LEARN'));
    await waitFor(() =>
      expect(store.getState().guide).toMatchObject({
        open: true,
        view: 'GUIDE_ARTICLE',
        currentNode: node(LOCKTIME),
      }),
    );
    // The panel's opening is reported before the link's own event.
    expect(reported.map(event => event.type)).toEqual(['menu/guide', 'guide/tooltip-link/navigation']);
  });
});
