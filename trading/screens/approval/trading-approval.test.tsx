// The token approval block: its rules as tables, the block and the modals over a swap form context whose partner
// calls the tests record, the host's modal glue, and the watcher's timing under fake timers.
import { act, fireEvent, renderHook, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onModalCancel, openModal } from '../../../shell-actions/modal-state';
import { TradingFormContext, type TradingFormContextValues } from '../form-context/trading-form-context';
import {
  flushTrading,
  makeTradingTestStore,
  renderTrading,
  TEST_TRADING_INFO,
} from '../form-context/test-support/render-trading';
import type { ExchangeTrade } from '../../state/trading-types';
import { ApproveModal, RevokeModal } from './approval-modals';
import {
  canIncreaseApproval,
  getNextTradingApprovalState,
  getTradingApprovalButtons,
  USDT_ETHEREUM_CONTRACT,
  type TradingApprovalButtonsInput,
  type TradingApprovalState,
} from './trading-approval-rules';
import { TradingFormApproval } from './trading-form-approval';
import { TradingApprovalModals, useTradingApprovalModals } from './use-trading-approval-modals';
import { TRADING_APPROVAL_POLL_MS, useTradingApprovalWatcher } from './use-trading-approval-watcher';

/** What a test puts over the recorded context: other members or answers, and the block's modal openers. */
type ContextPatch = Record<string, unknown> & {
  /**
   * Typed apart from the open record so that `Block` can pass the openers on without a cast. A
   * test that leaves one out gets the `notGiven` opener, which throws when it is called.
   */
  openApproveModal?: () => void;
  openRevokeModal?: () => void;
};
/** What the form asks the partner to confirm of an approval. */
type ApprovalAsk = { trade?: ExchangeTrade; receiveAddress?: string };
/**
 * Taken from the hook itself, so the host tests follow its return type without a second
 * declaration to keep in step.
 */
type ApprovalModals = ReturnType<typeof useTradingApprovalModals>;

// The watcher tests install fake timers. Undoing that here rather than at the end of each test
// also covers a test that fails halfway, which would otherwise leave a frozen clock to the tests
// after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const USDC = '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48';
const SPENDER = '0x5a1e000000000000000000000000000000005a1e';
/**
 * Laid out as an ERC-20 `approve` call: the selector, then two words of 64 hex digits. The spender
 * loses its `0x` and is padded on the left to 64; the amount is 56 zeros plus 8 digits. The tests
 * compare it as a whole string with what reaches the form.
 */
const APPROVE_DATA = `0x095ea7b3${SPENDER.slice(2).padStart(64, '0')}${'0'.repeat(56)}05f5e100`;

describe('canIncreaseApproval', () => {
  // The padded, upper-case row passes only because the rule trims and lower-cases the address
  // before comparing. An empty or undefined contract gives false as well: without a known contract
  // an allowance is not offered for raising.
  it.each([
    [USDC, true],
    [USDT_ETHEREUM_CONTRACT, false],
    [USDT_ETHEREUM_CONTRACT.toLowerCase(), false],
    [`  ${USDT_ETHEREUM_CONTRACT.toUpperCase().replace('0X', '0x')}  `, false],
    ['', false],
    [undefined, false],
  ])('%s gives %s', (contract, expected) => {
    expect(canIncreaseApproval(contract)).toBe(expected);
  });
});

describe('the block state', () => {
  // Status before, status now, the last action, the expected state. The last one is a plain string
  // so that a row can also hold the marker `stays`.
  type Row = [
    ExchangeTrade['status'] | undefined,
    ExchangeTrade['status'],
    'APPROVE' | 'REVOKE',
    string | undefined,
  ];
  // The last action decides only on the way out of pending: `APPROVAL_PENDING` to `CONFIRM` gives
  // `REQUIRED` after a revoke, but `APPROVED` after an approval. In the other rows it has no
  // effect, as in `undefined` to `SIGN_DATA` after a revoke, which is still `APPROVED`. `ERROR` is
  // tested first in the rules, so it wins whatever came before.
  it.each<Row>([
    ['APPROVAL_REQ', 'ERROR', 'APPROVE', 'ERROR'],
    ['APPROVAL_PENDING', 'ERROR', 'REVOKE', 'ERROR'],
    [undefined, 'APPROVAL_REQ', 'APPROVE', 'REQUIRED'],
    ['ERROR', 'APPROVAL_REQ', 'APPROVE', 'REQUIRED'],
    [undefined, 'CONFIRM', 'APPROVE', 'APPROVED'],
    [undefined, 'SIGN_DATA', 'REVOKE', 'APPROVED'],
    ['ERROR', 'CONFIRM', 'REVOKE', 'APPROVED'],
    [undefined, 'APPROVAL_PENDING', 'APPROVE', 'LOADING'],
    ['APPROVAL_REQ', 'CONFIRM', 'REVOKE', 'APPROVED'],
    ['CONFIRM', 'APPROVAL_REQ', 'APPROVE', 'REQUIRED'],
    ['APPROVAL_REQ', 'APPROVAL_PENDING', 'APPROVE', 'LOADING'],
    ['CONFIRM', 'APPROVAL_PENDING', 'REVOKE', 'LOADING'],
    ['APPROVAL_PENDING', 'CONFIRM', 'APPROVE', 'APPROVED'],
    ['APPROVAL_PENDING', 'SIGN_DATA', 'APPROVE', 'APPROVED'],
    ['APPROVAL_PENDING', 'CONFIRM', 'REVOKE', 'REQUIRED'],
    // No row matches: the state stays.
    ['APPROVAL_REQ', 'SIGN_DATA', 'APPROVE', 'stays'],
    ['APPROVAL_PENDING', 'APPROVAL_REQ', 'APPROVE', 'stays'],
    ['CONFIRM', 'LOADING', 'APPROVE', 'stays'],
  ])('%s then %s after %s gives %s', (before, now, lastAction, expected) => {
    // Not a state of the approval on purpose: a result of it shows that the current state stays.
    const current = 'stays' as unknown as TradingApprovalState;
    expect(getNextTradingApprovalState({ before, now, lastAction, current })).toBe(expected);
  });
});

describe('the buttons', () => {
  // The base is an idle block that needs a first approval. The patch is spread last, so even an
  // explicit `state: undefined` replaces `REQUIRED`; the row for no state depends on that.
  const input = (patch: Partial<TradingApprovalButtonsInput>): TradingApprovalButtonsInput => ({
    state: 'REQUIRED',
    lastAction: 'APPROVE',
    hasAllowance: false,
    canIncrease: true,
    approving: false,
    revoking: false,
    swapping: false,
    refreshing: false,
    isHeld: false,
    isPreselectedLoading: false,
    ...patch,
  });
  // Folds the buttons into short strings so that a table row stays readable. The suffixes come in
  // a fixed order, disabled before loading: `approving: true` gives `approve disabled loading`.
  // `ignoresClicks` is not part of the result and has a test of its own.
  const shown = (patch: Partial<TradingApprovalButtonsInput>) => {
    const { primary, textButton, showsRevokeBanner, progressTextId } = getTradingApprovalButtons(
      input(patch),
    );
    return {
      primary: `${primary.action}${primary.isDisabled ? ' disabled' : ''}${primary.isLoading ? ' loading' : ''}`,
      text: textButton && `${textButton.action}${textButton.isDisabled ? ' disabled' : ''}`,
      banner: showsRevokeBanner,
      progress: progressTextId,
    };
  };

  // Which buttons appear depends on state, allowance and `canIncrease` alone; the busy flags all
  // stay false here. In `LOADING` the swap button is still drawn but disabled outright, with no
  // flag involved, and only the progress text depends on the last action.
  it.each<[string, Partial<TradingApprovalButtonsInput>, ReturnType<typeof shown>]>([
    ['no allowance', {}, { primary: 'approve', text: undefined, banner: false, progress: undefined }],
    [
      'an allowance of a token that can raise it',
      { hasAllowance: true },
      { primary: 'approve', text: 'revoke', banner: false, progress: undefined },
    ],
    [
      'an allowance of USDT: revoke only, with the banner',
      { hasAllowance: true, canIncrease: false },
      { primary: 'revoke', text: undefined, banner: true, progress: undefined },
    ],
    [
      'approved',
      { state: 'APPROVED' },
      { primary: 'swap', text: 'revoke', banner: false, progress: undefined },
    ],
    [
      'mined after an approval: swap disabled, no approve, no revoke',
      { state: 'LOADING' },
      {
        primary: 'swap disabled',
        text: undefined,
        banner: false,
        progress: 'ZV_EXCHANGE_APPROVAL_FORM_CONFIRMING_APPROVAL',
      },
    ],
    [
      'mined after a revoke',
      { state: 'LOADING', lastAction: 'REVOKE' },
      {
        primary: 'swap disabled',
        text: undefined,
        banner: false,
        progress: 'ZV_EXCHANGE_APPROVAL_FORM_REVOKING_APPROVAL',
      },
    ],
    [
      'no state',
      { state: undefined },
      { primary: 'refresh', text: undefined, banner: false, progress: undefined },
    ],
    [
      'an error',
      { state: 'ERROR' },
      { primary: 'refresh', text: undefined, banner: false, progress: undefined },
    ],
  ])('%s', (_, patch, expected) => {
    expect(shown(patch)).toEqual(expected);
  });

  // Spinner and enabling are separate answers. A hold disables without a spinner, so `isHeld`
  // gives `approve disabled`. A loading preselected quote alone does the reverse and gives
  // `approve loading`. Where two buttons show, either running action disables both, so an approval
  // and a revoke cannot be started side by side.
  it.each<
    [string, Partial<TradingApprovalButtonsInput>, ReturnType<typeof shown>['primary'], string | undefined]
  >([
    ['approving', { approving: true }, 'approve disabled loading', undefined],
    ['held', { isHeld: true }, 'approve disabled', undefined],
    [
      'increase while revoking',
      { hasAllowance: true, revoking: true },
      'approve disabled loading',
      'revoke disabled',
    ],
    [
      'increase while the preselected quote loads',
      { hasAllowance: true, isPreselectedLoading: true },
      'approve loading',
      'revoke',
    ],
    [
      'revoke as primary while revoking',
      { hasAllowance: true, canIncrease: false, revoking: true },
      'revoke disabled loading',
      undefined,
    ],
    [
      'swap while revoking',
      { state: 'APPROVED', revoking: true },
      'swap disabled loading',
      'revoke disabled',
    ],
    [
      'swap while swapping',
      { state: 'APPROVED', swapping: true },
      'swap disabled loading',
      'revoke disabled',
    ],
    ['swap held', { state: 'APPROVED', isHeld: true }, 'swap disabled', 'revoke disabled'],
    ['refresh while refreshing', { state: 'ERROR', refreshing: true }, 'refresh disabled loading', undefined],
    ['refresh held', { state: undefined, isHeld: true }, 'refresh disabled', undefined],
  ])('enabling: %s', (_, patch, primary, text) => {
    // Compares only the named members, so these rows say nothing about the banner or the progress
    // text.
    expect(shown(patch)).toMatchObject({ primary, text });
  });

  // `ignoresClicks` is narrower than `isDisabled`: it follows the running actions of the two
  // visible buttons, while a hold only disables. In the increase case these are approving and
  // revoking, in the approved case swapping and revoking.
  it('the revoke text button ignores clicks while its action or the primary one runs', () => {
    const increase = getTradingApprovalButtons(input({ hasAllowance: true, approving: true }));
    const swap = getTradingApprovalButtons(input({ state: 'APPROVED', swapping: true }));
    const idle = getTradingApprovalButtons(input({ state: 'APPROVED' }));
    expect([
      increase.textButton?.ignoresClicks,
      swap.textButton?.ignoresClicks,
      idle.textButton?.ignoresClicks,
    ]).toEqual([true, true, false]);
  });
});

/**
 * A coin id is the network, two dashes and the contract address. The quotes carry it in `send`,
 * and the block has to get from it to the contract to tell USDT from other tokens.
 */
const TOKEN = `ethereum--${USDC}`;
/**
 * Keeps the mixed case of the constant. The revoke modal test uses this same string as a key of
 * the coin table, so quote and table agree letter for letter.
 */
const USDT = `ethereum--${USDT_ETHEREUM_CONTRACT}`;
/**
 * Its descriptor is also the receive address of the quotes below, which is why the tests expect
 * `ACCOUNT.descriptor` in what the partner is asked.
 */
const ACCOUNT = {
  key: 'eth-acc',
  descriptor: '0xabc0000000000000000000000000000000000abc',
  symbol: 'eth',
  networkType: 'ethereum',
  deviceState: 'S1',
  accountType: 'normal',
  index: 0,
  path: "m/44'/60'/0'/0/0",
};

/**
 * By default a DEX quote that waits for its first approval: there is no `preapprovedStringAmount`,
 * so no allowance is in force. The transaction goes to the token contract, not to the spender,
 * since an approval is a call on the token. Each call builds a new object, so the tests rely on
 * deep comparison rather than identity.
 */
const quoteOf = (patch: Partial<ExchangeTrade> = {}): ExchangeTrade =>
  ({
    exchange: 'zelvandex',
    isDex: true,
    quoteId: 'q-1',
    orderId: 'ord-1',
    send: TOKEN,
    receive: 'ethereum',
    sendStringAmount: '100',
    receiveStringAmount: '0.04',
    approvalStringAmount: '100',
    receiveAddress: ACCOUNT.descriptor,
    status: 'APPROVAL_REQ',
    dexTx: { to: USDC, data: APPROVE_DATA, value: '0' },
    ...patch,
  }) as ExchangeTrade;

/** A swap form context whose partner calls are recorded; `answer` is what `confirmApproval` resolves to. */
const contextOf = (quote: ExchangeTrade | undefined, patch: ContextPatch = {}) => {
  // The form's values of this one context. `setValue` writes into the object and `getValues` reads
  // from it, so a test can look at `context.values` to see what the modals put into the form.
  // Writing here does not render anything again.
  const values: Record<string, unknown> = { selectedFee: 'normal', ethereumDataHex: '' };
  return {
    type: 'exchange',
    account: ACCOUNT,
    device: { connected: true },
    selectedQuote: quote,
    preselectedQuote: undefined,
    isScheduledQuotesRefresh: false,
    exchangeInfo: { providerInfos: { zelvandex: { name: 'zelvandex', companyName: 'Zelvan DEX' } } },
    form: { state: { isFormLoading: false } },
    formState: { errors: {}, isDirty: false },
    values,
    // Names are flat keys, not paths: `outputs.0.address` is stored under exactly that string and
    // has to be read back the same way.
    getValues: (name?: string) => (name ? values[name] : values),
    setValue: vi.fn((name: string, value: unknown) => void (values[name] = value)),
    approveTransaction: vi.fn(async () => true),
    revokeApproval: vi.fn(async () => true),
    confirmApproval: vi.fn(async ({ trade }: ApprovalAsk) => trade),
    selectQuote: vi.fn(async () => {}),
    resetSelectedOffer: vi.fn(),
    refreshQuotes: vi.fn(async () => {}),
    watchApproval: vi.fn(async () => {}),
    sendTransaction: vi.fn(async () => true),
    fetchFeesAndCompose: vi.fn(async () => {}),
    ...patch,
  };
};
/**
 * Inferred from the factory so that the recorded functions keep their mock type; the tests read
 * `mock.calls` and the call order from them.
 */
type FakeContext = ReturnType<typeof contextOf>;

// The recorded context stands in for the swap form's context: it holds the members the approval pieces read.
const asFormContext = (context: FakeContext) => context as unknown as TradingFormContextValues;
/** A modal opener the test did not give: opening it fails the test. */
const notGiven = (what: string) => () => {
  throw new Error(`The test gave no ${what}`);
};

/**
 * Plays the hosting block: it owns the last approval action and hands the block both the value and
 * its setter.
 */
const Block = ({
  context,
  lastAction = 'APPROVE',
}: {
  context: FakeContext;
  lastAction?: 'APPROVE' | 'REVOKE';
}) => {
  // The prop only seeds the state on mount. From then on the action changes through
  // `setApprovalType`.
  const [approvalType, setApprovalType] = useState(lastAction);
  return (
    <TradingFormContext.Provider value={asFormContext(context)}>
      <TradingFormApproval
        approvalType={approvalType}
        setApprovalType={setApprovalType}
        openApproveModal={context.openApproveModal ?? notGiven('approve modal')}
        openRevokeModal={context.openRevokeModal ?? notGiven('revoke modal')}
      />
    </TradingFormContext.Provider>
  );
};

const drawBlock = (context: FakeContext, lastAction?: 'APPROVE' | 'REVOKE') => {
  const store = makeTradingTestStore();
  const view = renderTrading(<Block context={context} lastAction={lastAction} />, { store });
  // Renders the next context into the block that is already mounted, so the block still knows the
  // status it displayed before. A fresh render would begin with no earlier status and take other
  // rows of the state rules: `CONFIRM` would then give `APPROVED` even after a revoke.
  const show = (next: FakeContext, action?: 'APPROVE' | 'REVOKE') =>
    view.rerender(<Block context={next} lastAction={action ?? lastAction} />);
  return { ...view, show };
};

/**
 * Read from the `data-state` attribute, so the state can be checked apart from the buttons it
 * leads to.
 */
const blockState = () => screen.getByTestId('@trading/approval/state').dataset.state;

describe('the approval block', () => {
  it('asked first: "Set & approve spending" asks the partner, then opens the approve modal', async () => {
    const openApproveModal = vi.fn();
    const context = contextOf(quoteOf(), { openApproveModal });
    drawBlock(context);
    expect(blockState()).toBe('REQUIRED');
    const approve = screen.getByTestId('@trading/approval/approve');
    expect(approve.textContent).toBe('Set & approve spending');
    // The handler waits for the partner before it opens the modal. The async `act` lets those
    // promises settle, so the checks below see the finished click.
    await act(async () => void fireEvent.click(approve));
    expect(context.approveTransaction).toHaveBeenCalledWith(context.selectedQuote);
    expect(openApproveModal).toHaveBeenCalledOnce();
    // Vitest numbers the calls of all mocks with one shared counter, so the smaller number proves
    // that the partner was asked before the modal opened.
    expect(context.approveTransaction.mock.invocationCallOrder[0]).toBeLessThan(
      openApproveModal.mock.invocationCallOrder[0]!,
    );
  });

  it('USDT with an allowance in force offers only "Revoke approval", with the warning banner', () => {
    // An amount of `5` counts as an allowance, and the USDT contract makes `canIncrease` false.
    // Together they lead to the branch where revoking is the primary button and no text button
    // exists.
    drawBlock(contextOf(quoteOf({ send: USDT, preapprovedStringAmount: '5' })));
    expect(screen.getByTestId('@trading/approval/revoke').textContent).toBe('Revoke approval');
    expect(screen.queryByTestId('@trading/approval/approve')).toBeNull();
    expect(screen.queryByTestId('@trading/approval/revoke-text')).toBeNull();
    expect(screen.getByTestId('@trading/approval/revoke-banner').textContent).toMatch(
      /first revoke the current approval/,
    );
  });

  it('another token with an allowance offers "Increase approval" and a "Revoke approval" text button', async () => {
    const openRevokeModal = vi.fn();
    // The same allowance of `5` as in the USDT case, but for a token that can raise it in place,
    // so revoking moves from the primary button to the text button.
    const context = contextOf(quoteOf({ preapprovedStringAmount: '5' }), { openRevokeModal });
    drawBlock(context);
    expect(screen.getByTestId('@trading/approval/approve').textContent).toBe('Increase approval');
    await act(async () => void fireEvent.click(screen.getByTestId('@trading/approval/revoke-text')));
    expect(context.revokeApproval).toHaveBeenCalledWith(context.selectedQuote);
    expect(openRevokeModal).toHaveBeenCalledOnce();
  });

  it('follows the partner: pending shows the progress and the transaction, mined after an approval offers the swap', async () => {
    const first = contextOf(quoteOf());
    const { show } = drawBlock(first);
    const pending = contextOf(quoteOf({ status: 'APPROVAL_PENDING', approvalSendTxHash: '0xfeed' }));
    // `APPROVAL_REQ` to `APPROVAL_PENDING` gives `LOADING`, whatever the last action was.
    show(pending);
    expect(blockState()).toBe('LOADING');
    expect(screen.getByTestId('@trading/approval/progress').textContent).toContain('Confirming approval...');
    expect(screen.getByTestId('@trading/approval/tx-id').textContent).toBe('0xfeed');
    expect((screen.getByTestId('@trading/approval/swap') as HTMLButtonElement).disabled).toBe(true);
    // Each context has its own mocks, so this counts only what the block did while pending. The
    // refresh belongs to the step out of pending, checked on the next context.
    expect(pending.refreshQuotes).not.toHaveBeenCalled();

    const mined = contextOf(quoteOf({ status: 'CONFIRM' }));
    show(mined);
    expect(blockState()).toBe('APPROVED');
    expect(mined.refreshQuotes).toHaveBeenCalledOnce();
    await act(async () => void fireEvent.click(screen.getByTestId('@trading/approval/swap')));
    // What goes to the partner for the swap has no approval type. The quote sets none here, so the
    // rest object equals the quote itself.
    const { approvalType: _none, ...expected } = quoteOf({ status: 'CONFIRM' });
    expect(mined.confirmApproval).toHaveBeenCalledWith({
      trade: { ...expected, status: 'CONFIRM' },
      receiveAddress: ACCOUNT.descriptor,
    });
    // The recorded partner answers with the trade it was given, still `CONFIRM`. That answer lets
    // the block go on and select the quote.
    expect(mined.selectQuote).toHaveBeenCalledWith(mined.selectedQuote);
  });

  it('a mined revoke ends in "REQUIRED"', () => {
    // On mount there is no earlier status, so `APPROVAL_PENDING` gives `LOADING`. The move to
    // `CONFIRM` then means that the revoke was mined: the allowance is gone and a new approval is
    // needed.
    const { show } = drawBlock(contextOf(quoteOf({ status: 'APPROVAL_PENDING' })), 'REVOKE');
    expect(screen.getByTestId('@trading/approval/progress').textContent).toContain('Revoking approval...');
    show(contextOf(quoteOf({ status: 'CONFIRM' })), 'REVOKE');
    expect(blockState()).toBe('REQUIRED');
  });

  it('a partner error offers only Refresh, which drops the preselected offer and asks again', async () => {
    const context = contextOf(quoteOf({ status: 'ERROR' }));
    drawBlock(context);
    expect(blockState()).toBe('ERROR');
    await act(async () => void fireEvent.click(screen.getByTestId('@trading/approval/refresh')));
    expect(context.resetSelectedOffer).toHaveBeenCalledOnce();
    expect(context.refreshQuotes).toHaveBeenCalledOnce();
  });

  it('a swap the partner refuses does not go on to the confirmation', async () => {
    // Replaces the default partner, which would echo the trade and let the swap continue, with one
    // that answers `ERROR`.
    const context = contextOf(quoteOf({ status: 'CONFIRM' }), {
      confirmApproval: vi.fn(async () => ({ status: 'ERROR' })),
    });
    const { store } = drawBlock(context);
    const step = () => store.getState().wallet.tradingNew.exchange.formStep;
    // Compared with its own earlier value rather than a fixed step name, so the test holds
    // wherever the form starts.
    const before = step();
    await act(async () => void fireEvent.click(screen.getByTestId('@trading/approval/swap')));
    expect(context.selectQuote).not.toHaveBeenCalled();
    expect(step()).toBe(before);
  });
});

/**
 * Only supplies the form context, without a host. The modals' callbacks therefore end in the
 * test's own mocks.
 */
const withContext = (context: FakeContext) => (ui: ReactNode) => (
  <TradingFormContext.Provider value={asFormContext(context)}>{ui}</TradingFormContext.Provider>
);

describe('the approve modal', () => {
  it('opens with the exact amount chosen; choosing it again asks nothing; "Unlimited" re-asks the partner once', async () => {
    // Differs from the quote in both approval type and call data, so the checks can tell that the
    // partner's answer was taken over and not the trade that was sent.
    const answer = quoteOf({ approvalType: 'INFINITE', dexTx: { to: USDC, data: '0xinfinite', value: '0' } });
    const context = contextOf(quoteOf(), { confirmApproval: vi.fn(async () => answer) });
    const setApprovalType = vi.fn();
    const { store } = renderTrading(
      withContext(context)(<ApproveModal setApprovalType={setApprovalType} onCancel={vi.fn()} />),
    );
    const card = (type: string) => screen.getByTestId(`@trading/approval-modal/limit/${type}`);
    // The quote has no approval type, and the modal treats that as the exact amount.
    expect(card('MINIMAL').getAttribute('aria-checked')).toBe('true');
    expect(card('INFINITE').getAttribute('aria-checked')).toBe('false');
    expect(card('INFINITE').textContent).toContain('Unlimited');
    expect(card('MINIMAL').textContent).toContain('100 USDC');
    expect(screen.getByTestId('@modal/header').textContent).toBe('Set USDC spending');

    await act(async () => void fireEvent.click(card('MINIMAL')));
    expect(context.confirmApproval).not.toHaveBeenCalled();

    await act(async () => void fireEvent.click(card('INFINITE')));
    expect(context.confirmApproval).toHaveBeenCalledOnce();
    expect(context.confirmApproval).toHaveBeenCalledWith({
      trade: { ...quoteOf(), approvalType: 'INFINITE' },
      receiveAddress: ACCOUNT.descriptor,
    });
    // The answer has to reach three places: the selected quote in the store, the call data in the
    // form, and a new fee composition, since the transaction to be sent has changed. If the call
    // data were left behind, the form would still hold the old limit.
    expect(store.getState().wallet.tradingNew.exchange.selectedQuote?.approvalType).toBe('INFINITE');
    expect(context.values.ethereumDataHex).toBe('0xinfinite');
    expect(context.fetchFeesAndCompose).toHaveBeenCalledOnce();
    expect(setApprovalType).toHaveBeenCalledWith('APPROVE');
    // The quote in the context never changes here and has no approval type, so the checked card
    // cannot come from it.
    expect(card('INFINITE').getAttribute('aria-checked')).toBe('true');
  });

  it('Continue sends the approval and closes with the flag; it is hidden while the quote is not "APPROVAL_REQ"', async () => {
    const onCancel = vi.fn();
    const context = contextOf(quoteOf());
    const view = renderTrading(
      withContext(context)(<ApproveModal setApprovalType={vi.fn()} onCancel={onCancel} />),
    );
    await act(async () => void fireEvent.click(screen.getByTestId('@trading/approval-modal/continue')));
    expect(context.sendTransaction).toHaveBeenCalledOnce();
    // The `true` tells the host that the transaction was sent, so that it only closes the modal
    // and does not undo the approval request.
    expect(onCancel).toHaveBeenCalledWith(true);
    // Removes the first modal before the second is drawn. With both in the document, the lookup of
    // the cancel button would find two and throw.
    view.unmount();

    renderTrading(
      withContext(contextOf(quoteOf({ status: 'APPROVAL_PENDING' })))(
        <ApproveModal setApprovalType={vi.fn()} onCancel={onCancel} />,
      ),
    );
    expect(screen.queryByTestId('@trading/approval-modal/continue')).toBeNull();
    fireEvent.click(screen.getByTestId('@trading/approval-modal/cancel'));
    // Checks for a call with no arguments at all. A handler that passed the click event on would
    // fail here, and the host could take the event for the sent flag.
    expect(onCancel).toHaveBeenLastCalledWith();
  });

  it('Continue is disabled while the device is not connected', () => {
    // The status is still `APPROVAL_REQ`, so the button is drawn; only the missing connection
    // disables it.
    renderTrading(
      withContext(contextOf(quoteOf(), { device: { connected: false } }))(
        <ApproveModal setApprovalType={vi.fn()} onCancel={vi.fn()} />,
      ),
    );
    expect((screen.getByTestId('@trading/approval-modal/continue') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('the revoke modal', () => {
  it.each([
    ['USDT', USDT, true],
    ['another token', TOKEN, false],
  ])(
    'for %s shows the limits, the info banner only when the token cannot raise an allowance',
    (_, send, banner) => {
      // Adds USDT to the coin table under the same id that the quote sends, so that the modal
      // finds a symbol to print next to the limits.
      const store = makeTradingTestStore({
        ...TEST_TRADING_INFO,
        coins: { ...TEST_TRADING_INFO.coins, [USDT]: { symbol: 'usdt', name: 'Tether' } },
      });
      renderTrading(
        withContext(contextOf(quoteOf({ send, preapprovedStringAmount: '5' })))(
          <RevokeModal onCancel={vi.fn()} />,
        ),
        {
          store,
        },
      );
      expect(screen.getByTestId('@trading/revoke-modal/current-limit').textContent).toMatch(/5 USD[TC]/);
      expect(screen.getByTestId('@trading/revoke-modal/new-limit').textContent).toMatch(/0 USD[TC]/);
      expect(!!screen.queryByTestId('@trading/revoke-modal/banner')).toBe(banner);
    },
  );
});

describe('the host’s modal glue', () => {
  // Hands the hook's latest result to the test on every render. The callbacks belong to the render
  // that made them, so a test should call through its variable and not keep an earlier result.
  const Inner = ({ onModals }: { onModals: (m: ApprovalModals) => void }) => {
    const modals = useTradingApprovalModals();
    onModals(modals);
    return <TradingApprovalModals modals={modals} />;
  };
  const Host = ({ context, onModals }: { context: FakeContext; onModals: (m: ApprovalModals) => void }) =>
    withContext(context)(<Inner onModals={onModals} />);

  it('opening puts the approval transaction into the form and composes its fee before the modal shows', async () => {
    let modals: ApprovalModals | undefined;
    const context = contextOf(quoteOf());
    renderTrading(<Host context={context} onModals={m => (modals = m)} />);
    // `modals` is filled during the render above, hence the assertion. Returning the opener's
    // promise to `act` makes it wait until the form is prepared and the modal is drawn.
    await act(() => modals!.openApproveModal());
    expect(context.values.ethereumDataHex).toBe(APPROVE_DATA);
    // The recipient is the quote's `dexTx.to`, the token contract, and the call data its
    // `dexTx.data`.
    expect(context.values['outputs.0.address']).toBe(USDC);
    expect(context.fetchFeesAndCompose).toHaveBeenCalledOnce();
    expect(screen.getByTestId('@trading/approve-modal')).toBeTruthy();
  });

  it.each<[string, 'openApproveModal' | 'openRevokeModal']>([
    ['approve', 'openApproveModal'],
    ['revoke', 'openRevokeModal'],
  ])(
    'cancelling the %s modal re-asks the partner without approval type and clears the call data',
    async (_, open) => {
      let modals: ApprovalModals | undefined;
      // Starts with an approval type on the quote, so its absence from the later request shows
      // that cancelling removed it.
      const context = contextOf(quoteOf({ approvalType: 'INFINITE' }));
      renderTrading(<Host context={context} onModals={m => (modals = m)} />);
      await act(() => modals![open]());
      // Opening has already composed a fee once. Clearing the record makes the count below cover
      // the cancel alone.
      context.fetchFeesAndCompose.mockClear();
      await act(async () => void fireEvent.click(screen.getByTestId('@trading/approval-modal/cancel')));
      await flushTrading();
      expect(context.confirmApproval).toHaveBeenCalledOnce();
      const asked = context.confirmApproval.mock.calls[0]![0];
      // Stricter than a comparison with `undefined`: the key itself has to be gone from the trade.
      expect(asked.trade).not.toHaveProperty('approvalType');
      expect(asked.receiveAddress).toBe(ACCOUNT.descriptor);
      // Without this the form would keep the approval's call data, and a later transaction
      // composed from it would carry that data.
      expect(context.values.ethereumDataHex).toBe('');
      expect(context.fetchFeesAndCompose).toHaveBeenCalledOnce();
      expect(screen.queryByTestId('@trading/approve-modal')).toBeNull();
      expect(screen.queryByTestId('@trading/revoke-modal')).toBeNull();
    },
  );

  it('steps aside while the window shows a modal of its own (the send review), and comes back as it was', async () => {
    let modals: ApprovalModals | undefined;
    let finishSend: (sent: boolean) => void = () => {};
    // The send stays open until the test calls `finishSend`, which leaves room to open and close
    // the review in between.
    const context = contextOf(quoteOf(), {
      sendTransaction: vi.fn(() => new Promise<boolean>(resolve => (finishSend = resolve))),
    });
    const { store } = renderTrading(<Host context={context} onModals={m => (modals = m)} />);
    await act(() => modals!.openApproveModal());
    // The element is kept, not looked up again, so the later checks are about this very node.
    const modal = screen.getByTestId('@trading/approve-modal');
    await act(async () => void fireEvent.click(screen.getByTestId('@trading/approval-modal/continue')));

    // The device's review of the approval opens over the window: the approve modal must not cover it.
    act(() => void store.dispatch(openModal({ type: 'review-transaction' })));
    // Still in the document but inside a hidden element. Unmounting the modal would lose its
    // running send; `closest` accepts the node itself or any ancestor with the attribute.
    expect(modal.isConnected).toBe(true);
    expect(modal.closest('[hidden]')).not.toBeNull();

    // The review closed before the send returned: the modal shows again, still sending.
    act(() => void store.dispatch(onModalCancel()));
    expect(modal.closest('[hidden]')).toBeNull();
    const proceed = screen.getByTestId('@trading/approval-modal/continue') as HTMLButtonElement;
    // The send has not returned yet, so a modal that came back with its state intact must still
    // refuse a second click.
    expect(proceed.disabled).toBe(true);
    await act(async () => finishSend(true));
    expect(screen.queryByTestId('@trading/approve-modal')).toBeNull();
  });

  it('a modal closed after its transaction was sent only closes', async () => {
    let modals: ApprovalModals | undefined;
    const context = contextOf(quoteOf());
    renderTrading(<Host context={context} onModals={m => (modals = m)} />);
    // The recorded `sendTransaction` resolves to `true`, so the close that follows counts as sent.
    // Unlike after a cancel, the partner is not asked again.
    await act(() => modals!.openRevokeModal());
    await act(async () => void fireEvent.click(screen.getByTestId('@trading/approval-modal/continue')));
    expect(context.sendTransaction).toHaveBeenCalledOnce();
    expect(context.confirmApproval).not.toHaveBeenCalled();
    expect(screen.queryByTestId('@trading/revoke-modal')).toBeNull();
  });
});

describe('the approval watcher', () => {
  it('polls 5 s after the previous poll finished, counting the polls, and starts again at 1', async () => {
    // Vitest's fake timers also replace `Date`, so the differences from `start` are exact
    // milliseconds of the advanced clock.
    vi.useFakeTimers();
    const calls: [number, number][] = [];
    const start = Date.now();
    let finish: () => void = () => {};
    // Each poll stays open until the test calls `finish`, which stands for the partner's answer.
    // This is what separates waiting from the end of a poll from polling at a fixed interval.
    const watchApproval = vi.fn(
      ({ refreshCount }: { refreshCount: number }) =>
        new Promise<void>(resolve => {
          calls.push([refreshCount, Date.now() - start]);
          finish = resolve;
        }),
    );
    const { rerender, unmount } = renderHook(
      ({ status }: { status: ExchangeTrade['status'] }) =>
        useTradingApprovalWatcher({ status, watchApproval }),
      { initialProps: { status: 'APPROVAL_PENDING' as ExchangeTrade['status'] } },
    );
    // The async form also lets promises settle between timers. The watcher plans its next poll
    // after an awaited one, so the plain form could miss that timer.
    const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

    // One millisecond short of the interval: nothing is asked right away when the status turns
    // pending, and the first poll comes at exactly 5000.
    await advance(TRADING_APPROVAL_POLL_MS - 1);
    expect(calls).toEqual([]);
    await advance(1);
    expect(calls).toEqual([[1, 5000]]);
    // The partner answers after 3 s; nothing else runs meanwhile, and the next poll waits 5 s from the answer.
    await advance(3000);
    expect(calls).toHaveLength(1);
    // The first poll began at 5000 and ends at 8000, so the next is due at 8000 + 5000 = 13000. A
    // fixed interval would have asked at 10000.
    await act(async () => finish());
    await advance(TRADING_APPROVAL_POLL_MS);
    expect(calls).toEqual([
      [1, 5000],
      [2, 13000],
    ]);
    // Ends the second poll, so that another one is already planned when the status leaves pending;
    // the next step shows that it is dropped.
    await act(async () => finish());

    // Confirmed: no more polls; pending again starts counting from 1.
    rerender({ status: 'CONFIRM' });
    await advance(20000);
    expect(calls).toHaveLength(2);
    rerender({ status: 'APPROVAL_PENDING' });
    await advance(TRADING_APPROVAL_POLL_MS);
    expect(calls.at(-1)?.[0]).toBe(1);
    await act(async () => finish());
    // The third poll has finished, so a fourth is waiting. Unmounting has to cancel it, or it
    // would run 5 s later for a form that is gone.
    unmount();
    await advance(20000);
    expect(calls).toHaveLength(3);
  });

  it('a status that leaves pending before the poll is due cancels it', async () => {
    vi.useFakeTimers();
    const watchApproval = vi.fn(async () => {});
    const { rerender } = renderHook(
      ({ status }: { status: ExchangeTrade['status'] }) =>
        useTradingApprovalWatcher({ status, watchApproval }),
      { initialProps: { status: 'APPROVAL_PENDING' as ExchangeTrade['status'] } },
    );
    // Stops 1 s before the first poll is due. The 10 s after the status change run well past that
    // moment, so a timer left in place would show up as a call.
    await act(async () => void (await vi.advanceTimersByTimeAsync(4000)));
    rerender({ status: 'CONFIRM' });
    await act(async () => void (await vi.advanceTimersByTimeAsync(10000)));
    expect(watchApproval).not.toHaveBeenCalled();
  });
});
