// The stake form over the window's real store: its draft kept while the user types, restored when the form
// opens again for the account and gone after a successful stake (the unstake form's too); the fiat field's limit
// messages. The device answers are the test's.
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../../store-kernel/device-api';
import { createWalletTestStore, testAccount, testDevice } from '../../../test/window-store';
import { enUS } from '../../../localisation';
import type { Deferred } from '../../../utils';
import type { Account } from '../../../wallet-core/accounts/account-types';
import type { OrvexDevice } from '../../../wallet-core/device/device-types';
import { findNetwork } from '../../../wallet-core/networks';
import { renderKit } from '../../../ui-kit/test-support/render';
import { useUnstakeForm } from '../unstake-claim/use-unstake-form';
import { StakeInputs } from './StakeModal';
import { StakingActionButton } from './StakingFormFrame';
import { StakeFormContext, useStakeForm } from './use-stake-form';

const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * Used both as the account's deviceState and as the session id of the selected device. The two
 * have to match for the account to belong to that device.
 */
const WALLET = 'eth@DEV1:1';
/**
 * Holds 1 ETH, written as 10^18 wei in the two raw balances and as '1' in the formatted one. A
 * test that needs another balance must change all three together, as withBalance does.
 */
const account = testAccount({
  key: `${ADDRESS}-eth-${WALLET}`,
  descriptor: ADDRESS,
  symbol: 'eth',
  networkType: 'ethereum',
  deviceState: WALLET,
  accountType: 'normal',
  index: 0,
  path: "m/44'/60'/0'/0/0",
  balance: '1000000000000000000',
  availableBalance: '1000000000000000000',
  formattedBalance: '1',
  tokens: [],
  misc: { nonce: '0', stakingPools: [] },
});
/**
 * Drafts are stored under the form's name and the account key. The unstake tests build theirs the
 * same way with the prefix `unstake/`, so the two forms of one account do not share a draft.
 */
const DRAFT_KEY = `stake/${account.key}`;

/** The same account with 2 ETH staked in the provider's pool. */
const stakedAccount: Account = {
  ...account,
  misc: {
    nonce: '0',
    stakingPools: [
      {
        name: 'Everstake',
        autocompoundBalance: '2000000000000000000',
        depositedBalance: '2000000000000000000',
        claimableAmount: '0',
        pendingBalance: '0',
        pendingDepositedBalance: '0',
        restakedReward: '0',
        withdrawTotalAmount: '0',
      },
    ],
  },
};

/**
 * A store with the account loaded and selected, its device chosen and one fee level ready, so the
 * form can compose. The currency is set to EUR to match the 'eth-eur' rate entry; with no rate
 * given, the store's initial fiat state is kept.
 */
const store = (rate?: number, owner: Account = account) =>
  createWalletTestStore({
    patch: state => ({
      ...state,
      device: {
        ...state.device,
        selectedDevice: { path: '1', instance: 0, state: { staticSessionId: WALLET } },
      },
      wallet: {
        ...state.wallet,
        accounts: [owner],
        settings: { ...state.wallet.settings, localCurrency: 'eur' },
        fiat: rate
          ? {
              ...state.wallet.fiat,
              current: {
                'eth-eur': {
                  ticker: { symbol: 'eth' },
                  rate,
                  lastSuccessfulFetchTimestamp: Date.now(),
                  lastTickerTimestamp: 0,
                  isLoading: false,
                  error: null,
                },
              },
            }
          : state.wallet.fiat,
        selectedAccount: {
          ...state.wallet.selectedAccount,
          status: 'loaded',
          account: owner,
          network: findNetwork('eth'),
        },
        fees: {
          ...state.wallet.fees,
          eth: {
            status: 'loaded',
            data: {
              blockHeight: 100,
              blockTime: 12,
              minFee: 1,
              maxFee: 100,
              dustLimit: 0,
              levels: [{ label: 'normal', feePerUnit: '4', blocks: 2, feeLimit: '21000' }],
            },
          },
        },
      },
    }),
  });
type TestStore = ReturnType<typeof store>;

/**
 * Each call creates a new form. Passing the same store to a later call is how a test reopens the
 * form: what survives the unmount can only come from the store.
 */
const mount = (s: TestStore) =>
  renderHook(() => useStakeForm(account), {
    wrapper: ({ children }: { children?: ReactNode }) => (
      <Provider store={s.store}>
        <IntlProvider locale="en-US" messages={enUS}>
          {children}
        </IntlProvider>
      </Provider>
    ),
  });

/**
 * Gives undefined for a draft that was removed as well as for one never written. A test of the
 * removal must therefore first see the draft exist.
 */
const draftOf = (s: TestStore) =>
  (s.getState().wallet.formDrafts as Record<string, Record<string, unknown> | undefined>)[DRAFT_KEY];
/**
 * Only a user modal has the payload the tests look at. For another context this gives undefined
 * instead of throwing, so it can be polled inside waitFor.
 */
const payloadOf = (s: TestStore) => {
  const { modal } = s.getState();
  return modal.context === '@modal/context-user' ? modal.payload : undefined;
};
/** The review's decision: the deferred answer the review modal carries in its payload. */
const decisionOf = (s: TestStore) => payloadOf(s)!.decision as Deferred<boolean>;

/**
 * Answers the fee estimate, the account info, the signing and the broadcast with success. The
 * owner matters for the account info: it returns that account's own misc, so a refresh does not
 * wipe the staking pools a test set up.
 */
const answerDevice = (owner: Account = account) => {
  vi.spyOn(deviceApi, 'blockchainEstimateFee').mockImplementation(async () => ({
    success: true,
    payload: [{ label: 'normal', feePerUnit: '4', blocks: 2, feeLimit: '30000' }],
  }));
  vi.spyOn(deviceApi, 'getAccountInfo').mockImplementation(async () => ({
    success: true,
    payload: { misc: owner.misc },
  }));
  vi.spyOn(deviceApi, 'ethereumSignTransaction').mockImplementation(async () => ({
    success: true,
    payload: { serializedTx: '0xsigned' },
  }));
  vi.spyOn(deviceApi, 'pushTransaction').mockImplementation(async () => ({
    success: true,
    payload: { txid: '0xabc' },
  }));
};

// The spies sit on the shared deviceApi object. Without restoring them, the answers of one test
// would still be in force in the next.
afterEach(() => vi.restoreAllMocks());

describe('the stake form draft', () => {
  it('keeps the typed amount, restores it on reopening and drops it after a successful stake', async () => {
    answerDevice();
    const s = store();
    const first = mount(s);
    // Typing takes two steps: the field's value is set, then the change handler runs as it would
    // from the input. The draft is afterwards expected to hold 0.5 in the output's amount too,
    // which this block does not set by hand.
    act(() => {
      first.result.current.setValue('cryptoInput', '0.5', { shouldDirty: true, shouldValidate: true });
      first.result.current.onCryptoAmountChange('0.5');
    });
    await waitFor(() =>
      expect(draftOf(s)).toMatchObject({ cryptoInput: '0.5', outputs: [{ amount: '0.5' }] }),
    );
    // Closes the form without staking, so the draft in the store is the one place the amount can
    // come back from.
    first.unmount();

    // The restored values are read without waiting: they have to be there right after the first
    // render, not arrive through a later update.
    const second = mount(s);
    expect(second.result.current.getValues('cryptoInput')).toBe('0.5');
    expect(second.result.current.getValues('outputs.0.amount')).toBe('0.5');
    // Signing needs a composed transaction, so the test waits until the normal level is final
    // before it calls signTx.
    await waitFor(() => expect(second.result.current.composedLevels?.normal?.type).toBe('final'));

    // The promise is kept and not awaited here. signTx stays pending until the review-transaction
    // modal gets its decision, so awaiting it at this point would never finish.
    let signing: Promise<void> | undefined;
    act(() => {
      signing = second.result.current.signTx();
    });
    // The decision is carried in the modal's payload, so it can be resolved only once that modal
    // is open.
    await waitFor(() => expect(payloadOf(s)?.type).toBe('review-transaction'));
    decisionOf(s).resolve(true);
    // Awaited inside act so that the state updates which follow the signing are applied before the
    // assertions.
    await act(() => signing!);
    expect(draftOf(s)).toBeUndefined();
    // The form is still mounted here, so dropping the stored draft is not enough: its own fields
    // have to be back at their empty defaults as well.
    expect(second.result.current.getValues('cryptoInput')).toBe('');
    expect(second.result.current.getValues('outputs.0.amount')).toBe('');
    second.unmount();

    // Opened again, the form starts empty.
    const third = mount(s);
    expect(third.result.current.getValues('cryptoInput')).toBe('');
    third.unmount();
  });

  it('drops the draft as soon as the values are the defaults again', async () => {
    answerDevice();
    const s = store();
    const view = mount(s);
    act(() => {
      view.result.current.setValue('cryptoInput', '0.3', { shouldDirty: true, shouldValidate: true });
      view.result.current.onCryptoAmountChange('0.3');
    });
    await waitFor(() => expect(draftOf(s)).toMatchObject({ cryptoInput: '0.3' }));
    // Puts back each value that may have moved away from getStakeFormDefaultValues, including the
    // output amount and the estimated fee limit that composing can fill in. A value left different
    // would still count as a change and keep the draft.
    act(() => {
      view.result.current.setValue('cryptoInput', '', { shouldDirty: true });
      view.result.current.setValue('fiatInput', '');
      view.result.current.setValue('outputs.0.amount', '');
      view.result.current.setValue('estimatedFeeLimit', undefined);
    });
    await waitFor(() => expect(draftOf(s)).toBeUndefined());
    view.unmount();
  });
});

describe('the unstake form draft', () => {
  it('is kept for a changed amount and gone after a successful unstake', async () => {
    // Given the staked account so that the account info answer still contains the pool with 2 ETH.
    answerDevice(stakedAccount);
    vi.spyOn(deviceApi, 'blockchainEvmRpcCall').mockImplementation(async () => ({
      success: true,
      payload: { data: '0x0' },
    }));
    const s = store(undefined, stakedAccount);
    const unstakeDraft = () =>
      (s.getState().wallet.formDrafts as Record<string, unknown>)[`unstake/${stakedAccount.key}`];
    // Rendered directly because mount is bound to the stake form and to the account without a
    // stake.
    const view = renderHook(() => useUnstakeForm(stakedAccount), {
      wrapper: ({ children }: { children?: ReactNode }) => (
        <Provider store={s.store}>
          <IntlProvider locale="en-US" messages={enUS}>
            {children}
          </IntlProvider>
        </Provider>
      ),
    });
    // The form opens with the whole stake; taking out half of it is a draft.
    expect(view.result.current.getValues('cryptoInput')).toBe('2');
    // The argument is a divisor, as for the fraction buttons: 2 ETH divided by 2 gives the 1
    // expected in the draft.
    act(() => view.result.current.onOptionChange(2));
    await waitFor(() => expect(unstakeDraft()).toMatchObject({ cryptoInput: '1' }));
    await waitFor(() => expect(view.result.current.composedLevels?.normal?.type).toBe('final'));

    let signing: Promise<void> | undefined;
    act(() => {
      signing = view.result.current.signTx();
    });
    await waitFor(() => expect(payloadOf(s)?.type).toBe('review-transaction'));
    decisionOf(s).resolve(true);
    await act(() => signing!);
    // Shows that the transaction was really sent, so the missing draft below is the result of a
    // successful unstake and not of an aborted one.
    expect(deviceApi.pushTransaction).toHaveBeenCalled();
    expect(unstakeDraft()).toBeUndefined();
    // The amount returns to the whole stake, the default of this form, and not to an empty field.
    // It is still 2 because the hook keeps receiving the same account object.
    expect(view.result.current.getValues('cryptoInput')).toBe('2');
    view.unmount();
  });
  it('is dropped once the staked amount changes to the drafted one', async () => {
    // No fee levels: nothing composes, so the values are the form's own.
    const s = createWalletTestStore({
      patch: state => ({ ...state, wallet: { ...state.wallet, accounts: [stakedAccount] } }),
    });
    const unstakeDraft = () =>
      (s.getState().wallet.formDrafts as Record<string, unknown>)[`unstake/${stakedAccount.key}`];
    // The account is passed as a prop here so that rerender can hand the mounted form a changed
    // one.
    const view = renderHook(({ owner }: { owner: Account }) => useUnstakeForm(owner), {
      initialProps: { owner: stakedAccount },
      wrapper: ({ children }: { children?: ReactNode }) => (
        <Provider store={s.store}>
          <IntlProvider locale="en-US" messages={enUS}>
            {children}
          </IntlProvider>
        </Provider>
      ),
    });
    act(() => view.result.current.onOptionChange(2));
    await waitFor(() => expect(unstakeDraft()).toMatchObject({ cryptoInput: '1' }));

    // Half of the stake is taken out elsewhere: what the draft holds is now the whole stake, the default.
    const [pool] = (stakedAccount.misc as { stakingPools: Record<string, string>[] }).stakingPools;
    // Only the pool's amounts differ: 10^18 wei is 1 ETH, exactly the drafted amount. The account
    // key stays the same, so the form still looks at the same draft.
    const halved: Account = {
      ...stakedAccount,
      misc: {
        nonce: '0',
        stakingPools: [
          { ...pool, autocompoundBalance: '1000000000000000000', depositedBalance: '1000000000000000000' },
        ],
      },
    };
    view.rerender({ owner: halved });
    // The field reads 1 both as the draft and as the new default, so this line alone proves
    // little. The removal of the draft below shows that the two were recognised as equal.
    expect(view.result.current.getValues('cryptoInput')).toBe('1');
    await waitFor(() => expect(unstakeDraft()).toBeUndefined());
    view.unmount();
  });
});

describe('the fiat amount field', () => {
  // A small component is needed because StakeInputs reads the form from the context and the hook
  // has to run inside the store and intl providers.
  const Inputs = () => {
    const form = useStakeForm(account);
    return (
      <StakeFormContext.Provider value={form}>
        <StakeInputs />
      </StakeFormContext.Provider>
    );
  };
  const renderInputs = (s: TestStore) =>
    renderKit(
      <Provider store={s.store}>
        <IntlProvider locale="en-US" messages={enUS}>
          <Inputs />
        </IntlProvider>
      </Provider>,
    );

  // The account has 1 ETH and the minimum is 0.1 ETH, so at 2000 EUR the range is 200.00 to
  // 2000.00. 150 is below it, 2500 above it, and 500 (0.25 ETH) lies inside and shows no message.
  it.each([
    ['150', 'Minimum is 200.00 EUR'],
    ['2500', 'Maximum is 2000.00 EUR'],
    ['500', undefined],
  ])('at 2000 EUR per ETH, %s EUR shows %s', async (fiat, message) => {
    answerDevice();
    renderInputs(store(2000));
    fireEvent.click(screen.getByTestId('@stake/switch-currency'));
    // The test id may sit on a wrapper or on the input itself. querySelector searches descendants
    // only, so in the second case the text box is found by its role.
    const input =
      screen.getByTestId('@stake/input/fiatInput').querySelector('input') ?? screen.getByRole('textbox');
    fireEvent.change(input, { target: { value: fiat } });
    if (message) await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    else {
      await waitFor(() => expect((input as HTMLInputElement).value).toBe(fiat));
      // A missing message cannot be polled for, since the check would pass before validation has
      // run. The short pause gives a wrong message time to appear.
      await new Promise(resolve => setTimeout(resolve, 50));
      expect(screen.queryByText(/Minimum is|Maximum is/)).toBeNull();
    }
  });

  it('is not offered without a rate', () => {
    answerDevice();
    renderInputs(store());
    expect(screen.queryByTestId('@stake/switch-currency')).toBeNull();
  });
});

describe('the amount option buttons', () => {
  // Goes through thousandths to stay in exact integers: 0.05 becomes 50, times 10^15 is 5 * 10^16
  // wei. Balances with more than three decimals would be rounded.
  const withBalance = (eth: string): Account => ({
    ...account,
    formattedBalance: eth,
    balance: (BigInt(Math.round(Number(eth) * 1000)) * 10n ** 15n).toString(),
    availableBalance: (BigInt(Math.round(Number(eth) * 1000)) * 10n ** 15n).toString(),
  });
  const Inputs = ({ owner }: { owner: Account }) => {
    const form = useStakeForm(owner);
    return (
      <StakeFormContext.Provider value={form}>
        <StakeInputs />
      </StakeFormContext.Provider>
    );
  };

  // With a minimum of 0.1, 2 ETH gives 0.2 for 10% and nothing is greyed. 1 ETH gives exactly 0.1,
  // which is greyed because a fraction must exceed the minimum. 0.2 ETH gives 0.02, 0.05 and 0.1,
  // so the fractions are greyed but Max is not. 0.05 ETH is below the minimum itself and greys Max
  // too.
  it.each([
    ['2', [], undefined],
    ['1', ['10%'], 'Minimum amount to stake is 0.1 ETH'],
    ['0.2', ['10%', '25%', '50%'], 'Minimum amount to stake is 0.1 ETH'],
    ['0.05', ['10%', '25%', '50%', 'Max'], 'Minimum amount to stake is 0.1 ETH'],
  ])('with %s ETH greyed are %o, with the reason %o under them', (eth, greyed, reason) => {
    answerDevice();
    const owner = withBalance(eth);
    renderKit(
      <Provider store={store(2000, owner).store}>
        <IntlProvider locale="en-US" messages={enUS}>
          <Inputs owner={owner} />
        </IntlProvider>
      </Provider>,
    );
    // Filtering the labels in the order of the row keeps the result comparable with the expected
    // list, as toEqual also checks the order.
    const disabled = ['10%', '25%', '50%', 'Max'].filter(
      label => (screen.getByTestId(`@stake/option/${label}`) as HTMLButtonElement).disabled,
    );
    expect(disabled).toEqual(greyed);
    // When no button is greyed the note is not rendered, and the optional chain then gives the
    // undefined that the first case expects.
    expect(screen.queryByTestId('@stake/options-note')?.textContent).toBe(reason);
  });
});

describe('the staking action button', () => {
  const DEVICE = { path: '1', instance: 0, state: { staticSessionId: WALLET } };
  const device = (connected: boolean, available: boolean) => testDevice({ ...DEVICE, connected, available });
  // None of the form's own reasons to grey or spin the button is set, and isBlocked is false
  // below, so the outcome of each case depends on the device and the locks.
  const form = { account, isComposing: false, isSubmitting: false, isFeeInfoLoading: false };
  // The last column says whether the button must be disabled. The button works only with a
  // connected, available device and no lock; each later row breaks one of these conditions.
  it.each<[string, OrvexDevice | undefined, Record<string, number>, boolean]>([
    ['a connected device, no lock held', device(true, true), {}, false],
    ['a disconnected device', device(false, true), {}, true],
    ['a device used elsewhere', device(true, false), {}, true],
    ['no device', undefined, {}, true],
    ['the device lock held', device(true, true), { device: 1 }, true],
    ['the window lock held', device(true, true), { ui: 1 }, true],
  ])('with %s is disabled: %s', (_, device, locks, disabled) => {
    answerDevice();
    const s = createWalletTestStore({
      // The locks of the case are merged over the store's own, so a row names just the one it
      // holds.
      patch: state => ({
        ...state,
        orvex: { ...state.orvex, locks: { ...state.orvex.locks, ...locks } },
        device: { ...state.device, selectedDevice: device },
        wallet: { ...state.wallet, accounts: [account] },
      }),
    });
    const onClick = vi.fn();
    renderKit(
      <Provider store={s.store}>
        <IntlProvider locale="en-US" messages={enUS}>
          {(['stake', 'unstake', 'claim'] as const).map(action => (
            <StakingActionButton
              key={action}
              action={action}
              form={form}
              isBlocked={false}
              onClick={onClick}
              data-testid={`@stake/${action}`}
            >
              {action}
            </StakingActionButton>
          ))}
        </IntlProvider>
      </Provider>,
    );
    // The actions are checked one by one because each reads its own message-system switch, while
    // the device state has to affect all three alike.
    for (const action of ['stake', 'unstake', 'claim']) {
      const button = screen.getByTestId(`@stake/${action}`) as HTMLButtonElement;
      expect(button.disabled, action).toBe(disabled);
      // A disabled button does not run its click handler, so the count at the end is 0 when
      // disabled and 3, one for each action, when enabled.
      fireEvent.click(button);
    }
    expect(onClick).toHaveBeenCalledTimes(disabled ? 0 : 3);
  });
});
