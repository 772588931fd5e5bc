// The keys a shortcut badge can show: classic numeric key code, label, and a macOS label where one differs.
interface HotkeyKey {
  /**
   * Codes are not unique: CTRL and CMD both hold 17, so a code cannot be turned back into one
   * name.
   */
  code: number;
  /**
   * HotkeyBadge upper-cases this when it draws the shortcut, so "Caps Lock" is shown as "CAPS
   * LOCK".
   */
  label: string;
  /**
   * Used by the badge only when the user agent names a Macintosh; without it the plain label is
   * shown there too. CMD needs none, as its label is already the symbol on every system.
   */
  macLabel?: string;
}

/**
 * The order matters, because a digit's index is added to the first code of its range: "7" gives
 * KEY_7 the code 48 + 7 = 55 and NUMPAD_7 the code 96 + 7 = 103.
 */
const digits = '0123456789'.split('');
/**
 * Alphabetical order is needed for the same reason: "C" has index 2, so KEY_C gets 65 + 2 = 67,
 * and "Z" with index 25 gets 90.
 */
const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

/**
 * Names must stay distinct, since Object.fromEntries keeps the last entry of a repeated name and
 * drops the earlier one without an error. The function keys count from index 0, so F12 is 112 + 11
 * = 123.
 */
const entries: [string, HotkeyKey][] = [
  ['BACKSPACE', { code: 8, label: 'Backspace' }],
  ['TAB', { code: 9, label: 'Tab' }],
  ['ENTER', { code: 13, label: 'Enter' }],
  ['SHIFT', { code: 16, label: 'Shift' }],
  ['CTRL', { code: 17, label: 'Ctrl', macLabel: '⌘' }],
  ['CMD', { code: 17, label: '⌘' }],
  ['ALT', { code: 18, label: 'Alt', macLabel: '⌥' }],
  ['PAUSE', { code: 19, label: 'Pause' }],
  ['CAPS_LOCK', { code: 20, label: 'Caps Lock' }],
  ['ESCAPE', { code: 27, label: 'Escape' }],
  ['SPACE', { code: 32, label: 'Space' }],
  ['PAGE_UP', { code: 33, label: 'Page Up' }],
  ['PAGE_DOWN', { code: 34, label: 'Page Down' }],
  ['END', { code: 35, label: 'End' }],
  ['HOME', { code: 36, label: 'Home' }],
  ['LEFT_ARROW', { code: 37, label: '←' }],
  ['UP_ARROW', { code: 38, label: '↑' }],
  ['RIGHT_ARROW', { code: 39, label: '→' }],
  ['DOWN_ARROW', { code: 40, label: '↓' }],
  ['INSERT', { code: 45, label: 'Insert' }],
  ['DELETE', { code: 46, label: 'Delete' }],
  ...digits.map((d, i): [string, HotkeyKey] => [`KEY_${d}`, { code: 48 + i, label: d }]),
  ...letters.map((l, i): [string, HotkeyKey] => [`KEY_${l}`, { code: 65 + i, label: l }]),
  ['LEFT_META', { code: 91, label: 'Left Meta' }],
  ['RIGHT_META', { code: 92, label: 'Right Meta' }],
  ['SELECT', { code: 93, label: 'Select' }],
  ...digits.map((d, i): [string, HotkeyKey] => [`NUMPAD_${d}`, { code: 96 + i, label: `Numpad ${d}` }]),
  ['MULTIPLY', { code: 106, label: 'Multiply' }],
  ['ADD', { code: 107, label: 'Add' }],
  ['SUBTRACT', { code: 109, label: 'Subtract' }],
  ['DECIMAL', { code: 110, label: 'Decimal' }],
  ['DIVIDE', { code: 111, label: 'Divide' }],
  ...Array.from({ length: 12 }, (_, i): [string, HotkeyKey] => [
    `F${i + 1}`,
    { code: 112 + i, label: `F${i + 1}` },
  ]),
  ['NUM_LOCK', { code: 144, label: 'Num Lock' }],
  ['SCROLL_LOCK', { code: 145, label: 'Scroll Lock' }],
  ['SEMICOLON', { code: 186, label: ';' }],
  ['EQUALS', { code: 187, label: '=' }],
  ['COMMA', { code: 188, label: ',' }],
  ['DASH', { code: 189, label: '-' }],
  ['PERIOD', { code: 190, label: '.' }],
  ['FORWARD_SLASH', { code: 191, label: '/' }],
  ['GRAVE_ACCENT', { code: 192, label: '`' }],
  ['OPEN_BRACKET', { code: 219, label: '[' }],
  ['BACK_SLASH', { code: 220, label: '\\' }],
  ['CLOSE_BRACKET', { code: 221, label: ']' }],
  ['SINGLE_QUOTE', { code: 222, label: "'" }],
];

/**
 * The freeze is shallow: names cannot be added, removed or reassigned, but the entry objects
 * themselves are not frozen. A name outside the table reads as undefined, and the badge then
 * prints the name itself in upper case.
 */
export const HOTKEY_KEYS: Readonly<Record<string, HotkeyKey>> = Object.freeze(Object.fromEntries(entries));

/** The physical key codes that the window compares keyboard events against. */
export const KEYBOARD_CODE = {
  ENTER: 'Enter',
  ESCAPE: 'Escape',
  SPACE: 'Space',
  BACK_SPACE: 'Backspace',
  ARROW_RIGHT: 'ArrowRight',
  TAB: 'Tab',
  COMMA: 'Comma',
  KEY_P: 'KeyP',
  KEY_D: 'KeyD',
  DIGIT_ONE: 'Digit1',
  DIGIT_TWO: 'Digit2',
  DIGIT_THREE: 'Digit3',
  DIGIT_FOUR: 'Digit4',
  DIGIT_FIVE: 'Digit5',
  DIGIT_SIX: 'Digit6',
  DIGIT_SEVEN: 'Digit7',
  DIGIT_EIGHT: 'Digit8',
  DIGIT_NINE: 'Digit9',
  NUMPAD_ENTER: 'NumpadEnter',
  NUMPAD_ONE: 'Numpad1',
  NUMPAD_TWO: 'Numpad2',
  NUMPAD_THREE: 'Numpad3',
  NUMPAD_FOUR: 'Numpad4',
  NUMPAD_FIVE: 'Numpad5',
  NUMPAD_SIX: 'Numpad6',
  NUMPAD_SEVEN: 'Numpad7',
  NUMPAD_EIGHT: 'Numpad8',
  NUMPAD_NINE: 'Numpad9',
  FUNCTION_KEY_ONE: 'F1',
  FUNCTION_KEY_SEVEN: 'F7',
  FUNCTION_KEY_NINE: 'F9',
} as const;
