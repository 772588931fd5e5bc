/*
 * Renders the backend rows against a test store and checks what each connection state shows: the
 * countdown, the error, the address and the reconnect button. The first two cases draw a single
 * row from props, while the last puts a network into the store and lets the page part build the
 * rows. The clock is fake throughout, so a countdown moves only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../../store-kernel';
import { draw } from '../../test-support/draw-with-store';
import { BackendIdentityRow, BackendsCoin } from './backends-coin';

// The clock starts at 1,000,000 ms, so a reconnection time of 1,004,200 lies 4.2 seconds ahead.
beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Looks the row up anew on each call. The id ends in "default" because the row is drawn without an
 * identity.
 */
const row = () => screen.getByTestId('@settings/backends/ltc/default');

describe('backend status rows', () => {
  it('counts down to the reconnection, then shows the button busy until a reconnect ends', async () => {
    draw(
      <BackendIdentityRow
        symbol="ltc"
        url="wss://ltc.example"
        connected={false}
        error="offline"
        reconnectionTime={1_004_200}
      />,
    );
    // Nothing is counted before the first tick: the error shows.
    expect(row().textContent).toContain('offline');
    // At 1,000,500 there are 3.7 seconds left, shown as 4; two seconds later 1.7 are left, shown
    // as 2. The act wrapper lets React apply the state changes the timers cause before the text is
    // read.
    act(() => vi.advanceTimersByTime(500));
    expect(row().textContent).toContain('Reconnecting in 4 sec...');
    act(() => vi.advanceTimersByTime(2000));
    expect(row().textContent).toContain('Reconnecting in 2 sec...');
    act(() => vi.advanceTimersByTime(2000));
    // The time has come: the error again, and the button waits for the device API's own reconnection.
    expect(row().textContent).toContain('offline');
    expect(row().querySelector('button')!.disabled).toBe(true);
  });

  it('reconnect now: busy while the request runs, free again once it ended', async () => {
    // Receives the resolver of the pending request, so the test decides when the reconnect ends
    // and can look at the busy button before that.
    let finish: (value: unknown) => void = () => {};
    const call = vi
      .spyOn(deviceApi, 'blockchainUnsubscribeFiatRates')
      .mockImplementation(() => new Promise(resolve => (finish = resolve)));
    draw(<BackendIdentityRow symbol="ltc" identity="alice" connected={false} />);
    const button = () => screen.getByTestId('@settings/backends/ltc/alice').querySelector('button')!;
    expect(screen.getByTestId('@settings/backends/ltc/alice').textContent).toContain('alice');
    await act(async () => fireEvent.click(button()));
    expect(call).toHaveBeenCalledWith(expect.objectContaining({ coin: 'ltc', identity: 'alice' }));
    expect(button().disabled).toBe(true);
    await act(async () => finish({ success: true, payload: {} }));
    // The connected prop is still false, so the button stays; only its busy state has ended.
    expect(button().disabled).toBe(false);
  });

  it('a connected row shows its address and no button; one row per identity besides the default', () => {
    draw(<BackendsCoin symbol="ltc" />, state => {
      // The identity has no address of its own: its row is handed the network's, but the error
      // takes precedence over it in the subtitle.
      state.wallet.blockchain.ltc = {
        ...state.wallet.blockchain.ltc,
        connected: true,
        url: 'wss://ltc.example',
        identityConnections: { alice: { connected: false, error: 'refused' } },
      };
    });
    expect(row().textContent).toContain('wss://ltc.example');
    expect(row().querySelector('button')).toBeNull();
    expect(screen.getByTestId('@settings/backends/ltc/alice').textContent).toContain('refused');
  });
});
