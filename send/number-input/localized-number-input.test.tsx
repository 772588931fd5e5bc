import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { describe, expect, it } from 'vitest';
import { renderKit } from '../../ui-kit/test-support/render';
import { LocalizedNumberInput, normalizeLocalizedNumber } from '.';

describe('normalizeLocalizedNumber', () => {
  it.each([
    ['', 'en-US', ''],
    [undefined, 'en-US', ''],
    ['1,234.5', 'en-US', '1234.5'],
    ['1 234.5', 'en-US', '1234.5'],
    ['1.234,5', 'de', '1234.5'],
    ['12,', 'de', '12'],
    ['0005', 'en-US', '5'],
    ['.5', 'en-US', '0.5'],
    ['5.', 'en-US', '5'],
    ['1.50', 'en-US', '1.50'],
    ['1a', 'en-US', 'NaN'],
  ])('%j in %s is %j', (text, locale, expected) => {
    expect(normalizeLocalizedNumber(text, locale)).toBe(expected);
  });
});

type Values = { amount: string };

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

const setup = (locale: string) => {
  let form: UseFormReturn<Values> | undefined;
  const changes: string[] = [];
  renderKit(<Harness locale={locale} onForm={f => (form = f)} onChange={value => changes.push(value)} />);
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
    await user.type(input, '12.');
    expect(input.value).toBe('12,');
    await user.type(input, ',');
    expect(input.value).toBe('12,');
    await user.type(input, '50');
    expect(input.value).toBe('12,50');
    expect(value()).toBe('12.5');
    await user.clear(input);
    await user.type(input, '0,001');
    expect(input.value).toBe('0,001');
    expect(value()).toBe('0.001');
  });

  it('ignores a second decimal key in a row', async () => {
    const user = userEvent.setup();
    const { input } = setup('en-US');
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
    await user.paste('1a');
    expect(input.value).toBe('12');
    expect(value()).toBe('12');
  });

  it('deletes the group separator with the digit after it on a forward delete', async () => {
    const user = userEvent.setup();
    const { input, value } = setup('en-US');
    await user.type(input, '1234');
    input.setSelectionRange(1, 1);
    await user.keyboard('{Delete}');
    expect(input.value).toBe('134');
    expect(value()).toBe('134');
  });

  it('undoes and redoes its own history', async () => {
    const user = userEvent.setup();
    const { input, value } = setup('en-US');
    await user.type(input, '123');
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

  it('shows a value set from outside, formatted for the locale', async () => {
    const { input, form } = setup('en-US');
    await act(async () => form().setValue('amount', '2500.75'));
    expect(input.value).toBe('2,500.75');
  });
});
