// The translations the simulated device takes: a synthetic blob that names its language in its header (the
// language tag in ASCII, a zero byte, then the strings), so that a test can tell which language was installed.

/** The largest translation the simulated device has room for. */
export const TRANSLATION_AREA_SIZE = 0x40000;

const LANGUAGE_TAG = /^[a-z]{2}-[A-Z]{2}$/;

/** A synthetic translation of a language, `size` bytes long in all. */
export const syntheticTranslation = (language: string, size = 2048): Uint8Array => {
  if (!LANGUAGE_TAG.test(language)) throw new Error(`Not a language tag: ${language}`);
  const header = new TextEncoder().encode(`${language}\0`);
  if (size < header.length) throw new Error('A translation holds at least its header');
  const blob = new Uint8Array(size);
  blob.set(header);
  for (let i = header.length; i < size; i++) blob[i] = 0x20 + ((i * 7) % 95);
  return blob;
};

/** The language a translation blob names, or undefined when the blob is not a translation. */
export const translationLanguage = (blob: Uint8Array): string | undefined => {
  const end = blob.indexOf(0);
  if (end < 0 || end > 16) return undefined;
  const language = new TextDecoder().decode(blob.subarray(0, end));
  return LANGUAGE_TAG.test(language) ? language : undefined;
};
