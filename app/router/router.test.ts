import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from '../store/create-store';
import { lockRouter, lockUI } from '../../shell-actions/orvex-actions';
import { deepClone } from './deep-clone';
import {
  modalReducer,
  onModalCancel,
  openModal,
  preserveModal,
  type ModalState,
} from '../../shell-actions/modal-state';
import { getCurrentLocation, registerNavigation } from '../../shell-actions/navigation';
import { closeModalApp, goto, onLocationChange } from '../../shell-actions/router-thunks';
import { getRouteByUrl, resolveUrl } from '../../shell-actions/router-utils';
import { routes } from '../../shell-actions/routes';
import { getForegroundAppView, isForegroundAppRoute } from '../../shell-actions/foreground-app-view';
import { getActiveModal, type ActiveModalInput } from '../../shell-actions/use-active-modal';

/**
 * Each call builds a new store, so locks and router state do not carry over between tests.
 */
const store = () => createStore(undefined, undefined, { isCodesignBuild: true });

/** A page router stand-in that keeps the location as the history would. */
const pageRouter = () => {
  // The mock registers itself again with the new location, because the location is handed over
  // only at registration. Without this, `getCurrentLocation` would stay at "/" after a navigation.
  const navigate = vi.fn((url: string) => {
    // The hash keeps its "#": "/accounts#/btc/1" becomes pathname "/accounts" and hash "#/btc/1".
    // Without a "#", indexOf gives -1 and the whole text is the pathname.
    const at = url.indexOf('#');
    registerNavigation(
      navigate,
      at < 0 ? { pathname: url, hash: '' } : { pathname: url.slice(0, at), hash: url.slice(at) },
    );
  });
  registerNavigation(navigate, { pathname: '/', hash: '' });
  return navigate;
};

afterEach(() => {
  // Puts the registration back to "no page router", which the test of navigating too early depends
  // on whatever the order of tests.
  registerNavigation(undefined, { pathname: '/', hash: '' });
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('route table', () => {
  it('has unique names and patterns and the documented flags', () => {
    // A route added or removed changes this count and the two below it, so all three numbers have
    // to move together.
    expect(routes).toHaveLength(48);
    // A Set drops duplicates, so a size equal to the number of routes proves that no name occurs
    // twice. The next line does the same for patterns.
    expect(new Set(routes.map(r => r.name)).size).toBe(48);
    expect(new Set(routes.map(r => r.pattern)).size).toBe(48);
    expect(routes.filter(r => r.clearUrl).map(r => r.name)).toEqual(['orvex-start']);
    expect(routes.filter(r => r.isFullscreenApp).map(r => r.name)).toEqual([
      'orvex-start',
      'onboarding-index',
    ]);
    // Foreground and fullscreen are separate flags: onboarding-index carries both, and the modal
    // tests below rely on that.
    expect(routes.filter(r => r.isForegroundApp)).toHaveLength(14);
  });
});

describe('URL resolution', () => {
  // Each row is a URL, the route name and the parsed params. A bad hash loses the params but not
  // the route: index "x" or 1.5, the unknown symbol xyz, and taproot for eth all still give
  // wallet-index with undefined params. A missing account type becomes "normal", and /firmware
  // without a hash is cancelable.
  it.each([
    ['/accounts#/btc/0/normal', 'wallet-index', { symbol: 'btc', accountIndex: 0, accountType: 'normal' }],
    ['/accounts#/btc/0', 'wallet-index', { symbol: 'btc', accountIndex: 0, accountType: 'normal' }],
    ['/accounts#/btc/3/taproot', 'wallet-index', { symbol: 'btc', accountIndex: 3, accountType: 'taproot' }],
    ['/accounts#/btc/x', 'wallet-index', undefined],
    ['/accounts#/btc/1.5', 'wallet-index', undefined],
    ['/accounts#/xyz/0', 'wallet-index', undefined],
    ['/accounts#/eth/0/taproot', 'wallet-index', undefined],
    ['/accounts#/btc', 'wallet-index', undefined],
    [
      '/accounts/tokens/hidden#/eth/0',
      'wallet-tokens-hidden',
      { symbol: 'eth', accountIndex: 0, accountType: 'normal' },
    ],
    ['/settings#/anything/here', 'settings-index', undefined],
    ['/settings/', 'settings-index', undefined],
    ['/switch-device#/true', 'orvex-switch-device', { cancelable: true, variant: undefined }],
    ['/firmware#/false/custom', 'firmware-index', { cancelable: false, variant: 'custom' }],
    ['/firmware', 'firmware-index', { cancelable: true, variant: undefined }],
    ['/', 'orvex-index', undefined],
  ])('%s', (url, name, params) => {
    const resolved = resolveUrl(url);
    expect(resolved.route?.name).toBe(name);
    // `toEqual` treats an undefined property like a missing one, so the rows with `variant:
    // undefined` do not prove that the key exists.
    expect(resolved.params).toEqual(params);
  });

  it('gives app "unknown" for a URL without a route', () => {
    expect(resolveUrl('/nowhere#/x')).toEqual({ app: 'unknown', route: undefined, params: undefined });
    // The trailing slash is ignored, and the full path wins over the shorter /accounts pattern.
    expect(getRouteByUrl('/accounts/tokens/hidden/')?.name).toBe('wallet-tokens-hidden');
  });
});

describe('goto', () => {
  beforeEach(() => {
    // Keeps warnings out of the test output; `restoreAllMocks` in the shared cleanup brings the
    // real function back.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  // The hash follows the order of the route, not of the object: accountType comes first in the
  // params of the first row but last in the URL. Params the route does not know are left out, and
  // an unknown route name leads to "/".
  it.each([
    [
      'wallet-index',
      { params: { accountType: 'normal', symbol: 'btc', accountIndex: 0 } },
      '/accounts#/btc/0/normal',
    ],
    ['wallet-index', { params: { symbol: 'btc', other: 'x' } }, '/accounts#/btc'],
    ['settings-index', { params: { symbol: 'btc' } }, '/settings'],
    ['no-such-route', {}, '/'],
    ['notifications-index', {}, '/notifications'],
  ])('%s %j navigates the page to %s', async (name, options, url) => {
    const navigate = pageRouter();
    const s = store();
    // Starts at a URL that none of the rows leads to, since a `goto` to the current URL would not
    // navigate the page.
    await s.dispatch(onLocationChange('/password-manager'));
    await s.dispatch(goto(name, options));
    expect(s.getState().router.url).toBe(url);
    expect(navigate).toHaveBeenLastCalledWith(url);
  });

  it('opens a foreground application over the page, locked, and closes it back to the page', async () => {
    const navigate = pageRouter();
    const s = store();
    await s.dispatch(goto('settings-index'));
    await s.dispatch(goto('orvex-switch-device', { params: { cancelable: true } }));
    const router = s.getState().router;
    expect(router.url).toBe('/switch-device#/true');
    expect(router.params).toEqual({ cancelable: true, variant: undefined });
    // The two locations part here: the router state shows the switcher while the page stays at
    // /settings. That page location is what closing returns to.
    expect(getCurrentLocation().pathname).toBe('/settings');
    // The single call belongs to settings-index; opening the switcher adds none.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(s.getState().orvex.locks.router).toBe(1);
    // While locked, page changes do not reach the router.
    await s.dispatch(onLocationChange('/notifications'));
    expect(s.getState().router.app).toBe('switch-device');
    await s.dispatch(closeModalApp());
    expect(s.getState().orvex.locks.router).toBe(0);
    expect(s.getState().router.route?.name).toBe('settings-index');
  });

  it('from one foreground application to another releases the lock once and takes it again', async () => {
    pageRouter();
    const s = store();
    await s.dispatch(goto('firmware-index'));
    // A second lock on top of the first would give 2, and one close would then leave the router
    // locked.
    await s.dispatch(goto('backup-index'));
    expect(s.getState().router.app).toBe('backup');
    expect(s.getState().orvex.locks.router).toBe(1);
  });

  // Each row pairs a title with the function that puts its obstacle in the store.
  it.each([
    ['a user modal is open', (s: ReturnType<typeof store>) => s.dispatch(openModal({ type: 'x' }))],
    ['the UI is locked', (s: ReturnType<typeof store>) => s.dispatch(lockUI(true))],
  ])('does nothing while %s, and leaves the router lock held', async (_, block) => {
    const navigate = pageRouter();
    const s = store();
    await s.dispatch(goto('firmware-index'));
    // The obstacle comes after the foreground application is open, when the lock is already 1. A
    // `goto` that released the lock before noticing the obstacle would leave 0 and fail below.
    block(s);
    await s.dispatch(goto('settings-index'));
    expect(s.getState().router.app).toBe('firmware');
    expect(s.getState().orvex.locks.router).toBe(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('does nothing while another holder keeps the router locked', async () => {
    const navigate = pageRouter();
    const s = store();
    // Loads the dashboard first, so that an unchanged app can be told from one that was never set.
    await s.dispatch(onLocationChange('/'));
    s.dispatch(lockRouter(true));
    s.dispatch(lockRouter(true));
    await s.dispatch(goto('settings-index'));
    expect(s.getState().router.app).toBe('dashboard');
    // Locks are counted, and the refused `goto` has given back neither of the two.
    expect(s.getState().orvex.locks.router).toBe(2);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('with the current URL and an anchor only sets the anchor, one timer tick later', async () => {
    // Has to precede the `goto` calls, or the anchor timer would be a real one that the advance
    // below cannot fire.
    vi.useFakeTimers();
    const navigate = pageRouter();
    const s = store();
    await s.dispatch(goto('settings-index'));
    await s.dispatch(goto('settings-index', { anchor: '@general-settings/tor' }));
    expect(s.getState().router.anchor).toBeUndefined();
    // Advancing by 0 ms is enough to run a timer set without delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.getState().router.anchor).toBe('@general-settings/tor');
    // Only the first `goto` navigated; the one with the anchor left the page where it was.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('keeps the page hash with preserveParams and clears the page URL of orvex-start', async () => {
    const navigate = pageRouter();
    const s = store();
    await s.dispatch(goto('wallet-index', { params: { symbol: 'btc', accountIndex: 1 } }));
    await s.dispatch(goto('wallet-send', { preserveParams: true }));
    // The hash #/btc/1 comes from the page opened before, as this `goto` gives no params of its
    // own.
    expect(s.getState().router.url).toBe('/accounts/send#/btc/1');
    await s.dispatch(goto('orvex-start'));
    // Unlike the switcher above, orvex-start is a foreground application that does move the page.
    expect(navigate).toHaveBeenLastCalledWith('/start');
    // Closing a foreground application whose page URL is its own goes to the dashboard.
    await s.dispatch(closeModalApp());
    expect(s.getState().router.route?.name).toBe('orvex-index');
  });

  it('warns and does not navigate before the page router registered', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = store();
    await s.dispatch(goto('settings-index'));
    expect(warn).toHaveBeenCalledWith('navigate called before initialized');
  });

  it('records where settings return to', async () => {
    pageRouter();
    const s = store();
    await s.dispatch(goto('wallet-index', { params: { symbol: 'btc', accountIndex: 0 } }));
    await s.dispatch(goto('settings-index'));
    await s.dispatch(goto('settings-coins'));
    // The step from settings-index to settings-coins stays inside settings and does not replace
    // the recorded route. The account type was not passed to `goto`; it is the default "normal"
    // for a URL that omits it.
    expect(s.getState().router.settingsBackRoute).toEqual({
      name: 'wallet-index',
      params: { symbol: 'btc', accountIndex: 0, accountType: 'normal' },
    });
  });
});

describe('modal reducer', () => {
  // Path "1" is what the disconnect rows match or miss.
  const device = { path: '1', label: 'My Zelvan' };
  const none: ModalState = { context: '@modal/context-none' };
  const deviceModal: ModalState = {
    context: '@modal/context-device',
    device,
    windowType: 'ui-request_pin',
    preserve: undefined,
  };
  const user: ModalState = { context: '@modal/context-user', payload: { type: 'x' }, preserve: undefined };
  // Each row gives a title, the state before, the action and the state after. `preserve` holds a
  // modal open against ui-close_window but not against onModalCancel. A disconnect closes a device
  // modal only when the path matches, so "2" leaves the modal of "1" open, while a user modal
  // closes for either device.
  it.each<[string, ModalState, { type: string; payload?: unknown }, ModalState]>([
    ['pin request', none, { type: 'ui-request_pin', payload: { device } }, deviceModal],
    [
      'button request',
      none,
      { type: 'ui-button', payload: { device, code: 'ButtonRequest_SignTx', data: 1 } },
      {
        context: '@modal/context-device',
        device,
        windowType: 'ButtonRequest_SignTx',
        data: 1,
        preserve: undefined,
      },
    ],
    [
      'Kyp button request',
      user,
      { type: 'ui-button', payload: { device, code: 'X', name: 'kyp_pairing_request' } },
      user,
    ],
    [
      'confirmation',
      none,
      { type: 'ui-request_confirmation', payload: { view: 'no-backup' } },
      { context: '@modal/context-device-confirmation', windowType: 'no-backup', preserve: undefined },
    ],
    [
      'select fee',
      none,
      { type: 'ui-select_fee', payload: { fees: [] } },
      {
        context: '@modal/context-device-confirmation',
        windowType: 'ui-select_fee',
        data: { fees: [] },
        preserve: undefined,
      },
    ],
    [
      'word request',
      none,
      { type: 'ui-request_word', payload: { device, type: 'WordRequestType_Plain' } },
      { context: '@modal/context-device', device, windowType: 'WordRequestType_Plain', preserve: undefined },
    ],
    ['user modal', none, openModal({ type: 'x' }), user],
    ['close window', deviceModal, { type: 'ui-close_window' }, none],
    [
      'close window when preserved',
      { ...user, preserve: true },
      { type: 'ui-close_window' },
      { ...user, preserve: true },
    ],
    ['close when preserved', { ...user, preserve: true }, onModalCancel(), none],
    ['preserve', user, preserveModal(), { ...user, preserve: true }],
    [
      'disconnect of the modal device',
      deviceModal,
      { type: 'device-disconnect', payload: { path: '1' } },
      none,
    ],
    [
      'disconnect of another device',
      deviceModal,
      { type: 'device-disconnect', payload: { path: '2' } },
      deviceModal,
    ],
    ['disconnect closes user modals', user, { type: 'device-disconnect', payload: { path: '2' } }, none],
    ['firmware progress', deviceModal, { type: 'ui-firmware-progress' }, none],
    ['unrelated action', deviceModal, { type: '@orvex/ready' }, deviceModal],
  ])('%s', (_, before, action, after) => {
    expect(modalReducer(before, action)).toEqual(after);
  });
});

describe('useActiveModal precedence', () => {
  const route = (name: string) => routes.find(r => r.name === name);
  // Builds just the slices the modal choice reads. The selected device has path "1", the key under
  // which the discovery samples below are stored.
  const input = (
    routeName: string | undefined,
    modal: ModalState,
    discovery: ActiveModalInput['wallet']['discovery'] = {},
    params?: ActiveModalInput['router']['params'],
  ): ActiveModalInput => ({
    router: {
      route: routeName ? route(routeName) : undefined,
      app: routeName ? route(routeName)!.app : 'unknown',
      params: params,
    },
    modal,
    device: { selectedDevice: { path: '1' } },
    wallet: { discovery },
  });
  const none: ModalState = { context: '@modal/context-none' };
  const pin: ModalState = {
    context: '@modal/context-device',
    device: { path: '1' },
    windowType: 'ui-request_pin',
  };
  const passphrase: ModalState = {
    context: '@modal/context-device',
    device: { path: '1' },
    windowType: 'ui-request_passphrase',
  };
  const hidden = { '1': { status: 'enter-passphrase', isAddingHiddenWallet: true } };
  // Still adding a hidden wallet, but past the passphrase step and with a non-empty account
  // loaded. The same passphrase request then shows as the ordinary device modal, not as the flow.
  const hiddenLoaded = {
    '1': { status: 'progress', isAddingHiddenWallet: true, hasLoadedAnyNonEmptyAccount: true },
  };

  // The order depends on the application: firmware stays in front of a PIN request, whereas the
  // switcher gives way to it. A hidden-wallet step shows its flow even without a modal in the
  // state. The full-window routes give "none" although onboarding-index is flagged as foreground.
  it.each<[string, ActiveModalInput, string]>([
    [
      'firmware over a device modal',
      input('firmware-index', pin, {}, { cancelable: 'true', variant: undefined }),
      'foreground-app',
    ],
    ['device modal over switch-device', input('orvex-switch-device', pin), 'state-modal'],
    ['passphrase during a hidden-wallet step', input('orvex-index', passphrase, hidden), 'passphrase-flow'],
    ['passphrase otherwise', input('orvex-index', passphrase, hiddenLoaded), 'device-request-passphrase'],
    ['hidden-wallet step without a modal', input('orvex-index', none, hidden), 'passphrase-flow'],
    ['backup dialog', input('backup-index', none), 'foreground-app'],
    ['start is full-window', input('orvex-start', none), 'none'],
    ['onboarding is foreground and full-window', input('onboarding-index', none), 'none'],
    ['a plain page', input('settings-index', none), 'none'],
  ])('%s', (_, state, type) => {
    expect(getActiveModal(state).type).toBe(type);
  });

  // The fullscreen flag outweighs the foreground one, so onboarding-index and orvex-start give
  // false.
  it.each([
    ['backup-index', true],
    ['firmware-index', true],
    ['onboarding-index', false],
    ['orvex-start', false],
    ['settings-index', false],
  ])('route %s is a foreground view: %s', (name, isView) => {
    expect(isForegroundAppRoute(route(name))).toBe(isView);
  });

  it('the foreground view of a route: its params, its app and the cancelable flag as a boolean', () => {
    // Any truthy value turns into true, here "yes"; the other params pass through and `app` is
    // added.
    expect(getForegroundAppView(route('backup-index'), { cancelable: 'yes', step: 2 })).toEqual({
      type: 'foreground-app',
      payload: { step: 2, app: 'backup', cancelable: true },
    });
    // Without params the flag is false. The default of true for a URL such as /firmware comes from
    // the URL resolution, not from here.
    expect(getForegroundAppView(route('backup-index'), undefined).payload).toEqual({
      app: 'backup',
      cancelable: false,
    });
  });

  it('gives the foreground app its params with app and a cancelable flag', () => {
    expect(getActiveModal(input('firmware-index', none, {}, { cancelable: false, variant: 'x' }))).toEqual({
      type: 'foreground-app',
      payload: { app: 'firmware', cancelable: false, variant: 'x' },
    });
  });
});

describe('deepClone', () => {
  it('copies deeply, keeps cycles and shared references, copies buffers and drops functions', () => {
    // Reachable by two paths, source.shared and source.a[2], to test that one object is copied
    // once.
    const shared = { n: 1 };
    const source: Record<string, unknown> = {
      a: [1, { b: 'c' }, shared],
      shared,
      bytes: new Uint8Array([1, 2, 3]),
      buffer: new Uint16Array([7]).buffer,
      fn: () => 1,
      sym: Symbol('s'),
      nil: null,
    };
    // Set afterwards, because an object literal cannot refer to itself.
    source.self = source;
    const copy = deepClone(source);
    expect(copy).not.toBe(source);
    // The cycle must lead to the copy, not back to the source. A clone that kept no record of
    // visited objects would recurse without end here.
    expect(copy.self).toBe(copy);
    // Both paths give the same new object; two separate copies would break this identity.
    expect((copy.a as unknown[])[2]).toBe(copy.shared);
    expect(copy.shared).not.toBe(shared);
    expect(copy.bytes).toBeInstanceOf(Uint8Array);
    expect(copy.bytes).not.toBe(source.bytes);
    expect(Array.from(copy.bytes as Uint8Array)).toEqual([1, 2, 3]);
    // The copied buffer is read through a new 16-bit view, so the check covers its bytes and not
    // just its type.
    expect(new Uint16Array(copy.buffer as ArrayBuffer)[0]).toBe(7);
    // Uses `in` because the key itself has to be gone; a key holding undefined would fail.
    expect('fn' in copy).toBe(false);
    expect('sym' in copy).toBe(false);
    // typeof null is "object", so a clone has to treat it apart from real objects.
    expect(copy.nil).toBeNull();
    expect(deepClone(5)).toBe(5);
  });
});
