/*
 * Checks the bridge and udev modals together with the plain functions they read from. The status
 * text and the choice of a package are tested as pure functions through tables, while the modals
 * are rendered over a real store whose transport state each test supplies. The document title hook
 * is also tried alone, to show what it does when the page underneath changes the title. The last
 * test sends a transport action to a mounted modal, so it covers an update as well as a first
 * render.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { desktopApi } from '../../store-kernel/desktop-api';
import { extraDependencies, rootReducer, type RootState } from '../../test/window-store';
import { BridgeModal, BridgeRequestedModal, UdevDownloadModal } from './bridge-modals';
import { chooseUdevOption, getBridgeStatusText, getUdevOptions } from './bridge-status';
import { useForegroundAppTitle } from './use-foreground-app-title';

/**
 * Runs the title hook with no modal around it, so the title test needs neither store nor
 * translations.
 */
const TitleOnly = () => {
  useForegroundAppTitle('Bridge | Zelvan Orvex');
  return null;
};

type Rec = Record<string, unknown>;
afterEach(() => vi.restoreAllMocks());

/**
 * Renders a modal inside the providers it needs, with the given transport state already in the
 * store, and returns the store so that a test can dispatch to it later.
 */
const draw = (ui: ReactNode, transport?: RootState['orvex']['transport']) => {
  // The initial state is cloned because the next line writes into it. Without the copy, the write
  // could reach the reducers' own initial objects and leak into later tests.
  const state = structuredClone(rootReducer(undefined, { type: '@@init' }));
  state.orvex.transport = transport;
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: state,
    middleware: getDefault =>
      getDefault({
        thunk: { extraArgument: extraDependencies },
        serializableCheck: false,
        immutableCheck: false,
      }),
  });
  render(
    <Provider store={store}>
      <IntlProvider locale="en-US" messages={enUS}>
        <ThemeProvider variant="light">{ui}</ThemeProvider>
      </IntlProvider>
    </Provider>,
  );
  return store;
};

describe('bridge status', () => {
  // Each row gives a title, the transports and the expected text. An empty list and a missing
  // transport state are separate rows, and both must give undefined, which the bridge page takes
  // as its sign that no transport is active.
  it.each<[string, Rec[] | undefined, string | undefined]>([
    [
      'the bridge',
      [{ type: 'BridgeTransport', version: '2.0.27' }],
      'Zelvan Bridge HTTP server is running.  Version: 2.0.27.',
    ],
    ['WebUSB', [{ type: 'WebUsbTransport' }], 'Using WebUSB. No action required.'],
    ['another transport', [{ type: 'UdpTransport' }], 'Using different transport. No action required.'],
    ['no transport', [], undefined],
    ['no transport state', undefined, undefined],
  ])('%s', (_, transports, text) => {
    // An undefined list is passed on as an undefined state, while an empty array is truthy and
    // becomes a state with no transports, so the last two rows take different paths.
    expect(getBridgeStatusText(transports && { transports })).toBe(text);
  });

  it('the bridge page offers the way back only while a transport is active', () => {
    draw(<BridgeModal />, { transports: [{ type: 'BridgeTransport', version: '2.0.27' }] });
    expect(screen.getByTestId('@bridge/status').textContent).toBe(
      'Zelvan Bridge HTTP server is running.  Version: 2.0.27.',
    );
    expect(screen.getByText('Take me back to Orvex')).toBeTruthy();
    expect(document.title).toBe('Bridge | Zelvan Orvex');
  });

  it('keeps its document title over the page underneath and gives the page its title back when it closes', async () => {
    document.title = 'Zelvan Orvex';
    const view = render(<TitleOnly />);
    expect(document.title).toBe('Bridge | Zelvan Orvex');
    // Plays the page underneath setting its own title while the hook is mounted. The hook must put
    // its title back on top and still remember this newer one.
    document.title = 'Dashboard | Zelvan Orvex';
    // Awaiting a resolved promise lets waiting microtasks run, so the hook has had its turn before
    // the title is read again.
    await act(() => Promise.resolve());
    expect(document.title).toBe('Bridge | Zelvan Orvex');
    view.unmount();
    // The title given back is the latest one of the page, "Dashboard", and not the one that stood
    // there when the hook was mounted.
    expect(document.title).toBe('Dashboard | Zelvan Orvex');
  });

  it('without a transport the bridge page says the bridge is needed and offers only the desktop app', () => {
    draw(<BridgeModal />, { transports: [] });
    expect(screen.getByTestId('@bridge/status').textContent).toBe(enUS.ZV_BRIDGE_NEEDED_DESCRIPTION);
    expect(screen.queryByText('Take me back to Orvex')).toBeNull();
    expect(screen.getByText('Open the Zelvan Orvex desktop app')).toBeTruthy();
  });

  it('the confirmation of the bridge-requested page returns to the information by Cancel and by the back arrow', async () => {
    // The auto-start row asks for this setting when it mounts, so the answer is fixed here to a
    // successful "off".
    vi.spyOn(desktopApi, 'getAppAutoStartIsEnabled').mockResolvedValue({
      success: true,
      payload: false,
    });
    draw(<BridgeRequestedModal />);
    // Lets the mocked answer arrive inside act, so the state update of the auto-start row is
    // finished before the checks begin.
    await act(() => Promise.resolve());
    expect(screen.getByTestId('@bridge-requested/description').textContent).toMatch(
      /^Another app requested Zelvan Orvex/,
    );
    expect(screen.getByTestId('@bridge/auto-start')).toBeTruthy();
    // Each pass starts and ends on the information view, so the second way back can be tried on
    // the same rendered modal.
    for (const back of ['@bridge-requested/cancel', '@modal/back-button']) {
      fireEvent.click(screen.getByTestId('@bridge-requested/back'));
      expect(screen.getByTestId('@bridge-requested/confirmation')).toBeTruthy();
      fireEvent.click(screen.getByTestId(back));
      expect(screen.getByTestId('@bridge-requested')).toBeTruthy();
    }
  });
});

describe('udev download options', () => {
  const BASE = 'https://data.example.test/';
  // The argument is the index of the preferred package. Left out, it equals neither 0 nor 1, so no
  // package is preferred.
  const packages = (preferred?: number) => ({
    packages: [
      { name: 'RPM package', url: '/udev/a.rpm', preferred: preferred === 0 },
      { name: 'DEB package', url: '/udev/b.deb', preferred: preferred === 1 },
    ],
  });

  // The rows follow the order of precedence. With package 0 preferred, a chosen b.deb still wins,
  // but gone.deb matches no option, so the preferred RPM package is shown again.
  it.each<[string, Rec | undefined, string | undefined, string | undefined]>([
    ['the preferred package', packages(1), undefined, 'DEB package'],
    ['the first without a preferred one', packages(), undefined, 'RPM package'],
    ["the user's choice", packages(0), `${BASE}udev/b.deb`, 'DEB package'],
    ['a choice no longer offered gives way', packages(0), `${BASE}udev/gone.deb`, 'RPM package'],
    ['none without udev information', undefined, undefined, undefined],
  ])('%s', (_, udev, chosen, label) => {
    const options = getUdevOptions(udev, BASE);
    expect(chooseUdevOption(options, chosen)?.label).toBe(label);
  });

  // BASE ends in a slash and the package paths begin with one. The leading slash is dropped, so
  // "/udev/a.rpm" becomes BASE followed by "udev/a.rpm", without a double slash.
  it('builds the address on the data server from the package path', () => {
    expect(getUdevOptions(packages(1), BASE)).toEqual([
      { label: 'RPM package', value: `${BASE}udev/a.rpm`, preferred: false },
      { label: 'DEB package', value: `${BASE}udev/b.deb`, preferred: true },
    ]);
  });

  it('without packages gathers info with the download disabled', () => {
    draw(<UdevDownloadModal onCancel={() => {}} />, { transports: [] });
    expect(screen.getByText('Gathering info...')).toBeTruthy();
    expect(screen.getByText('Download udev rules')).toBeTruthy();
    expect((screen.getByTestId('@udev/download') as HTMLButtonElement).disabled).toBe(true);
  });

  // A path of only "/" is stripped to nothing, so the option's value is the default base address
  // itself. The select test needs it because the test id of an option contains the full address.
  const BASE_OF_WINDOW = getUdevOptions({ packages: [{ name: 'x', url: '/' }] })[0]!.value;

  it('the choice in the select is kept after the package list is updated', () => {
    const store = draw(<UdevDownloadModal onCancel={() => {}} />, { transports: [], udev: packages() });
    // Replaces window.open so that no window opens and the requested address can be read from the
    // call.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const input = screen.getByTestId('@udev/select/input').querySelector('input')!;
    // Focus and the down arrow open the list from the keyboard, which makes its options available
    // to click.
    act(() => input.focus());
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    fireEvent.click(screen.getByTestId(`@udev/select/option/${BASE_OF_WINDOW}udev/b.deb`));
    // The new list marks the RPM package as preferred. If the choice were lost here,
    // chooseUdevOption would fall to that package and the address would end in a.rpm.
    act(() => {
      store.dispatch({
        type: 'transport-start',
        payload: { type: 'BridgeTransport', apiType: 'usb', udev: packages(0) },
      });
    });
    fireEvent.click(screen.getByTestId('@udev/download'));
    expect(open.mock.calls[0]?.[0]).toMatch(/udev\/b\.deb$/);
  });
});
