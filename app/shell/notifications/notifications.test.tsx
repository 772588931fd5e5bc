/*
 * Exercises the notification records from the store through to the drawn toast, panel and page.
 * Most tests build a real store, dispatch the actions the application would, and then read the
 * record list or render a record through the renderer. The toast middleware alone is driven by
 * hand against a fake list, so its timing and dismissal can be observed. Records come newest
 * first, which the index-based expectations rely on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { enUS } from '../../../localisation';
import { ThemeProvider } from '../../boot/theme-provider';
import { createStore } from '../../store/create-store';
import { addAuthorizedDevice, rememberDevice } from '../../../wallet-core/device';
import { handleDeviceConnect } from '../../../device-flows';
import { handleProtocolRequest } from '../../router/protocol';
import { NotificationRenderer } from './notification-renderer';
import { ToastNotification } from './notification-views';
import { Notifications } from './notifications-panel';
import { NotificationsPage } from './notifications-page';
import { LayoutContext } from '../layout-context';
import {
  addEvent,
  addToast,
  addToastOnce,
  close,
  remove,
  resetUnseen,
  type InAppNotification,
} from '../../../store-kernel/notifications-state';
import { createToastMiddleware, type ToastList } from './toasts';
import { addTransaction } from '../../../wallet-core/transactions';
import { testAccountTransaction } from '../../../test/window-store';
import { setLanguage } from '../../../shell-actions/orvex-actions';

/**
 * Each call builds a new store, so records and devices of one test cannot reach another.
 */
const store = () => createStore(undefined, undefined, { isCodesignBuild: true });

/** A device connects as the application sees it: the connect thunk's action, then the connect follow-up. */
const connect = (
  s: ReturnType<typeof store>,
  payload: Record<string, unknown> & { path: string },
  type = 'device-connect',
) => {
  // The plain action comes first because it puts the device in the store and triggers the
  // notifications middleware. The follow-up then works with a device that is already known.
  s.dispatch({ type, payload: { device: payload } });
  void s.dispatch(handleDeviceConnect(payload));
};

/**
 * Supplies the store, theme and messages the views read. The empty `onError` keeps react-intl from
 * logging formatting errors to the console.
 */
const wrap = (s: ReturnType<typeof store>, ui: React.ReactNode) =>
  render(
    <Provider store={s}>
      <ThemeProvider variant="light">
        <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
          {ui}
        </IntlProvider>
      </ThemeProvider>
    </Provider>,
  );

// Undoes the spies on `console.warn` and on store dispatches, even after a failed test.
afterEach(() => vi.restoreAllMocks());

describe('notification list', () => {
  it('gives rising unique ids within one millisecond', () => {
    // Only `Date` is faked, so real timers keep running. The cleanup is registered right away and
    // therefore also runs when an expectation fails.
    vi.useFakeTimers({ toFake: ['Date'] });
    onTestFinished(() => void vi.useRealTimers());
    const s = store();
    // Covers two toasts in the same millisecond and then a clock that steps back by one. Ids taken
    // straight from the time would give 1000, 1000, 999.
    const ids = [1000, 1000, 999].map(now => {
      vi.setSystemTime(now);
      const added = s.dispatch(addToast({ type: 'settings-applied' })) as {
        payload: InAppNotification;
      };
      return added.payload.id;
    });
    expect(new Set(ids).size).toBe(3);
    // Strictly greater in both steps, so order by id matches order of creation even after the
    // clock went back.
    expect(ids[1]! > ids[0]! && ids[2]! > ids[1]!).toBe(true);
  });

  it('keeps toasts seen and events unseen, newest first, with the selected device', () => {
    const s = store();
    // Connecting the first device also selects it, which is why the event added later carries path
    // '1' without being given a device.
    connect(s, { path: '1', id: 'D1', features: {} });
    s.dispatch(addToast({ type: 'settings-applied' }));
    s.dispatch(addEvent({ type: 'auth-device' }));
    const [event, toast] = s.getState().notifications;
    expect(event).toMatchObject({ context: 'event', type: 'auth-device', device: { path: '1' } });
    // An event is added with no `seen` at all, so code that tests for unseen must use falsiness,
    // not a comparison with false.
    expect(event!.seen).toBeUndefined();
    expect(toast).toMatchObject({ context: 'toast', seen: true, type: 'settings-applied' });
  });

  it('adds a toast once until it is closed', () => {
    const s = store();
    s.dispatch(addToastOnce({ type: 'tor-is-slow', autoClose: false }));
    // The first toast is still open, so this one is ignored and the list stays at one record.
    s.dispatch(addToastOnce({ type: 'tor-is-slow', autoClose: false }));
    expect(s.getState().notifications).toHaveLength(1);
    s.dispatch(close(s.getState().notifications[0]!.id));
    s.dispatch(addToastOnce({ type: 'tor-is-slow' }));
    // The closed toast stays in the list but no longer blocks a new one. The new open record is in
    // front, hence false before true.
    expect(s.getState().notifications.map(n => !!n.closed)).toEqual([false, true]);
  });

  it('changes nothing for unknown ids; marks seen by list or all; removes by record', () => {
    const s = store();
    s.dispatch(addEvent({ type: 'auth-device' }));
    s.dispatch(addEvent({ type: 'auth-device' }));
    const before = s.getState().notifications;
    // No record has a negative id here, so it stands for one that is no longer in the list.
    const unknown = { id: -1 } as InAppNotification;
    s.dispatch(close(-1));
    s.dispatch(resetUnseen([unknown]));
    s.dispatch(remove(unknown));
    expect(s.getState().notifications).toEqual(before);
    // With a list, only the given record is marked: the newest becomes seen and the older one
    // stays unseen.
    s.dispatch(resetUnseen([before[0]!]));
    expect(s.getState().notifications.map(n => !!n.seen)).toEqual([true, false]);
    s.dispatch(resetUnseen());
    expect(s.getState().notifications.every(n => n.seen)).toBe(true);
    // `before` holds copies from before the marking, and both records still go. Removal therefore
    // does not depend on object identity or on `seen`.
    s.dispatch(remove(before));
    expect(s.getState().notifications).toEqual([]);
  });

  it('tracks device connects: one unacquired record per path, removed on connect; nothing for remembered', () => {
    const s = store();
    // It has no `features`, which is what makes the middleware treat it as unacquired.
    const unacquired = { path: '1', type: 'unacquired' };
    connect(s, unacquired, 'device-connect_unacquired');
    connect(s, unacquired, 'device-connect_unacquired');
    // The second connect removed the first record before adding its own, so there is one rather
    // than two.
    expect(s.getState().notifications.map(n => n.type)).toEqual(['device-connect_unacquired']);
    // The selected copy (the unacquired record) catches up only after the action has passed the
    // middlewares, so the acquired device is not yet the selected one when its event is made; the connect
    // follow-up then selects the device again (same id as the selected copy), which marks the event seen.
    connect(s, { path: '1', id: 'D1', features: {} });
    // The unacquired record of path '1' has gone as well, replaced by the connect event of the
    // same path.
    expect(s.getState().notifications.map(n => [n.type, n.seen])).toEqual([['device-connect', true]]);
    expect(s.getState().device.selectedDevice?.id).toBe('D1');
    // A device remembered from an earlier run reconnects.
    s.dispatch(addAuthorizedDevice({ device: { path: '', id: 'D2', features: {}, remember: true } }));
    // The state already holds D2 with `remember` set before this action, so no event is added and
    // the count stays at one. The match is by id, which is why the changed path does not matter.
    connect(s, { path: '2', id: 'D2', features: {} });
    expect(s.getState().notifications).toHaveLength(1);
  });

  it('marks a connect event seen when its device is selected', () => {
    const s = store();
    connect(s, { path: '1', id: 'D1', features: {} });
    connect(s, { path: '2', id: 'D2', features: {} });
    // Newest first: D2 is unseen because D1 remains the selected device, and D1's own event is
    // already seen.
    expect(s.getState().notifications.map(n => n.seen)).toEqual([false, true]);
    // Selecting D2 marks its one unseen connect event, turning the list from false, true into
    // true, true.
    s.dispatch({ type: '@orvex/device/selectDevice', payload: { path: '2', id: 'D2', features: {} } });
    expect(s.getState().notifications.map(n => n.seen)).toEqual([true, true]);
  });

  it('removes the records of a disconnected device that is not remembered, and keeps those without a device', () => {
    const s = store();
    connect(s, { path: '1', id: 'D1', features: {} });
    s.dispatch(addToast({ type: 'settings-applied' }));
    // The explicit undefined keeps the event from taking the selected device, as it would by
    // default. That makes it the one record that belongs to no device.
    s.dispatch(addEvent({ type: 'auth-device', device: undefined }));
    const [record] = s.getState().device.devices;
    // A connected device is remembered by default, and records of remembered devices survive a
    // disconnect. Without this step nothing would be removed.
    s.dispatch(rememberDevice({ device: record!, remember: false }));
    s.dispatch({ type: 'device-disconnect', payload: { path: '1', id: 'D1' } });
    // The connect event and the toast both carried device D1 and are removed together; only the
    // event without a device remains.
    expect(s.getState().notifications.map(n => n.type)).toEqual(['auth-device']);
  });
});

describe('firmware version changes', () => {
  it('are reported as a failed firmware version check with the device and both versions', () => {
    // The report ends in a console warning, so the spy both captures its arguments and keeps the
    // test output quiet.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = store();
    s.dispatch({
      type: 'device-firmware_version_changed',
      payload: {
        oldVersion: [2, 8, 0],
        newVersion: [2, 8, 1],
        device: { path: '1', features: { internal_model: 'QM02', revision: 'ab', fw_vendor: 'Zelvan' } },
      },
    });
    expect(warn).toHaveBeenCalledWith(
      'Firmware version check failed!',
      {
        model: 'QM02',
        revision: 'ab',
        oldVersion: [2, 8, 0],
        newVersion: [2, 8, 1],
        vendor: 'Zelvan',
        error: 'Firmware version changed unexpectedly.',
      },
      undefined,
    );
  });
});

describe('toasts', () => {
  // Stands in for the visible toast list. It keeps what the middleware passes to `show`, keyed by
  // id, so a test can read the auto close and call `onClose` itself.
  const fakeList = () => {
    const shown = new Map<number | string, { autoClose: number | false; onClose: () => void }>();
    const list: ToastList = {
      show: (id, _content, autoClose, onClose) => void shown.set(id, { autoClose, onClose }),
      dismiss: vi.fn(),
    };
    return { shown, list };
  };

  it('shows each new toast under its id with its auto close, and a close leaves the record closed', () => {
    const { shown, list } = fakeList();
    const middleware = createToastMiddleware(list);
    const s = store();
    // Wires the middleware by hand with the store's dispatch as the next step. Actions sent
    // through this `dispatch` reach the fake list and the store, while `s.dispatch` bypasses the
    // fake.
    const dispatch = middleware({ dispatch: s.dispatch, getState: s.getState })(s.dispatch);
    s.dispatch(addToast({ type: 'settings-applied' }));
    const record = s.getState().notifications[0]!;
    dispatch({ type: '@common/in-app-notifications/addToast', payload: record });
    // The copy gets a different id so that its entry in the fake list does not overwrite the first
    // one.
    dispatch({
      type: '@common/in-app-notifications/addToast',
      payload: { ...record, id: record.id + 1, autoClose: false },
    });
    // A toast added without an auto close is shown for 5000 milliseconds, while an explicit false
    // is passed on unchanged and keeps the toast open.
    expect(shown.get(record.id)?.autoClose).toBe(5000);
    expect(shown.get(record.id + 1)?.autoClose).toBe(false);
    // Plays the part of the list when a toast goes away: the record is marked closed, not removed.
    shown.get(record.id)!.onClose();
    expect(s.getState().notifications.find(n => n.id === record.id)!.closed).toBe(true);
    // The other direction: closing the record by id takes the toast off the list.
    dispatch(close(record.id));
    expect(list.dismiss).toHaveBeenCalledWith(record.id);
  });

  it('draws a card with its type test id and a close icon that closes the record', () => {
    const s = store();
    s.dispatch(addToast({ type: 'error', error: 'Device disconnected' }));
    const record = s.getState().notifications[0]!;
    const cancel = vi.fn();
    wrap(s, <NotificationRenderer notification={record} render={ToastNotification} cancel={cancel} />);
    // The 'error' row names no values, so the record's `error` fills the message's placeholder by
    // default.
    expect(screen.getByTestId('@toast/error').textContent).toContain('Error: Device disconnected');
    fireEvent.click(screen.getByTestId('@toast/error/close'));
    expect(cancel).toHaveBeenCalled();
  });

  it("says an edit of unread labels was not saved and offers to read the wallet's labels again", () => {
    const s = store();
    s.dispatch(addToast({ type: 'metadata-not-read-error', deviceState: 'bc1qwallet@DEV1:1' }));
    const record = s.getState().notifications[0]!;
    // The spy is set after the toast was added, so the expectation below can only be met by a
    // dispatch from rendering or from the click.
    const dispatch = vi.spyOn(s, 'dispatch');
    wrap(s, <NotificationRenderer notification={record} render={ToastNotification} />);
    const toast = screen.getByTestId('@toast/metadata-not-read-error');
    expect(toast.textContent).toContain(
      'Your labels could not be read from the labeling storage, so this change was not saved.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Checks only that a thunk is dispatched, not what it reads.
    expect(dispatch).toHaveBeenCalledWith(expect.any(Function));
  });

  it('keeps only the newest coin link open and shows its amount, never in the panel', async () => {
    const s = store();
    await s.dispatch(handleProtocolRequest('bitcoin:bc1qfirst?amount=0.1'));
    await s.dispatch(handleProtocolRequest('bitcoin:bc1qsecond?amount=0.5'));
    const coinLinks = s.getState().notifications.filter(n => n.type === 'coin-scheme-protocol');
    // The second link closes the first one's record but leaves it in the list, with the newer
    // address in front.
    expect(coinLinks.map(n => [n.address, !!n.closed])).toEqual([
      ['bc1qsecond', false],
      ['bc1qfirst', true],
    ]);
    // The send form's state follows the newest link too. `shouldFill` stays false, because a link
    // alone does not fill the form.
    expect(s.getState().protocol.sendForm).toEqual({
      scheme: 'bitcoin',
      address: 'bc1qsecond',
      amount: '0.5',
      shouldFill: false,
    });
    const view = wrap(s, <NotificationRenderer notification={coinLinks[0]!} render={ToastNotification} />);
    expect(screen.getByTestId('@toast/coin-scheme-protocol').textContent).toContain('0.5 Bitcoin');
    // The icon is the kit's coin logo of the network the scheme names, at 24 pixels.
    const logo = screen.getByTestId('@coin-logo/btc');
    expect([logo.dataset.logoType, logo.querySelectorAll('svg').length]).toEqual(['token', 1]);
    expect(getComputedStyle(logo).width).toBe('24px');
    // The toast has to be gone before the panel is drawn, or both would be in the document at
    // once.
    view.unmount();
    wrap(s, <Notifications />);
    // The store holds nothing but the two coin links, and the panel filters that type out of both
    // tabs. Even 'all' therefore shows the empty state.
    act(() => void fireEvent.click(screen.getByTestId('@notifications/tab/all')));
    expect(screen.getByTestId('@notifications/empty').textContent).toContain('No notifications');
  });
});

describe('transaction notifications', () => {
  it('find their transaction in a list whose earlier pages are not loaded yet, and offer to open it', () => {
    const s = store();
    const account = {
      key: 'btc-xpub-wallet',
      symbol: 'btc',
      descriptor: 'xpub-wallet',
      index: 0,
      accountType: 'normal',
      deviceState: 'wallet@DEV1:1',
      path: "m/84'/0'/0'",
      networkType: 'bitcoin',
    };
    s.dispatch({ type: '@common/wallet-core/accounts/createAccount', payload: account });
    // The second page alone: the slot of the first page's transaction stays empty.
    s.dispatch(
      addTransaction({
        transactions: [testAccountTransaction({ txid: 'tx2', type: 'recv', blockHeight: 10 })],
        account,
        page: 2,
        perPage: 1,
      }),
    );
    // Symbol, descriptor and txid are what tie the toast to the stored transaction; it carries no
    // account object.
    s.dispatch(addToast({ type: 'tx-confirmed', symbol: 'btc', descriptor: 'xpub-wallet', txid: 'tx2' }));
    const record = s.getState().notifications[0]!;
    wrap(s, <NotificationRenderer notification={record} render={ToastNotification} />);
    expect(screen.getByTestId('@toast/tx-confirmed')).toBeTruthy();
    // The button shows that the transaction was found despite the empty slot before it. The check
    // above only shows that the toast was drawn.
    expect(screen.getByRole('button', { name: 'View' })).toBeTruthy();
  });
});

describe('notifications page', () => {
  it('sets the layout title and shows the heading over the list with its tabs', () => {
    const s = store();
    const titles: (string | undefined)[] = [];
    // No device is selected in this store, so the label shown has to come from the device kept in
    // the record.
    s.dispatch(addEvent({ type: 'device-connect', device: { path: '1', label: 'My Zelvan' } }));
    render(
      <Provider store={s}>
        <ThemeProvider variant="light">
          <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
            <LayoutContext.Provider value={values => void titles.push(values.title)}>
              <NotificationsPage />
            </LayoutContext.Provider>
          </IntlProvider>
        </ThemeProvider>
      </Provider>,
    );
    expect(titles).toContain('Notifications');
    expect(screen.getByTestId('@notifications-page/heading').textContent).toBe('Notifications');
    // Switching to 'all' makes the record visible regardless of which types count as important.
    fireEvent.click(screen.getByTestId('@notifications/tab/all'));
    expect(screen.getByTestId('@notifications').textContent).toContain('My Zelvan');
  });
});

describe('amounts in notifications', () => {
  const account = {
    key: 'btc-xpub-wallet',
    symbol: 'btc',
    descriptor: 'xpub-wallet',
    index: 0,
    accountType: 'normal',
    deviceState: 'wallet@DEV1:1',
    path: "m/84'/0'/0'",
    networkType: 'bitcoin',
  };

  // Every digit of the stored amount stays; its separators follow the language (cs-CZ groups with a no-break
  // space). The account's toast and the toast whose account is gone write it alike.
  it.each([
    ['en-US', '0.00012345 BTC', '0.00012345 BTC'],
    ['en-US', '1234.5 BTC', '1,234.5 BTC'],
    ['de-DE', '0.00012345 BTC', '0,00012345 BTC'],
    ['de-DE', '1234.5 BTC', '1.234,5 BTC'],
    ['de-DE', '100000 sat BTC', '100.000 sat BTC'],
    ['cs-CZ', '0.00012345 BTC', '0,00012345 BTC'],
    ['cs-CZ', '1234.5 BTC', '1\u00a0234,5 BTC'],
    ['de-DE', '≈ 0.5 BTC', '≈ 0.5 BTC'],
  ])('%s writes %j as %j', (language, formattedAmount, shown) => {
    // With the account in the store, the transaction hook can supply the values; without it, the
    // renderer's own description does. Both must print the same amount.
    for (const withAccount of [true, false]) {
      const s = store();
      // The provider in `wrap` stays on en-US, so the separators expected here can come only from
      // the language in the settings.
      s.dispatch(setLanguage(language));
      if (withAccount) s.dispatch({ type: '@common/wallet-core/accounts/createAccount', payload: account });
      s.dispatch(
        addToast({
          type: 'tx-sent',
          symbol: 'btc',
          descriptor: 'xpub-wallet',
          txid: 'tx1',
          formattedAmount,
        }),
      );
      const view = wrap(
        s,
        <NotificationRenderer notification={s.getState().notifications[0]!} render={ToastNotification} />,
      );
      // '100000 sat BTC' is grouped like any number, but '≈ 0.5 BTC' keeps its point in de-DE,
      // because an amount that does not begin with a number is left as it is.
      expect(screen.getByTestId('@toast/tx-sent').textContent).toContain(`${shown} sent from`);
      // Without this, the second round would find two toasts with the same test id and the query
      // would throw.
      view.unmount();
    }
  });

  it.each([
    ['en-US', '1,250.5 Bitcoin'],
    ['de-DE', '1.250,5 Bitcoin'],
    ['cs-CZ', '1\u00a0250,5 Bitcoin'],
  ])('a coin link in %s shows its amount as %j', async (language, shown) => {
    // A link's amount is written with a point, as in 1250.5, whatever the language. Only the
    // display changes, for example to 1.250,5 in de-DE.
    const s = store();
    s.dispatch(setLanguage(language));
    await s.dispatch(handleProtocolRequest('bitcoin:bc1qfirst?amount=1250.5'));
    const link = s.getState().notifications.find(n => n.type === 'coin-scheme-protocol')!;
    wrap(s, <NotificationRenderer notification={link} render={ToastNotification} />);
    expect(screen.getByTestId('@toast/coin-scheme-protocol/body').textContent).toContain(shown);
  });
});
