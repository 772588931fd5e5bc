// The guide's search: normalisation, word-start hits, scores, order, the five results and the previews.
import { describe, expect, it, vi } from 'vitest';
import { guideIndex } from './guide-index';
import type { GuidePageNode } from './guide-index-node';
import { getGuidePages } from './guide-nodes';
import {
  cleanGuideArticle,
  GUIDE_ARTICLE_LOAD_LIMIT_MS,
  normalizeGuideQuery,
  runGuideSearch,
} from './guide-search-engine';
import { getGuideSearchPreview } from './guide-search-preview';
import { searchGuide } from './search-guide';
import { stripDiacritics } from './strip-diacritics';

/**
 * Runs the guide's search on small made-up libraries, where each score can be counted by hand, and
 * once on the shipped articles. Page objects built here go into a map whose order decides ties,
 * and a mocked loader supplies their texts or fails. Most search tests then reduce the results to
 * pairs of id and score, leaving the snippets to the preview tests at the end. The tests of slow
 * articles run on a fake clock, which has to be in place before the search starts its timers.
 */
const page = (id: string): GuidePageNode => ({
  type: 'page',
  id,
  locales: ['en-us'],
  title: { 'en-us': id },
});

/** Pages in this order with these article texts; a text of `undefined` fails to load. */
const library = (articles: Record<string, string | undefined>) => {
  const pages = new Map(Object.keys(articles).map(id => [id, page(id)]));
  // Being async, it turns the throw into a rejected promise, the way a failed load reaches the
  // engine. The mock also records its calls, so a test can show that nothing was loaded.
  const load = vi.fn(async (id: string) => {
    const text = articles[id];
    if (text === undefined) throw new Error('missing');
    return text;
  });
  return { pages, load, search: (query: string) => runGuideSearch(query, pages, load) };
};

const scores = (results: { page: { id: string }; score: number }[]) =>
  results.map((result): [string, number] => [result.page.id, result.score]);

describe('query normalisation', () => {
  it.each([
    ['ab', 'ab'],
    ['  ab  ', 'ab'],
    ['é!', 'e'],
    ['a b', 'a b'],
    ['send-raw', 'send raw'],
    ['Přístupový  kód', 'Pristupovy kod'],
    ['OP_RETURN?', 'OP_RETURN'],
  ])('%j is searched as %j', (query, normalized) => {
    expect(normalizeGuideQuery(query).trim()).toBe(normalized);
  });

  it.each([
    ['Přístupový kód', 'Pristupovy kod'],
    ['Sécurité', 'Securite'],
    ['plain', 'plain'],
  ])('stripDiacritics(%s) is %s', (input, output) => {
    expect(stripDiacritics(input)).toBe(output);
  });

  it('cleans an article to its plain text: marks, escapes, links and pictures', () => {
    // Only the brackets and the target of a picture are removed, so one with an empty label leaves
    // its "!" behind, as at the end of the expected text.
    expect(
      cleanGuideArticle(
        '# OP\\_RETURN\n\n**Bold** see [the base](https://help.zelvan.io/x).\n\n![](/static/a.svg)\n',
      ),
    ).toBe('OP_RETURN\n\nBold see the base.\n\n!');
  });
});

describe('searchGuide', () => {
  // The minimum of three characters applies after normalisation: "  ab  " counts as 2 and "é!" as
  // 1. The article does contain "ab", so the empty result comes from that rule and not from a lack
  // of hits.
  it.each(['ab', '  ab  ', 'é!', ''])('the query %j loads nothing and finds nothing', async query => {
    const { search, load } = library({ '/a.md': 'ab ab ab' });
    expect(await search(query)).toEqual([]);
    expect(load).not.toHaveBeenCalled();
  });

  it('searches a phrase of two letters and a blank as that phrase', async () => {
    const { search } = library({ '/a.md': 'a b here, ab there', '/b.md': 'nothing' });
    expect(scores(await search('a b'))).toEqual([['/a.md', 1]]);
  });

  it('matches without accents and without regard to letter case', async () => {
    const { search } = library({ '/a.md': 'The PŘÍSTUP code and pristup again', '/b.md': 'none' });
    expect(scores(await search('přístup'))).toEqual([['/a.md', 2]]);
  });

  it('searches "send-raw" as "send raw"', async () => {
    const { search } = library({
      '/a.md': '**Send raw** broadcasts; send-raw is not it',
      '/b.md': 'send raw',
    });
    // Only the query loses its hyphen. The article keeps "send-raw" as written, so its one hit is
    // the bold "Send raw", whose asterisks are removed by the cleaning.
    expect(scores(await search('send-raw'))).toEqual([
      ['/a.md', 1],
      ['/b.md', 1],
    ]);
  });

  it('"coin" counts word starts only: coin control and coinjoin, not bitcoin', async () => {
    const { search } = library({
      '/a.md': 'Use coin control. Bitcoin and more bitcoin; a coinjoin_round is not a word start: _coin',
    });
    expect(scores(await search('coin'))).toEqual([['/a.md', 2]]);
  });

  it('counts hits without overlap, left to right', async () => {
    const { search } = library({ '/a.md': 'aaaaaaa' });
    // The first hit covers characters 0 to 2. The next candidate, at 3, follows an "a" and so is
    // no word start, which leaves one hit where plain non-overlapping counting would give two.
    expect(scores(await search('aaa'))).toEqual([['/a.md', 1]]);
    const spaced = library({ '/a.md': 'aaa aaa aaa' });
    expect(scores(await spaced.search('aaa'))).toEqual([['/a.md', 3]]);
  });

  it('keeps the five highest scores; equal scores keep the order of the index', async () => {
    const { search } = library({
      '/1.md': 'fee',
      '/2.md': 'fee fee fee',
      '/3.md': 'fee fee',
      '/4.md': 'nothing here',
      '/5.md': 'fee fee',
      '/6.md': undefined,
      '/7.md': 'fee fee fee fee',
      '/8.md': 'fee fee',
    });
    // Six pages have hits. "/1.md" with its single one is cut off as the sixth, and the three
    // pages with 2 stay in the order in which they were listed.
    expect(scores(await search('fee'))).toEqual([
      ['/7.md', 4],
      ['/2.md', 3],
      ['/3.md', 2],
      ['/5.md', 2],
      ['/8.md', 2],
    ]);
  });

  it('a page whose article fails to load counts as a page without hits', async () => {
    const { search } = library({ '/a.md': undefined, '/b.md': 'locktime' });
    expect(scores(await search('locktime'))).toEqual([['/b.md', 1]]);
  });

  it.each([
    [
      'arrives just within the limit',
      GUIDE_ARTICLE_LOAD_LIMIT_MS - 1,
      [
        ['/slow.md', 1],
        ['/b.md', 1],
      ],
    ],
    ['arrives just after the limit', GUIDE_ARTICLE_LOAD_LIMIT_MS + 1, [['/b.md', 1]]],
    ['never arrives', undefined, [['/b.md', 1]]],
  ])('an article that %s: the search answers once the limit is reached', async (_, delay, expected) => {
    vi.useFakeTimers();
    try {
      const pages = new Map(['/slow.md', '/b.md'].map(id => [id, page(id)]));
      const load = (id: string) =>
        id === '/b.md'
          ? Promise.resolve('locktime')
          : new Promise<string>(resolve => {
              if (delay !== undefined) setTimeout(() => resolve('locktime'), delay);
            });
      let found: [string, number][] | undefined;
      // Not awaited: the search cannot finish until the fake clock is moved below, so waiting here
      // would hang. `found` stays undefined until the results arrive.
      void runGuideSearch('locktime', pages, load).then(results => (found = scores(results)));
      // The async form also lets promise callbacks run, so a search whose last article has arrived
      // is finished before the next check.
      await vi.advanceTimersByTimeAsync(GUIDE_ARTICLE_LOAD_LIMIT_MS - 1);
      expect(found).toEqual(delay === GUIDE_ARTICLE_LOAD_LIMIT_MS - 1 ? expected : undefined);
      await vi.advanceTimersByTimeAsync(1);
      expect(found).toEqual(expected);
      // Timers of the search itself must be gone by now. The one that may remain belongs to the
      // loader that answers 1 ms after the limit, whose text comes too late to count.
      expect(vi.getTimerCount()).toBe(delay === GUIDE_ARTICLE_LOAD_LIMIT_MS + 1 ? 1 : 0);
    } finally {
      // Runs even when a check fails; otherwise the later tests would inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('builds the preview around the first hit of the cleaned text', async () => {
    const { search } = library({
      '/a.md': '# Title\n\nThe **fee** of a transaction pays the miners who add it to a block of the chain.',
    });
    const [result] = await search('FEE');
    const { content, from, length } = result!.preview;
    expect(content.slice(from, from + length)).toBe('fee');
    // The hit is at 11, and no space lies at or before index 0, so the snippet starts with the
    // text. The end is the first space from 11 + 3 + 20 = 34 on, found at 36, after "pays". Line
    // breaks do not count as spaces.
    expect(content).toBe('Title\n\nThe fee of a transaction pays');
  });

  it('searches the shipped articles in English', async () => {
    const results = await searchGuide('coin', getGuidePages(guideIndex));
    expect(results.length).toBeGreaterThan(0);
    expect(results.length).toBeLessThanOrEqual(5);
    expect(results[0]!.page.id).toBe('/3_send-and-receive/transactions-in-depth/coin-control.md');
    for (const { preview } of results)
      expect(preview.content.slice(preview.from, preview.from + preview.length).toLowerCase()).toBe('coin');
  });
});

describe('getGuideSearchPreview', () => {
  const text = 'Your recovery seed is the master key to every account you hold on this device forever';
  // For "master" at 26, the last space at or before 15 is at 13, so the snippet starts at 14 and
  // the hit lies at 26 - 14 = 12 in it. The end is looked for from 26 + 6 + 20 = 52 and found at
  // 53, after "account".
  it.each([
    ['nospaceshereatall', 'nospace', 0, { content: 'nospaceshereatall', from: 0, length: 7 }],
    [text, 'master', 26, { content: 'seed is the master key to every account', from: 12, length: 6 }],
    [text, 'Your', 0, { content: 'Your recovery seed is the', from: 0, length: 4 }],
    // A hit 3 characters from the start: the preview starts at the text's start.
    [
      'an fee is paid by every transaction here',
      'fee',
      3,
      { content: 'an fee is paid by every transaction', from: 3, length: 3 },
    ],
    // The part before P - 10 is empty at P = 10: no space is looked for, even one at the very start.
    [
      ' 123456789fee and more words follow here',
      'fee',
      10,
      { content: ' 123456789fee and more words follow', from: 10, length: 3 },
    ],
    // A hit within 20 characters of the end: the preview runs to the last character.
    [text, 'device', 71, { content: 'hold on this device forever', from: 13, length: 6 }],
  ])('the preview of %j for %s at %i', (content, term, position, preview) => {
    // Guards the table itself: getGuideSearchPreview takes the position as given, so a miscounted
    // one would test a snippet around the wrong place.
    expect(content.indexOf(term, position)).toBe(position);
    expect(getGuideSearchPreview(content, term, position)).toEqual(preview);
  });
});
