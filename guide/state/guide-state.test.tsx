// The guide's slice, its navigation, the panel's switches, opening a node by id, the keys and the search runner.
import { act, fireEvent, render, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openModal } from '../../shell-actions/modal-state';
import { createStore, type AppStore } from '../../test/window-store';
import { findGuideNodeById, guideIndex, type GuideIndexNode } from '../../guide-content';
import { openGuideNode, setGuideView } from './guide-navigation';
import {
  guideClose,
  guideInitialState,
  guideOpen,
  guideOpenNode,
  guideReducer,
  guideSetIndexNode,
  guideSetView,
  guideUnsetNode,
  type GuideState,
} from './guide-slice';
import { useGuide } from './use-guide';
import { useGuideKeyboard } from './use-guide-keyboard';
import { useGuideOpenNode } from './use-guide-open-node';

const reported = vi.hoisted(() => [] as { type: string; payload?: unknown }[]);
vi.mock('../../wallet-core/analytics/report-analytics', () => ({
  // The void operator drops the new length that push returns, so the mock returns nothing.
  reportAnalytics: (event: { type: string; payload?: unknown }) => void reported.push(event),
}));

const LOCKTIME = '/3_send-and-receive/transactions-in-depth/locktime.md';
const IN_DEPTH = '/3_send-and-receive/transactions-in-depth';
const node = (id: string) => findGuideNodeById(id, guideIndex)!;

const newStore = () => createStore(undefined, undefined, { isCodesignBuild: true });
/**
 * Builds a wrapper component around a given store, so that the rendered hook and the test's own
 * dispatches and reads work on the same state.
 */
const wrapper =
  (store: AppStore) =>
  ({ children }: { children?: ReactNode }) => <Provider store={store}>{children}</Provider>;

beforeEach(() => {
  // Several tests compare the whole list, so a report left over from an earlier test would make
  // them fail.
  reported.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('guide slice', () => {
  const page = node(LOCKTIME);
  const category = node(IN_DEPTH);
  // Differs from the initial state in the open flag, the view and the node, so a reducer case that
  // resets more than it should is noticed in the rows below.
  const shown: GuideState = { ...guideInitialState, open: true, view: 'GUIDE_ARTICLE', currentNode: page };

  // Each row gives a name, the state before, the action and the complete state expected after it.
  // Spreading the earlier state into the expected one also pins down the fields that must stay as
  // they were.
  it.each([
    ['open', guideInitialState, guideOpen(), { ...guideInitialState, open: true }],
    ['close keeps the node', shown, guideClose(), { ...shown, open: false, view: 'GUIDE_DEFAULT' }],
    ['set-view', shown, guideSetView('FEEDBACK_BUG'), { ...shown, view: 'FEEDBACK_BUG' }],
    ['set-index-node', shown, guideSetIndexNode(category), { ...shown, indexNode: category }],
    ['unset-node', shown, guideUnsetNode(), { ...shown, currentNode: null }],
    ['open-node', shown, guideOpenNode(category), { ...shown, currentNode: category }],
    ['another action', shown, { type: '@guide/unknown' }, shown],
  ])('%s', (_name, before, action, after) => {
    expect(guideReducer(before, action)).toEqual(after);
  });

  it('starts closed on the home view of the shipped index, with no node', () => {
    // Read from the complete app store rather than from guideInitialState, so it also covers that
    // the reducer is mounted under the guide key.
    expect(newStore().getState().guide).toEqual({
      open: false,
      view: 'GUIDE_DEFAULT',
      indexNode: guideIndex,
      currentNode: null,
      unsentFeedback: {},
    });
  });

  it('setGuideView forgets the node except for the article and category views; openGuideNode picks the view', () => {
    const store = newStore();
    const types: string[] = [];
    store.subscribe(() => types.push(store.getState().guide.view));
    store.dispatch(openGuideNode(page));
    // Still closed: opening a node chooses the view and the node but does not open the panel.
    expect(store.getState().guide).toMatchObject({ open: false, view: 'GUIDE_ARTICLE', currentNode: page });
    store.dispatch(setGuideView('GUIDE_CATEGORY'));
    // The very same object, since the reducer stores the payload itself. setGuideView does not
    // check that the node fits the view, so the page stays even under the category view.
    expect(store.getState().guide.currentNode).toBe(page);
    store.dispatch(setGuideView('SUPPORT_FEEDBACK_SELECTION'));
    expect(store.getState().guide).toMatchObject({ view: 'SUPPORT_FEEDBACK_SELECTION', currentNode: null });
    store.dispatch(openGuideNode(category));
    expect(store.getState().guide).toMatchObject({ view: 'GUIDE_CATEGORY', currentNode: category });
  });

  it('close after an article, then open: the home view', () => {
    const store = newStore();
    store.dispatch(openGuideNode(page));
    store.dispatch(guideOpen());
    store.dispatch(guideClose());
    store.dispatch(guideOpen());
    // Closing had already put the view back. The node is not checked here, because closing alone
    // does not forget it.
    expect(store.getState().guide).toMatchObject({ open: true, view: 'GUIDE_DEFAULT' });
  });
});

describe('useGuide and openNodeById', () => {
  it('opens with a report on every call, closes, and tells whether it lies on top and a modal is open', () => {
    const store = newStore();
    const { result } = renderHook(() => useGuide(), { wrapper: wrapper(store) });
    expect([result.current.isGuideOpen, result.current.isGuideOnTop, result.current.isModalOpen]).toEqual([
      false,
      false,
      false,
    ]);
    // Called twice on purpose: the second call finds the panel open and changes nothing visible,
    // yet it is reported again.
    act(() => result.current.openGuide());
    act(() => result.current.openGuide());
    expect(result.current.isGuideOpen).toBe(true);
    expect(reported).toEqual([{ type: 'menu/guide' }, { type: 'menu/guide' }]);
    // Opened through the store and not through the hook, so the hook must follow the modal state
    // by itself. result.current is read afresh after each step, because a render replaces the
    // value it holds.
    act(() => void store.dispatch(openModal({ type: 'passphrase-duplicate' })));
    expect(result.current.isModalOpen).toBe(true);
    act(() => result.current.closeGuide());
    expect(result.current.isGuideOpen).toBe(false);
  });

  it('a category while closed: its view, the panel opened, then both reports in order', () => {
    const store = newStore();
    const { result } = renderHook(() => useGuideOpenNode(), { wrapper: wrapper(store) });
    act(() => result.current.openNodeById(IN_DEPTH));
    expect(store.getState().guide).toMatchObject({
      open: true,
      view: 'GUIDE_CATEGORY',
      currentNode: node(IN_DEPTH),
    });
    // The panel's opening comes first and the link second. The list would differ if the node were
    // reported before the panel was opened.
    expect(reported).toEqual([
      { type: 'menu/guide' },
      { type: 'guide/tooltip-link/navigation', payload: { id: IN_DEPTH } },
    ]);
  });

  it('a page while open: its article, no second opening report', () => {
    const store = newStore();
    // Opened by a plain action, which reports nothing. The single report expected below therefore
    // shows that openNodeById does not call for opening a panel that is already open.
    store.dispatch(guideOpen());
    const { result } = renderHook(() => useGuideOpenNode(), { wrapper: wrapper(store) });
    act(() => result.current.openNodeById(LOCKTIME));
    expect(store.getState().guide).toMatchObject({ view: 'GUIDE_ARTICLE', currentNode: node(LOCKTIME) });
    expect(reported).toEqual([{ type: 'guide/tooltip-link/navigation', payload: { id: LOCKTIME } }]);
  });

  // The second column says what happens to the index: undefined keeps the shipped one, null has it
  // removed before the call. The first row cuts ".md" from a valid id, since ids match only with
  // their extension; the last uses a valid id, so that only the missing index can be the reason.
  it.each([
    [LOCKTIME.replace('.md', ''), undefined],
    ['/nowhere.md', undefined],
    [LOCKTIME, null],
  ])('%s with the index %s: logs and changes nothing', (id, index) => {
    // Records the calls and keeps the expected error out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = newStore();
    // No index, as a failed read of the guide's index file leaves it.
    if (index === null) store.dispatch(guideSetIndexNode(undefined as unknown as GuideIndexNode));
    // Taken after the index was possibly removed, so that this preparation does not count as a
    // change.
    const before = store.getState().guide;
    const { result } = renderHook(() => useGuideOpenNode(), { wrapper: wrapper(store) });
    act(() => result.current.openNodeById(id));
    // Compares identity, not content: the guide state must still be the same object after the
    // call.
    expect(store.getState().guide).toBe(before);
    expect(reported).toEqual([]);
    expect(error).toHaveBeenCalledWith(
      index === null ? 'Guide index node was not found.' : `Guide node with id: ${id} was not found.`,
    );
  });
});

describe('keys', () => {
  // A hook runs only inside a component, so this one exists to install the key handling and
  // renders nothing.
  const Keys = () => {
    useGuideKeyboard();
    return null;
  };
  // The event has to be cancelable, or preventDefault would have no effect and defaultPrevented
  // would stay false for F1 as well. It is returned so that the caller can read that flag after
  // the handlers have run.
  const press = (key: string, extra: object = {}) => {
    const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true, ...extra });
    act(() => void window.dispatchEvent(event));
    return event;
  };

  it('F1 toggles (also with modifiers and over a modal) with its default suppressed; Escape closes unless a modal is open', () => {
    const store = newStore();
    render(
      <Provider store={store}>
        <Keys />
      </Provider>,
    );
    const f1 = press('F1');
    expect(f1.defaultPrevented).toBe(true);
    expect(store.getState().guide.open).toBe(true);
    // Escape closes the panel but keeps its default action, unlike F1.
    expect(press('Escape').defaultPrevented).toBe(false);
    expect(store.getState().guide.open).toBe(false);
    press('F1', { ctrlKey: true });
    expect(store.getState().guide.open).toBe(true);

    // The modal stays open until the end of the test, so the presses after it show that it holds
    // back Escape but neither direction of F1.
    act(() => void store.dispatch(openModal({ type: 'passphrase-duplicate' })));
    press('Escape');
    expect(store.getState().guide.open).toBe(true);
    press('F1');
    expect(store.getState().guide.open).toBe(false);
    press('F1');
    expect(store.getState().guide.open).toBe(true);
    // F1 is pressed four times: the first, second and fourth open the panel and are reported as
    // such, while the third closes it. The filter leaves out reports of other types.
    expect(reported.filter(event => event.type === 'menu/guide')).toHaveLength(3);
  });

  it('Escape on a closed panel does nothing', () => {
    const store = newStore();
    render(
      <Provider store={store}>
        <Keys />
      </Provider>,
    );
    // The panel was never opened here, so this is the initial state, and the key press must leave
    // that very object in place.
    const before = store.getState().guide;
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(store.getState().guide).toBe(before);
  });
});
