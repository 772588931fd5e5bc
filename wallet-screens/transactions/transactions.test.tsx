/*
 * Renders the transaction headings, items, detail modal, tabs and small display pieces against a
 * Redux store and checks their text, test ids and the modals they ask for. Each test goes through
 * draw, which seeds the store from a frame state, wraps the element in the store, theme and
 * language providers and records dispatched actions. Clicks are then judged by the recorded modal
 * payloads, and store changes by what the rendered element turns into. Transactions come from the
 * tx and token fixtures, with only the fields that matter to a case overridden.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import BigNumber from 'bignumber.js';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { rootReducer } from '../../test/window-store';
import { testBlockchain } from '../../test/window-store/store-records';
import { testAccountUtxo } from '../../test/window-store/wallet-screen-records';
import { enUS } from '../../localisation';
import { getNetwork, removeTransaction, type Account, type WalletTransaction } from '../../wallet-core';
import { makeFrameState, type FrameSetup } from '../test-support/render-frame';
import { account as makeAccount } from '../test-support/accounts';
import { AmountDetails } from './amount-details';
import { IODetails } from './io-details';
import { OutlineHighlight } from './outline-highlight';
import { DESCRIPTOR, DEVICE_STATE, token, tx } from './transaction-fixtures';
import { TransactionHeadingText } from './transaction-heading-text';
import { TransactionItem } from './transaction-item';
import { UNSTAKE_METHOD_ID } from './transaction-rules';
import { getEthereumStakingContracts } from '../../send';
import { TransferAmount } from './transfer-amount';
import { TxAddress } from '../../connected-kit';
import { TxDetailModal } from './tx-detail-modal';

/**
 * The account selected by default. Its key is also the default accountKey of item and the key
 * under which the modal tests store their transactions, so the three have to agree.
 */
const BTC = makeAccount({
  symbol: 'btc',
  descriptor: DESCRIPTOR,
  addresses: { used: [], unused: [], change: [] },
  utxo: [testAccountUtxo({ txid: 'bb', vout: 0, amount: '100000' })],
});
/**
 * Kept apart from the account because the instant staking cases also need it as the account end of
 * a transfer.
 */
const ETH_ADDRESS = '0x1111111111111111111111111111111111111111';
const ETH = makeAccount({ symbol: 'eth', descriptor: ETH_ADDRESS, networkType: 'ethereum' });

/**
 * transactions is keyed by account key, heights by network symbol. selected replaces the Bitcoin
 * account as the one the frame has loaded.
 */
interface Setup extends FrameSetup {
  transactions?: Record<string, WalletTransaction[]>;
  heights?: Record<string, number>;
  selected?: Account;
}

type UserContextModal = UnknownAction & { payload: Record<string, unknown> };

/** The opening of a modal of the user's context, whose payload names the modal and its data. */
const isUserContextModal = (action: UnknownAction): action is UserContextModal =>
  action.type === '@modal/open-user-context';

/**
 * Renders an element in a store of its own and returns the render result together with that store,
 * the recorded actions and a reader for the opened modals.
 */
const draw = (ui: ReactElement, setup: Setup = {}) => {
  const selected = setup.selected ?? BTC;
  // setup is spread last, so accounts or rates given by a test replace the defaults above it.
  const base = makeFrameState({
    accounts: [BTC, ETH],
    selectedAccount: { status: 'loaded', account: selected, network: getNetwork(selected.symbol) },
    rates: { btc: 43000 },
    ...setup,
  });
  const actions: UnknownAction[] = [];
  // Notes each action before passing it on, so actions are listed in dispatch order. It is
  // appended after the default middleware and therefore sees the plain actions that thunks
  // dispatch, not the thunk functions themselves.
  const recorder: Middleware = () => next => action => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  // The wallet's transactions and blockchain records are replaced, not merged. Only symbols listed
  // in heights get a block height; without the option that is btc at 800001, so a test on another
  // network has to pass its own.
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: {
      ...base,
      wallet: {
        ...base.wallet,
        transactions: { ...base.wallet.transactions, transactions: setup.transactions ?? {} },
        blockchain: Object.fromEntries(
          Object.entries(setup.heights ?? { btc: 800001 }).map(([symbol, blockHeight]) => [
            symbol,
            testBlockchain(symbol, { blockHeight }),
          ]),
        ),
      },
    },
    // Leaves out the two development checks, which would otherwise walk the whole state, and keeps
    // the rest of the defaults, thunks included.
    middleware: getDefault =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(recorder),
  });
  // The empty onError keeps react-intl from logging message errors to the console. A missing
  // translation therefore shows up only through the text a test compares.
  const result = render(
    <Provider store={store}>
      <ThemeProvider variant="light">
        <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
          {ui}
        </IntlProvider>
      </ThemeProvider>
    </Provider>,
  );
  // A function rather than a value, so that it can be called after the clicks and reflect
  // everything dispatched up to then.
  const modals = () => actions.filter(isUserContextModal).map(action => action.payload);
  return { store, actions, modals, ...result };
};

/**
 * Derives the pending state from the height: missing, zero and negative heights all count as
 * pending. props come last, so a test can override this or any other default, such as the account
 * key.
 */
const item = (transaction: WalletTransaction, props: Partial<Parameters<typeof TransactionItem>[0]> = {}) => (
  <TransactionItem
    transaction={transaction}
    accountKey={BTC.key}
    isPending={!transaction.blockHeight || transaction.blockHeight < 0}
    network={getNetwork(transaction.symbol)}
    accountType="normal"
    {...props}
  />
);

/**
 * The height of -1 makes item treat it as pending, and with the replacement parameters it is the
 * base for the speed-up and cancel cases.
 */
const PENDING_PAYMENT = tx({ blockHeight: -1, rbfParams: { txid: 'aa' } });

afterEach(() => {
  vi.useRealTimers();
});

describe('the heading text', () => {
  // Builds one 32-byte argument of EVM call data as 64 hex digits, padded on the left. 5n becomes
  // 63 zeros and a 5.
  const word = (value: bigint) => value.toString(16).padStart(64, '0');
  // Each case gives its name, the fields that differ from the default transaction, the pending
  // flag and the expected heading. For the pooled unstake, the first word after the method id is
  // 1500000000000000000 wei, which reads as 1.5 ETH; with call data too short to hold that word,
  // the heading has no amount.
  it.each<[string, Parameters<typeof tx>[0], boolean, string]>([
    ['a pending payment', {}, true, 'Sending BTC'],
    ['a mined payment', {}, false, 'Sent BTC'],
    ['a receipt', { type: 'recv' }, false, 'Received BTC'],
    ['a pending receipt', { type: 'recv' }, true, 'Receiving BTC'],
    ['a self transfer', { type: 'self' }, false, 'Sent BTC to myself'],
    ['a failed transaction', { type: 'failed' }, false, 'Transaction failed'],
    ['a coinjoin', { type: 'joint' }, false, 'Coinjoin transaction'],
    [
      'a Cardano stake registration',
      { symbol: 'ada', type: 'self', cardanoSpecific: { subtype: 'stake_registration' } },
      false,
      'Stake registered',
    ],
    [
      'a Cardano reward withdrawal',
      { symbol: 'ada', type: 'self', cardanoSpecific: { subtype: 'withdrawal' } },
      true,
      'Rewards withdrawal',
    ],
    [
      'a pending EVM transaction',
      { symbol: 'eth', ethereumSpecific: { parsedData: { name: 'approve' } } },
      true,
      'Unconfirmed transaction',
    ],
    [
      'an EVM method',
      { symbol: 'eth', ethereumSpecific: { parsedData: { name: 'approve' } } },
      false,
      'approve',
    ],
    [
      'an EVM Transfer call',
      { symbol: 'eth', ethereumSpecific: { parsedData: { name: 'Transfer' } } },
      false,
      'Sent ETH',
    ],
    [
      'a failed EVM method',
      { symbol: 'eth', type: 'failed', ethereumSpecific: { parsedData: { name: 'approve' } } },
      false,
      'Transaction failed',
    ],
    [
      'a pooled unstake with its amount',
      {
        symbol: 'eth',
        type: 'contract',
        ethereumSpecific: {
          parsedData: { name: 'Unstake', methodId: UNSTAKE_METHOD_ID },
          data: `${UNSTAKE_METHOD_ID}${word(1500000000000000000n)}${word(5n)}`,
        },
      },
      false,
      'Unstake 1.5 ETH',
    ],
    [
      'a pooled unstake with short call data',
      {
        symbol: 'eth',
        type: 'contract',
        ethereumSpecific: {
          parsedData: { name: 'Unstake', methodId: UNSTAKE_METHOD_ID },
          data: `${UNSTAKE_METHOD_ID}01`,
        },
      },
      false,
      'Unstake',
    ],
    [
      'a Solana stake',
      { symbol: 'sol', solanaSpecific: { stakeOperation: { type: 'stake', amount: '1' } } },
      false,
      'Stake',
    ],
    [
      'a Solana unstake',
      { symbol: 'sol', solanaSpecific: { stakeOperation: { type: 'unstake', amount: '500000000' } } },
      false,
      'Unstake 0.5 SOL',
    ],
    [
      'a Solana claim',
      { symbol: 'sol', solanaSpecific: { stakeOperation: { type: 'claim' } } },
      false,
      'Claim Withdraw Request',
    ],
    [
      'a swap',
      {
        symbol: 'eth',
        targets: [],
        tokens: [token(), token({ type: 'recv', symbol: 'weth', contract: '0xweth' })],
      },
      false,
      'Swap from USDT to WETH',
    ],
    [
      'two token transfers on Cardano',
      { symbol: 'ada', targets: [], tokens: [token(), token({ type: 'recv', symbol: 'weth' })] },
      false,
      'Sent multiple tokens',
    ],
    ['a single token transfer', { symbol: 'eth', targets: [], tokens: [token()] }, false, 'Sent USDT'],
  ])('%s reads "%s"', (_name, fields, pending, expected) => {
    const { container } = draw(<TransactionHeadingText transaction={tx(fields)} isPending={pending} />);
    // The heading is put together from several elements, so runs of whitespace are collapsed
    // before comparing. The cases fix the wording, not the exact spacing.
    expect(container.textContent?.replace(/\s+/g, ' ').trim()).toBe(expected);
  });

  it('blurs a token symbol that looks like a web address', () => {
    draw(
      <TransactionHeadingText
        transaction={tx({ symbol: 'eth', targets: [], tokens: [token({ symbol: 'claim-at-scam.com' })] })}
        isPending={false}
      />,
    );
    // The symbol is shown in upper case although the transfer holds it in lower case, and it sits
    // inside the blur element instead of in plain heading text.
    expect(screen.getByTestId('@blur-urls/url').textContent).toBe('CLAIM-AT-SCAM.COM');
  });
});

describe('a transaction item', () => {
  it('a pending payment: warning frame, clock badge, amount in the heading, one target, the fee and both actions', () => {
    const { modals } = draw(item(PENDING_PAYMENT));
    expect(screen.getByTestId('@transaction-item/0').dataset.pending).toBe('true');
    expect(screen.getByTestId('@transaction-item/pending-badge')).toBeTruthy();
    expect(screen.getByTestId('@transaction-item/heading-text').textContent).toBe('Sending BTC');
    // 60000 satoshi are 0.0006 BTC. The sign is an en dash, not a hyphen, here and in the other
    // amounts with a minus.
    expect(screen.getByTestId('@transaction-item/heading-amount').textContent).toBe('–0.0006 BTC');
    const targets = screen.getAllByTestId('@transaction-item/target');
    expect(targets).toHaveLength(1);
    expect(within(targets[0]!).getByTestId('@transaction-target/face').textContent).toContain(
      'bc1qrecipient',
    );
    // With a single target the amount already stands in the heading, so the target row must not
    // repeat it. The fee row below keeps its own amount.
    expect(within(targets[0]!).queryByTestId('@transaction-target/amount')).toBeNull();
    expect(
      within(screen.getByTestId('@transaction-item/fee')).getByTestId('@transaction-target/amount')
        .textContent,
    ).toBe('–0.00001 BTC');
    // The three clicks run in this order because the flows are compared as an ordered list. A
    // click that opened a second modal, for instance a button click that also reached the heading,
    // would add an entry and fail the comparison.
    fireEvent.click(screen.getByTestId('@transaction-item/heading'));
    fireEvent.click(screen.getByTestId('@transaction-item/bump-fee'));
    fireEvent.click(screen.getByTestId('@transaction-item/cancel'));
    expect(modals().map(payload => payload.flow)).toEqual(['detail', 'bump-fee', 'cancel-transaction']);
    // Compares the whole payload: the modal is opened by txid plus the account's descriptor,
    // symbol and device state, not by the transaction object.
    expect(modals()[0]).toEqual({
      type: 'transaction-detail',
      txid: PENDING_PAYMENT.txid,
      descriptor: DESCRIPTOR,
      symbol: 'btc',
      deviceState: DEVICE_STATE,
      flow: 'detail',
    });
  });

  it('with actions disabled opens nothing and offers no actions', () => {
    const { modals } = draw(item(PENDING_PAYMENT, { isActionDisabled: true }));
    // The heading stays in place with actions disabled, but a click on it must not dispatch any
    // modal.
    fireEvent.click(screen.getByTestId('@transaction-item/heading'));
    expect(modals()).toEqual([]);
    expect(screen.queryByTestId('@transaction-item/actions')).toBeNull();
  });

  it('30 rows: 3, then 23, then all 30 with Show less, back to 3', () => {
    const targets = Array.from({ length: 30 }, (_, n) => ({
      n,
      addresses: [`bc1qtarget${n}`],
      amount: '1000',
    }));
    const { modals } = draw(item(tx({ targets })));
    // Looks the toggle up again on each call, since its label changes with every step.
    const toggle = () => screen.getByTestId('@transaction-item/show-more');
    const shown = () => screen.getAllByTestId('@transaction-item/target').length;
    const steps: [number, string][] = [];
    // Records the state before each click, so the first entry is the untouched item and the fourth
    // shows the effect of Show less. The numbers follow from 3 default rows and steps of 20: 30 -
    // 3 = 27 hidden, then 30 - 23 = 7, and the next step is cut off at 30.
    for (let i = 0; i < 4; i += 1) {
      steps.push([shown(), toggle().textContent!]);
      fireEvent.click(toggle());
    }
    expect(steps).toEqual([
      [3, 'Show more (27)'],
      [23, 'Show more (7)'],
      [30, 'Show less'],
      [3, 'Show more (27)'],
    ]);
    // The toggle is part of the item but must not open the transaction detail.
    expect(modals()).toEqual([]);
  });

  // Each case gives the transaction, the disableBumpFee flag, the expected buttons and whether
  // bump-fee is disabled. The flag only disables the button on EVM and does not hide it. A
  // coinjoin offers no buttons at all, and neither does a transaction with a deadline of 800010,
  // still ahead of the current height of 800001.
  it.each<[string, WalletTransaction, boolean, string[], boolean | undefined]>([
    ['EVM, not the lowest nonce', tx({ ...PENDING_PAYMENT, symbol: 'eth' }), true, ['bump-fee'], true],
    ['EVM, the lowest nonce', tx({ ...PENDING_PAYMENT, symbol: 'eth' }), false, ['bump-fee'], false],
    ['Bitcoin self transfer', tx({ ...PENDING_PAYMENT, type: 'self' }), false, ['bump-fee'], false],
    ['coinjoin', tx({ ...PENDING_PAYMENT, type: 'joint' }), true, [], undefined],
    ['a placeholder with a deadline', tx({ ...PENDING_PAYMENT, deadline: 800010 }), false, [], undefined],
  ])('actions: %s', (_name, transaction, disableBumpFee, buttons, disabled) => {
    draw(item(transaction, { disableBumpFee, network: getNetwork(transaction.symbol) }));
    const row = screen.queryByTestId('@transaction-item/actions');
    // Accepts both a missing actions row and a row without buttons as an empty list, so the cases
    // without actions do not depend on which of the two is drawn.
    const shown = row
      ? within(row)
          .queryAllByRole('button')
          .map(button => button.dataset.testid)
      : [];
    expect(shown).toEqual(buttons.map(name => `@transaction-item/${name}`));
    // Cases without a bump-fee button leave the flag undefined, since getByTestId would throw when
    // there is nothing to find.
    if (disabled !== undefined) {
      expect((screen.getByTestId('@transaction-item/bump-fee') as HTMLButtonElement).disabled).toBe(disabled);
    }
  });

  // Registering a stake key locks the deposit and deregistering returns it, so the same amount
  // appears with opposite signs. 2000000 units at six decimals are 2 ADA.
  it.each([
    ['stake_deregistration', '+'],
    ['stake_registration', '–'],
  ])('a Cardano %s shows the deposit with the sign %s', (subtype, sign) => {
    const transaction = tx({
      symbol: 'ada',
      type: 'self',
      targets: [],
      details: { ...tx().details, vin: [] },
      cardanoSpecific: { subtype, deposit: '2000000' },
    });
    draw(item(transaction, { network: getNetwork('ada') }));
    const amount = within(screen.getByTestId('@transaction-item/deposit')).getByTestId(
      '@transaction-target/amount',
    );
    expect(amount.textContent).toBe(`${sign}2 ADA`);
  });

  // moves lists internal transfers as pairs of role names, from and to, which the test turns into
  // addresses. Pool to treasury reads as a stake and pool to account as an unstake. In the third
  // case the same stake transfer follows a claim paid out by the treasury, and then no badge may
  // appear.
  it.each<[string, string, [string, string][], string | undefined]>([
    ['a stake transfer', 'eth', [['pool', 'treasury']], 'Staked instantly 1 ETH'],
    ['an unstake transfer', 'eth', [['pool', 'account']], 'Unstaked instantly 1 ETH'],
    [
      'a claim before a stake transfer',
      'eth',
      [
        ['treasury', 'account'],
        ['pool', 'treasury'],
      ],
      undefined,
    ],
  ])('instant staking: %s', (_name, symbol, moves, badge) => {
    const { pool, withdrawTreasury } = getEthereumStakingContracts('eth');
    // Maps the role names to addresses. The account role has to be the address of the selected ETH
    // account, because that is how a payout to the user can be told from a move between the
    // contracts.
    const at = { pool, treasury: withdrawTreasury, account: ETH_ADDRESS } as Record<string, string>;
    const transaction = tx({
      symbol,
      type: 'contract',
      targets: [],
      internalTransfers: moves.map(([from, to]) => ({
        type: 'recv',
        from: at[from]!,
        to: at[to]!,
        amount: '1000000000000000000',
      })),
    });
    // The ETH account is selected and its key passed in, so that the item and the store agree on
    // the account. Each transfer is 10^18 wei, hence 1 ETH in the badge.
    draw(item(transaction, { network: getNetwork(symbol), accountKey: ETH.key }), {
      selected: ETH,
      heights: { eth: 1 },
    });
    // queryByTestId gives null without a badge, and the optional access turns that into undefined,
    // which is the expected value of the third case.
    expect(screen.queryByTestId('@transaction-heading/instant-stake')?.textContent).toBe(badge);
  });

  it('a zero-value token transfer is dimmed, warned about and blurred', () => {
    const transaction = tx({ symbol: 'eth', amount: '0', targets: [], tokens: [token({ amount: '0' })] });
    draw(item(transaction, { network: getNetwork('eth'), accountKey: ETH.key }), {
      selected: ETH,
      heights: { eth: 1 },
    });
    expect(screen.getByTestId('@transaction-item/content').dataset.phishing).toBe('true');
    expect(screen.getByTestId('@transaction-item/phishing-icon')).toBeTruthy();
    // More than one blurred element is required, so blurring a single part of the item is not
    // enough.
    expect(screen.getAllByTestId('@transaction-item/blurred').length).toBeGreaterThan(1);
  });
});

describe('the detail modal', () => {
  // The modal receives only the identifiers, not the transaction, so a test also has to put the
  // transaction into the store under the account's key.
  const modal = (transaction: WalletTransaction, flow: 'detail' | 'cancel-transaction' = 'detail') => (
    <TxDetailModal
      txid={transaction.txid}
      descriptor={DESCRIPTOR}
      symbol="btc"
      deviceState={DEVICE_STATE}
      flow={flow}
    />
  );

  it('a received transaction: heading, confirmations, id with its link, no Speed up', () => {
    const receipt = tx({ type: 'recv', blockHeight: 800000 });
    draw(modal(receipt), { transactions: { [BTC.key]: [receipt] } });
    expect(screen.getByTestId('@tx-detail/heading').textContent).toBe('Received BTC');
    // The block at 800000 counts as the first confirmation and the tip at 800001 as the second:
    // 800001 - 800000 + 1 = 2. Label and count are separate elements, which is why the joined text
    // has no space.
    expect(screen.getByTestId('@tx-detail/confirmed').textContent).toBe('Confirmed2x');
    expect(screen.getByTestId('@tx-detail/txid-address/value').textContent).toBe(receipt.txid);
    expect(screen.queryByTestId('@tx-detail/bump-fee')).toBeNull();
    expect(screen.getByTestId('@tx-detail/tab/amount')).toBeTruthy();
    // The inputs and outputs are looked up only after their tab is chosen; the modal opens with
    // the tab bar in view.
    fireEvent.click(screen.getByTestId('@tx-detail/tab/io'));
    expect(screen.getByTestId('@tx-detail/inputs/heading').textContent).toBe('Inputs 1');
    expect(screen.getByTestId('@tx-detail/outputs/heading').textContent).toBe('Outputs 2');
  });

  it('turns into the not-found text when the transaction disappears', () => {
    const { store } = draw(modal(PENDING_PAYMENT), { transactions: { [BTC.key]: [PENDING_PAYMENT] } });
    // Confirms that the transaction was found at first. Otherwise the not-found text below could
    // have been there from the start.
    expect(screen.getByTestId('@tx-detail/unconfirmed')).toBeTruthy();
    // Removes the transaction from the store while the modal is open. act lets React finish the
    // resulting render before the text is looked up.
    act(() => {
      store.dispatch(removeTransaction({ account: BTC, txs: [{ txid: PENDING_PAYMENT.txid }] }));
    });
    expect(screen.getByText('Transaction not found. Try again later.')).toBeTruthy();
  });

  it('the cancel view shows the composition failure, back returns to the tabs, and it turns into the mined notice', async () => {
    const { store } = draw(modal(PENDING_PAYMENT, 'cancel-transaction'), {
      transactions: { [BTC.key]: [{ ...PENDING_PAYMENT, vsize: 141 }] },
    });
    // Composition runs asynchronously, so the error is awaited. It fails here because no device
    // API is bound in the test, and the full message shows that the cause is passed through to the
    // user.
    expect((await screen.findByTestId('@cancel-transaction/error')).textContent).toBe(
      'Error: transaction cannot be canceled (Unexpected compose error: The device API is not bound to the host yet (composeTransaction))',
    );
    // Replaces the stored transaction with one mined at 800001, the current tip. The open cancel
    // view has to react to this store change by itself, as a mined transaction can no longer be
    // canceled.
    act(() => {
      store.dispatch({
        type: '@common/wallet-core/transactions/replaceTransaction',
        payload: {
          key: BTC.key,
          txid: PENDING_PAYMENT.txid,
          tx: { ...PENDING_PAYMENT, vsize: 141, blockHeight: 800001 },
        },
      });
    });
    expect(screen.getByTestId('@cancel-transaction/mined')).toBeTruthy();
    expect(screen.getByTestId('@cancel-transaction/close-window').textContent).toBe('Close window');
  });

  it('the detail of a pending payment offers Speed up and Cancel, and Cancel opens the cancel view with a way back', async () => {
    draw(modal(PENDING_PAYMENT), { transactions: { [BTC.key]: [{ ...PENDING_PAYMENT, vsize: 141 }] } });
    expect(screen.getByTestId('@tx-detail/actions').textContent).toBe('Speed upCancel');
    fireEvent.click(screen.getByTestId('@tx-detail/cancel'));
    // Only the beginning of the message is matched, since the cause in brackets is covered by the
    // previous test. Waiting for it also lets the composition settle before going back.
    expect((await screen.findByTestId('@cancel-transaction/error')).textContent).toMatch(
      /^Error: transaction cannot be canceled/,
    );
    // The cancel view takes the place of the tabs. Going back has to restore them within the same
    // modal, as the lines below check.
    expect(screen.queryByTestId('@tx-detail/tab/amount')).toBeNull();
    fireEvent.click(screen.getByTestId('@modal/back-button'));
    expect(screen.queryByTestId('@cancel-transaction/error')).toBeNull();
    expect(screen.getByTestId('@tx-detail/tab/amount')).toBeTruthy();
  });
});

describe('tabs', () => {
  it('OP_RETURN outputs have no explorer link; the other outputs do', () => {
    // Covers two ways a data output is marked: by an address text that starts with OP_RETURN and
    // by the type nulldata. The third output is an ordinary address, so that the test would notice
    // links missing everywhere.
    const transaction = tx({
      details: {
        ...tx().details,
        vout: [
          { addresses: ['OP_RETURN 6869'], value: '0', n: 0, hex: '6a026869' },
          { addresses: ['nulldata'], value: '0', n: 1, type: 'nulldata' },
          { addresses: ['bc1qrecipient'], value: '60000', n: 2 },
        ],
      },
    });
    const { store } = draw(<IODetails tx={transaction} networkType="bitcoin" />);
    void store;
    const outputs = within(screen.getByTestId('@tx-detail/outputs')).getAllByTestId('@tx-detail/io-address');
    // The icons come with the pointer.
    for (const output of outputs)
      fireEvent.mouseEnter(within(output).getByTestId('@tx-detail/io-address/address'));
    expect(
      outputs.map(output => !!within(output).queryByTestId('@tx-detail/io-address/address/explorer')),
    ).toEqual([false, false, true]);
  });

  it('every one of 500 inputs and 500 outputs is drawn with its address and amount; discreet mode blurs each', () => {
    // Output n is worth n + 1 satoshi, so each row has its own amount and a swapped or repeated
    // row would be noticed.
    const many = tx({
      details: {
        ...tx().details,
        vin: Array.from({ length: 500 }, (_, n) => ({ addresses: [`bc1qin${n}`], value: '10000', n })),
        vout: Array.from({ length: 500 }, (_, n) => ({ addresses: [`bc1qout${n}`], value: `${n + 1}`, n })),
      },
    });
    // Each pass draws into a store of its own, once with discreet mode off and once with it on.
    // The texts have to be the same both times; only the discreet flag on the entries changes.
    for (const discreetMode of [false, true]) {
      const { unmount } = draw(<IODetails tx={many} networkType="bitcoin" />, { discreetMode });
      expect(screen.getByTestId('@tx-detail/inputs/heading').textContent).toBe('Inputs 500');
      expect(screen.getByTestId('@tx-detail/outputs/heading').textContent).toBe('Outputs 500');
      const outputs = within(screen.getByTestId('@tx-detail/outputs')).getAllByTestId(
        '@tx-detail/io-address',
      );
      // shiftedBy(-8) turns satoshi into BTC, and toFixed() without an argument writes all digits:
      // the first output is 0.00000001, where toString would give 1e-8. Address and amount are
      // joined because textContent puts no space between elements.
      expect(outputs.map(output => output.textContent)).toEqual(
        Array.from(
          { length: 500 },
          (_, n) => `bc1qout${n}${new BigNumber(n + 1).shiftedBy(-8).toFixed()} BTC`,
        ),
      );
      const inputs = within(screen.getByTestId('@tx-detail/inputs')).getAllByTestId('@tx-detail/io-address');
      expect(inputs).toHaveLength(500);
      // Reads as the address bc1qin499 followed directly by 0.0001 BTC, which is 10000 satoshi.
      expect(inputs[499]!.textContent).toBe('bc1qin4990.0001 BTC');
      const blurred = screen
        .getAllByTestId('@tx-detail/io-address/discreet')
        .map(entry => entry.dataset.discreet);
      // The 500 inputs and 500 outputs together give 1000 entries, and each must carry the flag of
      // the current pass.
      expect(blurred).toEqual(Array.from({ length: 1000 }, () => String(discreetMode)));
      // The last output still offers its copy and explorer icons under the pointer.
      fireEvent.mouseEnter(within(outputs[499]!).getByTestId('@tx-detail/io-address/address'));
      expect(within(outputs[499]!).getByTestId('@tx-detail/io-address/address/explorer')).toBeTruthy();
      expect(within(outputs[499]!).getByTestId('@tx-detail/io-address/address/copy')).toBeTruthy();
      // Needed before the next pass: with two trees in the document, the single-element lookups
      // would find duplicates and throw.
      unmount();
    }
  });

  it('a coinjoin splits own and other inputs and outputs', () => {
    const transaction = tx({
      type: 'joint',
      details: {
        ...tx().details,
        vin: [
          { addresses: ['own-in'], value: '1', isAccountOwned: true },
          { addresses: ['other-in-1'], value: '1' },
          { addresses: ['other-in-2'], value: '1' },
        ],
        vout: [{ addresses: ['own-out'], value: '1', isAccountOwned: true }],
      },
    });
    draw(<IODetails tx={transaction} networkType="bitcoin" />);
    const groups = screen.getAllByTestId('@tx-detail/collapsible-io-group');
    // Comparing against a list of two also fixes the order, own group first. Only the first 30
    // characters are taken, which is enough for either title.
    expect(groups.map(group => group.textContent?.slice(0, 30))).toEqual([
      expect.stringContaining('My inputs and outputs'),
      expect.stringContaining('Other inputs and outputs'),
    ]);
    expect(within(groups[0]!).getByText('own-in')).toBeTruthy();
  });

  // Each case gives the Cardano fields and the rows expected from them. Empty strings count as
  // absent and draw no row. Amounts have six decimals, so 1 is 0.000001 ADA and 1500000 is 1.5
  // ADA.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['no Cardano amounts', {}, {}],
    ['an empty withdrawal and deposit', { withdrawal: '', deposit: '' }, {}],
    ['a withdrawal of one unit', { withdrawal: '1' }, { withdrawal: '–0.000001 ADA' }],
    [
      'a withdrawal and a deposit',
      { withdrawal: '1500000', deposit: '2000000' },
      { withdrawal: '–1.5 ADA', deposit: '+2 ADA' },
    ],
  ])('the Amount tab shows the Cardano rows of %s', (_, cardanoSpecific, rows) => {
    draw(<AmountDetails tx={tx({ symbol: 'ada', type: 'self', cardanoSpecific })} isTestnet={false} />);
    // Collects only the rows that are drawn: a missing cell contributes an empty array, which
    // flatMap drops. The comparison then fails on an unexpected row as well as on a missing one.
    const shown = Object.fromEntries(
      ['withdrawal', 'deposit'].flatMap(key => {
        const cell = screen.queryByTestId(`@tx-detail/amount-row/${key}/crypto`);
        return cell ? [[key, cell.textContent]] : [];
      }),
    );
    expect(shown).toEqual(rows);
  });

  it('the Amount tab has the date header on mainnets only, with the date of the current rate', () => {
    const { unmount } = draw(<AmountDetails tx={tx()} isTestnet={false} />);
    const today = screen.getByTestId('@tx-detail/amount-header/today').textContent;
    expect(today).toContain('Today');
    // The frame's current btc rate carries the time 1 ms after the epoch: the last day of 1969 west of UTC.
    expect(today).toMatch(/^Today (December 31, 1969|January 1, 1970)$/);
    // Takes the mainnet header out of the document, so that the lookup after the second draw can
    // only find a header drawn for the testnet.
    unmount();
    draw(<AmountDetails tx={tx({ symbol: 'test' })} isTestnet />);
    expect(screen.queryByTestId('@tx-detail/amount-header/today')).toBeNull();
  });
});

describe('pieces', () => {
  it('TxAddress copies in copy mode, opens the detail in modal mode and does nothing static', async () => {
    // Takes the place of the browser clipboard and resolves at once. It is defined as a
    // configurable property so that it can be redefined later.
    const writeText = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    // Without further options the address is in copy mode. Chunking affects the display only: the
    // value reads 'abcd ef01 2345', while the copied text below is the unbroken id.
    const { modals, unmount } = draw(<TxAddress txAddress="abcdef012345" shouldChunk />);
    expect(screen.getByTestId('@tx-address').dataset.mode).toBe('copy');
    expect(screen.getByTestId('@tx-address/value').textContent).toBe('abcd ef01 2345');
    expect(screen.queryByTestId('@tx-address/copy')).toBeNull();
    fireEvent.mouseEnter(screen.getByTestId('@tx-address'));
    // The async act waits for the clipboard promise, so the copied state is already rendered when
    // it is looked up.
    await act(async () => fireEvent.click(screen.getByTestId('@tx-address/value')));
    expect(writeText).toHaveBeenCalledWith('abcdef012345');
    expect(screen.getByTestId('@tx-address/copied')).toBeTruthy();
    unmount();

    // With copying off and an account given, a click opens the transaction detail. The payload is
    // made of the address and the three account fields.
    const second = draw(
      <TxAddress
        txAddress="ff"
        shouldAllowCopy={false}
        account={{ descriptor: 'd', symbol: 'btc', deviceState: 's' }}
      />,
    );
    expect(screen.getByTestId('@tx-address').dataset.mode).toBe('modal');
    fireEvent.click(screen.getByTestId('@tx-address/value'));
    expect(second.modals()).toEqual([
      {
        type: 'transaction-detail',
        txid: 'ff',
        descriptor: 'd',
        symbol: 'btc',
        deviceState: 's',
        flow: 'detail',
      },
    ]);
    second.unmount();

    // With copying off and no account there is nothing for a click to do. An explorer address
    // alone still leaves the mode static and only adds a link when the pointer enters.
    const third = draw(
      <TxAddress txAddress="ff" shouldAllowCopy={false} explorerUrl="https://explorer.zelvan.test/tx/" />,
    );
    expect(screen.getByTestId('@tx-address').dataset.mode).toBe('static');
    fireEvent.click(screen.getByTestId('@tx-address/value'));
    expect(third.modals()).toEqual([]);
    fireEvent.mouseEnter(screen.getByTestId('@tx-address'));
    // The link is the explorer address with the txid appended directly, so the given address has
    // to end with its slash.
    expect(screen.getByTestId('@tx-address/explorer').getAttribute('href')).toBe(
      'https://explorer.zelvan.test/tx/ff',
    );
    // Reads the actions recorded by the first draw, whose list outlives the unmount: copying an id
    // must not have opened a modal.
    expect(modals()).toEqual([]);
  });

  it('TransferAmount: 1.5 of a 6-decimal token, signed when asked; ERC721 always through the token display', () => {
    const { container, unmount } = draw(<TransferAmount transfer={token()} />);
    // Without withSign only the number is shown, with neither sign nor symbol. The signed form
    // below adds both.
    expect(container.textContent).toBe('1.5');
    unmount();
    const signed = draw(<TransferAmount transfer={token()} withSign />);
    expect(signed.container.textContent).toBe('–1.5 USDT');
    signed.unmount();
    // An ERC721 transfer must avoid the plain number even though withSign is not set, so the test
    // checks that the plain element is absent and the 7 is still displayed.
    const nft = draw(<TransferAmount transfer={token({ standard: 'ERC721', amount: '7', symbol: 'KYP' })} />);
    expect(screen.queryByTestId('@transfer-amount/plain')).toBeNull();
    expect(nft.container.textContent).toContain('7');
  });

  it('OutlineHighlight fades in only after 0.3 s, so switching it off sooner never shows it', () => {
    const { rerender } = draw(<OutlineHighlight shouldHighlight={false}>row</OutlineHighlight>);
    // Both helpers are functions so that they read the element and its style as they are after the
    // rerender, not as they were at first.
    const layer = () => screen.getByTestId('@outline-highlight');
    const style = () => getComputedStyle(layer());
    expect(style().opacity).toBe('0');
    // The delay of 0.3 s comes after the easing. The layer keeps its opacity for that long after
    // the switch, and only then does the 0.6 s fade begin.
    expect(style().transition).toBe('opacity 0.6s ease-in 0.3s');
    // rerender replaces the whole tree that was passed to render, not just the element given to
    // draw, so the store and theme providers have to be supplied again.
    rerender(
      <Provider store={configureStore({ reducer: rootReducer })}>
        <ThemeProvider variant="light">
          <OutlineHighlight shouldHighlight>row</OutlineHighlight>
        </ThemeProvider>
      </Provider>,
    );
    expect(style().opacity).toBe('1');
    expect(layer().dataset.highlighted).toBe('true');
  });
});
