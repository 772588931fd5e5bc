/*
 * Draws the staking cards, the banner and the rewards list against a real store and checks what
 * the user reads. Each test builds an account, puts it into the store as the selected one and
 * draws the component through one shared helper. Changes then arrive as they would in use: a
 * dispatched account or transaction, a click, or time passing on a fake clock. Accounts,
 * transactions and store records come from small builders, so each test states only the fields it
 * is about.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IntlProvider } from 'react-intl';
import { enUS } from '../../../localisation';
import { draw, TEST_DEVICE } from '../../../settings/test-support/draw-with-store';
import type { RootState } from '../../../test/window-store';
import type { Account } from '../../../wallet-core/accounts/account-types';
import type { WalletTransaction } from '../../../wallet-core/transactions/transaction-types';
import { findNetwork } from '../../../wallet-core/networks/network-utils';
import { getEthereumStakingContracts } from '../ethereum/ethereum-staking-contracts';
import { SendServicesContext, type SendServices } from '../../form/send-services';
import { replaceTransaction } from '../../../wallet-core/transactions/transactions-actions';
import { ApyCard, ClaimCard, EmptyStakingCard } from './dashboard-cards';
import { InstantStakeBanner } from './InstantStakeBanner';
import { StakingCard, STAKING_STATUS_LINGER_MS } from './StakingCard';
import { StakingRewardsList } from './StakingRewardsList';
import {
  ethStakingAccount,
  solStakingAccount,
  STAKING_OWNER,
  WEI_PER_ETH,
} from '../test-support/staking-accounts';

const OWN = STAKING_OWNER;
const ETH = WEI_PER_ETH;
/**
 * Goes through thousandths because BigInt rejects fractions: 0.25 becomes 250, is multiplied by
 * the wei in one ether and then divided by 1000. Anything finer than 0.001 ETH is rounded away.
 */
const wei = (eth: number) => ((BigInt(Math.round(eth * 1000)) * ETH) / 1000n).toString();
const CLAIM_DATA = '0x33986ffa';

const ethAccount = ethStakingAccount;
/**
 * The symbol can be changed so that the same account can also stand on a test network.
 */
const solAccount = (symbol = 'sol') =>
  solStakingAccount({
    symbol,
    descriptor: 'SoLOwn',
    stakeAccounts: [{ status: 'active', stake: '1000000000', rentExemptReserve: '2282880' }],
  });

/**
 * Used both for the initial state and for later selections, so the two have the same shape.
 */
const record = (account: Account) => ({
  status: 'loaded' as const,
  account,
  network: findNetwork(account.symbol),
  params: { symbol: account.symbol, accountIndex: account.index, accountType: account.accountType },
});
/**
 * The action is written out by hand. Its type must match the one the store handles, since a
 * reducer ignores an unknown type and the cards would keep the previous account.
 */
const select = (account: Account) => ({
  type: '@common/wallet-core/accounts/updateSelectedAccount',
  payload: record(account),
});

const services = {
  WalletLayout: ({ children }) => <>{children}</>,
  ConnectDeviceSendPromo: () => null,
  useSelectedAccount: () => ({ status: 'none' }),
  getProtocolInfo: () => undefined,
  schemeSymbol: () => undefined,
  Pagination: ({ currentPage, onPageSelected, isLastPage }) => (
    <div data-testid="@pagination">
      <span data-testid="@pagination/page">{currentPage}</span>
      {!isLastPage && (
        <button data-testid="@pagination/next" onClick={() => onPageSelected(currentPage + 1)} />
      )}
    </div>
  ),
} as SendServices;

/**
 * Draws inside the services context with the account already selected. The edit callback runs
 * after the defaults are set, so a test can add to them or replace them before the first render.
 */
const show = (ui: React.ReactNode, account: Account, edit: (state: RootState) => void = () => {}) =>
  draw(
    <SendServicesContext.Provider value={services}>{ui}</SendServicesContext.Provider>,
    (state: RootState) => {
      // A copy, so that a change to the device's own fields does not reach the constant shared
      // with other tests.
      state.device.selectedDevice = { ...TEST_DEVICE };
      state.wallet.accounts = [account];
      state.wallet.selectedAccount = record(account);
      edit(state);
    },
  );

/** A transaction of the account as the wallet stores it, each field overridable. */
const walletTx = (fields: Partial<WalletTransaction>): WalletTransaction => ({
  txid: 'a',
  type: 'sent',
  blockTime: 1700000000,
  amount: '0',
  fee: '21000',
  targets: [],
  tokens: [],
  internalTransfers: [],
  details: { vin: [], vout: [], size: 0, totalInput: '0', totalOutput: '0' },
  descriptor: OWN,
  deviceState: 'S1@DEVICE01:0',
  symbol: 'eth',
  ...fields,
});

// The lingering test switches to fake timers; this restores them even when an expectation fails
// halfway.
afterEach(() => vi.useRealTimers());

describe('the staking card', () => {
  // What is still unstaking is the withdraw total without the claimable part: 1 - 1 leaves nothing
  // to show, while 1.5 - 1 leaves 0.5 ETH on its way.
  it('shows no Unstaking item when the withdraw total equals the claimable amount; shows it with its days otherwise', () => {
    const drawn = show(
      <StakingCard daysToUnstake={4} />,
      ethAccount({ withdrawTotalAmount: wei(1), claimableAmount: wei(1), depositedBalance: wei(2) }),
    );
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('@stake/item/unstaking')).toBeNull();
    expect(screen.getByTestId('@stake/item/stake').textContent).toContain('2 ETH');
    // The store changes outside a React event, so act is needed to have the new account rendered
    // before the next expectation.
    act(() => {
      drawn.store.dispatch(
        select(
          ethAccount({ withdrawTotalAmount: wei(1.5), claimableAmount: wei(1), depositedBalance: wei(2) }),
        ),
      );
    });
    expect(screen.getByTestId('@stake/item/unstaking').textContent).toContain('Unstaking (~4 days)');
  });

  it('Ethereum rewards are the restaked reward with the Restaked badge; "Unstake to claim" is disabled with nothing staked', () => {
    show(<StakingCard />, ethAccount({ restakedReward: wei(0.25), depositedBalance: wei(1) }));
    expect(screen.getByTestId('@stake/item/rewards').textContent).toContain('0.25 ETH');
    expect(screen.getByTestId('@stake/restaked-badge').textContent).toBe('Restaked');
    expect((screen.getByTestId('@stake/unstake-to-claim') as HTMLButtonElement).disabled).toBe(true);
  });

  it('keeps the steps 7000 ms after the pending stake balance fell to zero, then hides them', () => {
    // Must come before drawing, so that a timer started by the card runs on the fake clock.
    vi.useFakeTimers();
    const drawn = show(
      <StakingCard daysToAddToPool={3} />,
      ethAccount({ pendingBalance: wei(1), depositedBalance: wei(1), autocompoundBalance: wei(1) }),
    );
    // Looks the element up anew on each call and gives null once the steps are gone.
    const steps = () => screen.queryByTestId('@stake/progress-labels')?.textContent ?? null;
    expect(steps()).toContain('Transaction confirmed');
    expect(steps()).toContain('Adding to staking pool');
    expect(steps()).toContain('~3 days');
    act(() => {
      // The pending ether has moved into the deposited and autocompound balances, which go from 1
      // to 2, as when the pool takes in the stake.
      drawn.store.dispatch(select(ethAccount({ depositedBalance: wei(2), autocompoundBalance: wei(2) })));
    });
    expect(steps()).not.toBeNull();
    act(() => {
      // Stops one millisecond short of the limit and then takes the last one, so the test fails
      // for a delay that is shorter as well as for one that is longer.
      vi.advanceTimersByTime(STAKING_STATUS_LINGER_MS - 1);
    });
    expect(steps()).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(steps()).toBeNull();
  });
});

describe('the instant-stake banner', () => {
  const { pool, withdrawTreasury } = getEthereumStakingContracts('eth');
  const pending = walletTx({ txid: 'a', type: 'sent', blockHeight: -1, internalTransfers: [] });
  // Keeps the txid of the pending transaction. Detection matches by id, so a different one would
  // look like an unrelated payment and raise no banner.
  const confirmed = (from: string, to: string) =>
    walletTx({
      ...pending,
      blockHeight: 10,
      internalTransfers: [{ type: 'external', from, to, amount: wei(0.5) }],
    });

  // Swaps the list while the banner stays mounted. The detection needs a previous list to compare
  // with, and a second separate drawing would start without one.
  const Harness = ({
    before,
    after,
    days,
  }: {
    before: WalletTransaction[];
    after: WalletTransaction[];
    days?: number;
  }) => {
    const [txs, setTxs] = useState(before);
    return (
      <>
        <button data-testid="confirm" onClick={() => setTxs(after)} />
        <InstantStakeBanner txs={txs} daysToAddToPool={days} />
      </>
    );
  };

  it('announces a stake filled at once and hides after "Got it"', () => {
    // A transfer from the pool to the withdraw treasury is what marks a stake as filled at once.
    show(<Harness before={[pending]} after={[confirmed(pool, withdrawTreasury)]} days={3} />, ethAccount({}));
    // The transaction is still pending, so there is nothing to announce until the click delivers
    // the mined one.
    expect(screen.queryByTestId('@stake/instant-banner')).toBeNull();
    fireEvent.click(screen.getByTestId('confirm'));
    expect(screen.getByTestId('@stake/instant-banner').textContent).toContain('0.5 ETH staked instantly!');
    fireEvent.click(screen.getByTestId('@stake/instant-banner/got-it'));
    expect(screen.queryByTestId('@stake/instant-banner')).toBeNull();
  });

  it('announces an unstake whose transfer comes with the addresses in lower case', () => {
    // Both the pool and the account address are lowered here, so the match must ignore letter case
    // on either side. Pool to account means an unstake.
    show(
      <Harness before={[pending]} after={[confirmed(pool.toLowerCase(), OWN.toLowerCase())]} />,
      ethAccount({}),
    );
    fireEvent.click(screen.getByTestId('confirm'));
    expect(screen.getByTestId('@stake/instant-banner').textContent).toContain('0.5 ETH unstaked instantly!');
  });

  it('an instant claim transfer shows no banner', () => {
    // Treasury to account is recognised as a claim by the detection itself, so it is the banner
    // that has to leave this kind out.
    show(<Harness before={[pending]} after={[confirmed(withdrawTreasury, OWN)]} />, ethAccount({}));
    fireEvent.click(screen.getByTestId('confirm'));
    expect(screen.queryByTestId('@stake/instant-banner')).toBeNull();
  });
});

describe('the claim card', () => {
  const claimable = { claimableAmount: wei(1), withdrawTotalAmount: wei(1) };
  // The same transaction at two stages: height -1 is pending, a positive height is mined. The id
  // stays the same so that the later one can replace the earlier one.
  const claimTx = (blockHeight: number) =>
    walletTx({
      txid: 'c1',
      type: 'sent',
      blockHeight,
      ethereumSpecific: { data: CLAIM_DATA },
    });
  // Counts the notifications in the store, because the toast is not part of what the claim card
  // draws.
  const toasts = (store: { getState(): RootState }) =>
    store.getState().notifications.filter(n => n.type === 'successful-claim');

  it('shows "ETH claimed successfully" once when the pending claim confirms', () => {
    const account = ethAccount(claimable);
    const drawn = show(<ClaimCard />, account, state => {
      // Stored under the account's key before the first render, so that the card starts out with
      // the claim pending.
      state.wallet.transactions.transactions[account.key] = [claimTx(-1)];
    });
    expect(screen.getByTestId('@stake/claim-card').textContent).toContain('Claim pending');
    act(() => {
      // Puts the mined version in place of the pending one, which is the moment the toast is due.
      drawn.store.dispatch(replaceTransaction({ key: account.key, txid: 'c1', tx: claimTx(5) }));
    });
    expect(toasts(drawn.store)).toHaveLength(1);
    expect(toasts(drawn.store)[0]!.symbol).toBe('eth');
    act(() => {
      // A new object with the same content makes the selected account change without any real
      // news. The count must stay at 1, otherwise each account refresh would repeat the toast.
      drawn.store.dispatch(select({ ...account }));
    });
    expect(toasts(drawn.store)).toHaveLength(1);
  });

  it('a switch to another account without a pending claim shows no toast', () => {
    const account = ethAccount(claimable);
    // Has the same claimable figures but its own key, and no transactions are stored under that
    // key.
    const other = ethAccount(claimable, `${OWN}-eth-S2`);
    const drawn = show(<ClaimCard />, account, state => {
      state.wallet.accounts = [account, other];
      state.wallet.transactions.transactions[account.key] = [claimTx(-1)];
    });
    act(() => {
      // The pending claim disappears from view here because the account changed, not because it
      // was confirmed. A card that only compared "pending before" with "not pending now" would
      // wrongly report success.
      drawn.store.dispatch(select(other));
    });
    expect(toasts(drawn.store)).toHaveLength(0);
    expect(screen.getByTestId('@stake/claim-card/claim').textContent).toBe('Claim');
  });
});

describe('the Solana rewards list', () => {
  // Epochs run from 600 to 624 with two days (172800 seconds) between them, so the epoch number on
  // screen tells which reward is drawn.
  const rewards = Array.from({ length: 25 }, (_, i) => ({
    epoch: 600 + i,
    amount: '0.0125',
    time: 1_700_000_000 + i * 172800,
  }));
  // Returns an edit callback for the drawing helper. The data are filed by network symbol and then
  // by the account's descriptor, so both must come from the account being drawn.
  const withRewards = (account: Account, list: typeof rewards) => (state: RootState) => {
    state.wallet.stake.data[account.symbol] = {
      stakingRewards: {
        isLoading: false,
        error: false,
        lastSuccessfulFetchTimestamp: Date.now(),
        data: { rewardsHistory: { [account.descriptor]: list }, totalRewards: { [account.descriptor]: '1' } },
      },
    };
  };

  it('25 rewards: pages of 10, 10 and 5', () => {
    const account = solAccount();
    show(<StakingRewardsList account={account} />, account, withRewards(account, rewards));
    expect(screen.getAllByTestId('@stake/reward')).toHaveLength(10);
    // The first row is the first entry of the stored list, so the list is drawn in the order
    // given.
    expect(screen.getAllByTestId('@stake/reward')[0]!.textContent).toContain('Epoch number 600');
    expect(screen.getAllByTestId('@stake/reward')[0]!.textContent).toContain('0.0125 SOL');
    fireEvent.click(screen.getByTestId('@pagination/next'));
    expect(screen.getAllByTestId('@stake/reward')).toHaveLength(10);
    fireEvent.click(screen.getByTestId('@pagination/next'));
    // Two full pages take 20 rewards and leave 5. The next button is gone because this page is the
    // last.
    expect(screen.getAllByTestId('@stake/reward')).toHaveLength(5);
    expect(screen.queryByTestId('@pagination/next')).toBeNull();
  });

  it('ten rewards have no pagination; a test network shows the empty-rewards card', () => {
    const account = solAccount();
    const ten = show(
      <StakingRewardsList account={account} />,
      account,
      withRewards(account, rewards.slice(0, 10)),
    );
    // At exactly one full page the whole pagination is left out, not just its next button.
    expect(screen.queryByTestId('@pagination')).toBeNull();
    // Both drawings would otherwise sit in the same document, and elements of the first could
    // answer queries meant for the second.
    ten.view.unmount();
    const devnet = solAccount('dsol');
    // No reward data are stored here either, yet a test network gets the empty card instead of the
    // loading placeholders that a mainnet account shows.
    show(<StakingRewardsList account={devnet} />, devnet);
    expect(screen.getByTestId('@stake/empty-rewards').textContent).toContain('No rewards');
    expect(screen.getByTestId('@stake/empty-rewards').textContent).toContain('Rewards appear within 2 days');
  });

  it('a mainnet account without any reward data yet shows the loading placeholders', () => {
    const account = solAccount();
    show(<StakingRewardsList account={account} />, account);
    expect(screen.getByTestId('@stake/rewards/loading')).toBeTruthy();
  });
});

describe('the staking introduction card', () => {
  // The rows sit around the minimum of 0.1 ETH: zero, below it and exactly on it. The last shows
  // that the limit is inclusive.
  it.each([
    ['nothing', '0', 'Add ETH to your account to start staking and receive rewards.'],
    ['less than the minimum', '0.05', 'Staking starts at 0.1 ETH. Add ETH to your account to reach it.'],
    ['exactly the minimum', '0.1', 'Stake your full balance'],
  ])('an account holding %s reads: %s', (_, formattedBalance, text) => {
    // The formatted balance is set after the account is built, so it replaces whatever the builder
    // supplied.
    show(<EmptyStakingCard />, { ...ethAccount({}), formattedBalance });
    expect(screen.getByTestId('@stake/empty-card/text').textContent).toContain(text);
  });

  it('says when no staking data were loaded and the APY is the typical one; loaded data need no word', () => {
    // Nothing is put into the staking data, so the card falls back to the typical rate, and the
    // tilde together with the note tells the user so.
    show(<EmptyStakingCard />, ethAccount({}));
    expect(screen.getByTestId('@stake/empty-card/title').textContent).toContain('~4.13%');
    expect(screen.getByTestId('@stake/apy-not-loaded').textContent).toBe(
      'No staking data loaded: a typical rate is shown',
    );
  });

  // The tilde and the note go together: a loaded rate of 3.5 has neither, the typical 4.13 has
  // both.
  it.each([
    [true, '3.5%', false],
    [false, '~4.13%', true],
  ])('the APY card with loaded data %s shows %s', (isLoaded, figure, hasNote) => {
    show(<ApyCard apy={isLoaded ? 3.5 : 4.13} isLoaded={isLoaded} />, ethAccount({}));
    expect(screen.getByTestId('@stake/apy-card').textContent).toContain(figure);
    expect(!!screen.queryByTestId('@stake/apy-not-loaded')).toBe(hasNote);
  });

  it.each([
    ['de-DE', '4,12 %', '~4,13 % APY'],
    ['cs-CZ', '4,12 %', '~4,13 % APY'],
  ])('writes the APY as %s writes numbers', (locale, figure, title) => {
    // Only the title message is replaced, with a space before the percent sign as these locales
    // write it. The other texts stay English, so the locale affects just the formatting of
    // numbers.
    const texts = { ...enUS, ZV_STAKING_CARD_TITLE: '~{apy} % APY {displaySymbol}' };
    // The nearest provider wins, so this one sets the locale for both cards in place of any
    // further out.
    show(
      <IntlProvider locale={locale} messages={texts}>
        <ApyCard apy={4.12} />
        <EmptyStakingCard />
      </IntlProvider>,
      ethAccount({}),
    );
    // Locale formatting may put a non-breaking or narrow non-breaking space before the percent
    // sign. Both become plain spaces, so that the expected texts can be typed normally.
    const squash = (text: string | null) => (text ?? '').replace(/\u00a0|\u202f/g, ' ');
    expect(squash(screen.getByTestId('@stake/apy-card').textContent)).toContain(figure);
    expect(squash(screen.getByTestId('@stake/empty-card/title').textContent)).toContain(title);
  });
});
