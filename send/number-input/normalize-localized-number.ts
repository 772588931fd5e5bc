// Display text of a number in the user's language to the plain number text the forms hold: no grouping, "." as
// the decimal point.
import BigNumber from 'bignumber.js';
import { getLocaleSeparators } from '../../ui-kit/shared/amounts/localize-number';

const PLAIN_NUMBER = /^\d+(\.\d*)?$|^\.\d+$/;
const LEADING_ZEROS = /^0+\d+(\.\d*)?$/;
/** Points, then one point, then something that is not a point: a text that a leading "0" would not mend. */
const POINTS_THEN_TEXT = /^\.*\.[^.]+/;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export const normalizeLocalizedNumber = (value: unknown, locale: string): string => {
  if (value === null || value === undefined) return '';
  const text = String(value).replace(/\s/g, '');
  const { decimalSeparator, groupSeparator } = getLocaleSeparators(locale);
  if (
    PLAIN_NUMBER.test(text) &&
    groupSeparator !== '.' &&
    !LEADING_ZEROS.test(text) &&
    !text.startsWith('.') &&
    !text.endsWith('.')
  )
    return text;

  let plain = text;
  // White space was removed above, so a locale whose group separator is a (narrow) space has nothing to remove.
  if (groupSeparator.trim()) plain = plain.replace(new RegExp(escape(groupSeparator), 'g'), '');
  plain = plain.replace(new RegExp(escape(decimalSeparator), 'g'), '.');
  const isPointsThenText = plain.startsWith('.') && POINTS_THEN_TEXT.test(plain.slice(1));
  if (plain.startsWith('.') && !isPointsThenText) plain = `0${plain}`;
  if (!POINTS_THEN_TEXT.test(plain) && plain.endsWith('.')) plain = plain.slice(0, -1);
  if (!plain) return '';
  if (!/^-?[\d.]+$/.test(plain)) return 'NaN';
  const number = new BigNumber(plain);
  return number.isNaN() ? 'NaN' : number.toFixed();
};

/** The plain form of a display text for the clipboard: group separators dropped, "." as decimal point. */
export const toPlainNumberText = (text: string, locale: string) => {
  const { decimalSeparator, groupSeparator } = getLocaleSeparators(locale);
  let plain = groupSeparator ? text.split(groupSeparator).join('') : text;
  if (decimalSeparator !== '.') plain = plain.split(decimalSeparator).join('.');
  return plain;
};
