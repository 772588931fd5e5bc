/*
 * Exercises the biometric lock from its pure timing rule up to the rendered guard, the toasts and
 * update modal held back behind it, the stored setting and the host module. Most tests put a fake
 * host behind the page's desktop API, build a store through the storage-load action, then drive it
 * with window events, clock steps and clicks. The fake host sits in the shared `page` handle, so
 * it has to be set before anything prompts. The last group replaces it with the host module
 * reached over the test's messaging.
 */
import 'fake-indexeddb/auto';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBioAuthModule } from '../../../host/bio-auth';
import { createDesktopApi } from '../../../ipc-contract';
import type { WindowMessaging } from '../../../ipc-contract/types';
import { enUS } from '../../../localisation';
import { setupModuleTest } from '../../../test/host-modules/module-setup';
import { ThemeProvider } from '../../boot/theme-provider';
import { DatabaseStorage } from '../../storage/database-storage';
import { setStorageContext, storageIdle } from '../../storage/storage-actions';
import { STORAGE_LOAD } from '../../storage/storage-snapshot';
import { upgradeDatabase } from '../../storage/upgrade';
import { createStore } from '../../store/create-store';
import { setFlag } from '../../../shell-actions/orvex-actions';
import { desktopUpdateActions } from '../desktop-update/desktop-update-slice';
import { DesktopUpdater } from '../desktop-update/desktop-updater';
import { addToast, close } from '../../../store-kernel/notifications-state';
import { createToastMiddleware, ToastContainer, type ToastList } from '../notifications/toasts';
import { BioAuthGuard } from './bio-auth-guard';
import {
  bioAuthActions,
  initialBioAuthState,
  selectIsBioAuthValidationNeeded,
  type BioAuthState,
} from './bio-auth-slice';
import { checkBioAuthAvailableThunk, requestBioAuthChangeThunk, validateAuth } from './bio-auth-thunks';
import { UpdateModalView } from '../lazy-pieces';

// The update modals' code is there before a test asks for a modal, as the window preloads it after its first screen.
await UpdateModalView.preload();

// The page's desktop API handle is taken once, when the window's code loads: it forwards to this test's host.
const page = vi.hoisted(() => {
  // `vi.hoisted` runs this ahead of the imports, so the global exists before the window's code
  // loads. The proxy looks up `current` at each property read, which lets a test swap hosts
  // afterwards; until one is set, every property reads as undefined.
  const handle: { current?: object } = {};
  (globalThis as { desktopApi?: unknown }).desktopApi = new Proxy(
    {},
    { get: (_, key) => (handle.current ? Reflect.get(handle.current, key) : undefined) },
  );
  return handle;
});

const MINUTE = 60000;
/**
 * The message is JSON text with the cancel phrase inside it, so these tests also cover the partial
 * match in `isCancellation`.
 */
const CANCELED = new Error(JSON.stringify({ message: 'Error: Authentication canceled.' }));
const translationString = (id: string) => enUS[id] ?? id;

/** A host whose prompt answers as the test says: each call takes the next answer, success by default. */
const fakeBioHost = (answers: (true | Error)[] = []) => {
  // Each call removes one answer from the list, and an empty list means success. With `[CANCELED]`
  // the first prompt is cancelled and the second succeeds.
  const validateBioAuth = vi.fn(async (_request?: { message?: string }) => {
    const answer = answers.shift() ?? true;
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const isBioAuthAvailable = vi.fn(async () => true);
  // Replaces whatever host an earlier test left in the handle.
  page.current = { available: true, validateBioAuth, isBioAuthAvailable };
  return { validateBioAuth, isBioAuthAvailable };
};

/**
 * The setting arrives by the same action as a stored record, which carries no validation time. A
 * store made with true is therefore locked until a prompt succeeds.
 */
const storeWith = (bioAuthEnabled: boolean) => {
  const store = createStore(undefined, undefined, { isCodesignBuild: true });
  store.dispatch({ type: STORAGE_LOAD, payload: { bioAuth: { bioAuthEnabled } } });
  return store;
};

const mount = (store: ReturnType<typeof storeWith>) =>
  render(
    <Provider store={store}>
      <ThemeProvider variant="light">
        <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
          <BioAuthGuard>
            <div data-testid="page" />
          </BioAuthGuard>
        </IntlProvider>
      </ThemeProvider>
    </Provider>,
  );

const locked = () => screen.queryByTestId('@bio-auth/lock-screen') !== null;
const unlockedPage = () => screen.queryByTestId('page') !== null;
/**
 * An empty async `act` lets effects and already resolved promises finish, which is enough for the
 * fake host's prompt to answer and the guard to redraw.
 */
const settle = () => act(async () => {});
/**
 * A real window event, so it has an effect only while the guard is mounted with protection on and
 * its listeners are attached.
 */
const blur = () => act(() => void window.dispatchEvent(new Event('blur')));
const focus = () => act(() => void window.dispatchEvent(new Event('focus')));
/**
 * Needs fake timers. It moves the mocked clock along with the timers, so both `Date.now()` and the
 * blur timer see the time pass.
 */
const pass = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

// Keeps expected failures out of the test output and lets tests check whether an error was logged.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// The timing table switches to fake timers; later tests that wait on the database need the real
// ones back.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('when validation is needed', () => {
  const NOW = Date.parse('2026-03-01T12:00:00Z');
  // The base case is protection on and validated at NOW, so each row spells out only what differs
  // from an unlocked window.
  const at = (change: Partial<BioAuthState>) => ({
    bioAuth: { ...initialBioAuthState, bioAuthEnabled: true, lastBioAuthValidatedTimestamp: NOW, ...change },
  });
  // The rows sit on the limits. Validation age is floored to whole minutes, so 1440 minutes and
  // 59999 ms still counts as 1440, which is not over the limit, while 1441 is. The blur limit is
  // in milliseconds: 300000 passes and 300001 locks.
  it.each<[string, Partial<BioAuthState>, number, boolean]>([
    ['protection off', { bioAuthEnabled: false, lastBioAuthValidatedTimestamp: undefined }, 0, false],
    ['never validated', { lastBioAuthValidatedTimestamp: undefined }, 0, true],
    ['just validated', {}, 0, false],
    ['1440 minutes later', {}, 1440 * MINUTE + 59999, false],
    ['1441 minutes later', {}, 1441 * MINUTE, true],
    ['blurred for 5 minutes', { lastWindowBlurTimestamp: NOW }, 300000, false],
    ['blurred for over 5 minutes', { lastWindowBlurTimestamp: NOW }, 300001, true],
    ['demanded', { bioAuthValidationRequired: true }, 0, true],
  ])('%s: %s', (_name, change, later, needed) => {
    // The current time is handed in as the second argument, so the table does not depend on the
    // clock.
    expect(selectIsBioAuthValidationNeeded(at(change), NOW + later)).toBe(needed);
  });
});

describe('BioAuthGuard', () => {
  it('passes the page through while protection is off and never prompts', async () => {
    const host = fakeBioHost();
    mount(storeWith(false));
    await settle();
    expect(unlockedPage()).toBe(true);
    expect(host.validateBioAuth).not.toHaveBeenCalled();
    // Availability is asked even with protection off, since that effect does not look at the
    // setting.
    expect(host.isBioAuthAvailable).toHaveBeenCalledTimes(1);
  });

  it('starts locked, prompts once by itself, and unlocks on success', async () => {
    const host = fakeBioHost();
    const store = storeWith(true);
    mount(store);
    // Checked before anything settles: the very first render must already be the lock, with no
    // glimpse of the page.
    expect(locked()).toBe(true);
    await settle();
    expect(host.validateBioAuth).toHaveBeenCalledTimes(1);
    expect(host.validateBioAuth).toHaveBeenCalledWith({ message: 'Unlock Zelvan Orvex' });
    expect(unlockedPage()).toBe(true);
    expect(store.getState().bioAuth.bioAuthAvailable).toBe(true);
  });

  // Each row gives the steps taken after a first successful unlock, and whether the window must be
  // locked after them.
  it.each<[string, (t: { pass: typeof pass }) => Promise<void> | void, boolean]>([
    [
      'blurred 4 minutes, then focused: no lock',
      async () => {
        await blur();
        pass(4 * MINUTE);
        await focus();
      },
      false,
    ],
    [
      'blurred over 5 minutes: locked while still blurred',
      async () => {
        // The timer fires at exactly 300000 ms, where the elapsed-time rule alone would not lock
        // yet; the flag it raises does.
        await blur();
        pass(5 * MINUTE);
      },
      true,
    ],
    [
      'two blurs keep only the second timer',
      async () => {
        // Six minutes after the first blur but three after the second. A first timer still running
        // would have fired at minute 5.
        await blur();
        pass(3 * MINUTE);
        await blur();
        pass(3 * MINUTE);
      },
      false,
    ],
    [
      'focus after 4 minutes stops the timer',
      async () => {
        // Fourteen minutes pass in all, but the focus cleared both the timer and the blur time, so
        // nothing is left to lock the window.
        await blur();
        pass(4 * MINUTE);
        await focus();
        pass(10 * MINUTE);
      },
      false,
    ],
    ['1440 minutes after the validation', () => pass(1440 * MINUTE), false],
    ['1441 minutes after the validation, at the next state change', () => pass(1441 * MINUTE), true],
  ])('%s', async (_name, steps, lockedAfter) => {
    // Must come before the mount, so that the validation time and the blur timer are taken from
    // the mocked clock.
    vi.useFakeTimers();
    const host = fakeBioHost();
    const store = storeWith(true);
    mount(store);
    await settle();
    expect(unlockedPage()).toBe(true);
    await steps({ pass });
    // Time passing does not notify the store. An unrelated flag change makes the guard's selector
    // run again, and the 1441-minute row locks only because of it.
    await act(() => void store.dispatch(setFlag('testFlag', !store.getState().orvex.flags.testFlag)));
    expect(locked()).toBe(lockedAfter);
    // Once unlocked, the prompt comes back only through the button.
    expect(host.validateBioAuth).toHaveBeenCalledTimes(1);
    if (lockedAfter) {
      fireEvent.click(screen.getByTestId('@bio-auth/unlock'));
      await settle();
      expect(host.validateBioAuth).toHaveBeenCalledTimes(2);
      // In the row that locks while still blurred no focus event has come; the validation itself
      // clears the blur time and the flag.
      expect(unlockedPage()).toBe(true);
    }
  });

  it('stays locked without a toast when the prompt is cancelled, and prompts again on unlock', async () => {
    const host = fakeBioHost([CANCELED]);
    const store = storeWith(true);
    mount(store);
    await settle();
    expect(host.validateBioAuth).toHaveBeenCalledTimes(1);
    expect(locked()).toBe(true);
    // A cancelled prompt is the user's own choice, so it leaves neither a toast nor a logged
    // error.
    expect(store.getState().notifications).toEqual([]);
    expect(console.error).not.toHaveBeenCalled();
    // The prompt does not come up again by itself.
    await act(() => void store.dispatch(setFlag('testFlag', !store.getState().orvex.flags.testFlag)));
    // The failed attempt already set `hasEverValidatedBioAuth`, so another state change does not
    // open the prompt again.
    expect(host.validateBioAuth).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('@bio-auth/unlock'));
    await settle();
    expect(host.validateBioAuth).toHaveBeenCalledTimes(2);
    expect(unlockedPage()).toBe(true);
  });

  it('reports any other failure with a toast and stays locked', async () => {
    // The text lacks the cancel phrase, so it takes the reporting path: one logged error and one
    // toast.
    fakeBioHost([new Error('timeout')]);
    const store = storeWith(true);
    mount(store);
    await settle();
    expect(locked()).toBe(true);
    expect(store.getState().notifications).toMatchObject([
      { type: 'error', error: 'Biometric authentication failed.' },
    ]);
    expect(console.error).toHaveBeenCalled();
  });
});

describe('while the window is locked', () => {
  /** The page's update channels with a host that never sends anything. */
  const quietUpdaterApi = () => {
    // Does nothing on every channel, so the update state changes only by the actions a test
    // dispatches.
    const messaging: WindowMessaging = {
      send: () => {},
      invoke: async () => undefined,
      on: () => {},
      once: () => {},
      removeListener: () => {},
      removeAllListeners: () => {},
    };
    return createDesktopApi(messaging);
  };

  /** The root view's order: the updater around the toast list and the guarded page. */
  const mountRoot = (store: ReturnType<typeof storeWith>) =>
    render(
      <Provider store={store}>
        <ThemeProvider variant="light">
          <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
            <DesktopUpdater api={quietUpdaterApi()}>
              <ToastContainer />
              <BioAuthGuard>
                <div data-testid="page" />
              </BioAuthGuard>
            </DesktopUpdater>
          </IntlProvider>
        </ThemeProvider>
      </Provider>,
    );

  const UPDATE = { version: '26.1.0', prerelease: false, changelog: '## Fixes' };
  const receivedToast = () =>
    addToast({ type: 'tx-received', formattedAmount: '0.5 BTC', symbol: 'btc', descriptor: 'x' });

  // The toast list and the updater are mounted outside the guard, so replacing the guard's
  // children does not hide them; they have to hold back by themselves while the window is locked.
  it('draws nothing but the lock: a transaction toast and the update modal wait and appear once unlocked', async () => {
    let unlock = () => {};
    const host = fakeBioHost();
    // Holds the first prompt open until `unlock` is called, so the toast and the update arrive
    // while the window is still locked.
    host.validateBioAuth.mockImplementationOnce(
      () => new Promise<true>(resolve => (unlock = () => resolve(true))),
    );
    const store = storeWith(true);
    mountRoot(store);
    await settle();
    await act(async () => {
      store.dispatch(receivedToast());
      store.dispatch(desktopUpdateActions.available(UPDATE));
      store.dispatch(desktopUpdateActions.setModalVisibility('maximized'));
    });
    expect(locked()).toBe(true);
    expect(document.body.textContent).not.toContain('0.5 BTC');
    expect(screen.queryByTestId('@toast/tx-received')).toBeNull();
    expect(screen.queryByTestId('@desktop-update/available')).toBeNull();

    // Resolves the pending prompt. Nothing is dispatched again, so what appears next was waiting
    // in the state.
    await act(async () => unlock());
    await settle();
    expect(unlockedPage()).toBe(true);
    expect(screen.getByTestId('@toast/tx-received').textContent).toContain('0.5 BTC');
    expect(screen.getByTestId('@desktop-update/available')).not.toBeNull();
  });

  it("shows the lock's own failure over it", async () => {
    fakeBioHost([new Error('timeout')]);
    const store = storeWith(true);
    mountRoot(store);
    await settle();
    // A toast without `showOverLock`, put beside the failure toast that has it: the first must
    // wait and the second must show.
    await act(async () => void store.dispatch(receivedToast()));
    expect(locked()).toBe(true);
    expect(screen.getByTestId('@toast/error').textContent).toContain('Biometric authentication failed.');
    expect(screen.queryByTestId('@toast/tx-received')).toBeNull();
  });

  // Runs without rendering, against a fake list that records the ids shown and keeps each toast's
  // close callback so the test can call it.
  it('takes the toasts on screen away when the lock comes, unclosed, and shows them again once unlocked', () => {
    const shows: (number | string)[] = [];
    const closes = new Map<number | string, () => void>();
    const list: ToastList = {
      show: (id, _content, _autoClose, onClose) => {
        shows.push(id);
        closes.set(id, onClose);
      },
      dismiss: vi.fn(),
    };
    const store = storeWith(true);
    // The middleware is wrapped round the store by hand. Only actions sent through this `dispatch`
    // reach the fake list; those sent with `store.dispatch` go past it.
    const dispatch = createToastMiddleware(list)({
      dispatch: store.dispatch,
      getState: store.getState,
    })(store.dispatch) as (action: unknown) => unknown;
    const toastIds = () => store.getState().notifications.map(n => n.id);

    // The store starts locked, so a validation comes first; otherwise the first toast would wait
    // too.
    dispatch(bioAuthActions.bioAuthValidated(new Date().toISOString()));
    void store.dispatch(receivedToast());
    const [first] = toastIds();
    // The toast was added past the fake list, so its record is sent once more through the wrapped
    // dispatch to have it shown.
    dispatch({ type: '@common/in-app-notifications/addToast', payload: store.getState().notifications[0] });
    expect(shows).toEqual([first]);

    // Away for too long: the lock comes, the toast leaves the screen without being closed, a new one waits.
    dispatch(bioAuthActions.setBioAuthValidationRequired());
    expect(list.dismiss).toHaveBeenCalledWith(first);
    // Plays the list reporting that the toast has gone after the dismissal. This must not mark the
    // record closed, or the toast would not return after unlocking.
    closes.get(first!)!();
    void store.dispatch(receivedToast());
    const second = toastIds()[0]!;
    dispatch({ type: '@common/in-app-notifications/addToast', payload: store.getState().notifications[0] });
    expect(shows).toEqual([first]);
    expect(store.getState().notifications.every(n => !n.closed)).toBe(true);

    // Unlocked: both show, the older one under a new showing id; closing that one closes its record.
    dispatch(bioAuthActions.bioAuthValidated(new Date().toISOString()));
    // The three showings are the first toast before the lock, the same toast again, and the one
    // that arrived while locked. The repeat's id is the original id followed by a dot and a
    // suffix.
    const [, again, newer] = shows;
    expect(shows).toHaveLength(3);
    expect(String(again).startsWith(`${first}.`)).toBe(true);
    expect(newer).toBe(second);
    // Closing under the repeat's id must find the record that still has the original id.
    closes.get(again!)!();
    expect(store.getState().notifications.find(n => n.id === first)!.closed).toBe(true);
    // The opposite direction: closing the record takes the toast off the screen.
    dispatch(close(second));
    expect(list.dismiss).toHaveBeenLastCalledWith(second);
  });
});

describe('turning the protection on and off', () => {
  let db: DatabaseStorage;
  // Each test gets an empty IndexedDB, and the shared instance is reset so that no connection to
  // the previous one is reused.
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
    DatabaseStorage.instance = undefined;
    db = new DatabaseStorage('zelvan-orvex', 1640707, upgradeDatabase, () => {});
    setStorageContext({ db, api: undefined });
  });
  afterEach(async () => {
    // Waits for pending writes before the context and the database they use are taken away.
    await storageIdle();
    setStorageContext(undefined);
    await db.lazyDb.dispose();
    DatabaseStorage.instance = undefined;
  });

  // Returns what the thunk resolved to, read from the dispatched action's payload. Leaving out
  // `next` asks for a toggle.
  const request = async (store: ReturnType<typeof storeWith>, next?: boolean) => {
    const thunk = requestBioAuthChangeThunk({ nextBioAuthEnabledValue: next, translationString });
    const action = (await store.dispatch(thunk)) as { payload: unknown };
    return action.payload;
  };

  it('asks nothing for the current value', async () => {
    const host = fakeBioHost();
    await expect(request(storeWith(false), false)).resolves.toEqual({ success: true });
    expect(host.validateBioAuth).not.toHaveBeenCalled();
  });

  it('turns it on after a successful prompt and stores the setting', async () => {
    fakeBioHost();
    const store = storeWith(false);
    await expect(request(store)).resolves.toEqual({ success: true });
    expect(store.getState().bioAuth).toMatchObject({
      bioAuthEnabled: true,
      bioAuthValidationRequested: false,
    });
    expect(store.getState().bioAuth.bioAuthEnabledNextValue).toBeUndefined();
    // The prompt that confirmed the change counts as a validation, so turning protection on does
    // not lock the user out at once.
    expect(selectIsBioAuthValidationNeeded(store.getState())).toBe(false);
    // Lets queued storage work finish before the record is read back.
    await storageIdle();
    await expect(db.getItemByPK('bioAuth', 'bioAuth')).resolves.toEqual({ bioAuthEnabled: true });
  });

  it('a cancelled request to turn it off keeps it on and locks the window', async () => {
    // The first answer serves the `validateAuth` call that unlocks the store, the second cancels
    // the change.
    fakeBioHost([true, CANCELED]);
    const store = storeWith(true);
    await store.dispatch(validateAuth({ translationString }));
    expect(selectIsBioAuthValidationNeeded(store.getState())).toBe(false);
    await expect(request(store, false)).resolves.toBeUndefined();
    expect(store.getState().bioAuth.bioAuthEnabled).toBe(true);
    expect(selectIsBioAuthValidationNeeded(store.getState())).toBe(true);
    expect(store.getState().notifications).toEqual([]);
    await storageIdle();
    // The cancelled request returned before reaching the write, so there is no record at all, not
    // one holding the old value.
    await expect(db.getItemByPK('bioAuth', 'bioAuth')).resolves.toBeUndefined();
  });

  it('refuses a request while another prompt runs', async () => {
    let finish = () => {};
    const host = fakeBioHost();
    host.validateBioAuth.mockImplementationOnce(() => new Promise(resolve => (finish = () => resolve(true))));
    const store = storeWith(false);
    // Not awaited: it stays at its open prompt with the pending value set.
    const first = request(store, true);
    // The setting is still false at this point, so asking for true is a real change and meets the
    // busy test, not the shortcut for an unchanged value.
    await expect(request(store, true)).resolves.toEqual({ success: false });
    finish();
    await expect(first).resolves.toEqual({ success: true });
    expect(host.validateBioAuth).toHaveBeenCalledTimes(1);
  });
});

describe('on this machine', () => {
  it('the host answers that no biometric prompt is available and every prompt fails', async () => {
    const t = setupModuleTest();
    t.mainWindowProxy.setInstance(t.newWindow());
    // Here the host's own module answers over the test's messaging instead of the fake, with the
    // platform fixed to linux so the result does not depend on the machine running the test.
    const module = createBioAuthModule({
      ipc: t.registry,
      platform: 'linux',
      resourcesPath: '/r',
      logger: t.logger,
    })(t.context);
    await module.onLoad();
    page.current = createDesktopApi(t.page.messaging);
    try {
      const store = storeWith(true);
      await store.dispatch(checkBioAuthAvailableThunk());
      expect(store.getState().bioAuth.bioAuthAvailable).toBe(false);
      await store.dispatch(validateAuth({ translationString }));
      expect(store.getState().notifications).toMatchObject([{ type: 'error' }]);
      // A failed prompt leaves no validation time, so with protection on the window stays locked.
      expect(selectIsBioAuthValidationNeeded(store.getState())).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the module and the test setup do not leak into
      // other tests.
      await module.onQuit();
      t.cleanup();
    }
  });
});
