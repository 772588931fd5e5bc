// The pay-from select of the sell and swap forms over the window's store: each option's balance keeps every digit
// and is written with the separators of the language the settings name.
import 'fake-indexeddb/auto';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setLanguage } from '../../../shell-actions/orvex-actions';
import { TEST_TRADING_INFO, renderTrading } from '../form-context/test-support/render-trading';
import { TradingTestForm } from '../form-context/test-support/trading-test-form';
import { ethAccount, tradingStore } from '../../test-support/trading-store';
import { TradingAccountSelect } from './trading-account-select';

/**
 * The account's token and the supported ids name this same contract, so the balance of 0.25 and
 * the offered asset are one token.
 */
const USDC = '0xa0b86991c6218b36c1d19d4a2e9eb0ce3606eb48';
const USDC_ID = `ethereum--${USDC}`;

describe('the pay-from options in a language', () => {
  // The ETH balance has 22 significant digits, more than a double can hold: read as a number,
  // 1234.500000000000000001 would become 1234.5, and the last digit expected here would be lost.
  it.each([
    ['en-US', '(1,234.500000000000000001 ETH)', '(0.25 USDC)'],
    ['de-DE', '(1.234,500000000000000001 ETH)', '(0,25 USDC)'],
    ['cs-CZ', '(1 234,500000000000000001 ETH)', '(0,25 USDC)'],
  ])('%s writes %j and %j', async (language, eth, usdc) => {
    const store = tradingStore({
      accounts: [
        ethAccount({
          formattedBalance: '1234.500000000000000001',
          tokens: [
            {
              type: 'ERC20',
              standard: 'ERC20',
              contract: USDC,
              symbol: 'USDC',
              name: 'USDC',
              balance: '0.25',
              decimals: 6,
            },
          ],
        }),
      ],
      trading: {
        info: TEST_TRADING_INFO,
        sell: {
          sellInfo: {
            providerInfos: {},
            supportedFiatCurrencies: ['eur'],
            supportedCryptoCurrencies: ['ethereum', USDC_ID],
          },
        },
      },
    });
    // The language is set before the first drawing, so the options are written with its separators
    // from the start.
    store.store.dispatch(setLanguage(language));
    renderTrading(
      <TradingTestForm type="sell">
        <TradingAccountSelect label="ZV_FROM" />
      </TradingTestForm>,
      { store: store.store },
    );
    const control = screen.getByTestId('@trading/form/sendCryptoSelect/input');
    await act(async () => {
      fireEvent.mouseDown(control, { button: 0 });
    });
    // The chosen value is drawn by the same row component under the same test id, so exactly two
    // rows also means that no option is chosen yet.
    const options = screen.getAllByTestId('@trading/account-option').map(option => option.textContent ?? '');
    // Czech groups thousands with a no-break space, which the pattern \s matches, so whitespace is
    // collapsed on both sides. The array also fixes the order: the coin first, then its token.
    expect(options.map(option => option.replace(/\s+/g, ' '))).toEqual([
      expect.stringContaining(eth.replace(/\s+/g, ' ')),
      expect.stringContaining(usdc),
    ]);
  });
});
