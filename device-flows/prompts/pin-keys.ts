// The PIN text and the keys that edit it. Each character names a position of the 3 x 3 grid in keypad layout
// ("7" top left, "3" bottom right); there is no "0".

const MAX_PIN_LENGTH = 50;

/** The positions in the order the grid draws them, row by row from the top. */
export const PIN_GRID_ORDER = ['7', '8', '9', '4', '5', '6', '1', '2', '3'] as const;

/** The text with one more position, unless it is full. */
export const appendPinDigit = (pin: string, digit: string) =>
  pin.length < MAX_PIN_LENGTH ? pin + digit : pin;

type PinKeyAction = { kind: 'submit' } | { kind: 'backspace' } | { kind: 'digit'; digit: string };

/**
 * What a physical key does to the pad: Enter submits, Backspace removes the last position, the digits 1 to 9 of
 * the main row and of the numeric keypad append that position; anything else (0 included) does nothing.
 */
export const getPinKeyAction = (code: string): PinKeyAction | undefined => {
  if (code === 'Enter' || code === 'NumpadEnter') return { kind: 'submit' };
  if (code === 'Backspace') return { kind: 'backspace' };
  const match = /^(?:Digit|Numpad)([1-9])$/.exec(code);
  return match ? { kind: 'digit', digit: match[1] } : undefined;
};
