/*
 * Renders the banner column and its two building blocks against a prepared store, then checks
 * which banners appear, in which order, and what their buttons change. The helper bannersOf fills
 * in an account list, a selected account and a connected backend, which a test can replace through
 * its options. Its ids function reads the column's direct children back as test ids in DOM order,
 * so an empty array means that nothing was rendered. One test runs on a fake clock, and the hook
 * in that describe block puts the real timers back so the clock does not leak into the next test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { account } from '../test-support/accounts';
import { renderFrame, type FrameSetup } from '../test-support/render-frame';
import { AccountBanners } from './account-banners';
import { BannerPoints } from '../../connected-kit';
import { ClosableBanner } from './closable-banner';

/**
 * Route params are derived from the account itself, so the selected account and the params cannot
 * disagree.
 */
const loaded = (acc: ReturnType<typeof account>) => ({
  status: 'loaded',
  account: acc,
  params: { symbol: acc.symbol, accountIndex: acc.index, accountType: acc.accountType },
});

/**
 * Options are spread last and shallowly, so passing blockchain replaces the whole default record:
 * { blockchain: {} } leaves no entry for the network instead of a connected one.
 */
const bannersOf = (acc: ReturnType<typeof account>, options: FrameSetup = {}) => {
  const rendered = renderFrame(<AccountBanners account={acc} />, {
    accounts: [acc],
    selectedAccount: loaded(acc),
    blockchain: { [acc.symbol]: { connected: true } },
    ...options,
  });
  // Reads the DOM at call time, not at render time, so it also reflects what a click has changed
  // since.
  const ids = () =>
    Array.from(screen.getByTestId('@account-banners').children).map(child =>
      child.getAttribute('data-testid'),
    );
  return { ...rendered, ids };
};

describe('ClosableBanner and BannerPoints', () => {
  it.each([
    [[], 0, undefined],
    [['one'], 1, 'none'],
    [['one', 'two'], 2, 'disc inside'],
  ])('%j renders %i items', (points, count, listStyle) => {
    renderFrame(<BannerPoints points={points} />);
    const list = screen.queryByTestId('@banner-points');
    // The query gives null when no list is rendered; the fallback to 0 lets one assertion cover a
    // missing list as well as an empty one.
    expect(list?.querySelectorAll('li').length ?? 0).toBe(count);
    // The row without points has no expected style and skips this check, so list! is reached only
    // after the count has proved that a list exists.
    if (listStyle) expect(getComputedStyle(list!).listStyle).toBe(listStyle);
  });

  it('calls onClose from "Got it" and carries the icon only when asked', () => {
    const onClose = vi.fn();
    const { container } = renderFrame(
      <>
        <ClosableBanner onClose={onClose} variant="info" title="Plain" data-testid="plain" />
        <ClosableBanner onClose={onClose} variant="info" title="With icon" hasIcon data-testid="icon" />
      </>,
    );
    expect(screen.getByTestId('plain').querySelector('svg, [data-icon]')).toBeNull();
    expect(screen.getByTestId('icon').querySelector('svg, [data-icon], img')).not.toBeNull();
    // Both banners share one mock and the same button text, so the search is limited to the plain
    // banner; a search of the whole screen would be ambiguous.
    fireEvent.click(within(screen.getByTestId('plain')).getByText('Got it'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(container.textContent).toContain('With icon');
  });
});

describe('account banners', () => {
  afterEach(() => vi.useRealTimers());

  it('the empty taproot account shows the taproot banner; Got it sets the flag and hides it', () => {
    const taproot = account({ symbol: 'btc', accountType: 'taproot', path: "m/86'/0'/0'", empty: true });
    const { store, ids } = bannersOf(taproot);
    expect(ids()).toEqual(['@account-banner/taproot']);
    expect(screen.getByTestId('@account-banner/taproot').textContent).toContain(
      "Taproot: Bitcoin's newest address type",
    );
    // One item per point: TaprootBanner passes two. The role query covers the whole screen, so it
    // also counts on no other list being rendered.
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.getByText('bc1p').tagName).toBe('STRONG');
    fireEvent.click(screen.getByText('Got it'));
    // The click is followed through the store: the flag turns true, the banner's selector sees it,
    // and the next render returns null.
    expect(store.getState().orvex.flags.taprootBannerClosed).toBe(true);
    expect(screen.queryByTestId('@account-banner/taproot')).toBeNull();
  });

  it('a funded taproot account shows no taproot banner even if never dismissed', () => {
    // Only the empty value differs from the account in the previous test, which isolates that
    // condition while the flag stays unset.
    const taproot = account({ symbol: 'btc', accountType: 'taproot', path: "m/86'/0'/0'", empty: false });
    expect(bannersOf(taproot).ids()).toEqual([]);
  });

  it('an imported coinjoin account out of sync shows both banners, the imported one first', () => {
    const acc = account({
      symbol: 'btc',
      accountType: 'coinjoin',
      backendType: 'coinjoin',
      status: 'out-of-sync',
      imported: true,
    });
    // No backend entry exists here, so no connection banner joins the list. The Tor banner comes
    // ahead of the other two because the column renders it before them.
    const { ids } = bannersOf(acc, { blockchain: {} });
    expect(ids()).toEqual([
      '@account-banner/tor-for-coinjoin',
      '@account-banner/imported',
      '@account-banner/out-of-sync',
    ]);
    expect(screen.getByTestId('@account-banner/out-of-sync').textContent).toBe('Account sync in progress.');
  });

  it.each([
    ['thol', ['@account-banner/evm-explanation']],
    ['eth', ['@account-banner/staking']],
    ['pol', ['@account-banner/evm-explanation']],
  ])('%s on the overview shows %j', (symbol, expected) => {
    // A zero balance does not keep the staking banner away from eth; the balance only picks
    // between that banner's two texts.
    expect(bannersOf(account({ symbol, formattedBalance: '0' })).ids()).toEqual(expected);
  });

  it('the EVM banner closes for its own network only', () => {
    const { store } = bannersOf(account({ symbol: 'pol' }));
    fireEvent.click(screen.getByText('Got it'));
    // Comparing the whole record, not just the pol key, shows that no other network was marked as
    // closed.
    expect(store.getState().orvex.evmSettings.explanationBannerClosed).toEqual({ pol: true });
  });

  it('the staking banner offers the default APY and the year of rewards of a stakeable balance', () => {
    // With the 4.13 percent rate, 1.5 ETH gives 1.5 × 0.0413 = 0.06195 ETH a year.
    bannersOf(account({ symbol: 'eth', formattedBalance: '1.5' }));
    const banner = screen.getByTestId('@account-banner/staking');
    expect(banner.textContent).toContain('Receive ~4.13% APY on your ETH');
    expect(banner.textContent).toContain('Stake your balance and receive ~0.06195 ETH yearly.');
  });

  it('an XRP account one base unit below its reserve shows the reserve banner with the reserve in XRP', () => {
    // XRP has six decimals, so 10000000 base units are 10 XRP and the balance is a single unit
    // short of it.
    const xrp = account({ symbol: 'xrp', balance: '9999999', misc: { reserve: '10000000' } });
    bannersOf(xrp, { blockchain: { xrp: { connected: true } } });
    expect(screen.getByTestId('@account-banner/reserve').textContent).toContain('minimum balance of 10 XRP');
  });

  it('counts down to the reconnection (3, 2, 1), then the Connect button turns busy', () => {
    // The clock starts at 100 s and the reconnection is due at 103 s. In steps of 500 ms the time
    // left is 2.5, 2, 1.5, 1, 0.5 and 0 s; rounded up, that reads 3, 2, 2, 1, 1, and the text is
    // gone at zero.
    vi.useFakeTimers({ now: 100_000 });
    const btc = account({ symbol: 'btc' });
    bannersOf(btc, { blockchain: { btc: { connected: false, reconnectionTime: 103_000 } } });
    const banner = screen.getByTestId('@account-banner/backend-disconnected');
    expect(banner.textContent).toContain('Unable to connect. Wait a moment and try again.');
    expect(screen.queryByTestId('@account-banner/reconnecting')).toBeNull();
    const seen: (string | null | undefined)[] = [];
    for (let i = 0; i < 6; i++) {
      // Wrapped in act so that state updates triggered by the timers are rendered before the text
      // is read.
      act(() => vi.advanceTimersByTime(500));
      seen.push(screen.queryByTestId('@account-banner/reconnecting')?.textContent);
    }
    expect(seen).toEqual([
      'Reconnecting in 3 sec...',
      'Reconnecting in 2 sec...',
      'Reconnecting in 2 sec...',
      'Reconnecting in 1 sec...',
      'Reconnecting in 1 sec...',
      undefined,
    ]);
    const button = within(banner).getByTestId('@account-banner/reconnect') as HTMLButtonElement;
    // Busy: the button is disabled while it shows its spinner.
    expect(button.disabled).toBe(true);
  });

  it.each([
    ['connected', account({ symbol: 'btc' }), { btc: { connected: true } }],
    ['no record', account({ symbol: 'btc' }), {}],
    [
      'coinjoin',
      account({ symbol: 'btc', accountType: 'coinjoin', backendType: 'coinjoin' }),
      { btc: { connected: false } },
    ],
  ])('shows no backend banner: %s', (_name, acc, blockchain) => {
    // A missing record is not treated as a disconnection, and a coinjoin account gets no backend
    // banner even when its network is marked as disconnected.
    bannersOf(acc, { blockchain });
    expect(screen.queryByTestId('@account-banner/backend-disconnected')).toBeNull();
  });

  it('the Connect button reconnects the account network and stays idle after a failure', async () => {
    const btc = account({ symbol: 'btc' });
    bannersOf(btc, { blockchain: { btc: { connected: false } } });
    const button = screen.getByTestId('@account-banner/reconnect') as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    // Without a device API the call fails: the busy state ends.
    await act(async () => {
      fireEvent.click(button);
    });
    await vi.waitFor(() => expect(button.disabled).toBe(false));
  });
});
