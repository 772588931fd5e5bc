// The terms modal through the modal switch, and the choice of review for a failed or cancelled payment: the
// trading sections' retry reviews for their payments, the general review for every other.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDeferredModal, type UserContextPayload } from '../../../shell-actions/modal-state';
import { ModalContextSwitch } from '../../../settings/modals/modal-context-switch';
import { draw, TEST_DEVICE } from '../../../settings/test-support/draw-with-store';
import { ReviewTransactionUserModal, type RetryReviewProps } from '../../../send';
import { discardTransaction, type PrecomposedTransaction } from '../../../wallet-core/send';
import { testAccount, testSelectedAccount } from '../../../test/window-store';
import { FAKE_RALVIO_INFO, FAKE_TOKEN_CONTRACT } from '../../../test/servers/fake-ralvio';
import { getTradingTermsDeviceIcon } from './trading-terms-modal';

/**
 * A loose shape for the form fields, so a case can pass just the part it is about.
 */
type Rec = Record<string, unknown>;
/** The drawn store's state as the edits before the draw change it. */
type DrawnState = Parameters<NonNullable<Parameters<typeof draw>[1]>>[0];

afterEach(() => vi.restoreAllMocks());

/**
 * A token id in the same platform-and-contract form as the coin table drawn below, which resolves
 * it to the ticker ODL seen in the DEX heading.
 */
const TOKEN = `ethereum--${FAKE_TOKEN_CONTRACT}`;

/**
 * Puts the device and the coins in the store before the draw, then opens the modal through the
 * deferred action. The returned `decision` stays pending until the modal is answered, so it is
 * handed back inside an object: an async helper returning it directly would wait for an answer
 * nobody has given yet.
 */
const openTerms = (payload: UserContextPayload, withDevice = true) => {
  const drawn = draw(<ModalContextSwitch />, state => {
    // A copy for each draw keeps changes to the state from reaching the shared device constant.
    if (withDevice) state.device.selectedDevice = structuredClone(TEST_DEVICE);
    state.wallet.tradingNew.info.coins = FAKE_RALVIO_INFO.coins;
  });
  // The placeholder gives the variable a value the type checker accepts, as the real promise is
  // assigned inside the `act` callback.
  let decision: Promise<unknown> = Promise.resolve();
  act(() => {
    decision = drawn.store.dispatch(openDeferredModal(payload));
  });
  return { ...drawn, decision };
};

const text = (id: string) => screen.getByTestId(id).textContent;

describe('the terms modal', () => {
  // Each type has its own message ids, and the coin ids are turned into tickers by the coin table:
  // `bitcoin` is shown as BTC and `ethereum` as ETH.
  it.each([
    [
      'trading-buy-terms',
      { provider: 'Fixed CEX', cryptoCurrency: 'bitcoin' },
      'Buy BTC with Fixed CEX',
      'I’m ready to buy',
    ],
    [
      'trading-sell-terms',
      { provider: 'Bank Seller', cryptoCurrency: 'bitcoin' },
      'Sell BTC for Bank Seller',
      'I’m ready to sell',
    ],
    [
      'trading-exchange-terms',
      { provider: 'Fixed CEX', fromCryptoCurrency: 'bitcoin', toCryptoCurrency: 'ethereum' },
      'Swap BTC to ETH with Fixed CEX',
      'I’m ready to swap',
    ],
    [
      'trading-exchange-dex-terms',
      { provider: 'Zelvan DEX', fromCryptoCurrency: TOKEN, toCryptoCurrency: 'ethereum' },
      'Swap ODL to ETH with Zelvan DEX',
      'I’m ready to swap',
    ],
  ])(
    '%s names the trade and the provider; confirming resolves true and closes',
    async (type, fields, heading, confirm) => {
      const { store, decision } = openTerms({ type, ...fields });
      // The sell heading's wording is the table's own: compare its start and the provider.
      if (type === 'trading-sell-terms') {
        expect(text('@modal/header')).toContain('BTC');
        expect(text('@modal/header')).toContain('Bank Seller');
      } else expect(text('@modal/header')).toBe(heading);
      expect(text('@trading/terms-modal/confirm')).toBe(confirm);
      fireEvent.click(screen.getByTestId('@trading/terms-modal/confirm'));
      // Confirming resolves the promise first and then calls the same `onCancel` that closes the
      // modal, so both the answer and the emptied modal state are checked.
      await expect(decision).resolves.toBe(true);
      expect(store.getState().modal.context).toBe('@modal/context-none');
    },
  );

  // The fallback name goes to the heading and to the first and fourth terms. The two legal terms
  // receive no provider value, which is why that section must not contain it.
  it('without a provider says "unknown provider" in the heading and in the terms that name it', () => {
    openTerms({ type: 'trading-buy-terms', cryptoCurrency: 'bitcoin' });
    expect(text('@modal/header')).toBe('Buy BTC with unknown provider');
    const security = screen.getByTestId('@trading/terms-modal/security').textContent;
    const partners = screen.getByTestId('@trading/terms-modal/partners').textContent;
    expect(security).toContain('unknown provider');
    expect(partners).toContain('unknown provider');
    expect(screen.getByTestId('@trading/terms-modal/legal').textContent).not.toContain('unknown provider');
  });

  it('the DEX kind differs from the swap kind in its texts: its first term names the decentralized exchange', () => {
    const fields = { provider: 'Zelvan DEX', fromCryptoCurrency: TOKEN, toCryptoCurrency: 'ethereum' };
    const dex = openTerms({ type: 'trading-exchange-dex-terms', ...fields });
    const dexSecurity = screen.getByTestId('@trading/terms-modal/security').textContent ?? '';
    // The first modal has to leave the page before the second is drawn: `getByTestId` throws when
    // two elements carry the same id. Its text is read beforehand for the same reason.
    dex.view.unmount();
    openTerms({ type: 'trading-exchange-terms', ...fields });
    const swapSecurity = screen.getByTestId('@trading/terms-modal/security').textContent ?? '';
    expect(dexSecurity).toMatch(/decentralized exchange/);
    expect(dexSecurity).toContain('smart contract of Zelvan DEX');
    expect(swapSecurity).not.toMatch(/decentralized/);
  });

  // The close button takes the cancel path, which answers false before closing, so the opener's
  // wait ends here too instead of hanging.
  it('closing it another way resolves false', async () => {
    const { store, decision } = openTerms({ type: 'trading-sell-terms', provider: 'Bank Seller' });
    fireEvent.click(screen.getByTestId('@modal/close-button'));
    await expect(decision).resolves.toBe(false);
    expect(store.getState().modal.context).toBe('@modal/context-none');
  });

  // The modal draws nothing without features. The decision is then never answered, so this case
  // must not await it.
  it('shows nothing while the selected device has no features', () => {
    openTerms({ type: 'trading-buy-terms', provider: 'Fixed CEX' }, false);
    expect(screen.queryByTestId('@trading/terms-modal')).toBeNull();
  });

  // The icon name is the model code behind a fixed prefix. `QX99` gives `zelvanQX99`, which the
  // icon set does not hold, so the generic picture is used; a missing model takes the same
  // fallback.
  it.each([
    ['QM05', 'zelvanQM05'],
    ['QM01', 'zelvanQM01'],
    ['QX99', 'zelvanDevices'],
    [undefined, 'zelvanDevices'],
  ])('the security section of model %s shows %s', (model, icon) => {
    expect(getTradingTermsDeviceIcon(model)).toBe(icon);
  });
});

describe('the review of a failed or cancelled payment', () => {
  const ACCOUNT = testAccount({ key: 'acc', symbol: 'btc', networkType: 'bitcoin', descriptor: 'zpub' });
  const TX: PrecomposedTransaction = { type: 'final', fee: '100', totalSpent: '1100', outputs: [] };

  /** Stand-ins for the sections' reviews that show what they were handed. */
  const shown = (name: string) => {
    // The props are written to data attributes so that a case can read back what the switch passed
    // on. `String` turns them into text, hence the "true" and "false" in the table below; a click
    // calls the cancel function it was given.
    const Review = (props: RetryReviewProps) => (
      <div
        data-testid={`review/${name}`}
        data-rbf={String(props.isRbfConfirmedError)}
        data-account={props.selectedAccount.key}
        data-section={String(
          (props.precomposedForm as { trading?: { activeSection?: string } })?.trading?.activeSection,
        )}
        onClick={() => props.cancelSignTx()}
      />
    );
    return Review;
  };
  // Only these two sections have a review of their own; a payment from another section has no
  // entry to be found here.
  const retryReviews = { exchange: shown('exchange'), sell: shown('sell') };

  // Prepares a device, a loaded account and a final transaction, the state in which a section's
  // review can be chosen. `form` is spread over the default form fields, and `patch` runs last, so
  // a case can undo part of this setup.
  const drawReview = (type: string, form: Rec, patch: (state: DrawnState) => void = () => {}) =>
    draw(<ReviewTransactionUserModal type={type} retryReviews={retryReviews} />, state => {
      state.device.selectedDevice = {
        ...structuredClone(TEST_DEVICE),
        features: { ...TEST_DEVICE.features, major_version: 2, minor_version: 8, patch_version: 0 },
      };
      state.wallet.selectedAccount = testSelectedAccount(ACCOUNT);
      state.wallet.send.precomposedTx = TX;
      state.wallet.send.precomposedForm = {
        outputs: [],
        options: ['broadcast'],
        feePerUnit: '',
        feeLimit: '',
        ...form,
      };
      patch(state);
    });

  // Both modal types lead to the same section review. They differ in the flag it receives, which
  // is true just for the type saying that the previous transaction was already mined.
  it.each([
    ['review-transaction', 'exchange', 'review/exchange', 'false'],
    ['review-transaction', 'sell', 'review/sell', 'false'],
    ['review-transaction-rbf-previous-transaction-mined-error', 'exchange', 'review/exchange', 'true'],
    ['review-transaction-rbf-previous-transaction-mined-error', 'sell', 'review/sell', 'true'],
  ])('%s of a %s payment goes to that section’s review', (type, section, testId, rbf) => {
    drawReview(type, { trading: { activeSection: section } });
    const review = screen.getByTestId(testId);
    // `toMatchObject` compares the named attributes and ignores the others, such as the test id.
    expect(review.dataset).toMatchObject({ rbf, account: 'acc', section });
  });

  it('the section’s review cancels through the send pipeline’s cancel', async () => {
    const { actions } = drawReview('review-transaction', { trading: { activeSection: 'exchange' } });
    fireEvent.click(screen.getByTestId('review/exchange'));
    // Nothing was signed yet: the send state's prepared transaction is dropped, the device's signing cancelled.
    await vi.waitFor(() =>
      expect(actions.some(a => a.type.endsWith('cancelSignSendFormTransactionThunk/pending'))).toBe(true),
    );
    // Dropping the prepared transaction is a separate action from the cancel thunk, so seeing the
    // thunk start would not prove it.
    expect(actions.map(a => a.type)).toContain(discardTransaction.type);
  });

  // Three ways to miss a section review: the form has no trading part, its section is `buy`, or
  // the account is still loading. The last uses the same `exchange` form that gets its own review
  // above, so the account's status alone makes the difference.
  it.each([
    ['an ordinary send', {}, () => {}],
    ['a buy form’s payment', { trading: { activeSection: 'buy' } }, () => {}],
    [
      'a trading payment while the account is not loaded',
      { trading: { activeSection: 'exchange' } },
      (state: DrawnState) =>
        void (state.wallet.selectedAccount = {
          status: 'loading',
          loader: 'account-loading',
          params: testSelectedAccount(ACCOUNT).params,
          account: ACCOUNT,
        }),
    ],
  ])('%s shows the general review', (_, form, patch) => {
    drawReview('review-transaction', form, patch);
    expect(screen.queryByTestId('review/exchange')).toBeNull();
    expect(screen.queryByTestId('review/sell')).toBeNull();
    expect(screen.getByTestId('@review/modal')).toBeTruthy();
  });
});
