// Discreet mode's replacement of numbers inside formatted text.

// Groups joined by the no-break spaces that some locales group digits with ("1 234 567,5") count as one run, so
// the redacted text does not tell how many groups the value has.
const NUMBER_RUN = /[\d\-.,]*\d[.\d]*(?:[\u00a0\u202f][\d.,]*\d[.\d]*)*/g;

/** Every run of digits, minus signs, points and commas that holds a digit becomes "###". */
export const redactNumbers = (text: string) => text.replace(NUMBER_RUN, '###');
