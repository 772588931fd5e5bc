// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onModalCancel } from '../../../shell-actions';
import { DEVICE } from '../../test-support/trading-store';
import { BTC, createScreenStore, ETH, renderScreen, settle } from '../test-support/trading-screen-harness';
import { TradingDCALanding } from './trading-dca-landing';
import { TradingDcaModal } from './trading-dca-modal';
import { UserContextModal } from '../../../settings/modals/user-context-modal';
import type { Account } from '../../../wallet-core/accounts/account-types';
import type { OrvexDevice } from '../../../wallet-core/device/device-types';

/**
 * A second Bitcoin account with its own key, whose paths use account index 1 to match its index
 * field. It has one used and one unused address, so both address groups have an entry and the
 * tests can tell them apart by path.
 */
const SECOND_BTC = {
  ...BTC,
  key: 'zpub-btc-2-DEV:1',
  index: 1,
  descriptor: 'zpub-btc-2',
  addresses: {
    used: [{ address: 'bc1qused0000000000000000000000000000000', path: "m/84'/0'/1'/0/0", transfers: 2 }],
    unused: [{ address: 'bc1qunused000000000000000000000000000000', path: "m/84'/0'/1'/0/1", transfers: 0 }],
    change: [],
  },
};

/**
 * The select opens when its inner input gets focus. Wrapping this in act applies the state change,
 * so the options are in the document by the next line.
 */
const openSelect = (testId: string) =>
  act(() => screen.getByTestId(`${testId}/input`).querySelector('input')!.focus());
/**
 * Works for accounts and addresses alike, because the option's test id ends in its value: an
 * account key, an address, or ADD_ORVEX.
 */
const choose = (testId: string, value: string) => {
  openSelect(testId);
  fireEvent.click(screen.getByTestId(`${testId}/option/${value}`));
};
const confirmButton = () => screen.getByTestId('@trading/dca-modal/confirm') as HTMLButtonElement;
const addressSelect = () => screen.getByTestId('@trading/dca/address-select/input');

// The clock has to be faked before a test renders, so that the timers components start, such as
// the tooltip's delay, can be advanced by hand.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes before the real clock returns, so timers cleared on unmount are still the
  // fake ones they were created as.
  cleanup();
  vi.useRealTimers();
});

describe('landing', () => {
  it('on an Ethereum account the button is disabled and tells why', async () => {
    const store = createScreenStore({ selected: ETH });
    renderScreen(store, <TradingDCALanding />);
    const button = screen.getByTestId('@trading/dca/select-address') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // The hover goes to the label's span and not to the button, as the span is what the tooltip
    // wraps.
    fireEvent.mouseEnter(screen.getByTestId('@trading/dca/select-address/label'));
    // Moves the fake clock one second on, past the tooltip's delay; the async act also lets the
    // resulting render finish before the text is read.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(document.body.textContent).toContain('DCA is available only for Bitcoin');
    expect(store.getState().modal.context).toBe('@modal/context-none');
  });

  it('on a Bitcoin account opens the address modal for the selected device', async () => {
    const store = createScreenStore();
    renderScreen(store, <TradingDCALanding />);
    fireEvent.click(screen.getByTestId('@trading/dca/select-address'));
    expect(store.getState().modal).toMatchObject({
      context: '@modal/context-user',
      payload: { type: 'trading-dca', device: { id: DEVICE.id } },
    });
  });

  // With no device in the store openAddressModal has nothing to put in the payload and returns
  // before dispatching, so the modal context stays at none.
  it('does nothing without a selected device', () => {
    const store = createScreenStore({ device: undefined });
    renderScreen(store, <TradingDCALanding />);
    fireEvent.click(screen.getByTestId('@trading/dca/select-address'));
    expect(store.getState().modal.context).toBe('@modal/context-none');
  });

  // Each row ties a theme to both of its effects, since the picture and the badge inversion are
  // derived separately from the variant: light gives the plain image and inverted badges, dark
  // gives the dark image and untouched ones.
  it.each([
    ['light', 'trading-dca-ralvio-app.webp', true],
    ['dark', 'trading-dca-ralvio-app-dark.webp', false],
  ] as const)('in the %s theme shows its app image, badges inverted: %s', (variant, image, inverted) => {
    const store = createScreenStore();
    renderScreen(store, <TradingDCALanding />, variant);
    expect(screen.getByTestId('@trading/dca/app-image').getAttribute('src')).toContain(image);
    const badge = screen.getByTestId('@trading/dca/PLAY_STORE_BADGE');
    // Comparing inside expect turns the filter into a boolean, so one assertion serves the
    // inverted row and the row without a filter.
    expect(getComputedStyle(badge).filter === 'invert(1)').toBe(inverted);
    expect(badge.getAttribute('href')).toMatch(/^https:\/\/.+\/app\/$/);
  });
});

describe('address modal', () => {
  // The same device goes into the store and the prop: the modal builds its options from the
  // store's device but uses the prop for confirming and for adding an account.
  const openModalWith = (accounts: Account[], device: OrvexDevice = DEVICE) => {
    const store = createScreenStore({ accounts, device });
    const onCancel = vi.fn();
    renderScreen(store, <TradingDcaModal device={device} onCancel={onCancel} />);
    return { store, onCancel };
  };

  it('offers the Bitcoin accounts, starts empty, and empties the address when the account changes', () => {
    openModalWith([BTC, SECOND_BTC, ETH]);
    // The heading and the button.
    expect(screen.getAllByText('Confirm on Zelvan')).toHaveLength(2);
    expect(confirmButton().disabled).toBe(true);
    openSelect('@trading/dca/account-select');
    // Cuts the option value out of each test id, so the next assertion checks the contents and the
    // order at once.
    const offered = screen
      .getAllByTestId(/^@trading\/dca\/account-select\/option\//)
      .map(option => option.dataset.testid!.split('/option/')[1]);
    // The Ethereum account is filtered out by symbol, and the new account comes last because the
    // default device is connected and supports Bitcoin.
    expect(offered).toEqual([BTC.key, SECOND_BTC.key, 'ADD_ORVEX']);
    fireEvent.click(screen.getByTestId(`@trading/dca/account-select/option/${SECOND_BTC.key}`));
    // An account alone does not make the confirmation possible.
    expect(confirmButton().disabled).toBe(true);
    // Possible only now that an account is chosen; until then the address select is disabled.
    openSelect('@trading/dca/address-select');
    expect(document.body.textContent).toContain('Unused');
    fireEvent.click(
      screen.getByTestId('@trading/dca/address-select/option/bc1qunused000000000000000000000000000000'),
    );
    expect(confirmButton().disabled).toBe(false);
    expect(addressSelect().textContent).toContain('bc1qunused');
    // Switching to the other account has to clear the address. Both fixture addresses of the
    // second account start with "bc1q", so a leftover of either would fail the next check.
    choose('@trading/dca/account-select', BTC.key);
    expect(addressSelect().textContent).not.toContain('bc1q');
    expect(confirmButton().disabled).toBe(true);
  });

  it('offers only a new account without a Bitcoin account, and its cancel opens a fresh modal', async () => {
    const { store } = openModalWith([ETH]);
    openSelect('@trading/dca/account-select');
    const offered = screen.getAllByTestId(/^@trading\/dca\/account-select\/option\//);
    expect(offered.map(option => option.textContent)).toEqual(['Create a new Bitcoin account']);
    fireEvent.click(offered[0]!);
    const modal = store.getState().modal;
    // Narrows the modal state to the user context, where a payload exists. In another context the
    // payload is undefined and the match below fails.
    const payload = modal.context === '@modal/context-user' ? modal.payload : undefined;
    expect(payload).toMatchObject({
      type: 'add-account',
      symbol: 'btc',
      noRedirect: true,
      isCoinjoinDisabled: true,
      isBackClickDisabled: true,
    });
    // The add-account modal is not rendered here, so its cancel handler is taken from the payload
    // and called directly.
    const onCancel = payload?.onCancel;
    expect(onCancel).toBeTypeOf('function');
    // The void keeps the callback from returning a value to act, which would treat a returned
    // promise as asynchronous work. The type check is there for the compiler, as the line above
    // already asserts it.
    act(() => void (typeof onCancel === 'function' && onCancel()));
    expect(store.getState().modal).toMatchObject({
      payload: { type: 'trading-dca', device: { id: DEVICE.id } },
    });
  });

  // The device stays connected, so the missing option can be due to network support alone. The
  // existing account is still offered, since support limits adding accounts and not choosing them.
  it('offers no new account on a connected device that does not support Bitcoin', () => {
    openModalWith([SECOND_BTC], { ...DEVICE, unavailableCapabilities: { btc: 'no-support' } });
    openSelect('@trading/dca/account-select');
    const offered = screen
      .getAllByTestId(/^@trading\/dca\/account-select\/option\//)
      .map(option => option.dataset.testid!.split('/option/')[1]);
    expect(offered).toEqual([SECOND_BTC.key]);
  });

  // Disconnecting removes the new-account option but not the stored accounts, so an address can
  // still be picked and the confirm button still works.
  it('offers no new account on a disconnected device, and confirming there shows the address unverified', async () => {
    const device = { ...DEVICE, connected: false };
    const { store } = openModalWith([SECOND_BTC], device);
    openSelect('@trading/dca/account-select');
    expect(screen.queryByTestId('@trading/dca/account-select/option/ADD_ORVEX')).toBeNull();
    fireEvent.click(screen.getByTestId(`@trading/dca/account-select/option/${SECOND_BTC.key}`));
    choose('@trading/dca/address-select', 'bc1qused0000000000000000000000000000000');
    fireEvent.click(confirmButton());
    // The click handler does not await the confirmation, so pending work has to finish before the
    // store is read.
    await settle();
    // The path checked is the one of the used address, ending in /0/0, which shows that the
    // address and its path were passed on as a pair.
    expect((store.getState().modal as { payload?: unknown }).payload).toMatchObject({
      type: 'unverified-address',
      value: 'bc1qused0000000000000000000000000000000',
      addressPath: "m/84'/0'/1'/0/0",
    });
    // Closes the modal the confirmation opened, so the test does not end with it still open.
    act(() => void store.dispatch(onModalCancel()));
  });
});

describe('modal switch', () => {
  it('draws the address modal for "trading-dca" with the payload\'s device, and its cancel closes it', () => {
    const store = createScreenStore();
    // The modal is opened in the store as well as rendered from the prop. Without this dispatch
    // the context would be none from the start, and the last assertion would hold even if the
    // close button did nothing.
    store.dispatch({ type: '@modal/open-user-context', payload: { type: 'trading-dca', device: DEVICE } });
    renderScreen(store, <UserContextModal payload={{ type: 'trading-dca', device: DEVICE }} />);
    expect(screen.getByTestId('@trading/dca-modal')).toBeTruthy();
    fireEvent.click(screen.getByTestId('@modal/close-button'));
    expect(store.getState().modal.context).toBe('@modal/context-none');
  });
});
