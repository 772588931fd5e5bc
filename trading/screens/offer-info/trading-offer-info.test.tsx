// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderTrading } from '../form-context/test-support/render-trading';
import { TradingKycInfo } from './trading-kyc-info';
import { TradingOfferInfo } from './trading-offer-info';
import { TradingTransactionId } from './trading-transaction-id';

/**
 * Renders the offer summary, the KYC policy and the trade id through the shared render helper and
 * checks what a user would see. The summary tests compare the order of the rows first, then the
 * text of single rows and whether an account is named. The accounts and provider records below are
 * shared and not changed by the tests; each test varies the trade type, quote or step instead. The
 * trade id tests replace the clipboard and read the resulting toasts from the store.
 */
const ACCOUNT = {
  key: 'eth-0',
  symbol: 'eth',
  accountType: 'normal',
  index: 0,
  path: "m/44'/60'/0'/0/0",
  networkType: 'ethereum',
  deviceState: 'dev',
};
/**
 * Differs from the paying account in key and symbol, as the receiving side of a swap does.
 */
const RECEIVE_ACCOUNT = { ...ACCOUNT, key: 'btc-0', symbol: 'btc', networkType: 'bitcoin', index: 1 };
/**
 * The three records cover the branches: fixy has a fixed rate, floaty has no rate flag and so
 * counts as floating, and swapdex has a policy without a text.
 */
const PROVIDERS = {
  fixy: { name: 'fixy', brandName: 'Fixy', isFixedRate: true, kycPolicyType: 'KYC-norefund' },
  floaty: { name: 'floaty', brandName: 'Floaty', kycPolicyType: 'noKYC' },
  swapdex: { name: 'swapdex', brandName: 'SwapDex', kycPolicyType: 'DEX' },
};

/**
 * Returns the row ids in document order, so the tests check the order as well as the presence. The
 * slash at the end of the prefix leaves out the summary's own element, and the filter drops the
 * account labels nested inside the amount rows.
 */
const rowIds = () =>
  Array.from(
    screen.getByTestId('@trading/offer-info').querySelectorAll('[data-testid^="@trading/offer-info/"]'),
  )
    .map(node => node.getAttribute('data-testid')!)
    .filter(id => !id.endsWith('-account'));

describe('TradingOfferInfo', () => {
  it('lists a sale as "You pay" with the crypto first and "You get" with the fiat second, naming no account', () => {
    renderTrading(
      <TradingOfferInfo
        type="sell"
        account={ACCOUNT}
        selectedAccount={ACCOUNT}
        selectedQuote={{ exchange: 'floaty' }}
        providers={PROVIDERS}
        quoteAmounts={{
          amountInCrypto: true,
          sendAmount: '90',
          sendCurrency: 'EUR',
          receiveAmount: '0.002',
          receiveCurrency: 'bitcoin',
        }}
        paymentMethod="bankTransfer"
        formStep="SEND_TRANSACTION"
      />,
    );
    // The receive row comes first because in a sale it holds the crypto being paid.
    expect(rowIds()).toEqual([
      '@trading/offer-info/receive',
      '@trading/offer-info/send',
      '@trading/offer-info/provider',
      '@trading/offer-info/payment-method',
    ]);
    expect(screen.getByTestId('@trading/offer-info/receive').textContent).toMatch(/^You pay.*0\.002 BTC/);
    // Label and value follow each other without a space, since textContent joins the texts of
    // neighbouring elements directly.
    expect(screen.getByTestId('@trading/offer-info/send').textContent).toBe('You get€90.00');
    // An account is passed and the step is SEND_TRANSACTION, which would name the receiving
    // account of a swap. Its absence therefore comes from the sale type alone.
    expect(screen.queryByTestId('@trading/offer-info/receive-account')).toBeNull();
    expect(screen.queryByTestId('@trading/offer-info/send-account')).toBeNull();
    // No method name is passed, so the readable text has to come from the method id.
    expect(screen.getByTestId('@trading/offer-info/payment-method').textContent).toContain('Bank Transfer');
  });

  it('names the paying account of a swap at once and the receiving one from the sending step on', () => {
    const props = {
      type: 'exchange' as const,
      account: ACCOUNT,
      selectedAccount: RECEIVE_ACCOUNT,
      selectedQuote: { exchange: 'fixy' },
      providers: PROVIDERS,
      quoteAmounts: {
        amountInCrypto: false,
        sendAmount: '1',
        sendCurrency: 'ethereum',
        receiveAmount: '0.05',
        receiveCurrency: 'bitcoin',
      },
      transactionId: 'trade-77',
    };
    // RECEIVING_ADDRESS is not among the steps that name the receiving account, so only the paying
    // side shows one.
    const { rerender } = renderTrading(<TradingOfferInfo {...props} formStep="RECEIVING_ADDRESS" />);
    expect(rowIds()).toEqual([
      '@trading/offer-info/send',
      '@trading/offer-info/receive',
      '@trading/offer-info/provider',
      '@trading/offer-info/exchange-type',
    ]);
    // The word and the account are joined by a non-breaking space, which the pattern has to match
    // exactly.
    expect(screen.getByTestId('@trading/offer-info/send-account').textContent).toMatch(/^from\u00a0/);
    expect(screen.queryByTestId('@trading/offer-info/receive-account')).toBeNull();
    expect(screen.getByTestId('@trading/offer-info/exchange-type').textContent).toContain('Fixed-rate offer');
    // The text belongs to the KYC-norefund policy of fixy, so this also checks that the quote's
    // exchange picks the right record.
    expect(screen.getByTestId('@trading/kyc-banner').textContent).toContain('required for refunds');
    expect(screen.getByTestId('@trading/transaction-id').textContent).toContain('trade-77');

    // Only the step changes, so the account label that appears is due to it.
    rerender(<TradingOfferInfo {...props} formStep="SIGN_DATA" />);
    expect(screen.getByTestId('@trading/offer-info/receive-account').textContent).toMatch(/^to\u00a0/);
  });

  it('shows a buy with the fiat as a labelled row and the crypto in a box without account', () => {
    renderTrading(
      <TradingOfferInfo
        type="buy"
        account={ACCOUNT}
        selectedAccount={RECEIVE_ACCOUNT}
        selectedQuote={{ exchange: 'nobody' }}
        providers={PROVIDERS}
        quoteAmounts={{
          amountInCrypto: false,
          sendAmount: '100',
          sendCurrency: 'EUR',
          receiveAmount: '0.002',
          receiveCurrency: 'bitcoin',
        }}
      />,
    );
    // A buy has no exchange type row, and without a payment method that row is missing too.
    expect(rowIds()).toEqual([
      '@trading/offer-info/send',
      '@trading/offer-info/receive',
      '@trading/offer-info/provider',
    ]);
    expect(screen.getByTestId('@trading/offer-info/send').textContent).toBe('You pay€100.00');
    // A receiving account is passed but no step, so it stays unnamed.
    expect(screen.queryByTestId('@trading/offer-info/receive-account')).toBeNull();
    // The quote's exchange has no record here, and the provider row still appears with a fallback
    // text.
    expect(screen.getByTestId('@trading/offer-info/provider').textContent).toBe('ProviderUnknown provider');
  });

  // Each case gives the quote, the expected exchange type text and whether a KYC banner shows. A
  // missing record counts as floating but has no policy, hence no banner.
  it.each([
    ['a DEX offer', { exchange: 'swapdex', isDex: true }, 'Decentralized exchange offer', false],
    ['a floating-rate CEX', { exchange: 'floaty' }, 'Floating-rate offer', true],
    ['a provider without record', { exchange: 'gone' }, 'Floating-rate offer', false],
  ])('%s shows %s', (_, quote, text, hasKyc) => {
    // With no amounts and no accounts the summary must still render its other rows.
    renderTrading(
      <TradingOfferInfo
        type="exchange"
        selectedQuote={quote}
        providers={PROVIDERS}
        quoteAmounts={undefined}
      />,
    );
    expect(screen.getByTestId('@trading/offer-info/exchange-type').textContent).toContain(text);
    expect(!!screen.queryByTestId('@trading/kyc-banner')).toBe(hasKyc);
  });
});

describe('TradingKycInfo', () => {
  // Each case lists the policy, a piece of the banner text and the whole short label. Where both
  // are undefined, neither form may appear.
  it.each([
    ['KYC-required', 'KYC is required', 'KYC policy'],
    ['KYC-norefund', "However, it's required for refunds.", 'KYC policy'],
    ['KYC-yesrefund', "It's not required for refunds.", 'KYC policy'],
    ['noKYC', 'KYC is never required. Exceptional', 'KYC is never required'],
    ['DEX', undefined, undefined],
    ['somethingElse', undefined, undefined],
    [undefined, undefined, undefined],
  ])('policy %s', (policy, banner, label) => {
    const providers = { p: { name: 'p', kycPolicyType: policy } };
    const { unmount } = renderTrading(<TradingKycInfo exchange="p" providers={providers} />);
    if (banner) expect(screen.getByTestId('@trading/kyc-banner').textContent).toContain(banner);
    else expect(screen.queryByTestId('@trading/kyc-banner')).toBeNull();
    // The banner form is removed first, so the second check sees the comparator form alone.
    unmount();
    renderTrading(<TradingKycInfo exchange="p" providers={providers} isForComparator />);
    if (label) expect(screen.getByTestId('@trading/kyc-label').textContent).toBe(label);
    else expect(screen.queryByTestId('@trading/kyc-label')).toBeNull();
  });

  it('shows nothing for a provider without record', () => {
    const { container } = renderTrading(<TradingKycInfo exchange="gone" providers={{}} />);
    expect(container.textContent).toBe('');
  });
});

describe('TradingTransactionId', () => {
  // Restores the real navigator, so a stubbed clipboard does not reach the next test.
  afterEach(() => vi.unstubAllGlobals());
  // Reduces the stored notifications to their types; a store without that slice counts as having
  // none.
  const toastsOf = (store: { getState: () => unknown }) =>
    ((store.getState() as { notifications: { type: string }[] }).notifications ?? []).map(n => n.type);

  it.each([
    ['a written id shows the copy toast', () => Promise.resolve(), ['copy-to-clipboard']],
    ['a refused write shows nothing', () => Promise.reject(new Error('denied')), []],
  ])('%s', async (_, writeText, toasts) => {
    const write = vi.fn(writeText);
    // The stub must be in place before the click, when the clipboard is used.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: write } });
    const { store } = renderTrading(<TradingTransactionId transactionId="abc-123" />);
    // The asynchronous act waits for the clipboard promise to settle and for the updates that
    // follow, so the toasts can be read right after it.
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('@trading/transaction-id')).getByRole('button'));
    });
    // Holds for the refused write too: the attempt is made in both cases and only the toast
    // differs.
    expect(write).toHaveBeenCalledWith('abc-123');
    expect(toastsOf(store)).toEqual(toasts);
  });
});
