// What a passphrase may be: at most 50 bytes of UTF-8, and, for a new wallet, only the recommended characters
// (printable ASCII, space to tilde). A wallet opened before may have any text, so that rule is lifted there.

const MAX_PASSPHRASE_BYTES = 50;

const encoder = new TextEncoder();

/** The length the device counts: bytes of the UTF-8 encoding. */
export const getPassphraseByteLength = (value: string) => encoder.encode(value).length;

/** True when every character is printable ASCII (0x20 to 0x7E). */
export const hasOnlyRecommendedCharacters = (value: string) => /^[\x20-\x7e]*$/.test(value);

type PassphraseError = 'ZV_PASSPHRASE_TOO_LONG' | 'ZV_REMOVE_NON_RECOMMENDED_CHARACTERS';

/** Why a passphrase cannot be submitted, or nothing when it can (an empty text has no error, only no submit). */
export const getPassphraseError = (
  value: string,
  allowNonAsciiCharacters: boolean,
): PassphraseError | undefined => {
  if (getPassphraseByteLength(value) > MAX_PASSPHRASE_BYTES) return 'ZV_PASSPHRASE_TOO_LONG';
  if (!allowNonAsciiCharacters && !hasOnlyRecommendedCharacters(value)) {
    return 'ZV_REMOVE_NON_RECOMMENDED_CHARACTERS';
  }
  return undefined;
};

/**
 * The special characters offered for a passphrase: the printable ASCII punctuation without the comma, in ASCII
 * order except that the backslash stands right after the ampersand.
 */
export const PASSPHRASE_SPECIAL_CHARACTERS = (() => {
  const punctuation: string[] = [];
  for (let code = 0x21; code <= 0x7e; code++) {
    const char = String.fromCharCode(code);
    if (/[^A-Za-z0-9,\\]/.test(char)) punctuation.push(char);
  }
  punctuation.splice(punctuation.indexOf('&') + 1, 0, '\\');
  return punctuation;
})();
