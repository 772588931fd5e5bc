/*
 * Runs applySetBackend once per table row and compares the whole object it returns, so a URL list
 * dropped or kept by mistake fails the row. Several rows share STORED, which relies on the
 * function building new objects and leaving its input untouched.
 */
import { describe, expect, it } from 'vitest';
import { applySetBackend, type CustomBackends } from './custom-backends';

const STORED: CustomBackends = {
  selected: 'electrum',
  urls: { electrum: ['a.onion:50001:t'], scrivex: ['https://scrivex.zelvan.example'] },
};

describe('setBackend on the stored backends', () => {
  // Each row gives a name, the backends before, the type, the urls and the backends expected
  // after.
  it.each<[string, CustomBackends | undefined, string, string[], CustomBackends]>([
    ['"default" keeps the lists for a later choice', STORED, 'default', [], { urls: STORED.urls }],
    [
      'a list selects its type and is kept for it',
      STORED,
      'scrivex',
      ['https://other.zelvan.example'],
      {
        selected: 'scrivex',
        urls: { electrum: ['a.onion:50001:t'], scrivex: ['https://other.zelvan.example'] },
      },
    ],
    [
      'an empty list of the selected type forgets it: the built-in servers again',
      STORED,
      'electrum',
      [],
      { urls: { scrivex: ['https://scrivex.zelvan.example'] } },
    ],
    [
      'an empty list of another type keeps the selection',
      STORED,
      'scrivex',
      [],
      { selected: 'electrum', urls: { electrum: ['a.onion:50001:t'] } },
    ],
    [
      'a network without backends gets its first list',
      undefined,
      'electrum',
      ['e:1:s'],
      { selected: 'electrum', urls: { electrum: ['e:1:s'] } },
    ],
  ])('%s', (_name, backends, type, urls, expected) => {
    // toEqual treats a key holding undefined as absent, so rows without `selected` check that
    // nothing is selected, not that the key is missing.
    expect(applySetBackend(backends, { type, urls })).toEqual(expected);
  });
});
