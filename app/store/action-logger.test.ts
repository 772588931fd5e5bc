/*
 * Checks which builds write actions to the console and that secret keys stay out of both the
 * console and the application log. Most tests build a real store, dispatch actions and compare the
 * group titles caught by console spies with the log entries kept in the state. The masking test
 * calls the logger middleware directly with its own log object. The spies are restored after every
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StorageSnapshot } from '../storage/storage-snapshot';
import { createStore } from './create-store';
import { setDebugMode } from '../../shell-actions/orvex-actions';
import { createActionLogger, MASK } from './action-logger';

afterEach(() => vi.restoreAllMocks());

const LOADED = { type: '@storage/load', payload: {} } as StorageSnapshot;

/** A device that connects with its label key among its records. */
const connect = (label: string) => ({
  type: 'device-connect',
  payload: {
    path: '1',
    label,
    metadata: { key: 'label-key-hex', 1: { fileName: 'f.mtdt', aesKey: 'aes-hex' } },
  },
});

/**
 * Call this before the dispatches to be observed. The returned array is live and grows with each
 * group title, while info and groupEnd are only silenced.
 */
const watchConsole = () => {
  const titles: string[] = [];
  vi.spyOn(console, 'groupCollapsed').mockImplementation(
    (title?: unknown) => void titles.push(String(title)),
  );
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'groupEnd').mockImplementation(() => {});
  return titles;
};

describe('the action logger by build', () => {
  it('a production build writes actions to the console only while the debug menu is on', () => {
    const titles = watchConsole();
    const store = createStore(LOADED, undefined, { isCodesignBuild: false, isProductionBuild: true });
    store.dispatch(connect('Quiet'));
    expect(titles).toEqual([]);
    // The application log keeps its entry, without the label keys, console or not.
    const [entry] = store.getState().logs.logEntries;
    expect(entry).toMatchObject({ type: 'device-connect', payload: { label: 'Quiet' } });
    // Both key strings in the connect payload contain "hex", so one search covers the label key
    // and the per-version aesKey.
    expect(JSON.stringify(entry)).not.toContain('hex');

    store.dispatch(setDebugMode({ showDebugMenu: true }));
    store.dispatch(connect('Loud'));
    // The logger lets the reducers run before it reads the debug flag, so the action that turns
    // the menu on is already written.
    expect(titles.slice(0, 2)).toEqual(['action @orvex/set-debug-mode', 'action device-connect']);
    const whileOn = titles.length;
    // The action that turns it off is the last one written.
    store.dispatch(setDebugMode({ showDebugMenu: false }));
    store.dispatch(connect('Quiet again'));
    expect(titles.slice(whileOn)).toEqual([]);
    // The application log does not depend on the debug flag, so all three connects are there.
    const connects = store.getState().logs.logEntries.filter(e => e.type === 'device-connect');
    expect(connects.map(e => (e.payload as { label: string }).label)).toEqual([
      'Quiet',
      'Loud',
      'Quiet again',
    ]);
  });

  it.each([
    ['a development build writes every action', { isCodesignBuild: false, isProductionBuild: false }, true],
    ['a code-signed build writes none', { isCodesignBuild: true, isProductionBuild: true }, false],
  ])('%s', (_case, options, written) => {
    const titles = watchConsole();
    createStore(LOADED, undefined, options).dispatch(connect('Dev'));
    expect(titles.includes('action device-connect')).toBe(written);
  });
});

describe('the host key of the pairing channel', () => {
  // 64 characters in all (6 × 10 + 4), long enough that a substring search cannot match other text
  // by chance.
  const KEY = 'c0ffee'.repeat(10) + 'c0ff';
  const credential = { credential: 'cred-1', zelvan_static_public_key: 'pk-1', autoconnect: false };
  // The key sits at two depths, directly in the payload and one level down under kyp, so the
  // masking has to recurse.
  const actions = [
    {
      type: 'device-kyp_credentials_changed',
      payload: { device: { path: '1' }, credentials: credential, staticKey: KEY },
    },
    { type: '@storage/load', payload: { kyp: { credentials: [credential], staticKey: KEY } } },
  ];

  it.each(actions)('is masked in what the action logger writes for $type', action => {
    const written: unknown[] = [];
    const log = {
      groupCollapsed: () => {},
      info: (value: unknown) => void written.push(value),
      groupEnd: () => {},
    };
    // An empty state is enough because onlyInDebugMode defaults to false and the flag is then not
    // read.
    const logger = createActionLogger(log)({ getState: () => ({}), dispatch: a => a });
    logger(a => a)(action);
    expect(written).toHaveLength(1);
    expect(JSON.stringify(written)).not.toContain(KEY);
    // Finding the mask proves that the field was written and replaced, not that the output was
    // merely empty.
    expect(JSON.stringify(written)).toContain(MASK);
    // The credential itself is no secret: it stays readable for support.
    expect(JSON.stringify(written)).toContain('cred-1');
  });

  it('reaches the state but neither the console nor the application log', () => {
    const titles = watchConsole();
    // The console's info is a spy here.
    const info = vi.mocked(console.info);
    const store = createStore(LOADED, undefined, { isCodesignBuild: false, isProductionBuild: false });
    for (const action of actions) store.dispatch(action);
    expect(titles).toEqual(expect.arrayContaining(actions.map(a => `action ${a.type}`)));
    // The logger masks a copy, so the reducers still receive the real key.
    expect(store.getState().kyp.staticKey).toBe(KEY);
    expect(JSON.stringify(info.mock.calls)).not.toContain(KEY);
    expect(JSON.stringify(store.getState().logs)).not.toContain(KEY);
  });
});
