// Random identifiers of analytics: 10 characters, each drawn uniformly from A-Z, a-z and 0-9. Bytes of 248 and
// more are drawn again, so that every character is exactly as likely (256 is not a multiple of 62).
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const LIMIT = 256 - (256 % ALPHABET.length);

const ANALYTICS_ID_LENGTH = 10;

export const getRandomString = (length = ANALYTICS_ID_LENGTH): string => {
  let text = '';
  const bytes = new Uint8Array(length * 2);
  while (text.length < length) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < LIMIT && text.length < length) text += ALPHABET.charAt(byte % ALPHABET.length);
    }
  }
  return text;
};
