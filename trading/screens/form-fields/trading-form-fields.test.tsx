// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderTrading } from '../form-context/test-support/render-trading';
import { TradingTestForm } from '../form-context/test-support/trading-test-form';
import { TradingAmountInput, TradingCryptoInput, TradingFiatInput } from './trading-amount-inputs';
import { TradingRateType } from './trading-form-extras';
import { TradingFormInputs } from './trading-form-inputs';

/**
 * Names of the form values that the fields read and write; they must match the keys used in the
 * default values of the tests below.
 */
const BUY_FIELDS = {
  cryptoInputName: 'cryptoInput',
  fiatInputName: 'fiatInput',
  cryptoSelectName: 'cryptoSelect',
};
const CRYPTO = { value: 'bitcoin', label: 'BTC', symbol: 'btc', type: 'currency' };
const limits = { currency: 'EUR', minFiat: '20' };
/**
 * The dotted names are paths into the form values: outputs.0.fiat is the fiat amount of the first
 * entry in outputs, which is why the sell tests supply an outputs array.
 */
const SELL_FIELDS = {
  cryptoInputName: 'outputs.0.amount',
  fiatInputName: 'outputs.0.fiat',
  cryptoSelectName: 'sendCryptoSelect',
};

/**
 * Gives undefined when no message is on the page, since the query returns null instead of
 * throwing. The tests can therefore use toBeUndefined to mean "no error shown".
 */
const errorText = () => screen.queryByTestId('@input-error-message')?.textContent;

describe('amount fields revalidate when the limits change, not on the first display', () => {
  // Each start value is already below its minimum, such as 10 against 20 EUR or 0.0001 against
  // 0.001 BTC, so the error depends on when validation runs. The long minimum in the last row must
  // reach the message with its digits unrounded.
  it.each([
    [
      'sell fiat',
      'sell',
      <TradingFiatInput key="f" {...SELL_FIELDS} />,
      { outputs: [{ fiat: '10', amount: '', currency: { value: 'eur', label: 'EUR' } }] },
      limits,
      'Minimum is 20 EUR',
    ],
    [
      'buy crypto',
      'buy',
      <TradingCryptoInput key="c" {...BUY_FIELDS} />,
      { cryptoInput: '0.0001' },
      { currency: 'BTC', minCrypto: '0.001' },
      'Minimum is 0.001 BTC',
    ],
    [
      'buy crypto with a limit of many decimals',
      'buy',
      <TradingCryptoInput key="c" {...BUY_FIELDS} />,
      { cryptoInput: '0.0001' },
      { currency: 'BTC', minCrypto: '0.000123456789012345' },
      'Minimum is 0.000123456789012345 BTC',
    ],
  ])('%s field', async (_, type, field, values, amountLimits, message) => {
    // Builds the same tree for both renders with just the limits exchanged, so the rerender
    // updates the mounted form and keeps its value instead of starting a new one.
    const form = (given: unknown) => (
      <TradingTestForm
        type={type as 'buy'}
        defaultValues={{ ...values, cryptoSelect: CRYPTO, currencySelect: { value: 'eur', label: 'EUR' } }}
        context={{
          amountLimits: given,
          defaultCurrency: { value: 'eur', label: 'EUR' },
          sellInfo: { supportedFiatCurrencies: new Set(['eur']) },
        }}
      >
        {field}
      </TradingTestForm>
    );
    // A form restored with stored limits shows no limit error before the user edits.
    const { rerender } = renderTrading(form(amountLimits));
    // The empty async act lets effects and pending promises finish. Without it the missing message
    // could simply mean that validation had not run yet.
    await act(async () => {});
    expect(errorText()).toBeUndefined();
    // New limits validate the field at once.
    rerender(form({ ...amountLimits }));
    // The spread made a new object with the same contents, so the case shows that a new limits
    // object is enough to bring up the message, even with equal numbers.
    await act(async () => {});
    expect(errorText()).toBe(message);
  });

  it('shows "Amount is too low" for a typed zero and nothing for an empty field', async () => {
    renderTrading(
      <TradingTestForm type="buy" defaultValues={{ fiatInput: '', cryptoSelect: CRYPTO }}>
        <TradingFiatInput {...BUY_FIELDS} />
      </TradingTestForm>,
    );
    // The test id may match more than one element, so the actual input tag is picked; the change
    // event has to set a value on it.
    const input = screen.getAllByTestId('@trading/form/fiat-input').find(node => node.tagName === 'INPUT')!;
    // The async act waits for validation and the render after it, so the message can be read
    // straight away.
    await act(async () => {
      fireEvent.change(input, { target: { value: '0' } });
    });
    expect(errorText()).toBe('Amount is too low');
    // Clearing the field must remove the message again, because an empty value passes the rules
    // and is not treated as zero.
    await act(async () => {
      fireEvent.change(input, { target: { value: '' } });
    });
    expect(errorText()).toBeUndefined();
  });
});

describe('TradingAmountInput', () => {
  // The switch names the unit that is not in use: a fiat field offers BTC and a crypto field
  // offers EUR. It shows BTC although the label passed in is the id "bitcoin".
  it.each([
    [false, 'You pay', 'Enter amount in BTC', 'fiat-input'],
    [true, 'You get', 'Enter amount in EUR', 'crypto-input'],
  ])('buy in crypto %s: label %s, switch %s', (amountInCrypto, label, switchText, field) => {
    const toggle = vi.fn();
    renderTrading(
      <TradingTestForm
        type="buy"
        defaultValues={{ amountInCrypto, cryptoSelect: CRYPTO }}
        context={{ state: { toggleAmountInCrypto: toggle }, defaultCurrency: { value: 'eur', label: 'EUR' } }}
      >
        <TradingAmountInput {...BUY_FIELDS} currencySelectLabel="EUR" cryptoCurrencyLabel="bitcoin" />
      </TradingTestForm>,
    );
    const amount = screen.getByTestId('@trading/form/amount');
    expect(amount.textContent).toContain(label);
    const unitSwitch = within(amount).getByRole('button', { name: switchText });
    // A button without a type submits the form around it, so the switch must declare itself a
    // plain button.
    expect(unitSwitch.getAttribute('type')).toBe('button');
    fireEvent.click(unitSwitch);
    expect(toggle).toHaveBeenCalledTimes(1);
    // The toggle is a mock and leaves amountInCrypto as it was, so the field from the first render
    // is still the one expected after the click.
    expect(screen.getAllByTestId(`@trading/form/${field}`).length).toBeGreaterThan(0);
  });
});

describe('the unit switch without the other unit', () => {
  // An empty label and a missing one must behave alike. Both the wording and the switch element
  // are checked, so a leftover "Enter amount in" with no unit after it fails too.
  it.each(['', undefined])('buy in crypto with the currency %o: no switch at all', currency => {
    renderTrading(
      <TradingTestForm
        type="buy"
        defaultValues={{ amountInCrypto: true, cryptoSelect: CRYPTO }}
        context={{ defaultCurrency: { value: 'eur', label: 'EUR' } }}
      >
        <TradingAmountInput {...BUY_FIELDS} currencySelectLabel={currency} cryptoCurrencyLabel="bitcoin" />
      </TradingTestForm>,
    );
    expect(screen.getByTestId('@trading/form/amount').textContent).not.toContain('Enter amount in');
    expect(screen.queryByTestId('@trading/form/unit-switch')).toBeNull();
  });
});

describe('sell fields', () => {
  // The option's balance stays "0" in both rows below, yet the second expects all buttons enabled:
  // it is the isBalanceZero helper that decides, not this field.
  const option = { value: 'bitcoin', label: 'BTC', cryptoName: 'Bitcoin', balance: '0', decimals: 8 };
  it.each([
    [true, true, ['10%', '25%', '50%'], ['Max']],
    [true, false, [], ['10%', '25%', '50%', 'Max']],
  ])('in crypto %s, balance zero %s', (amountInCrypto, isBalanceZero, disabled, enabled) => {
    renderTrading(
      <TradingTestForm
        type="sell"
        defaultValues={{
          amountInCrypto,
          sendCryptoSelect: option,
          outputs: [{ amount: '', fiat: '', currency: { value: 'eur', label: 'EUR' }, token: null }],
        }}
        context={{
          helpers: { isBalanceZero, setRatioAmount: () => {}, setAllAmount: () => {} },
          paymentMethods: [],
          defaultCurrency: { value: 'eur', label: 'EUR' },
          sellInfo: { supportedFiatCurrencies: new Set(['eur']) },
        }}
      >
        <TradingFormInputs />
      </TradingTestForm>,
    );
    // The search is limited to the fraction row, because the form has other buttons, such as the
    // unit switch, that would upset the exact lists.
    const buttons = within(screen.getByTestId('@trading/form/fraction-buttons')).getAllByRole('button');
    expect(buttons.filter(b => (b as HTMLButtonElement).disabled).map(b => b.textContent)).toEqual(disabled);
    expect(buttons.filter(b => !(b as HTMLButtonElement).disabled).map(b => b.textContent)).toEqual(enabled);
  });

  it('hides the fraction buttons when the amount is entered in fiat', () => {
    // No amount actions are supplied in the helpers, as the fraction buttons are not built at all
    // while the amount is in fiat.
    renderTrading(
      <TradingTestForm
        type="sell"
        defaultValues={{
          amountInCrypto: false,
          sendCryptoSelect: option,
          outputs: [{ amount: '', fiat: '', currency: { value: 'eur', label: 'EUR' }, token: null }],
        }}
        context={{
          helpers: { isBalanceZero: false },
          paymentMethods: [],
          defaultCurrency: { value: 'eur', label: 'EUR' },
          sellInfo: { supportedFiatCurrencies: new Set(['eur']) },
        }}
      >
        <TradingFormInputs />
      </TradingTestForm>,
    );
    expect(screen.queryByTestId('@trading/form/fraction-buttons')).toBeNull();
    // Finding the disclaimer proves that the form did render, so the absent buttons are not just
    // the result of an empty page.
    expect(screen.getByTestId('@trading/form/fees-disclaimer').textContent).toContain('Learn more');
  });
});

describe('TradingRateType', () => {
  it.each([
    ['fixed', 'fixed'],
    ['', 'fixed'],
    [undefined, 'fixed'],
    ['floating', 'floating'],
  ])('rate type %j marks %s', (rateType, active) => {
    // The mock does not feed the new value back, so the marks stay put after the click. The
    // unselected card is the one clicked, and the call must carry its own kind.
    const setValue = vi.fn();
    renderTrading(<TradingRateType rateType={rateType} setValue={setValue} />);
    const card = (kind: string) => screen.getByTestId(`@trading/form/rate-type/${kind}`);
    const other = active === 'fixed' ? 'floating' : 'fixed';
    expect(card(active).getAttribute('aria-checked')).toBe('true');
    expect(card(other).getAttribute('aria-checked')).toBe('false');
    fireEvent.click(card(other));
    expect(setValue).toHaveBeenCalledWith('rateType', other);
  });
});
