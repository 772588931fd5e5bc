/*
 * Checks that a translation file is used only when its default export is an object of nothing but
 * strings; each mock replaces one file that the loader imports on demand.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadMessages } from './load-messages';

// Files of the wrong shape, as a damaged or hand-edited build could ship them.
vi.mock('./files/hu-HU.json', () => ({ default: ['Beállítások'] }));
// One value that is no string discards the whole map.
vi.mock('./files/it-IT.json', () => ({ default: { ZV_SETTINGS: 7 } }));
vi.mock('./files/ja-JP.json', () => ({ default: null }));
vi.mock('./files/tr-TR.json', () => ({ default: { ZV_SETTINGS: 'Ayarlar' } }));

describe('loadMessages', () => {
  it.each([
    ['an array', 'hu-HU', {}],
    ['a text map with a number', 'it-IT', {}],
    ['nothing', 'ja-JP', {}],
    ['a text map', 'tr-TR', { ZV_SETTINGS: 'Ayarlar' }],
  ])('a file that holds %s gives %o', async (_kind, language, texts) => {
    expect(await loadMessages(language)).toEqual(texts);
  });
});
