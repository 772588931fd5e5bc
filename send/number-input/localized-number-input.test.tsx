/*
 * Tests the reading of localized number texts and the amount field built on it, in three layers. A
 * table calls normalizeLocalizedNumber directly, a second group renders the field in a bare form
 * and compares the text it shows with the value the form holds, and the last group types keys in
 * several languages and units with amount rules attached. Each harness hands its form object out
 * through onForm, so a test can read values, trigger validation and look up errors without going
 * through the screen. The IntlProvider stays English while the field's locale varies, so expected
 * messages are English throughout.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { IntlProvider } from 'react-intl';
import { describe, expect, it } from 'vitest';
import { renderKit } from '../../ui-kit/test-support/render';
import { useTranslation } from '../../connected-kit';
import { isDecimalsValid } from '../outputs/address-rules';
import { checkAmount } from '../outputs/amount-rules';
import { LocalizedNumberInput, normalizeLocalizedNumber } from '.';

/**
 * Written as an escape because it looks like an ordinary space in source. French groups are
 * expected with this character and Czech groups with the no-break space below, so swapping the two
 * breaks the rows that compare shown text.
 */
const NARROW_SPACE = '\u202f';
const NO_BREAK_SPACE = '\u00a0';

// In de, "1.234,5" has its decimal point at the comma, the whole part splits into "1" and "234",
// both fit the grouping, and the result is 1234.5. In en the point is found right after the "1",
// which leaves "234,5" as the fraction; that is not all digits, so the same text gives NaN.
describe('normalizeLocalizedNumber', () => {
  it.each([
    // Nothing, and the texts of the input's own examples
    ['', 'en', ''],
    [undefined, 'en', ''],
    ['1,234.5', 'en', '1234.5'],
    ['1 234.5', 'en', '1234.5'],
    ['1.234,5', 'de', '1234.5'],
    ['12,', 'de', '12'],
    ['0005', 'en', '5'],
    ['.5', 'en', '0.5'],
    ['5.', 'en', '5'],
    ['1.50', 'en', '1.50'],
    ['1a', 'en', 'NaN'],
    // A group separator where no grouping puts it is no number, never a larger one
    ['0,5', 'en', 'NaN'],
    ['12,34', 'en', 'NaN'],
    ['0,500', 'en', 'NaN'],
    ['1,2345', 'en', 'NaN'],
    ['1234,567', 'en', 'NaN'],
    ['1,234,56', 'en', 'NaN'],
    [',5', 'en', 'NaN'],
    ['1,', 'en', 'NaN'],
    ['1.234,5', 'en', 'NaN'],
    ['0.5', 'de', 'NaN'],
    ['4647.93282', 'de', 'NaN'],
    ['1.5', 'de', 'NaN'],
    ['1,234.5', 'de', 'NaN'],
    ['0.5', 'es', 'NaN'],
    ['0.5', 'pt', 'NaN'],
    ['12 34', 'fr', 'NaN'],
    [`0${NARROW_SPACE}5`, 'fr', 'NaN'],
    ['1.234,5', 'fr', 'NaN'],
    [`12${NO_BREAK_SPACE}34`, 'cs', 'NaN'],
    ['0,5', 'ja', 'NaN'],
    ['12,34', 'ja', 'NaN'],
    // Two decimal points
    ['1.2.3', 'en', 'NaN'],
    ['1.2.3', 'de', 'NaN'],
    ['1,2,3', 'de', 'NaN'],
    ['1,2,3', 'fr', 'NaN'],
    // Grouped texts as each language writes them
    ['1,234', 'en', '1234'],
    ['1,234,567.891', 'en', '1234567.891'],
    ['1,234.5', 'ja', '1234.5'],
    ['0.5', 'ja', '0.5'],
    // The German group separator is "." so the plain-number shortcut must not keep "1.234" as it is
    ['1.234', 'de', '1234'],
    ['1.234.567,891', 'de', '1234567.891'],
    ['0,5', 'de', '0.5'],
    ['4647,93282', 'de', '4647.93282'],
    ['1.234,5', 'es', '1234.5'],
    ['1234,5', 'es', '1234.5'],
    ['1.234,5', 'pt', '1234.5'],
    ['0,5', 'pt', '0.5'],
    [`1${NARROW_SPACE}234,5`, 'fr', '1234.5'],
    ['1 234,5', 'fr', '1234.5'],
    ['1.5', 'fr', '1.5'],
    ['0,5', 'fr', '0.5'],
    [`1${NO_BREAK_SPACE}234,5`, 'cs', '1234.5'],
    ['0,5', 'cs', '0.5'],
    // White space around the text is no separator
    [' 0.5 ', 'en', '0.5'],
    // The digits as written: a fraction's zeros stay, leading zeros of the whole part go
    ['600,000', 'de', '600.000'],
    ['600,000', 'es', '600.000'],
    ['600,000', 'fr', '600.000'],
    ['600,000', 'cs', '600.000'],
    ['1.234,50', 'de', '1234.50'],
    ['007,10', 'de', '7.10'],
    [',50', 'de', '0.50'],
    ['0.000000000000000001', 'en', '0.000000000000000001'],
  ])('%j in %s is %j', (text, locale, expected) => {
    // Both sides are strings, so "1.50" and "1.5" count as different, and NaN here is the text
    // 'NaN', not the number.
    expect(normalizeLocalizedNumber(text, locale)).toBe(expected);
  });
});

/**
 * The amount is text rather than a number: trailing zeros such as those of 12.50 have to survive,
 * and an unreadable entry is held as the text 'NaN'.
 */
type Values = { amount: string };

/**
 * Passes no validation rules to the field. The "Enter a valid amount" errors expected in this
 * group therefore come from the input itself.
 */
const Harness = ({
  locale,
  onForm,
  onChange,
}: {
  locale: string;
  onForm: (form: UseFormReturn<Values>) => void;
  onChange?: (value: string) => void;
}) => {
  const form = useForm<Values>({ mode: 'onChange', defaultValues: { amount: '' } });
  // The form goes out in an effect, after the first commit, so the variable that receives it stays
  // undefined while the first render is running.
  useEffect(() => {
    onForm(form);
  }, [form, onForm]);
  return (
    <LocalizedNumberInput
      name="amount"
      control={form.control}
      locale={locale}
      onChange={onChange}
      data-testid="amount"
    />
  );
};

/**
 * Returns value and form as functions because the form arrives only after rendering and its value
 * changes with each key. A plain property would freeze whatever was there when setup returned.
 */
const setup = (locale: string) => {
  let form: UseFormReturn<Values> | undefined;
  const changes: string[] = [];
  renderKit(
    <IntlProvider locale="en">
      <Harness locale={locale} onForm={f => (form = f)} onChange={value => changes.push(value)} />
    </IntlProvider>,
  );
  // The test id can sit on a wrapper or on the input itself. querySelector searches descendants
  // only, so it gives null in the second case and the element itself is taken.
  const input =
    screen.getByTestId('amount').querySelector('input') ?? (screen.getByTestId('amount') as HTMLInputElement);
  return {
    input: input as HTMLInputElement,
    value: () => form!.getValues('amount'),
    form: () => form!,
    changes,
  };
};

describe('LocalizedNumberInput', () => {
  it('groups while typing in English and keeps the decimal point and the digits after it', async () => {
    const user = userEvent.setup();
    const { input, value } = setup('en-US');
    await user.type(input, '1234');
    expect(input.value).toBe('1,234');
    expect(value()).toBe('1234');
    // The point shows at once but adds nothing to the held value: with no digit after it, "1,234."
    // still reads as 1234 until the 5 arrives.
    await user.type(input, '.');
    expect(input.value).toBe('1,234.');
    expect(value()).toBe('1234');
    await user.type(input, '5');
    expect(input.value).toBe('1,234.5');
    expect(value()).toBe('1234.5');
  });

  it('writes the German decimal comma for a typed point, refuses a second one, and keeps trailing zeros', async () => {
    const user = userEvent.setup();
    const { input, value } = setup('de');
    // A typed point counts as the decimal key even though "." groups digits in German. Pasted text
    // gets no such help: the paste table below expects "0.5" in de to hold NaN.
    await user.type(input, '12.');
    expect(input.value).toBe('12,');
    await user.type(input, ',');
    expect(input.value).toBe('12,');
    await user.type(input, '50');
    expect(input.value).toBe('12,50');
    expect(value()).toBe('12.50');
    await user.clear(input);
    // Passes through "0,0" and "0,00" on the way, both zero in value. Formatting by value instead
    // of by the digits written would drop those zeros, and 0,001 could not be typed.
    await user.type(input, '0,001');
    expect(input.value).toBe('0,001');
    expect(value()).toBe('0.001');
  });

  it('ignores a second decimal key in a row', async () => {
    const user = userEvent.setup();
    const { input } = setup('en-US');
    // The comma works as a decimal key in English too and shows as ".", then the point directly
    // after it is swallowed. A second decimal key that follows a digit behaves differently: the
    // last table expects "1.5," to stay visible and hold NaN.
    await user.type(input, '3,.');
    expect(input.value).toBe('3.');
  });

  it('refuses pasted text without digits and returns the previous text for one that is not a number', async () => {
    const user = userEvent.setup();
    const { input, value } = setup('en-US');
    await user.type(input, '12');
    await user.click(input);
    await user.paste('abc');
    expect(input.value).toBe('12');
    // This paste has a digit, so it is not caught for lacking one. The letter makes the whole text
    // unreadable, and the previous 12 comes back. Text made only of digits and misplaced
    // separators is kept instead and reported as an error, as the paste table shows.
    await user.paste('1a');
    expect(input.value).toBe('12');
    expect(value()).toBe('12');
  });

  it('deletes the group separator with the digit after it on a forward delete', async () => {
    const user = userEvent.setup();
    const { input, value } = setup('en-US');
    await user.type(input, '1234');
    // Puts the caret between the "1" and the comma of "1,234". If Delete took only the comma,
    // regrouping would put it straight back and the key would seem dead, so the 2 goes with it and
    // 134 remains.
    input.setSelectionRange(1, 1);
    await user.keyboard('{Delete}');
    expect(input.value).toBe('134');
    expect(value()).toBe('134');
  });

  it('undoes and redoes its own history', async () => {
    const user = userEvent.setup();
    const { input, value } = setup('en-US');
    await user.type(input, '123');
    // Each typed character is one history step: 123 goes back to 12, then to 1, and the redo
    // returns to 12. The form value has to follow the restored text, which the last check covers.
    await user.keyboard('{Control>}z{/Control}');
    expect(input.value).toBe('12');
    await user.keyboard('{Control>}z{/Control}');
    expect(input.value).toBe('1');
    await user.keyboard('{Control>}{Shift>}z{/Shift}{/Control}');
    expect(input.value).toBe('12');
    expect(value()).toBe('12');
  });

  it('copies the selection as a plain number', async () => {
    const { input } = setup('en-US');
    const user = userEvent.setup();
    await user.type(input, '1234.5');
    input.setSelectionRange(0, input.value.length);
    const data = new Map<string, string>();
    fireEvent.copy(input, {
      clipboardData: { setData: (type: string, text: string) => data.set(type, text) },
    });
    expect(data.get('text/plain')).toBe('1234.5');
  });

  it.each([
    // locale, pasted text, what the field shows, what the form holds, the field's error
    ['en-US', '0,5', '0,5', 'NaN', 'Enter a valid amount'],
    ['en-US', '12,34', '12,34', 'NaN', 'Enter a valid amount'],
    ['en-US', '1.2.3', '1.2.3', 'NaN', 'Enter a valid amount'],
    ['de', '0.5', '0.5', 'NaN', 'Enter a valid amount'],
    ['de', '4647.93282', '4647.93282', 'NaN', 'Enter a valid amount'],
    ['de', '1.2.3', '1.2.3', 'NaN', 'Enter a valid amount'],
    ['en-US', '1,234.5', '1,234.5', '1234.5', undefined],
    ['de', '1.234,5', '1.234,5', '1234.5', undefined],
    ['de', '1.234', '1.234', '1234', undefined],
    ['de', '0,5', '0,5', '0.5', undefined],
  ])('in %s a pasted %j shows %j, holds %j and reports %j', async (locale, pasted, shown, held, error) => {
    const user = userEvent.setup();
    const { input, value, form } = setup(locale);
    await user.click(input);
    await user.paste(pasted);
    // Awaiting trigger lets validation finish before the error is read, and act flushes the
    // renders it causes. The void discards the boolean that trigger resolves to.
    await act(async () => void (await form().trigger('amount')));
    expect(input.value).toBe(shown);
    expect(value()).toBe(held);
    expect(form().getFieldState('amount').error?.message).toBe(error);
  });

  it('reads its own group separators as none after a digit is deleted or typed between them', async () => {
    const user = userEvent.setup();
    const { input, value } = setup('en-US');
    await user.type(input, '12345');
    expect(input.value).toBe('12,345');
    input.setSelectionRange(2, 2);
    await user.keyboard('{Backspace}');
    expect(input.value).toBe('1,345');
    expect(value()).toBe('1345');
    input.setSelectionRange(1, 1);
    await user.keyboard('9');
    expect(input.value).toBe('19,345');
    expect(value()).toBe('19345');
    input.setSelectionRange(input.value.length, input.value.length);
    // Leaves "19,34" for a moment, a shape that reads as NaN when it is pasted. The comma was the
    // field's own, so it is ignored, and the digits 1934 are grouped afresh as "1,934".
    await user.keyboard('{Backspace}');
    expect(input.value).toBe('1,934');
    expect(value()).toBe('1934');
  });

  it('keeps a text in the other convention wrong while the user adds digits to it, until a separator goes', async () => {
    const user = userEvent.setup();
    const { input, value, form } = setup('en-US');
    await user.click(input);
    await user.paste('0,5');
    // Adding a digit must not turn the refused text into a number: "0,50" has a group that starts
    // with zero and another of two digits, so it is still NaN.
    await user.keyboard('0');
    expect(input.value).toBe('0,50');
    expect(value()).toBe('NaN');
    input.setSelectionRange(1, 1);
    // Here Delete takes the separator alone, unlike in correctly grouped text. "0,50" becomes
    // "050", the leading zero goes, and 50 is both shown and held, which clears the error.
    await user.keyboard('{Delete}');
    await act(async () => void (await form().trigger('amount')));
    expect(input.value).toBe('50');
    expect(value()).toBe('50');
    expect(form().getFieldState('amount').error).toBeUndefined();
  });

  it('shows a value set from outside, formatted for the locale', async () => {
    const { input, form } = setup('en-US');
    // Values set from outside are in the plain form, with "." as decimal point and no grouping.
    // The field adds the locale's separators for display only.
    await act(async () => form().setValue('amount', '2500.75'));
    expect(input.value).toBe('2,500.75');
  });
});

// The amount field as the send form uses it: the keys a person types, in each language and unit, against the
// amount's own rules. What the form holds is what the field shows, read in that language.
const UNITS = {
  BTC: { decimals: 8, shouldSendInSats: false },
  sats: { decimals: 0, shouldSendInSats: true },
  token0: { decimals: 0, shouldSendInSats: false },
  token6: { decimals: 6, shouldSendInSats: false },
  token18: { decimals: 18, shouldSendInSats: false },
  fiat: { decimals: 2, shouldSendInSats: false, fiat: true },
} as const;
type Unit = keyof typeof UNITS;
/**
 * Between them these cover different ways of writing 1234.5: comma and point in en, point and
 * comma in de, two kinds of space in fr and cs, and es, which leaves a four-digit whole part
 * ungrouped.
 */
const LANGUAGES = ['en', 'de', 'fr', 'cs', 'es'] as const;
type Language = (typeof LANGUAGES)[number];

const AmountHarness = ({
  locale,
  unit,
  onForm,
}: {
  locale: string;
  unit: Unit;
  onForm: (form: UseFormReturn<Values>) => void;
}) => {
  const form = useForm<Values>({ mode: 'onChange', defaultValues: { amount: '' } });
  const { translationString } = useTranslation();
  useEffect(() => {
    onForm(form);
  }, [form, onForm]);
  const rules = UNITS[unit];
  const validate = (value: string) => {
    // Only the fiat entry has this key, so the test also narrows the type. Fiat is checked for its
    // number of decimals and may be empty. This branch cannot produce the not-a-number message, so
    // that error for fiat comes from the input's own check.
    if ('fiat' in rules)
      return !value || isDecimalsValid(value, rules.decimals)
        ? true
        : translationString('AMOUNT_IS_NOT_IN_RANGE_DECIMALS', { decimals: rules.decimals });
    // The available balance is far above the amounts typed in the table, so the errors expected
    // there concern how the number is written and not the funds. A result carries a message id and
    // its values; no result means the amount passes.
    const result = checkAmount(value, {
      ...rules,
      available: '1000000000',
      displaySymbol: 'BTC',
      networkDecimals: 8,
    });
    return result ? translationString(result.id, result.values) : true;
  };
  return (
    <LocalizedNumberInput
      name="amount"
      control={form.control}
      locale={locale}
      rules={{ validate: { amount: validate } }}
      data-testid="amount"
    />
  );
};

/**
 * Expected for sats only. token0 allows no decimals either, but its shouldSendInSats is false, and
 * it gets the "Maximum 0 decimals allowed" text instead.
 */
const WHOLE = 'Enter a whole number';
const NOT_A_NUMBER = 'Enter a valid amount';
const decimalsError = (decimals: number) => `Maximum ${decimals} decimals allowed`;
/**
 * Built from the keys of UNITS, so a unit added there is expected to fail on unreadable text as
 * well. Object.fromEntries loses the key names in its type, hence the cast.
 */
const ALL_UNITS_FAIL = Object.fromEntries(Object.keys(UNITS).map(unit => [unit, NOT_A_NUMBER])) as Record<
  Unit,
  string
>;

// keys typed, what each language shows, what the form holds, and each unit's error (none when absent)
const TYPED: [string, Record<Language, string>, string, Partial<Record<Unit, string>>][] = [
  ['250', { en: '250', de: '250', fr: '250', cs: '250', es: '250' }, '250', {}],
  [
    '600.000',
    { en: '600.000', de: '600,000', fr: '600,000', cs: '600,000', es: '600,000' },
    '600.000',
    { sats: WHOLE, token0: decimalsError(0), fiat: decimalsError(2) },
  ],
  [
    '600,000',
    { en: '600.000', de: '600,000', fr: '600,000', cs: '600,000', es: '600,000' },
    '600.000',
    { sats: WHOLE, token0: decimalsError(0), fiat: decimalsError(2) },
  ],
  [
    '0.10',
    { en: '0.10', de: '0,10', fr: '0,10', cs: '0,10', es: '0,10' },
    '0.10',
    { sats: WHOLE, token0: decimalsError(0) },
  ],
  [
    '1234.5',
    {
      en: '1,234.5',
      de: '1.234,5',
      fr: `1${NARROW_SPACE}234,5`,
      cs: `1${NO_BREAK_SPACE}234,5`,
      es: '1234,5',
    },
    '1234.5',
    { sats: WHOLE, token0: decimalsError(0) },
  ],
  [
    '0.000001',
    { en: '0.000001', de: '0,000001', fr: '0,000001', cs: '0,000001', es: '0,000001' },
    '0.000001',
    { sats: WHOLE, token0: decimalsError(0), fiat: decimalsError(2) },
  ],
  [
    '0.0000001',
    { en: '0.0000001', de: '0,0000001', fr: '0,0000001', cs: '0,0000001', es: '0,0000001' },
    '0.0000001',
    { sats: WHOLE, token0: decimalsError(0), token6: decimalsError(6), fiat: decimalsError(2) },
  ],
  // A second decimal key is no number: the text stays and the field says so
  [
    '1,500.25',
    { en: '1.500.25', de: '1,500.25', fr: '1,500.25', cs: '1,500.25', es: '1,500.25' },
    'NaN',
    ALL_UNITS_FAIL,
  ],
  [
    '1,234,567',
    { en: '1.234,567', de: '1,234,567', fr: '1,234,567', cs: '1,234,567', es: '1,234,567' },
    'NaN',
    ALL_UNITS_FAIL,
  ],
  ['1.5,', { en: '1.5,', de: '1,5,', fr: '1,5,', cs: '1,5,', es: '1,5,' }, 'NaN', ALL_UNITS_FAIL],
];

describe('an amount typed key by key', () => {
  // Crosses the 10 rows with 5 languages and 6 units, which makes 300 cases. The held value is the
  // same for each language, since the same keys must mean the same amount, and a unit missing from
  // a row's errors yields undefined, meaning no error.
  const cases = TYPED.flatMap(([keys, shown, held, errors]) =>
    LANGUAGES.flatMap(language =>
      (Object.keys(UNITS) as Unit[]).map(
        unit => [keys, language, unit, shown[language], held, errors[unit]] as const,
      ),
    ),
  );
  it.each(cases)(
    '%j in %s, %s: shows %j, holds %j, says %j',
    async (keys, language, unit, shown, held, error) => {
      const user = userEvent.setup();
      let form: UseFormReturn<Values> | undefined;
      renderKit(
        <IntlProvider locale="en">
          <AmountHarness locale={language} unit={unit} onForm={f => (form = f)} />
        </IntlProvider>,
      );
      const input = (screen.getByTestId('amount').querySelector('input') ??
        screen.getByTestId('amount')) as HTMLInputElement;
      // Sends one key at a time, so the field reformats between keys and a comma is taken as a
      // decimal key. "600,000" in English therefore ends as 600.000, where the same text read in
      // one piece would be grouped thousands.
      await user.type(input, keys);
      await act(async () => void (await form!.trigger('amount')));
      // Compared as one array so that a failing case reports the shown text, the held value and
      // the error together.
      expect([input.value, form!.getValues('amount'), form!.getFieldState('amount').error?.message]).toEqual([
        shown,
        held,
        error,
      ]);
    },
  );
});
