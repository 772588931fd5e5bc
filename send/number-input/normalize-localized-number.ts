// Display text of a number in the user's language to the plain number text the forms hold: no grouping, "." as
// the decimal point. A group separator counts only where the locale's grouping puts it (after a first group of one
// to three digits, between groups of three, never in the fraction): any other use makes the text no number, so
// that a text written in the other decimal convention is refused instead of read as a much larger amount. The
// digits are kept as written (only leading zeros of the whole part go), so the form's rules see what the field
// shows.
import { getLocaleSeparators } from '../../connected-kit/amounts/localize-number';

const PLAIN_NUMBER = /^\d+(\.\d*)?$|^\.\d+$/;
const LEADING_ZEROS = /^0+\d+(\.\d*)?$/;
const DIGITS = /^\d*$/;
const LEADING_ZERO_DIGITS = /^0+(?=\d)/;
const FIRST_GROUP = /^[1-9]\d{0,2}$/;
const GROUP = /^\d{3}$/;
const WHITE_SPACE = /\s/;
const NOT_A_NUMBER = 'NaN';

/** The characters that stand for the decimal point: the locale's own, and "." where it is not a group separator. */
const decimalPoints = (decimalSeparator: string, groupSeparator: string) =>
  groupSeparator === '.' ? [decimalSeparator] : [decimalSeparator, '.'];

/** Whether the character separates groups: the locale's group separator, or white space. */
const isGroupCharacter = (character: string, groupSeparator: string) =>
  character === groupSeparator || WHITE_SPACE.test(character);

/** The integer digits of a written integer part, or undefined when a separator stands where no grouping puts it. */
const readIntegerPart = (text: string, groupSeparator: string): string | undefined => {
  const groups: string[] = [''];
  for (const character of text) {
    if (isGroupCharacter(character, groupSeparator)) groups.push('');
    else groups[groups.length - 1] += character;
  }
  if (!groups.every(group => DIGITS.test(group))) return undefined;
  if (groups.length === 1) return groups[0];
  const [first, ...rest] = groups;
  if (!FIRST_GROUP.test(first!) || !rest.every(group => GROUP.test(group))) return undefined;
  return groups.join('');
};

export const normalizeLocalizedNumber = (value: unknown, locale: string): string => {
  if (value === null || value === undefined) return '';
  const text = String(value).trim();
  const { decimalSeparator, groupSeparator } = getLocaleSeparators(locale);
  if (
    PLAIN_NUMBER.test(text) &&
    groupSeparator !== '.' &&
    !LEADING_ZEROS.test(text) &&
    !text.startsWith('.') &&
    !text.endsWith('.')
  )
    return text;
  if (!text) return '';

  const negative = text.startsWith('-');
  const body = negative ? text.slice(1) : text;
  const points = decimalPoints(decimalSeparator, groupSeparator);
  const pointAt = [...body].findIndex(character => points.includes(character));
  const integerText = pointAt === -1 ? body : body.slice(0, pointAt);
  const fraction = pointAt === -1 ? '' : body.slice(pointAt + 1);
  // One decimal point at most, and only digits after it.
  if (!DIGITS.test(fraction)) return NOT_A_NUMBER;
  const integer = readIntegerPart(integerText, groupSeparator);
  if (integer === undefined) return NOT_A_NUMBER;
  if (!integer && !fraction) return pointAt === -1 ? NOT_A_NUMBER : '0';
  // The digits as written, leading zeros aside: a fraction's zeros stay, so that "600,000" in a unit without a
  // fraction is held as 600.000 and refused there, never read as 600.
  const wholeDigits = integer.replace(LEADING_ZERO_DIGITS, '') || '0';
  return `${negative ? '-' : ''}${wholeDigits}${fraction ? `.${fraction}` : ''}`;
};

/** The plain form of a display text for the clipboard: group separators dropped, "." as decimal point. */
export const toPlainNumberText = (text: string, locale: string) => {
  const { decimalSeparator, groupSeparator } = getLocaleSeparators(locale);
  let plain = groupSeparator ? text.split(groupSeparator).join('') : text;
  if (decimalSeparator !== '.') plain = plain.split(decimalSeparator).join('.');
  return plain;
};
