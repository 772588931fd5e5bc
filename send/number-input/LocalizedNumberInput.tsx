// The one text input of amounts, fiat values, fees and limits: shows the number in the format of the app's
// language while the form field holds plain number text. It keeps the caret sensible while group separators
// come and go, refuses text that is not a number, has its own undo and redo, and copies plain numbers. A text
// of digits and separators that does not read as a number in the language (a pasted "0,5" in English, "1.2.3")
// stays as typed and the field reports it, so that no amount is ever read as another.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ClipboardEvent,
  type FormEvent,
  type KeyboardEvent,
} from 'react';
import { useController, type Control, type FieldValues, type RegisterOptions } from 'react-hook-form';
import { assignRef, Input, type InputProps } from '../../ui-kit';
import { useTranslation } from '../../connected-kit';
import { getLocaleSeparators, localizeNumber } from '../../connected-kit/amounts/localize-number';
import { normalizeLocalizedNumber, toPlainNumberText } from './normalize-localized-number';

const DECIMAL_KEYS = [',', '.'];
/** What the form field holds: plain number text, "." as decimal point (or nothing). */
const PLAIN_NUMBER = /^-?(\d+\.?\d*|\.\d+)$/;
const WHITE_SPACE = /\s/;

const isNumberValue = (normalized: string) => normalized === '' || !Number.isNaN(Number(normalized));

/** The part of the new text that the edit put in: what lies between the prefix and suffix it shares. */
const insertedText = (previous: string, text: string) => {
  let start = 0;
  const shorter = Math.min(previous.length, text.length);
  while (start < shorter && previous[start] === text[start]) start++;
  let end = 0;
  while (end < shorter - start && previous[previous.length - 1 - end] === text[text.length - 1 - end]) end++;
  return text.slice(start, text.length - end);
};

type LocalizedNumberInputProps = Omit<InputProps, 'onChange' | 'value' | 'defaultValue' | 'name'> & {
  name: string;
  /** The form's control, of any form shape. */
  control: object;
  rules?: RegisterOptions<FieldValues, string>;
  onChange?: (value: string) => void;
  defaultValue?: string;
  locale: string;
};

/** The display of a plain form value in the locale; empty for nothing. */
const formatForDisplay = (value: unknown, locale: string) => {
  if (value === undefined || value === null || value === '') return '';
  const text = String(value);
  const localized = localizeNumber(text, locale);
  if (!localized) return text;
  // A fraction's trailing zeros (and a trailing point) are kept as the form holds them.
  const point = text.indexOf('.');
  if (point === -1) return localized;
  const { decimalSeparator } = getLocaleSeparators(locale);
  const fraction = text.slice(point + 1);
  const integerPart = localized.split(decimalSeparator)[0];
  return `${integerPart}${decimalSeparator}${fraction}`;
};

/**
 * What the display becomes for a typed text and its normalized value, or null when the keystroke is ignored
 * (a decimal key right after another).
 */
const getDisplayText = (text: string, normalized: string, locale: string): string | null => {
  const { decimalSeparator } = getLocaleSeparators(locale);
  const last = text.slice(-1);
  if (DECIMAL_KEYS.includes(last)) {
    const before = text.slice(0, -1);
    if (DECIMAL_KEYS.includes(before.slice(-1))) return null;
    // A second decimal point stays as typed: the text then reads as no number, and the field says so.
    if (before.includes(decimalSeparator)) return text;
    return last === decimalSeparator ? text : before + decimalSeparator;
  }
  if (last === '0' && text.includes(decimalSeparator)) return text;
  return localizeNumber(normalized, locale);
};

const hasValidateError = async (rules: LocalizedNumberInputProps['rules'], value: string) => {
  const validate = rules?.validate;
  if (!validate) return false;
  const checks = typeof validate === 'function' ? [validate] : Object.values(validate);
  for (const check of checks) {
    const result = await (check as (v: string, all: unknown) => unknown)(value, {});
    if (result !== true && result !== undefined && result !== null) return true;
  }
  return false;
};

export const LocalizedNumberInput = ({
  name,
  rules,
  control,
  onChange,
  defaultValue,
  locale,
  innerRef,
  ...inputProps
}: LocalizedNumberInputProps) => {
  const { translationString } = useTranslation();
  const notANumber = translationString('AMOUNT_IS_NOT_A_NUMBER');
  // Every field of this input refuses what is not a number before the caller's own rules run.
  const ownRules = rules?.validate;
  const fieldRules: LocalizedNumberInputProps['rules'] = {
    ...rules,
    validate: {
      localizedNumber: (value: unknown) =>
        value === undefined || value === null || value === '' || PLAIN_NUMBER.test(String(value))
          ? true
          : notANumber,
      ...(typeof ownRules === 'function' ? { own: ownRules } : ownRules),
    },
  };
  const { field, fieldState } = useController({
    name,
    control: control as Control<FieldValues>,
    rules: fieldRules,
    defaultValue,
  });
  const { decimalSeparator, groupSeparator } = getLocaleSeparators(locale);
  const isGroupCharacter = (character: string) => character === groupSeparator || WHITE_SPACE.test(character);
  const initial = formatForDisplay(field.value, locale);
  const [display, setDisplay] = useState(initial);
  const displayRef = useRef(initial);
  const lastValue = useRef<string>(String(field.value ?? ''));
  const lastKey = useRef<string>('');
  const history = useRef<string[]>([initial]);
  const redo = useRef<string[]>([]);
  const element = useRef<HTMLInputElement | null>(null);
  const pendingCaret = useRef<number | null>(null);

  const show = (text: string) => {
    displayRef.current = text;
    setDisplay(text);
    if (history.current.at(-1) !== text) history.current.push(text);
  };

  useLayoutEffect(() => {
    if (pendingCaret.current === null || !element.current) return;
    const caret = Math.max(0, Math.min(pendingCaret.current, element.current.value.length));
    element.current.setSelectionRange(caret, caret);
    pendingCaret.current = null;
  });

  // A value set from outside (a computed maximum, a reset) replaces the display.
  useEffect(() => {
    const value = String(field.value ?? '');
    if (value === lastValue.current) return;
    lastValue.current = value;
    show(formatForDisplay(value, locale));
  }, [field.value, locale]);

  const writeValue = (normalized: string) => {
    if (normalized === lastValue.current) return;
    const wasInvalid = fieldState.invalid;
    lastValue.current = normalized;
    field.onChange(normalized);
    if (!onChange) return;
    // When the change flips the field's validity, the caller hears of it once the form has seen the new state.
    void hasValidateError(fieldRules, normalized).then(isInvalid => {
      if (isInvalid !== wasInvalid) setTimeout(() => onChange(normalized), 0);
      else onChange(normalized);
    });
  };

  const restore = (text: string, caret: number | null) => {
    const target = element.current;
    if (!target) return;
    target.value = text;
    if (caret !== null) target.setSelectionRange(caret, caret);
  };

  const handleChange = (typed: string, caretAt: number | null) => {
    const previous = displayRef.current;
    let text = typed;
    const isForwardDelete =
      lastKey.current.toLowerCase() === 'delete' || lastKey.current.toLowerCase() === 'd';
    if (isForwardDelete && text.length < previous.length && caretAt !== null) {
      if (previous[caretAt] === groupSeparator && text.length > 3)
        text = previous.slice(0, caretAt) + previous.slice(caretAt + 2);
    }
    // A decimal key typed last is the decimal point (one right after another is ignored): the text is read so.
    // After a decimal point already there, it is a second point, and the text is no number.
    const last = text.slice(-1);
    let readable = text;
    if (DECIMAL_KEYS.includes(last)) {
      const before = text.slice(0, -1);
      if (DECIMAL_KEYS.includes(before.slice(-1))) {
        restore(previous, caretAt !== null ? Math.max(0, caretAt - 1) : null);
        return;
      }
      readable = before.includes(decimalSeparator) ? text : before + decimalSeparator;
    }
    // Group separators that this input itself put into a number stay meaningless after an edit that adds none
    // (a digit typed or deleted inside "1,234"); separators the user puts in count only where a grouping would.
    const isOwnGrouping =
      isNumberValue(normalizeLocalizedNumber(previous, locale)) &&
      ![...insertedText(previous, text)].some(isGroupCharacter);
    if (isOwnGrouping) readable = [...readable].filter(character => !isGroupCharacter(character)).join('');
    const normalized = normalizeLocalizedNumber(readable, locale);
    if (normalized !== '.' && !isNumberValue(normalized)) {
      if (
        ![...text].every(
          character =>
            /\d/.test(character) ||
            DECIMAL_KEYS.includes(character) ||
            character === decimalSeparator ||
            character === '-' ||
            isGroupCharacter(character),
        )
      ) {
        // Not a number at all: the previous text comes back and the caret steps back over the refused character.
        restore(previous, caretAt !== null ? Math.max(0, caretAt - 1) : null);
        return;
      }
      // Digits and separators that do not make a number: kept as typed, and the field says so. The form holds
      // "NaN", never the text, which may read as another number ("0.5" typed in German).
      const kept = DECIMAL_KEYS.includes(last) ? (getDisplayText(text, normalized, locale) ?? text) : text;
      show(kept);
      writeValue(normalized);
      if (caretAt !== null) pendingCaret.current = caretAt + (kept.length - text.length);
      return;
    }
    const next = getDisplayText(text, normalized, locale);
    if (next === null) {
      restore(previous, caretAt !== null ? Math.max(0, caretAt - 1) : null);
      return;
    }
    show(next);
    writeValue(normalized);
    if (caretAt === null) return;
    const d = next.length - text.length;
    let caret = caretAt;
    if (d > 0 && caretAt !== 1 && next[caretAt] !== groupSeparator) caret = caretAt + d;
    else if (d < 0 && caretAt !== 0 && !isForwardDelete) caret = caretAt - Math.abs(d);
    else if (next[caretAt - 1] === groupSeparator && isForwardDelete) caret = caretAt + 1;
    pendingCaret.current = caret;
  };

  const onInputChange = (event: FormEvent<HTMLInputElement>) => {
    const target = event.currentTarget;
    handleChange(target.value, target.selectionStart);
  };

  const apply = (text: string) => handleChange(text, text.length);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    lastKey.current = event.key;
    const target = event.currentTarget;
    const withModifier = event.ctrlKey || event.metaKey;
    if (withModifier && event.key.toLowerCase() === 'z') {
      event.preventDefault();
      if (event.shiftKey) {
        const text = redo.current.pop();
        if (text !== undefined) apply(text);
      } else if (history.current.length >= 2) {
        const current = history.current.pop()!;
        redo.current.push(current);
        apply(history.current.at(-1)!);
      }
      return;
    }
    if (event.key === 'Backspace') redo.current = [];
    const caret = target.selectionStart ?? 0;
    if (event.key === 'ArrowRight' && target.value[caret] === groupSeparator)
      target.setSelectionRange(caret + 1, caret + 1);
    if (event.key === 'ArrowLeft' && caret >= 2 && target.value[caret - 2] === groupSeparator)
      target.setSelectionRange(caret - 1, caret - 1);
  };

  const onBeforeInput = (event: FormEvent<HTMLInputElement>) => {
    const data = (event.nativeEvent as InputEvent).data;
    if (data === null || data === undefined) return;
    if (!/[\d.,]/.test(data)) {
      event.preventDefault();
      return;
    }
    redo.current = [];
  };

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    const text = event.clipboardData.getData('text');
    if (!/[\d.,]/.test(text)) event.preventDefault();
    else redo.current = [];
  };

  const selectedPlainText = (target: HTMLInputElement) => {
    const start = target.selectionStart ?? 0;
    const end = target.selectionEnd ?? 0;
    return { start, end, text: toPlainNumberText(target.value.slice(start, end), locale) };
  };

  const onCopy = (event: ClipboardEvent<HTMLInputElement>) => {
    const { start, end, text } = selectedPlainText(event.currentTarget);
    if (start === end) return;
    event.preventDefault();
    event.clipboardData.setData('text/plain', text);
  };

  const onCut = (event: ClipboardEvent<HTMLInputElement>) => {
    const target = event.currentTarget;
    const { start, end, text } = selectedPlainText(target);
    if (start === end) return;
    event.preventDefault();
    event.clipboardData.setData('text/plain', text);
    handleChange(target.value.slice(0, start) + target.value.slice(end), start);
  };

  // A caret resting just after a group separator moves before it; a selection of just the separator collapses.
  // In a text that is no number the character is no group separator (a second decimal point typed in German), and
  // the caret stays where the typing goes on.
  const onSelect = useCallback(
    (event: FormEvent<HTMLInputElement>) => {
      const target = event.currentTarget;
      const start = target.selectionStart ?? 0;
      const end = target.selectionEnd ?? 0;
      if (!groupSeparator) return;
      if (!isNumberValue(normalizeLocalizedNumber(target.value, locale))) return;
      if (end - start === 1 && target.value[start] === groupSeparator) target.setSelectionRange(start, start);
      else if (start === end && start > 0 && target.value[start - 1] === groupSeparator)
        target.setSelectionRange(start - 1, start - 1);
    },
    [groupSeparator, locale],
  );

  const fieldRef = field.ref;
  const setRefs = useCallback(
    (node: HTMLInputElement | null) => {
      element.current = node;
      fieldRef(node);
      assignRef(innerRef, node);
    },
    [fieldRef, innerRef],
  );

  return (
    <Input
      {...inputProps}
      name={name}
      inputMode="decimal"
      value={display}
      innerRef={setRefs}
      onChange={onInputChange}
      onKeyDown={onKeyDown}
      onBeforeInput={onBeforeInput}
      onPaste={onPaste}
      onCopy={onCopy}
      onCut={onCut}
      onSelect={onSelect}
      onBlur={field.onBlur}
    />
  );
};
