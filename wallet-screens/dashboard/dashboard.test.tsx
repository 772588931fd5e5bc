/*
 * Checks the dashboard on two levels: pure helpers are called with tables of inputs, and
 * components are rendered through renderFrame over a store seeded with accounts, rates, flags and
 * discovery state. Rendered tests then click, or dispatch on the returned store, and read the
 * outcome by test id or from the recorded actions and routes. Expected money values follow from
 * the seeded balances and rates, so changing a fixture means working out the expected text again.
 * Motion animations are skipped for the whole run, which lets exit callbacks arrive without
 * waiting for real durations.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { useState } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { account } from '../test-support/accounts';
import { renderFrame } from '../test-support/render-frame';
import { AnimatedWrapper } from './animated-wrapper';
import {
  buildAssets,
  getAssetExtraRows,
  getAssetShare,
  getAssetsFiatBalances,
  getShareRingGeometry,
} from './assets/assets-data';
import { getNetworkShareColor } from './assets/network-share-colors';
import { DashboardSection } from './dashboard-section';
import { DashboardGraph } from './graph/dashboard-graph';
import { getDiscoveryFailureDetails } from './portfolio/discovery-failure-details';
import { getServerFailure } from '../account-frame/server-failure';
import { updateOnlineStatus, updateTorStatus } from '../../shell-actions/orvex-actions';
import { getPortfolioBody, getPortfolioFlags } from './portfolio/portfolio-body';
import type { AccountsMenuStatus } from '../account-frame/accounts-menu-status';
import type { AccountToken } from '../../wallet-core';
import { calculateRewards, getStakingRowState } from './staking/staking-rows';
import { StakingDashboard } from './staking/staking-dashboard';
import { DashboardPage } from './dashboard-page';
import { PortfolioCard } from './portfolio/portfolio-card';

// The switch is global to the motion library, so it is set once for all suites here and put back
// afterwards. Exits still complete asynchronously, which is why the tests below wait for them.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});

/** An Ethereum account with a pool record of this many wei staked (auto-compounding). */
const ethAccount = (formattedBalance: string, stakedWei?: string) =>
  account({
    symbol: 'eth',
    formattedBalance,
    empty: formattedBalance === '0',
    misc: stakedWei ? { stakingPools: [{ name: 'Everstake', autocompoundBalance: stakedWei }] } : undefined,
  });

describe('DashboardSection', () => {
  // Covers the effect's two triggers in turn: the mount with defaultCollapsed, then a change of
  // state through the caret.
  it('starts collapsed without its children and reports the state once, then after every toggle', () => {
    const onCollapseChange = vi.fn();
    renderFrame(
      <DashboardSection
        heading="Staking"
        text="Grow it"
        collapsible
        defaultCollapsed
        onCollapseChange={onCollapseChange}
        data-testid="@section"
      >
        <div>content</div>
      </DashboardSection>,
    );
    expect(screen.getByText('Staking')).toBeTruthy();
    expect(screen.getByText('Grow it')).toBeTruthy();
    // Folded content is absent from the document, not merely hidden by style, so a query for it
    // finds nothing.
    expect(screen.queryByText('content')).toBeNull();
    // Comparing the whole call list also proves that there was no second report on mount.
    expect(onCollapseChange.mock.calls).toEqual([[true]]);
    fireEvent.click(screen.getByTestId('@section/toggle'));
    expect(screen.getByText('content')).toBeTruthy();
    // The click turns true into false and adds one call; fireEvent runs inside act, so the effect
    // has already been flushed here.
    expect(onCollapseChange.mock.calls).toEqual([[true], [false]]);
  });

  // The collapsed state stays false throughout; the listener's identity is the one thing that
  // changes.
  it('reports again to a new listener and renders children without heading, actions or toggle', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = renderFrame(
      <DashboardSection onCollapseChange={first}>
        <div>plain</div>
      </DashboardSection>,
    );
    expect(screen.getByText('plain')).toBeTruthy();
    // Same component at the same place, so React keeps its state and reruns the effect just
    // because its listener dependency differs.
    rerender(
      <DashboardSection onCollapseChange={second}>
        <div>plain</div>
      </DashboardSection>,
    );
    // The old listener keeps its single call from mount, while the new one gets the current state
    // without any toggle.
    expect(first.mock.calls).toEqual([[false]]);
    expect(second.mock.calls).toEqual([[false]]);
  });
});

describe('AnimatedWrapper', () => {
  // AnimatedWrapper takes its visibility from its parent, so this small host owns the state and
  // its button plays the part of a close button.
  const Banner = ({ initiallyVisible = true }: { initiallyVisible?: boolean }) => {
    const [isVisible, setIsVisible] = useState(initiallyVisible);
    return (
      <AnimatedWrapper isVisible={isVisible} flagToHide="showPromo">
        <button onClick={() => setIsVisible(false)}>close</button>
      </AnimatedWrapper>
    );
  };
  // Reduces the recorded actions to the payloads of flag writes, so unrelated actions do not
  // disturb the comparisons.
  const flagActions = (actions: { type: string; payload?: unknown }[]) =>
    actions.filter(action => action.type === '@orvex/set-flag').map(action => action.payload);

  it('turns its flag off only once the exit has finished', async () => {
    // The actions array is one live list that keeps growing, which is why it can be read again
    // after the click.
    const { actions } = renderFrame(<Banner />, { flags: { showPromo: true } });
    // Showing the banner must not write the flag.
    expect(flagActions(actions)).toEqual([]);
    // The async act lets work queued by the click settle before the assertions start.
    await act(async () => {
      fireEvent.click(screen.getByText('close'));
    });
    // First wait for the button to leave the document, then for the flag write, since the write
    // hangs on the finished exit.
    await vi.waitFor(() => expect(screen.queryByText('close')).toBeNull());
    await vi.waitFor(() => expect(flagActions(actions)).toEqual([{ key: 'showPromo', value: false }]));
  });

  it('never touches the flag of a banner that is never closed', async () => {
    const { actions, unmount } = renderFrame(<Banner />);
    // An empty async act flushes pending effects, so a flag write wrongly made after mount would
    // be recorded by now.
    await act(async () => {});
    // Unmounting the whole tree, as on leaving the page, is not an exit and must leave the flag as
    // it was, so the banner can come back.
    unmount();
    expect(flagActions(actions)).toEqual([]);
  });
});

/**
 * The first two fixtures carry errors that count as a server not answering; the third stands for a
 * failure of another kind.
 */
const ethDown = { symbol: 'eth', accountType: 'normal', error: 'All backends are down' };
const btcTimeout = { symbol: 'btc', accountType: 'normal', error: 'Websocket timeout' };
const ltcOther = { symbol: 'ltc', accountType: 'normal', error: 'Forbidden key path' };

describe('portfolio', () => {
  const loading = { status: 'loading', type: 'discovery' } as const;
  const failed = { status: 'exception', type: 'discovery-failed' } as const;
  // Columns after the title: status, isGraphHidden, isAllEmpty, expected body, hasAccounts. The
  // rows fix a precedence. An exception wins even over an empty wallet, and loading comes before
  // the graph. A hidden graph turns the skeleton into none but leaves wallet-ready alone. With no
  // accounts yet, isAllEmpty is true as well, so hasAccounts is what separates a wallet still to
  // be filled from one known to be empty.
  it.each([
    ['exception first', failed, false, true, 'exception', true],
    ['loading with the graph', loading, false, false, 'skeleton', true],
    ['loading with the graph hidden', loading, true, false, 'none', true],
    ['all empty', undefined, false, true, 'wallet-ready', true],
    ['all empty, graph hidden', undefined, true, true, 'wallet-ready', true],
    ['graph', undefined, false, false, 'graph', true],
    ['graph hidden', undefined, true, false, 'none', true],
    ['no accounts yet', undefined, false, true, 'skeleton', false],
    ['no accounts yet, graph hidden', undefined, true, true, 'none', false],
  ] as const)('%s', (_, status, isGraphHidden, isAllEmpty, body, hasAccounts) => {
    expect(getPortfolioBody({ status, isGraphHidden, isAllEmpty, hasAccounts })).toBe(body);
  });

  it('shows the graph controls only for a loaded, non-empty wallet with the graph on', () => {
    // Arguments are status, isGraphHidden and isAllEmpty. The first expectation is the one case
    // with controls; each later one changes a single input and must lose them.
    const controls = (status: AccountsMenuStatus | undefined, isGraphHidden: boolean, isAllEmpty: boolean) =>
      getPortfolioFlags({ status, isGraphHidden, isAllEmpty }).areGraphControlsShown;
    expect(controls(undefined, false, false)).toBe(true);
    expect(controls(undefined, false, true)).toBe(false);
    expect(controls(undefined, true, false)).toBe(false);
    expect(controls(loading, false, false)).toBe(false);
    expect(controls(failed, false, false)).toBe(false);
  });

  const translate = (id: string) =>
    ({
      ZV_CONNECTION_LOST: 'Connection lost',
      ZV_UPGRADE_FIRMWARE_TO_DISCOVER_ACCOUNT_ERROR: 'Upgrade firmware',
    })[id]!;
  // Details appear just for the status "failed": the "complete" row stays empty although an
  // account has an error. In the last row the second Bitcoin account is dropped, since each
  // network gets one line. Two known errors are replaced by translated texts while "Timeout"
  // passes through as it is, and the account type follows the network name for legacy but not for
  // normal.
  it.each([
    ['no discovery', undefined, [], ''],
    ['not failed', { status: 'complete' }, [{ symbol: 'btc', accountType: 'normal', error: 'x' }], ''],
    ['its own text', { status: 'failed', error: 'Device disconnected' }, [], 'Device disconnected'],
    [
      'one line per network',
      { status: 'failed' },
      [
        { symbol: 'btc', accountType: 'normal', error: 'All backends are down' },
        { symbol: 'btc', accountType: 'taproot', error: 'ignored, second of its network' },
        { symbol: 'eth', accountType: 'normal', error: 'Forbidden key path' },
        { symbol: 'ltc', accountType: 'legacy', error: 'Timeout' },
      ],
      'Bitcoin: Connection lost\nEthereum: Upgrade firmware\nLitecoin legacy: Timeout',
    ],
  ] as const)('failure details: %s', (_, discovery, failedAccounts, details) => {
    expect(getDiscoveryFailureDetails(discovery, failedAccounts, translate)).toBe(details);
  });

  // Columns after the title: discovery, failed accounts, isOnline, isTorConnecting, expected
  // reason. Being offline decides first, even with an error of another kind in the list. Next
  // comes Tor still connecting, then the server. The server is blamed when both failures are of
  // that kind; one "Forbidden key path" beside a dead backend already gives undefined. A failed
  // discovery without failed accounts is judged by its own error text.
  it.each([
    ['nothing failed', { status: 'complete' }, [], true, false, undefined],
    ['offline, whatever the error', { status: 'complete' }, [ethDown, ltcOther], false, false, 'offline'],
    ['Tor not connected yet', { status: 'failed' }, [ethDown], true, true, 'tor'],
    ['the servers did not answer', { status: 'complete' }, [ethDown, btcTimeout], true, false, 'server'],
    ['a failure of another kind', { status: 'complete' }, [ethDown, ltcOther], true, false, undefined],
    [
      'a discovery that failed for its own reason',
      { status: 'failed', error: 'Cancelled' },
      [],
      true,
      false,
      undefined,
    ],
    [
      'a discovery whose servers did not answer',
      { status: 'failed', error: 'All backends are down' },
      [],
      true,
      false,
      'server',
    ],
  ] as const)('server failure: %s', (_, discovery, failedAccounts, isOnline, isTorConnecting, reason) => {
    // The optional chaining makes a missing result read as undefined, which is what the rows
    // without a server failure expect.
    expect(getServerFailure(discovery, failedAccounts, { isOnline, isTorConnecting })?.reason).toBe(reason);
  });

  it('draws the portfolio from the networks that loaded and names the one whose server did not answer', () => {
    // The two balances state the same amount: 39000 satoshi are 0.00039 BTC. At the rate of
    // 43000.5 that is 16.770195, shown as $16.77.
    const btc = account({ symbol: 'btc', formattedBalance: '0.00039', balance: '39000' });
    const eth = account({ symbol: 'eth', failed: true, error: 'All backends are down' });
    const ethLegacy = account({
      symbol: 'eth',
      accountType: 'legacy',
      failed: true,
      error: 'All backends are down',
    });
    // Two failed Ethereum accounts are seeded on purpose: the note must name the network once, not
    // once per account.
    const { store } = renderFrame(<PortfolioCard />, {
      routeName: 'orvex-index',
      accounts: [btc, eth, ethLegacy],
      enabledNetworks: ['btc', 'eth'],
      rates: { btc: 43000.5 },
      discovery: { '1': { status: 'complete' } },
    });
    // A function rather than a value, so each call reads the note as it stands after the latest
    // dispatch.
    const note = () => screen.getByTestId('@dashboard/portfolio/left-out').textContent;
    // The trailing "Retry" is the button's label, which textContent joins to the sentence without
    // a space.
    expect(note()).toBe(
      "Without Ethereum, which couldn't be loaded. The server can't be reached: Ethereum.Retry",
    );
    // One loaded network is enough to keep the portfolio; the full exception is for a wallet where
    // none loaded.
    expect(screen.queryByTestId('@dashboard/exception/discovery-failed')).toBeNull();
    expect(screen.getByTestId('@dashboard/portfolio').textContent).toContain('$16.77');
    // The failed accounts stay the same; just the connection state changes, and the reason in the
    // note moves from the server to Tor.
    act(() => store.dispatch(updateTorStatus('Enabling')));
    expect(note()).toContain("Tor isn't connected yet, so the servers can't be reached.");
    // Tor is still enabling at this point, so this also shows that being offline takes precedence
    // over it.
    act(() => store.dispatch(updateOnlineStatus(false)));
    expect(note()).toContain("You're offline, so the servers can't be reached.");
  });

  it('names each network whose server went down after its accounts loaded, until it is back', () => {
    // Just btc has a rate, so the ltc and eth balances add nothing and the total stays at 0.00039
    // × 43000.5, shown as $16.77. All three backends start as not connected, with no error
    // reported.
    const { store } = renderFrame(<PortfolioCard />, {
      routeName: 'orvex-index',
      accounts: [
        account({ symbol: 'btc', formattedBalance: '0.00039', balance: '39000' }),
        account({ symbol: 'ltc', formattedBalance: '1', balance: '100000000' }),
        account({ symbol: 'eth', networkType: 'ethereum', formattedBalance: '1', balance: '1' }),
      ],
      enabledNetworks: ['btc', 'ltc', 'eth'],
      rates: { btc: 43000.5 },
      discovery: { '1': { status: 'complete' } },
      blockchain: Object.fromEntries(
        ['btc', 'ltc', 'eth'].map(symbol => [symbol, { connected: false, backends: {} }]),
      ),
    });
    // Uses queryBy with optional chaining because the note is absent at the start and at the end,
    // and absence must read as undefined instead of throwing.
    const note = () => screen.queryByTestId('@dashboard/portfolio/servers-down')?.textContent;
    // Dispatches a raw backend event inside act. The event names its coin by an upper-case
    // shortcut, while the seeded state is keyed by the lower-case symbol.
    const blockchain = (type: string, shortcut: string, extra: Record<string, unknown> = {}) =>
      act(() => store.dispatch({ type, payload: { coin: { shortcut }, ...extra } }));
    // Not connected yet is not down.
    expect(note()).toBeUndefined();
    // Bitcoin connects before it fails, whereas Litecoin below reports an error without ever
    // having connected; both must count as down.
    blockchain('blockchain-connect', 'BTC', { url: 'http://127.0.0.1:1' });
    blockchain('blockchain-error', 'BTC', { error: 'Backend disconnected' });
    blockchain('blockchain-error', 'LTC', { error: 'All backends are down' });
    // Ethereum is not connected either, but no error was reported for it, so it is not named.
    expect(note()).toBe(
      "The server can't be reached: Bitcoin, Litecoin. The balances shown are the last ones loaded.",
    );
    // The total still shows the last loaded balances.
    expect(screen.getByTestId('@dashboard/portfolio').textContent).toContain('$16.77');
    // A new connection takes Bitcoin off the list while Litecoin stays, so recovery is followed
    // per network.
    blockchain('blockchain-connect', 'BTC', { url: 'http://127.0.0.1:1' });
    expect(note()).toBe(
      "The server can't be reached: Litecoin. The balances shown are the last ones loaded.",
    );
    blockchain('blockchain-connect', 'LTC', { url: 'http://127.0.0.1:2' });
    // With the last network back the whole note goes, rather than staying with an empty list.
    expect(note()).toBeUndefined();
  });

  it('names the error of a network that failed for another cause than its server', () => {
    renderFrame(<PortfolioCard />, {
      routeName: 'orvex-index',
      accounts: [
        account({ symbol: 'btc', formattedBalance: '0.00039', balance: '39000' }),
        account({ symbol: 'ltc', failed: true, error: 'Unknown coin' }),
      ],
      enabledNetworks: ['btc', 'ltc'],
      discovery: { '1': { status: 'complete' } },
    });
    // An error that is no server failure is quoted as it came, with the network's name before it.
    // "Retry" is again the button's label.
    expect(screen.getByTestId('@dashboard/portfolio/left-out').textContent).toBe(
      "Without Litecoin, which couldn't be loaded. Litecoin: Unknown coinRetry",
    );
  });

  it('says which server could not be reached when no network loaded', () => {
    // The only account failed, so there is no balance to draw and the exception takes the place of
    // the note about left-out networks.
    renderFrame(<PortfolioCard />, {
      routeName: 'orvex-index',
      accounts: [account({ symbol: 'eth', failed: true, error: 'All backends are down' })],
      enabledNetworks: ['eth'],
      discovery: { '1': { status: 'complete' } },
    });
    const exception = screen.getByTestId('@dashboard/exception/discovery-failed');
    expect(exception.textContent).toContain("The server can't be reached: Ethereum.");
    // The message names the server that failed and must not bring up VPN advice beside it.
    expect(exception.textContent).not.toContain('VPN');
  });

  it('shows "Could not retrieve data" with a retry when every account failed, the graph otherwise', () => {
    const accounts = [account({ symbol: 'btc' }), account({ symbol: 'ltc' })];
    // Builds the account references that the graph actions carry: descriptor, symbol and device
    // state, without the rest of the account.
    const graphError = (failed: typeof accounts) => ({
      error: failed.map(a => ({ descriptor: a.descriptor, symbol: a.symbol, deviceState: a.deviceState })),
    });
    const { store, unmount } = renderFrame(<DashboardGraph accounts={accounts} />);
    // Fails the first of two accounts. One failure is not enough for the error, because the other
    // account may still supply data.
    act(() =>
      store.dispatch({
        type: '@graph/account-graph-fail',
        payload: { account: graphError(accounts).error[0], data: [], isLoading: false, error: true },
      }),
    );
    expect(screen.queryByTestId('@dashboard/graph/error')).toBeNull();
    // With the second failure no account is left to draw from, and the error with its retry button
    // replaces the graph.
    act(() =>
      store.dispatch({
        type: '@graph/account-graph-fail',
        payload: { account: graphError(accounts).error[1], data: [], isLoading: false, error: true },
      }),
    );
    expect(screen.getByTestId('@dashboard/graph/error').textContent).toBe('Could not retrieve data');
    expect(screen.getByTestId('@dashboard/graph/retry').textContent).toBe('Retry');
    unmount();
  });
});

describe('assets', () => {
  it('gives share rings of 25 % and 75 % for balances 1 and 3, and empty rings without rates', () => {
    // The two Litecoin accounts must merge into one asset of 1 + 2 = 3, while Bitcoin stays at
    // 0.5. Balances are strings before and after the sum.
    const assets = buildAssets([
      account({ symbol: 'btc', formattedBalance: '0.5' }),
      account({ symbol: 'ltc', formattedBalance: '1' }),
      account({ symbol: 'ltc', index: 1, formattedBalance: '2' }),
    ]);
    expect(assets.map(a => [a.network.symbol, a.assetNativeCryptoBalance])).toEqual([
      ['btc', '0.5'],
      ['ltc', '3'],
    ]);
    // Rate keys join symbol and currency. The fiat values become 0.5 × 2 = 1 and 3 × 1 = 3, so of
    // a total of 4 the shares are 25 % and 75 %.
    const rates = { 'btc-usd': { rate: 2 }, 'ltc-usd': { rate: 1 } };
    const balances = getAssetsFiatBalances(assets, 'usd', rates);
    expect(getAssetShare(balances, 'btc')).toBe(25);
    expect(getAssetShare(balances, 'ltc')).toBe(75);
    // Without rates the total has no value to divide by; the share must then be 0 and not NaN, as
    // the ring geometry is computed from it.
    const none = getAssetsFiatBalances(assets, 'usd', {});
    expect([getAssetShare(none, 'btc'), getAssetShare(none, 'ltc')]).toEqual([0, 0]);
    // Logo 24: a 48 box, stroke 8, radius 20, circumference ceil(2π·20) = 126.
    expect(getShareRingGeometry(24, 25)).toEqual({
      box: 48,
      strokeWidth: 8,
      radius: 20,
      circumference: 126,
      offset: 94,
    });
    // The offset is the part of the ring left undrawn: the whole circumference of 126 at 0 %,
    // nothing at 100 %, and about three quarters, 94, at the 25 % above.
    expect(getShareRingGeometry(24, 0).offset).toBe(126);
    expect(getShareRingGeometry(24, 100).offset).toBe(0);
  });

  it('colours a symbol without an entry with the subdued icon colour', () => {
    expect(getNetworkShareColor('btc', 'grey')).toBe('#f29937');
    // The second argument comes back unchanged for a symbol missing from the table, so a new
    // network needs no entry to be drawn.
    expect(getNetworkShareColor('future', 'grey')).toBe('grey');
  });

  /** A token the account holds: its contract and balance (the rows read no more of it). */
  const heldToken = (contract: string, balance: string): AccountToken => ({
    contract,
    balance,
    decimals: 18,
  });
  // Columns after the title: staked wei per account, staking activity, tokens, expected staking
  // row, expected tokens row. The staking row needs both a stake and activity; either one alone
  // gives false. The tokens row needs a fiat value: both contracts are in the definitions, but
  // just the first has a rate, so the second one yields no row.
  it.each([
    ['staking with activity', ['1000000000000000000'], true, [], true, false],
    ['staking without activity', ['1000000000000000000'], false, [], false, false],
    ['nothing staked', [undefined], true, [], false, false],
    ['shown tokens with a value', [undefined], false, [heldToken('0xa', '2')], false, true],
    ['tokens without a rate', [undefined], false, [heldToken('0xb', '2')], false, false],
  ] as const)('extra rows: %s', (_, staked, activity, tokens, staking, tokenRow) => {
    // The tokens are spread into a new array because the table's "as const" makes its own arrays
    // read-only.
    const extra = getAssetExtraRows({
      tokens: [...tokens],
      stakingAccounts: staked.map(wei => ethAccount('1', wei)),
      hasStakingActivity: activity,
      symbol: 'eth',
      currency: 'usd',
      tokenDefinitions: { data: ['0xa', '0xb'] },
      rates: { 'eth-0xa-usd': { rate: 6.25 } },
    });
    expect([extra.shouldRenderStaking, extra.shouldRenderTokens]).toEqual([staking, tokenRow]);
    // 2 tokens at 6.25 make 12.5. The balance is already in whole tokens, so the 18 decimals are
    // not applied to it again.
    if (tokenRow) expect(extra.tokensFiatTotal).toBe('12.5');
  });
});

describe('staking dashboard', () => {
  it.each([
    ['0.05, nothing staked', '0.05', '0', 'insufficient-funds'],
    ['0.2, nothing staked', '0.2', '0', 'staking-inactive'],
    ['a stake and 0', '0', '1', 'staking-max'],
    ['a stake and 0.05', '0.05', '1', 'staking-max'],
    ['a stake and 0.5', '0.5', '1', 'staking-active'],
  ])('%s', (_, balance, staked, state) => {
    // The third argument is the minimum to stake. Without a stake, 0.05 is below 0.1 and gives
    // insufficient-funds, while 0.2 gives staking-inactive. With a stake, the same comparison
    // separates staking-max (0 and 0.05) from staking-active (0.5).
    expect(getStakingRowState(balance, staked, 0.1)).toBe(state);
  });

  it('gives 0.413 ETH a year for 10 ETH at 4.13 %', () => {
    // 10 × 4.13 / 100 = 0.413, returned as a decimal string without floating-point residue.
    expect(calculateRewards('10', 4.13)).toBe('0.413');
  });

  it('offers Buy below the minimum, Stake now above it, and activation of a network without accounts', () => {
    // The second account gets its own index and key, so the two Ethereum accounts are told apart
    // as separate rows.
    const { gotos } = renderFrame(<StakingDashboard />, {
      accounts: [
        ethAccount('0.05'),
        ethAccount('0.2').index === 0 ? { ...ethAccount('0.2'), index: 1, key: 'second' } : ethAccount('0.2'),
      ],
      enabledNetworks: ['btc', 'eth'],
      rates: { eth: 2000 },
    });
    // The pattern is tied to the start of the id and to "row/", which keeps buttons and texts
    // inside a row out of the list.
    const rows = screen.getAllByTestId(/^@staking-dashboard\/row\//);
    // Reads the stake button's label, or the buy button's where there is none. The 0.2 account
    // comes first although it was passed second, so rows[0] is the one that can stake and rows[1]
    // the one below the minimum.
    expect(
      rows.map(
        row =>
          within(row).queryByTestId('@staking-dashboard/stake')?.textContent ??
          within(row).getByTestId('@staking-dashboard/buy').textContent,
      ),
    ).toEqual(['Stake now', 'Buy']);
    expect(within(rows[1]!).getByTestId('@staking-dashboard/minimum').textContent).toBe(
      'Minimum 0.1 ETH required to stake',
    );
    expect(within(rows[0]!).getByTestId('@staking-dashboard/apy').textContent).toBe('~4.13%');
    // Solana is not among the enabled networks: nothing to activate there.
    expect(screen.queryByTestId('@staking-dashboard/activate/sol')).toBeNull();
    // Ethereum is enabled but already has accounts, so it is listed by account and gets no
    // activation row.
    expect(screen.queryByTestId('@staking-dashboard/activate/eth')).toBeNull();
    // Buying from the row that is short of funds leads to the trading page; gotos is called after
    // the click to read the routes recorded up to then.
    fireEvent.click(within(rows[1]!).getByTestId('@staking-dashboard/buy'));
    expect(gotos()).toEqual(['wallet-trading-buy']);
  });

  // The title takes the row's values in order: %s for the case, %j for the network list as JSON,
  // %s for the expected label.
  it.each([
    ['enabled, without an account', ['eth', 'sol'], 'Activate Solana'],
    ['not enabled', ['eth'], undefined],
  ])('Solana %s (networks %j): its activation row reads %s', (_, enabledNetworks, activate) => {
    renderFrame(<StakingDashboard />, { accounts: [ethAccount('0.2')], enabledNetworks });
    // A missing row gives undefined through the optional chaining, matching the expected value of
    // the second case.
    expect(screen.queryByTestId('@staking-dashboard/activate/sol/button')?.textContent).toBe(activate);
  });

  // Columns after the title: features switched off, ids of the rows that remain, whether the
  // section is there at all.
  it.each([
    ['Solana staking off', ['sol.staking.stake'], ['row/eth-1'], true],
    ['Ethereum staking off', ['eth.staking.stake'], ['row/sol-1'], true],
    ['both off', ['eth.staking.stake', 'sol.staking.stake'], [], false],
  ])('the message system switches staking off per network: %s', (_, featuresOff, rows, hasSection) => {
    // The accounts get fixed keys because the row ids are built from them, as in "row/eth-1".
    renderFrame(<StakingDashboard />, {
      accounts: [
        { ...ethAccount('0.2'), key: 'eth-1' },
        account({ symbol: 'sol', formattedBalance: '1', key: 'sol-1' }),
      ],
      enabledNetworks: ['eth', 'sol'],
      featuresOff,
    });
    // The pattern accepts account rows and activation rows alike, so a network that is switched
    // off may not return as an offer to activate it. Allowing just letters up to the end leaves
    // out the nested activation button.
    expect(
      screen
        .queryAllByTestId(/^@staking-dashboard\/(row\/.+|activate\/[a-z]+)$/)
        .map(row => row.dataset.testid?.replace('@staking-dashboard/', '')),
    ).toEqual(rows);
    // With both networks off the whole section disappears, not just its rows.
    expect(screen.queryByTestId('@staking-dashboard') !== null).toBe(hasSection);
  });
});

describe('wallet total', () => {
  // Three contracts for three cases: recognised and shown, recognised but hidden by the user's
  // list, and absent from the definitions.
  const SHOWN = '0x5b38da6a701c568545dcfcb03fcb875f56beddc4';
  const HIDDEN = '0xab8483f64d9c6d1ecf9b849ae677dd3315835cb2';
  const UNKNOWN = '0x4b20993bc481177ec7e8f571cecae8a9e22c02db';
  it('counts the coin and the shown tokens with a balance, never a hidden or unrecognised one', () => {
    // The tokens share one symbol, so the contract is the only thing that can tell them apart.
    const token = (contract: string, balance: string) => ({ contract, symbol: 'odl', balance, decimals: 18 });
    // Each token has a rate of 1, so one that is left out is left out by its definition and not
    // for want of a price. The hidden contract also stands in the recognised list, which shows
    // that hiding wins. Rate keys carry no currency here, unlike those passed straight to the
    // asset helpers.
    renderFrame(<PortfolioCard />, {
      routeName: 'orvex-index',
      enabledNetworks: ['eth'],
      accounts: [
        account({
          symbol: 'eth',
          formattedBalance: '0.1',
          tokens: [token(SHOWN, '2.5'), token(HIDDEN, '1000'), token(UNKNOWN, '7')],
        }),
      ],
      rates: { eth: 2000, [`eth-${SHOWN}`]: 1, [`eth-${HIDDEN}`]: 1, [`eth-${UNKNOWN}`]: 1 },
      tokenDefinitions: {
        eth: { coin: { data: [SHOWN, HIDDEN], hide: [HIDDEN], show: [], isLoading: false, error: false } },
      },
    });
    // 0.1 × 2000 = 200 for the coin plus 2.5 × 1 for the shown token gives $202.50. Counting the
    // hidden token would add 1000, the unrecognised one 7.
    expect(screen.getByTestId('@dashboard/portfolio/header').textContent).toContain('$202.50');
  });
});

describe('DashboardPage', () => {
  it.each([
    ['Bitcoin only: no staking section', ['btc'], false],
    ['Ethereum enabled: the staking section', ['btc', 'eth'], true],
  ])('%s', (_, enabledNetworks, hasStaking) => {
    // Bitcoin is the only account in both cases, so the staking section depends on the enabled
    // networks and not on holding a coin that can be staked.
    renderFrame(<DashboardPage />, {
      routeName: 'orvex-index',
      accounts: [account({ symbol: 'btc', formattedBalance: '0.00039' })],
      enabledNetworks,
      rates: { btc: 43000.5 },
    });
    // The search is confined to the section's own element, so the same word elsewhere on the page
    // cannot satisfy it.
    expect(within(screen.getByTestId('@dashboard/portfolio')).getByText('Portfolio')).toBeTruthy();
    expect(within(screen.getByTestId('@dashboard/assets')).getByText('Assets')).toBeTruthy();
    // No grid flag is seeded, and an unset flag means the grid, hence the card's id here.
    expect(screen.getByTestId('@dashboard/asset-card/btc/crypto').textContent).toBe('0.00039 BTC');
    expect(screen.queryByTestId('@staking-dashboard') !== null).toBe(hasStaking);
    expect(screen.getByTestId('@dashboard/footer')).toBeTruthy();
  });

  it('shows the same asset as a table row when the grid flag is off', () => {
    // An explicit false is needed to get the table. It also relies on the test window not counting
    // as below tablet width, where the grid is used whatever the flag says.
    renderFrame(<DashboardPage />, {
      routeName: 'orvex-index',
      accounts: [account({ symbol: 'btc', formattedBalance: '0.00039' })],
      flags: { dashboardAssetsGridMode: false },
      rates: { btc: 43000.5 },
    });
    const row = screen.getByTestId('@dashboard/asset-row/btc');
    expect(within(row).getByTestId('@dashboard/asset-row/btc/crypto').textContent).toBe('0.00039 BTC');
    // The row applies the same arithmetic as the portfolio: 0.00039 × 43000.5, rounded to $16.77.
    expect(row.textContent).toContain('$16.77');
  });
});
