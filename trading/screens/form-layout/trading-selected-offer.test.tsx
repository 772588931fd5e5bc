// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SendServicesContext, type SendServices } from '../../../send';
import { renderTrading } from '../form-context/test-support/render-trading';
import { TradingSelectedOffer } from './trading-selected-offer';

// The send services with the one the selected offer draws; the others draw and answer nothing.
const services: SendServices = {
  WalletLayout: ({ children }) => <>{children}</>,
  ConnectDeviceSendPromo: () => null,
  useSelectedAccount: () => ({ status: 'none' }),
  getProtocolInfo: () => undefined,
  schemeSymbol: () => undefined,
  // The banner component takes its content from these services, so counting this test id counts
  // how often the page drew the warning.
  ConnectDeviceGenericPromo: () => <div data-testid="@test/promo" />,
};

/**
 * The extra keys are spread last and replace whole top-level keys: a case can turn the swap into a
 * buy or set the device to undefined. The two providers carry their names in different fields,
 * brandName and companyName, so the text found also tells which record was used.
 */
const swapContext = (extra: Record<string, unknown>) => ({
  type: 'exchange',
  account: { key: 'eth-0', symbol: 'eth', index: 0, accountType: 'normal', networkType: 'ethereum' },
  device: { connected: true },
  exchangeInfo: {
    providerInfos: { quoted: { brandName: 'Quoted Pay' }, stored: { companyName: 'Stored Exchange Ltd' } },
  },
  form: { state: { isFormLoading: false, isFormInvalid: false } },
  ...extra,
});

const render = (context: Record<string, unknown>) =>
  renderTrading(
    <SendServicesContext.Provider value={services}>
      <TradingSelectedOffer />
    </SendServicesContext.Provider>,
    { context },
  );

describe('TradingSelectedOffer', () => {
  // With neither a trade nor a quote the offer is undefined, and the component returns null before
  // it draws its page element.
  it('is empty without a stored trade and a chosen quote', () => {
    render(swapContext({}));
    expect(screen.queryByTestId('@trading/selected-offer')).toBeNull();
  });

  it('shows the stored trade once there is one, else the chosen quote', () => {
    const { unmount } = render(swapContext({ selectedQuote: { exchange: 'quoted' } }));
    expect(screen.getByTestId('@trading/selected-offer').textContent).toContain('Quoted Pay');
    // Without this the first page would still be in the document, and getByTestId throws when it
    // finds two matches.
    unmount();
    // Both are present here, and the stored trade's data wins over the quote: the name comes from
    // "stored", not from "quoted".
    render(swapContext({ selectedQuote: { exchange: 'quoted' }, trade: { data: { exchange: 'stored' } } }));
    expect(screen.getByTestId('@trading/selected-offer').textContent).toContain('Stored Exchange Ltd');
  });

  it.each([
    ['a swap whose device is away', { device: undefined }, 1],
    ['a swap whose device is connected', {}, 0],
    ['a buy, which never needs the device here', { type: 'buy', device: undefined }, 0],
  ])('%s: the connect-device banner on top %i time(s)', (_, extra, banners) => {
    render(swapContext({ selectedQuote: { exchange: 'quoted' }, ...extra }));
    // The queryAll form gives an empty list instead of throwing, so one assertion serves both the
    // count of 0 and the count of 1.
    expect(screen.queryAllByTestId('@test/promo')).toHaveLength(banners);
    expect(screen.getByTestId('@trading/selected-offer')).toBeTruthy();
  });
});
