/*
 * These tests render BridgeTip with a small store and the English messages while the desktop API
 * is spied on. Every test goes through setup, which installs the spies before it renders, so that
 * the view meets the mocked answers from its first call on. The listeners the view registers are
 * captured and handed back, which lets a test play the host by calling one of them. The checks
 * then look at which desktop calls a click on the link causes.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { configureStore, createReducer } from '@reduxjs/toolkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enUS } from '../../localisation';
import { desktopApi } from '../../store-kernel/desktop-api';
import { BridgeTip } from './bridge-tip';
import type { DesktopApiReceiveChannel, EventChannels } from '../../ipc-contract/channels';

/**
 * Ties a captured listener to the payload of its own channel. The entries are optional because one
 * exists only after the view has registered for that channel.
 */
type Listeners = { [C in DesktopApiReceiveChannel]?: (...payload: EventChannels[C]) => void };

// The view goes before the spies: its unmount removes its listeners through the spied desktop API.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * One flag answers for both the service and the process, so the two agree at the start of a test.
 */
const setup = ({ legacy, process }: { legacy: boolean; process: boolean }) => {
  const listeners: Listeners = {};
  vi.spyOn(desktopApi, 'getBridgeStatus').mockResolvedValue({
    success: true,
    payload: { service: process, process },
  });
  vi.spyOn(desktopApi, 'getBridgeSettings').mockResolvedValue({
    success: true,
    payload: { doNotStartOnStartup: false, legacy },
  });
  vi.spyOn(desktopApi, 'on').mockImplementation((channel, listener) => {
    // A second registration on the same channel would replace the first here.
    listeners[channel] = listener;
  });
  const removeAll = vi.spyOn(desktopApi, 'removeAllListeners').mockImplementation(() => {});
  const change = vi.spyOn(desktopApi, 'changeBridgeSettings').mockResolvedValue({ success: true });
  const toggle = vi.spyOn(desktopApi, 'toggleBridge').mockResolvedValue({ success: true });
  // The reducer has no cases, so the transport stays at version 3.0.1, the one the first test
  // looks for in the text.
  const store = configureStore({
    reducer: {
      orvex: createReducer(
        { transport: { transports: [{ type: 'BridgeTransport', version: '3.0.1' }] } },
        () => {},
      ),
    },
  });
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en-US" messages={enUS}>
        <BridgeTip />
      </IntlProvider>
    </Provider>,
  );
  return { listeners, change, toggle, removeAll, view };
};

describe('BridgeTip', () => {
  it('names the bridge in use and switches to the other one', async () => {
    const { change, toggle } = setup({ legacy: false, process: true });
    // The settings arrive through a promise and the tip renders nothing before that, so the link
    // has to be awaited.
    const link = await screen.findByTestId('@troubleshooting/switch-bridge');
    expect(link.parentElement?.textContent).toContain('bridge 3.0.1');
    fireEvent.click(link);
    expect(change).toHaveBeenCalledWith({ doNotStartOnStartup: false, legacy: true });
    expect(toggle).not.toHaveBeenCalled();
  });

  it('starts the bridge process when it was not running, and says so', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { change, toggle } = setup({ legacy: true, process: false });
    fireEvent.click(await screen.findByTestId('@troubleshooting/switch-bridge'));
    expect(change).toHaveBeenCalledWith({ doNotStartOnStartup: false, legacy: false });
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(
      'Bridge process was not running and user toggled it in troubleshooting tips',
    );
  });

  it('follows the host: a running process reported later is not toggled again; listeners go with the view', async () => {
    const { listeners, toggle, removeAll, view } = setup({ legacy: true, process: false });
    const link = await screen.findByTestId('@troubleshooting/switch-bridge');
    // Inside act the new state is rendered before the click, so the handler sees process as true
    // although setup reported false.
    act(() => listeners['bridge/status']!({ service: true, process: true }));
    fireEvent.click(link);
    expect(toggle).not.toHaveBeenCalled();
    view.unmount();
    // The comparison is strict about order: status is removed first, then settings.
    expect(removeAll.mock.calls.map(([channel]) => channel)).toEqual(['bridge/status', 'bridge/settings']);
  });
});
