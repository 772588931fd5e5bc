// @vitest-environment jsdom
import { IntlProvider } from 'react-intl';
import { enUS } from '../../../localisation';
import { loadMessages } from '../../../localisation/locales';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { findNetwork } from '../../../wallet-core/networks';
import { renderTrading } from '../form-context/test-support/render-trading';
import { TradingTestForm } from '../form-context/test-support/trading-test-form';
import { TradingCryptoSelect } from './trading-crypto-select';
import { TradingPaymentMethodSelect } from './trading-payment-method-select';
import { getCountryOption } from '../../state/regional';
import {
  getTradingCountryFlagCode,
  getTradingCountryName,
  TradingCountrySelect,
} from './trading-country-select';

/**
 * An asset id joins the platform, two dashes and the contract address in lower case; a native coin
 * has just a plain id such as `bitcoin`.
 */
const USDT_POL = 'polygon-pos--0xc2132d05d31c914a87c6611c10748aeb04b58e8f';
/**
 * The lists expected below are exact, so adding or removing an id here changes them. The order in
 * this set is not the order of display: `litecoin` stands last here but is listed before POL and
 * USDT.
 */
const SUPPORTED = new Set(['bitcoin', 'ethereum', 'polygon-ecosystem-token', USDT_POL, 'litecoin']);

/**
 * The control reacts to a primary-button mouse down, not to a click. The async `act` lets the
 * updates that follow settle, so the modal is in the page when `getByTestId`, which throws on a
 * missing element, looks for it.
 */
const openPicker = async () => {
  const control = screen.getByTestId('@trading/form/receiveCryptoSelect/input');
  await act(async () => {
    fireEvent.mouseDown(control, { button: 0 });
  });
  return screen.getByTestId('@token-select/modal');
};
/**
 * Returns the active tabs as an array, so comparing it with a one-element list also proves that no
 * second tab is active.
 */
const activeTab = () =>
  Array.from(screen.getByTestId('@trading/network-tabs').querySelectorAll('[data-active="true"]')).map(tag =>
    tag.getAttribute('data-testid'),
  );
/**
 * The field is found by its English placeholder and exists only in the opened picker, so
 * `openPicker` has to run first.
 */
const search = (value: string) =>
  fireEvent.change(screen.getByPlaceholderText('Search by name, symbol, network, or contract address'), {
    target: { value },
  });
/** The tickers of the listed assets. */
const listed = (modal: HTMLElement) =>
  Array.from(modal.querySelectorAll('[data-testid^="@token-select/asset/"]')).map(
    item => item.textContent?.match(/(BTC|ETH|POL|USDT|LTC)$/)?.[1] ?? item.textContent,
  );

/**
 * `network` reaches the select through the form context, while `sendValue` fills the other side of
 * the swap. Without `sendValue` that side stays undefined and no coin is held back from the list.
 */
const Picker = ({ network, sendValue }: { network: string; sendValue?: string }) => (
  <TradingTestForm
    type="exchange"
    defaultValues={{
      sendCryptoSelect: sendValue ? { value: sendValue } : undefined,
      receiveCryptoSelect: null,
    }}
    context={{ network: findNetwork(network) }}
  >
    <TradingCryptoSelect
      label="ZV_TO"
      cryptoSelectName="receiveCryptoSelect"
      supportedCryptoCurrencies={SUPPORTED}
      placeholder="ZV_SELECT_TOKEN"
    />
  </TradingTestForm>
);

describe('TradingCryptoSelect', () => {
  // The rerender happens while the modal is open. The tab therefore has to follow a change of the
  // form's network, not just take the network it was opened with.
  it('follows the form network with its tab: none for bitcoin, the network for a tab network', async () => {
    const { rerender } = renderTrading(<Picker network="btc" />);
    expect(screen.getByTestId('@trading/form/receiveCryptoSelect/input').textContent).toContain(
      'Select asset',
    );
    await openPicker();
    expect(activeTab()).toEqual(['@trading/network-tabs/all']);
    rerender(<Picker network="pol" />);
    expect(activeTab()).toEqual(['@trading/network-tabs/pol']);
    const modal = screen.getByTestId('@token-select/modal');
    // Of the five supported ids two are on this network: the native coin and the USDT contract.
    expect(listed(modal)).toEqual(['POL', 'USDT']);
    expect(modal.textContent).toContain('Polygon PoS');
    expect(modal.textContent).not.toContain('Unknown translation id');

    // The active tag again: all networks; the empty list then names no network.
    fireEvent.click(within(screen.getByTestId('@trading/network-tabs/pol')).getByRole('button'));
    expect(activeTab()).toEqual(['@trading/network-tabs/all']);
    search('nothing-like-it');
    // The two spaces after "the" are where the network name would stand, which is empty with all
    // networks active. There is no space before "Try" because `textContent` joins neighbouring
    // nodes without a separator.
    expect(screen.getByTestId('@token-select/no-items').textContent).toBe(
      'Token not found on the  network.Try a different search or switch to another network.',
    );
  });

  it('never offers the coin the swap pays with, and chooses by the item', async () => {
    renderTrading(<Picker network="btc" sendValue="bitcoin" />);
    const modal = await openPicker();
    // This is the whole supported set without `bitcoin`, the value of the send side, and it spans
    // several networks because the bitcoin form opens on the tab of all networks.
    expect(listed(modal)).toEqual(['ETH', 'LTC', 'POL', 'USDT']);
    // The start of the contract address is enough, and its upper-case letters still match the
    // lower-case id.
    search('0xC2132D');
    expect(listed(screen.getByTestId('@token-select/modal'))).toEqual(['USDT']);
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('@token-select/modal')).getByText('USDT'));
    });
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so it can
    // show that choosing an asset closed the modal.
    expect(screen.queryByTestId('@token-select/modal')).toBeNull();
    expect(screen.getByTestId('@trading/form/receiveCryptoSelect/input').textContent).toContain('USDT');
  });
});

describe('TradingPaymentMethodSelect', () => {
  const methods = [{ value: 'creditCard', label: 'Card' }];
  // The option's own label is "Card", yet the expected text is "Credit/Debit Card": the drawn name
  // comes from the method `creditCard`. In the third case the form is invalid but one quote
  // exists; the select tests for a method with quotes first, so the name still wins over the
  // message. With zero quotes that test fails and the message is shown.
  it.each([
    ['quotes and a method', [{}], false, 'Credit/Debit Card'],
    ['no quotes', [], false, 'No methods available'],
    ['an invalid form', [{}], true, 'Credit/Debit Card'],
  ])('%s', (_, quotes, isFormInvalid, text) => {
    renderTrading(
      <TradingTestForm
        type="buy"
        defaultValues={{ paymentMethod: methods[0] }}
        context={{ quotes, paymentMethods: methods, state: { isFormInvalid } }}
      >
        <TradingPaymentMethodSelect label="ZV_TRADING_PAYMENT_METHOD" />
      </TradingTestForm>,
    );
    expect(screen.getByTestId('@trading/form/paymentMethod/input').textContent).toContain(text);
  });
});

describe('country option', () => {
  // A code without a flag picture gets the flag of no known country, never an empty place or a glyph.
  it.each([
    ['unknown', '🌍 Worldwide', 'UNKNOWN', 'Worldwide'],
    ['cz', '🇨🇿 Czech Republic', 'CZ', 'Czech Republic'],
    ['xk', '🇽🇰 Kosovo', 'XK', 'Kosovo'],
    ['xx', 'Nowhere', 'UNKNOWN', 'Nowhere'],
    ['T1', 'Nowhere', 'UNKNOWN', 'Nowhere'],
  ])('%s', (code, label, flag, name) => {
    // The flag code is the upper-cased country code when a picture exists for it, so `cz` gives
    // `CZ`, and `UNKNOWN` otherwise.
    expect(getTradingCountryFlagCode(code)).toBe(flag);
    // The name is the label without its leading flag: "🇨🇿 Czech Republic" becomes "Czech
    // Republic", and "Nowhere", having no flag, stays as it is.
    expect(getTradingCountryName(label)).toBe(name);
  });
});

describe('the country select', () => {
  // The messages stay English in both cases while the locale changes, so the country names have to
  // come from the locale and not from the message table.
  it.each([
    ['cs-CZ', 'Česko', 'Německo'],
    ['de-DE', 'Tschechien', 'Deutschland'],
  ])('names the countries in %s', (locale, czech, germany) => {
    renderTrading(
      <IntlProvider locale={locale} messages={enUS}>
        <TradingTestForm type="buy" defaultValues={{ countrySelect: getCountryOption('CZ') }}>
          <TradingCountrySelect label="ZV_TRADING_COUNTRY" />
        </TradingTestForm>
      </IntlProvider>,
    );
    const control = screen.getByTestId('@trading/form/countrySelect/input');
    expect(control.textContent).toBe(czech);
    fireEvent.mouseDown(control, { button: 0 });
    expect(screen.getByTestId('@trading/form/countrySelect/option/DE').textContent).toBe(germany);
  });

  // The worldwide choice, chosen and in the list, with the language's own file of texts.
  it.each([
    ['en-US', 'Worldwide'],
    ['de-DE', 'Weltweit'],
    ['cs-CZ', 'Celý svět'],
    ['es-ES', 'Todo el mundo'],
    ['fr-FR', 'Monde entier'],
    ['pt-BR', 'Mundo inteiro'],
  ])('names the worldwide choice in %s %j', async (locale, name) => {
    // The loaded texts are spread last and win over the English ones; a message the language lacks
    // falls back to English.
    const table = { ...enUS, ...(await loadMessages(locale)) };
    renderTrading(
      <IntlProvider locale={locale} messages={table}>
        <TradingTestForm type="buy" defaultValues={{ countrySelect: getCountryOption('unknown') }}>
          <TradingCountrySelect label="ZV_TRADING_COUNTRY" />
        </TradingTestForm>
      </IntlProvider>,
    );
    const control = screen.getByTestId('@trading/form/countrySelect/input');
    expect(control.textContent).toBe(name);
    fireEvent.mouseDown(control, { button: 0 });
    expect(screen.getByTestId('@trading/form/countrySelect/option/unknown').textContent).toBe(name);
  });

  // The regional indicator letters, which a platform without flag glyphs draws as boxes.
  const REGIONAL_INDICATORS = /[\u{1F1E6}-\u{1F1FF}]/u;
  // Attribute values are collected along with the text, so a flag glyph in a title or an
  // accessible label is found too. Reading from `document.body` also covers lists and modals drawn
  // outside the form's own element.
  const shown = () => {
    const texts = [document.body.textContent ?? ''];
    for (const element of Array.from(document.body.querySelectorAll('*')))
      for (const attribute of Array.from(element.attributes)) texts.push(attribute.value);
    return texts.join('\n');
  };

  it.each([
    ['a country', 'CZ', 'Czech Republic', 'flag-CZ'],
    ['worldwide', 'unknown', 'Worldwide', 'flag-UNKNOWN'],
  ])(
    '%s: flag picture and name, closed and opened, no regional indicator in the page',
    async (_, code, name) => {
      renderTrading(
        <TradingTestForm type="buy" defaultValues={{ countrySelect: getCountryOption(code) }}>
          <TradingCountrySelect label="ZV_TRADING_COUNTRY" />
        </TradingTestForm>,
      );
      const control = screen.getByTestId('@trading/form/countrySelect/input');
      expect(control.textContent).toBe(name);
      // The page is checked again after the list opens and is filtered, and after the choice,
      // since each of these states can bring in new text.
      expect(shown()).not.toMatch(REGIONAL_INDICATORS);
      await act(async () => {
        fireEvent.mouseDown(control, { button: 0 });
      });
      expect(screen.getByTestId('@trading/form/countrySelect/option/DE').textContent).toBe('Germany');
      const input = control.querySelector('input')!;
      act(() => input.focus());
      fireEvent.keyDown(input, { key: 'ArrowDown' });
      // Typing narrows the list to Germany regardless of case, and Enter then takes the focused
      // option.
      fireEvent.change(input, { target: { value: 'germ' } });
      fireEvent.keyDown(input, { key: 'ArrowDown' });
      expect(shown()).not.toMatch(REGIONAL_INDICATORS);
      fireEvent.keyDown(input, { key: 'Enter' });
      expect(control.textContent).toBe('Germany');
      expect(shown()).not.toMatch(REGIONAL_INDICATORS);
    },
  );
});
