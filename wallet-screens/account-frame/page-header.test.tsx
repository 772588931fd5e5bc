/*
 * Covers two components that share the frame setup: the page header and the global keyboard
 * shortcuts. Most header cases fix a content width or a route together with a selected-account
 * record, then look up which buttons, menu entries or name block exist. The shortcut cases send
 * real keydown events to the window and read three results: whether the default was prevented,
 * which routes were asked for and which actions were logged.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { account } from '../test-support/accounts';
import { FRAME_DEVICE, renderFrame, type FrameSetup } from '../test-support/render-frame';
import { GlobalKeyboardShortcuts, matchShortcut } from './global-keyboard-shortcuts';
import { PageHeader } from './page-header';

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});

const btc = account({ symbol: 'btc', formattedBalance: '0.00039' });
const loaded = {
  status: 'loaded',
  account: btc,
  params: { symbol: 'btc', accountIndex: 0, accountType: 'normal' },
};

/**
 * The options are spread last, so a case can replace any default, as the Bitcoin-only case does
 * with the device.
 */
const headerAt = (contentWidth: number | undefined, options: FrameSetup = {}) =>
  renderFrame(<PageHeader />, { accounts: [btc], selectedAccount: loaded, contentWidth, ...options });

const openMenu = async () => {
  await act(async () => {
    fireEvent.click(screen.getByTestId('@header/more'));
  });
};

describe('page header', () => {
  // As the width shrinks, trading actions move from the header into the menu, Buy first: at 900 px
  // Swap is still a button while Buy is already an entry, and at 700 px both are entries.
  // Sign-verify is in the menu at all three widths.
  it.each([
    [1200, ['buy', 'swap'], ['sign-verify']],
    [900, ['swap'], ['sign-verify', 'buy']],
    [700, [], ['sign-verify', 'buy', 'swap']],
  ])('at %i px the header shows %j and the menu %j', async (width, buttons, entries) => {
    headerAt(width);
    // Filtering a fixed list keeps that list's order, so this checks which buttons are present,
    // not how they are placed.
    expect(['buy', 'swap'].filter(b => screen.queryByTestId(`@header/trading/${b}`))).toEqual(buttons);
    await openMenu();
    expect(['sign-verify', 'buy', 'swap'].filter(e => screen.queryByTestId(`@header/more/${e}`))).toEqual(
      entries,
    );
  });

  it('a Bitcoin-only device offers Swap in neither place', async () => {
    // At 700 px the menu would otherwise hold both trading entries, so a missing Swap comes from
    // the firmware type and not from the width.
    headerAt(700, { device: { ...FRAME_DEVICE, firmwareType: 'bitcoin-only' } });
    expect(screen.queryByTestId('@header/trading/swap')).toBeNull();
    await openMenu();
    expect(screen.getByTestId('@header/more/buy')).toBeTruthy();
    expect(screen.queryByTestId('@header/more/swap')).toBeNull();
  });

  it('Buy & sell from the menu goes to the trading page', async () => {
    const { gotos } = headerAt(700);
    await openMenu();
    await act(async () => {
      fireEvent.click(screen.getByTestId('@header/more/buy'));
    });
    expect(gotos()).toEqual(['wallet-trading-buy']);
  });

  it('narrow content (at most 576 px) turns Send and Receive into icon buttons', () => {
    headerAt(500);
    expect(screen.getByTestId('@wallet/menu/wallet-send').textContent).toBe('');
    headerAt(800);
    // The first header is still mounted, so the id matches more than once; the last match belongs
    // to the 800 px render.
    expect(screen.getAllByTestId('@wallet/menu/wallet-send').at(-1)!.textContent).toBe('Send');
  });

  it.each([
    ['settings-index', undefined, '@page-header/settings-name'],
    ['orvex-index', undefined, '@page-header/name'],
    ['wallet-index', loaded, '@account-details'],
    ['wallet-send', loaded, '@account-subpage/back'],
  ])('on %s the name block is %s', (routeName, selectedAccount, testId) => {
    renderFrame(<PageHeader />, { accounts: [btc], selectedAccount, routeName });
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  // The rows walk through the name block's fallbacks: a loading record with its account, a loading
  // record with only params, and a failed one with params. In the last row the store holds just
  // the Bitcoin account, so "Ethereum #1" must come from the params, where accountIndex 0 reads as
  // #1.
  it.each([
    [
      'an account still loading its transactions',
      { status: 'loading', loader: 'account-loading', account: btc },
      'Bitcoin',
    ],
    [
      'no account record yet',
      {
        status: 'loading',
        loader: 'auth',
        params: { symbol: 'btc', accountIndex: 0, accountType: 'normal' },
      },
      'Bitcoin',
    ],
    [
      'an account that could not be loaded',
      {
        status: 'exception',
        loader: 'account-not-loaded',
        params: { symbol: 'eth', accountIndex: 0, accountType: 'normal' },
      },
      'Ethereum #1',
    ],
  ])('an account page is never named Dashboard: %s', (_, selectedAccount, name) => {
    renderFrame(<PageHeader />, { accounts: [btc], selectedAccount, routeName: 'wallet-index' });
    expect(screen.queryByTestId('@page-header/name')).toBeNull();
    expect(screen.getByTestId('@page-header').textContent).toContain(name);
  });

  it('the dashboard names itself Dashboard without a selected account', () => {
    renderFrame(<PageHeader />, { routeName: 'orvex-index' });
    expect(screen.getByTestId('@page-header/name').textContent).toBe('Dashboard');
  });
});

type GotoPending = UnknownAction & { meta: { arg: { routeName: string; options?: unknown } } };

/** The navigation thunk's start, whose argument names the route and its options. */
const isGotoPending = (action: UnknownAction): action is GotoPending =>
  action.type === '@router/goto/pending';

/**
 * Returns whether a handler claimed the key. The event has to be cancelable, since preventDefault
 * does nothing on one that is not and the result would then be false every time.
 */
const press = (init: KeyboardEventInit) => {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  act(() => {
    window.dispatchEvent(event);
  });
  return event.defaultPrevented;
};

describe('keyboard shortcuts', () => {
  // P answers to Alt or Meta, D only to Alt and the comma only to Meta. Matching uses the physical
  // key code, so a character changed by Alt or by the keyboard layout does not matter.
  it.each([
    [{ code: 'KeyP', altKey: true }, 'hidden-wallet'],
    [{ code: 'KeyP', metaKey: true }, 'hidden-wallet'],
    [{ code: 'KeyD', altKey: true }, 'switch-device'],
    [{ code: 'KeyD', metaKey: true }, undefined],
    [{ code: 'Comma', metaKey: true }, 'settings'],
    [{ code: 'Comma', altKey: true }, undefined],
    [{ code: 'KeyP' }, undefined],
  ])('%j asks for %s', (event, expected) => {
    expect(matchShortcut({ altKey: false, metaKey: false, ...event })).toBe(expected);
  });

  it('Meta+comma opens the settings and Alt+D the switch-device dialog', () => {
    const { gotos, actions } = renderFrame(<GlobalKeyboardShortcuts />, { routeName: 'orvex-index' });
    expect(press({ code: 'Comma', metaKey: true })).toBe(true);
    expect(press({ code: 'KeyD', altKey: true })).toBe(true);
    expect(gotos()).toEqual(['settings-index', 'orvex-switch-device']);
    // gotos lists route names only, so the dialog's options are read from the argument of the
    // logged thunk action.
    const dialog = actions.filter(isGotoPending).find(a => a.meta.arg.routeName === 'orvex-switch-device');
    expect(dialog?.meta.arg.options).toEqual({ params: { cancelable: true } });
  });

  it('Alt+D while the accounts load prevents the default and opens nothing', () => {
    const { gotos } = renderFrame(<GlobalKeyboardShortcuts />, {
      routeName: 'orvex-index',
      discovery: { [FRAME_DEVICE.path]: { status: 'progress' } },
    });
    // The shortcut still claims the key while discovery runs, so the key's default action does not
    // happen either.
    expect(press({ code: 'KeyD', altKey: true })).toBe(true);
    expect(gotos()).toEqual([]);
  });

  it('without a selected device no shortcut acts and every key keeps its default', () => {
    const { gotos, actions } = renderFrame(<GlobalKeyboardShortcuts />, {
      device: null,
      routeName: 'orvex-index',
    });
    expect(press({ code: 'Comma', metaKey: true })).toBe(false);
    expect(press({ code: 'KeyD', altKey: true })).toBe(false);
    expect(press({ code: 'KeyP', altKey: true })).toBe(false);
    expect(gotos()).toEqual([]);
    // Adding a hidden wallet would not show up among the routes, so the action log is searched for
    // discovery actions too.
    expect(actions.some(a => a.type.startsWith('@common/wallet-core/discovery'))).toBe(false);
  });

  it('Alt+P on a connected device leaves any foreground application and adds a hidden wallet', async () => {
    const { actions } = renderFrame(<GlobalKeyboardShortcuts />, { routeName: 'orvex-index' });
    expect(press({ code: 'KeyP', altKey: true })).toBe(true);
    // An empty async act lets pending promise callbacks run, so the steps after the closing thunk
    // reach the log before it is read.
    await act(async () => {});
    const types = actions.map(a => a.type);
    const closing = types.indexOf('@router/closeModalApp/pending');
    const starting = types.findIndex(t => t.endsWith('/start/pending'));
    // indexOf gives -1 for a missing action, and any start index would be greater than that, so
    // the closing action's presence is checked before the order.
    expect(closing).toBeGreaterThanOrEqual(0);
    expect(starting).toBeGreaterThan(closing);
  });
});
