/*
 * Draws the unstake and claim forms over a store seeded with one account and its fee levels, and
 * checks what they show, compose and ask of the device API. The device API is a shared mutable
 * object: a test puts canned answers on it before drawing, and the teardown puts the saved members
 * back. Calls answered through the helper land in one shared list, while composing is read from
 * the actions the store saw. Tests with nothing to wait for let real or fake time pass before they
 * assert that nothing happened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceApi, type DeviceApiObject } from '../../../store-kernel/device-api';
import { draw, TEST_DEVICE } from '../../../settings/test-support/draw-with-store';
import { COMPOSE_DEBOUNCE_MS } from '../../form/use-async-debounce';
import { ClaimModalContent } from './ClaimModal';
import { RoundedAmount, UnstakeFormModal } from './UnstakeModal';
import type { Account } from '../../../wallet-core/accounts/account-types';
import type { FeeInfo } from '../../../wallet-core/fees/fee-types';
import { testSelectedAccount } from '../../../test/window-store';
import {
  ethStakingAccount,
  solStakingAccount,
  STAKING_OWNER,
  WEI_PER_ETH,
} from '../test-support/staking-accounts';
import { roundDownTo2 } from './unstake-values';

type Rec = Record<string, unknown>;

/**
 * A shallow copy taken at load, before a test replaces a member, so the teardown has the original
 * functions to restore.
 */
const saved = { ...deviceApi };
type CallParams = { data?: string; request?: { specific?: { data?: string } } };
const calls: { member: string; params: CallParams }[] = [];
/**
 * Swaps one member for a function that records its first argument and then resolves. With
 * `success` false the payload becomes `{ error }`, so a failure is a resolved answer and not a
 * rejection.
 */
const answer = (member: keyof DeviceApiObject, payload: unknown, success = true) => {
  deviceApi[member] = async (...args: unknown[]) => {
    // The device API takes its parameters untyped: the form's parameter record, read in the fields checked here.
    const params = args[0] as CallParams;
    calls.push({ member, params });
    return success ? { success, payload } : { success, payload: { error: String(payload) } };
  };
};
beforeEach(() => {
  // Emptied in place, because the answering functions push into this same array.
  calls.length = 0;
  answer('blockchainEstimateFee', {
    levels: [{ label: 'normal', feePerUnit: '4000000000', feeLimit: '60000', blocks: 2 }],
  });
});
afterEach(() => {
  // Also covers a test that fails while its fake timers are still installed.
  vi.useRealTimers();
  Object.assign(deviceApi, saved);
});

const OWN = STAKING_OWNER;
const ETH = WEI_PER_ETH;

const ethAccount = (pool: Record<string, string>) => ethStakingAccount(pool);
const solAccount = (stakeAccounts: Rec[]) => solStakingAccount({ stakeAccounts });

/**
 * Keyed by network symbol, since `show` looks the levels up by the account's symbol; an account of
 * another network needs an entry here first.
 */
const FEES: Record<string, FeeInfo> = {
  eth: {
    levels: [{ label: 'normal', feePerUnit: '4000000000', feeLimit: '21000', blocks: 2 }],
    blockHeight: 1,
    blockTime: 0,
    minFee: 0,
    maxFee: 0,
  },
  sol: {
    levels: [{ label: 'normal', feePerUnit: '100000', feeLimit: '200000', blocks: 1 }],
    blockHeight: 1,
    blockTime: 0,
    minFee: 0,
    maxFee: 0,
  },
};

/**
 * Takes a function of the account so that the drawn form and the seeded store get the same account
 * object.
 */
const show = (ui: (account: Account) => React.ReactNode, account: Account) =>
  draw(ui(account), state => {
    state.device.selectedDevice = { ...TEST_DEVICE };
    state.wallet.accounts = [account];
    state.wallet.selectedAccount = testSelectedAccount(account);
    state.wallet.fees[account.symbol] = { data: FEES[account.symbol]!, status: 'loaded' };
  });

/**
 * Counts composes that started, whatever their outcome: a Redux Toolkit thunk dispatches its
 * `/pending` action before its work runs.
 */
const composed = (actions: { type: string }[], name: string) =>
  actions.filter(action => action.type.endsWith(`${name}/pending`)).length;

describe('the unstake form', () => {
  it('opens with the whole staked ETH and composes it at once; "Rewards" is disabled at 0', async () => {
    answer('getAccountInfo', { misc: { stakingPools: [{ autocompoundBalance: (2n * ETH).toString() }] } });
    answer('blockchainEvmRpcCall', { data: '0x0' });
    const drawn = show(
      account => <UnstakeFormModal account={account} />,
      ethAccount({ autocompoundBalance: (2n * ETH).toString(), depositedBalance: (2n * ETH).toString() }),
    );
    const amount = screen.getByTestId('@stake/input/outputs.0.amount') as HTMLInputElement;
    expect(amount.value).toBe('2');
    await waitFor(() => expect(composed(drawn.actions, 'composeEthereumStakeForm')).toBeGreaterThan(0));
    const rewards = screen.getByTestId('@stake/option/Rewards') as HTMLButtonElement;
    expect(rewards.disabled).toBe(true);
    // The hover goes to the element around the button, because React does not call mouse handlers
    // on a disabled button.
    fireEvent.mouseEnter(rewards.parentElement!);
    await waitFor(() => expect(document.body.textContent).toContain('No rewards available'));
  });

  it('nothing staked composes nothing', async () => {
    const drawn = show(account => <UnstakeFormModal account={account} />, ethAccount({}));
    // An absent compose gives no event to wait for, so real time passes inside `act` before the
    // count is read.
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 400));
    });
    expect(composed(drawn.actions, 'composeEthereumStakeForm')).toBe(0);
    expect((screen.getByTestId('@stake/unstake/continue') as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows the amount available instantly cut to 2 decimals; a zero answer hides the row', async () => {
    answer('getAccountInfo', { misc: { stakingPools: [{ autocompoundBalance: (2n * ETH).toString() }] } });
    // 1,234,567 × 10^12 wei is 1.234567 ETH after the shift by 18 decimals, which the row shows as
    // 1.23.
    answer('blockchainEvmRpcCall', { data: `0x${(1_234_567n * 10n ** 12n).toString(16)}` });
    show(
      account => <UnstakeFormModal account={account} />,
      ethAccount({ autocompoundBalance: (2n * ETH).toString(), restakedReward: (ETH / 10n).toString() }),
    );
    // The row appears late: the form asks 300 ms after the amount settles, then waits for the
    // answer.
    await waitFor(() =>
      expect(screen.getByTestId('@stake/unstake/instant').textContent).toContain('1.23 ETH'),
    );
    const call = calls.find(c => c.member === 'blockchainEvmRpcCall')!;
    expect(call.params).toMatchObject({ coin: 'eth', from: OWN });
    // The first four bytes of contract call data select the function; the encoded arguments after
    // them are not compared.
    expect(String(call.params.data).startsWith('0x76ec871c')).toBe(true);
    expect((screen.getByTestId('@stake/option/Rewards') as HTMLButtonElement).disabled).toBe(false);

    // Replaced before the click, so the ask for the new amount gets zero. `0x0` parses to "0", a
    // real answer that overwrites 1.23, whereas a failed call would leave 1.23 in place.
    answer('blockchainEvmRpcCall', { data: '0x0' });
    fireEvent.click(screen.getByTestId('@stake/option/50%'));
    await waitFor(() => expect(screen.queryByTestId('@stake/unstake/instant')).toBeNull());
  });

  it('a Solana account has no "Rewards" button', () => {
    show(
      account => <UnstakeFormModal account={account} />,
      solAccount([{ status: 'active', stake: '3000000000' }]),
    );
    expect(screen.getByTestId('@stake/option/Max')).toBeTruthy();
    expect(screen.queryByTestId('@stake/option/Rewards')).toBeNull();
  });
});

describe('the button of a form that composes nothing', () => {
  // An unstake with nothing staked and an Ethereum claim without the accounting contract never compose: their
  // buttons spin only while the fee section fetches the network's fee levels.
  it.each([
    ['unstake', '@stake/unstake/continue'],
    ['claim', '@stake/claim/continue'],
  ])('of the %s form spins while the fee levels load', async (form, testId) => {
    let release = () => {};
    // Holds the fee estimate open until the test releases it. `release` does nothing until the
    // form has made this call, so the spinner has to be awaited before releasing.
    deviceApi.blockchainEstimateFee = () =>
      new Promise(resolve => {
        release = () => resolve({ success: true, payload: { levels: FEES.eth.levels } });
      });
    show(
      account =>
        form === 'unstake' ? <UnstakeFormModal account={account} /> : <ClaimModalContent account={account} />,
      ethAccount({}),
    );
    await waitFor(() => expect(screen.queryByTestId(`${testId}/spinner`)).not.toBeNull());
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId(`${testId}/spinner`)).toBeNull());
  });
});

describe('rounded amounts', () => {
  // Cutting differs from rounding at 1.239, which stays 1.23, and at 0.009, which becomes 0; 7 has
  // no decimal point and is returned untouched.
  it.each([
    ['1.23456', '1.23'],
    ['1.239', '1.23'],
    ['7', '7'],
    ['0.009', '0'],
  ])('%s shows as %s', (value, shown) => {
    expect(roundDownTo2(value)).toBe(shown);
  });

  it('keeps the full value for its tooltip', async () => {
    draw(<RoundedAmount>1.23456</RoundedAmount>);
    const shown = screen.getByTestId('@stake/rounded-amount');
    expect(shown.textContent).toBe('1.23');
    fireEvent.mouseEnter(shown.parentElement!);
    await waitFor(() => expect(document.body.textContent).toContain('1.23456'));
  });
});

describe('the claim form', () => {
  it('an Ethereum claim without the accounting contract says claiming is not available and signs nothing', async () => {
    // Installed before drawing, so that timers the form starts are fake ones the test can advance.
    vi.useFakeTimers();
    // The account has 1 ETH to claim, so a zero amount cannot be why nothing is composed.
    const drawn = show(
      account => <ClaimModalContent account={account} />,
      ethAccount({ claimableAmount: ETH.toString(), withdrawTotalAmount: ETH.toString() }),
    );
    expect(screen.getByTestId('@stake/claim/not-available').textContent).toBe(
      'Claiming is not available on this network.',
    );
    const claim = screen.getByTestId('@stake/claim/continue') as HTMLButtonElement;
    expect(claim.disabled).toBe(true);
    // Past every compose wait: nothing was composed, asked of the backend or signed.
    await act(async () => {
      fireEvent.click(claim);
      await vi.advanceTimersByTimeAsync(COMPOSE_DEBOUNCE_MS * 2);
    });
    vi.useRealTimers();
    expect(composed(drawn.actions, 'composeEthereumStakeForm')).toBe(0);
    // Only the network's fee levels were read: no call was estimated and nothing went to the device.
    expect(calls.map(call => [call.member, call.params.request?.specific?.data])).toEqual([
      ['blockchainEstimateFee', undefined],
    ]);
  });

  it('a Solana claim whose accounts are gone fails to compose and "Claim" stays disabled', async () => {
    // No backend address: the claim walk cannot list the stake accounts, so no level can be paid.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const drawn = show(
      account => <ClaimModalContent account={account} />,
      solAccount([{ status: 'deactivated', stake: '1000000000', rentExemptReserve: '2282880' }]),
    );
    expect(screen.getByTestId('@stake/claim/amount').textContent).toContain('1 SOL');
    // The compose has to start before its error can show; both waits get 3 seconds instead of the
    // library's default of one.
    await waitFor(() => expect(composed(drawn.actions, 'composeSolanaStakingFeeLevels')).toBeGreaterThan(0), {
      timeout: 3000,
    });
    await waitFor(() => expect(screen.getByTestId('@stake/claim/error').textContent).toContain('SOL'), {
      timeout: 3000,
    });
    expect((screen.getByTestId('@stake/claim/continue') as HTMLButtonElement).disabled).toBe(true);
    expect(warn).toHaveBeenCalledWith(
      'Solana staking transaction failed',
      'Solana staking: claiming failed - RPC URL is required',
    );
    warn.mockRestore();
  });
});
