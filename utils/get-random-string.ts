// Random text from the secure random source: sign-in states and code verifiers are drawn with it, so every
// character is equally likely (bytes at or above the largest multiple of 62 are drawn again).

export const RANDOM_STRING_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

const LIMIT = 256 - (256 % RANDOM_STRING_CHARACTERS.length);

export const getRandomString = (length: number): string => {
  let text = '';
  const bytes = new Uint8Array(Math.max(16, length));
  while (text.length < length) {
    crypto.getRandomValues(bytes);
    for (let i = 0; i < bytes.length && text.length < length; i++) {
      if (bytes[i]! < LIMIT) text += RANDOM_STRING_CHARACTERS[bytes[i]! % RANDOM_STRING_CHARACTERS.length];
    }
  }
  return text;
};
