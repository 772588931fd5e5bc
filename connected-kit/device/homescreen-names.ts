// The names of the built-in homescreen pictures of each model family, in the gallery's order. Plain data, so
// that the script that draws the picture files reads the same lists as the galleries.

export const QM01_GALLERY = [
  'original_qm01',
  'blank',
  'circleweb',
  'circuit',
  'starweb',
  'stars',
  'bitcoin_b2',
  'bitcoin_shade',
  'bitcoin_b',
  'bitcoin_full',
  'bitcat',
  'nyancat',
  'coffee',
  'flower',
  'saturn',
  'jupiter',
  'lighthouse',
  'piggy',
  'honeybadger',
  'dragon',
  'narwal',
  'rabbit',
  'bunny',
  'rooster',
  'fancy',
  'genesis',
  'my_bank',
  'candle',
  'ancap',
  'anonymous',
  'mushroom',
  'invader',
  'mtgox',
  'electrum',
  'mycelium',
  'multibit',
  'reddit',
  'hacker',
  'polis',
  'compass',
  'heart',
];

export const QM02_GALLERY = [
  'original_qm02',
  'zelvan-3d',
  'pigeon',
  'smile-1',
  'stain-1',
  'stain-2',
  'stain-3',
  'smile-2',
];

export const COLOUR_GALLERY = ['green', 'gradient', 'orange', 'solid', 'smile-2'];
export const BITCOIN_ONLY_QM05_GALLERY = ['orange', 'gradient', 'green', 'solid', 'smile-2'];

export const MONOCHROME_GALLERY = [
  'original_qm04',
  'blank',
  'circleweb',
  'circuit',
  'jupiter',
  'saturn',
  'starweb',
  'valentine',
];
