// The shipped index and articles, and the lookups on the tree.
import { describe, expect, it } from 'vitest';
import { loadGuideArticle } from './guide-articles';
import { guideIndex } from './guide-index';
import type { GuideIndexNode } from './guide-index-node';
import {
  findGuideNodeById,
  getGuideImagePath,
  getGuideNodeAncestors,
  getGuideNodeTitle,
  getGuidePages,
} from './guide-nodes';

/**
 * Checks that the shipped index and its Markdown articles agree, then tests the article loader and
 * the tree lookups by themselves. The tree is flattened once into `nodes` and `pages`, which the
 * tests of the first block share and only read. The loader keeps its texts for the whole run, so
 * an article fetched by one test comes from memory in a later one. Most counts are exact, so
 * adding or removing a page means changing them here.
 */
const SENDING = '/3_send-and-receive/1_sending-crypto.md';
const LOCKTIME = '/3_send-and-receive/transactions-in-depth/locktime.md';

const all = (node: GuideIndexNode): GuideIndexNode[] =>
  node.type === 'page' ? [node] : [node, ...node.children.flatMap(all)];
/**
 * Counts the slashes of an id: 1 for "/3_send-and-receive", 3 for the locktime page. The root
 * needs its own case because "/" splits into two empty strings and would also give 1.
 */
const depth = (node: GuideIndexNode) => (node.id === '/' ? 0 : node.id.split('/').length - 1);

describe('the shipped index', () => {
  const nodes = all(guideIndex);
  const pages = nodes.filter(node => node.type === 'page');

  it('has the shape of the guide: five numbered top-level categories, 13 categories, 47 pages', () => {
    expect(guideIndex.id).toBe('/');
    expect(getGuideNodeTitle(guideIndex, 'en-US')).toBe('Orvex Guide');
    expect(guideIndex.children.map(child => child.id.split('_')[0])).toEqual(['/1', '/2', '/3', '/4', '/6']);
    // Direct children, pages and sub-categories together: 9 + 7 + 7 + 3 + 2 = 28, the 21 pages and
    // 7 categories of level 2 below. A page at the top level would put `false` in the list.
    expect(guideIndex.children.map(child => child.type === 'category' && child.children.length)).toEqual([
      9, 7, 7, 3, 2,
    ]);
    expect(nodes.filter(node => node.type === 'category')).toHaveLength(13);
    expect(pages).toHaveLength(47);
    const perLevel = [1, 2, 3].map(level => {
      const here = nodes.filter(node => depth(node) === level);
      return [here.filter(n => n.type === 'page').length, here.filter(n => n.type === 'category').length];
    });
    expect(perLevel).toEqual([
      [0, 5],
      [21, 7],
      [26, 0],
    ]);
  });

  it('keeps its invariants: unique ids, pages before sub-categories, tiles with pictures, every ancestor a category', () => {
    // A duplicate id would hide a node: findGuideNodeById stops at the first match, and the map of
    // getGuidePages holds one page per id.
    expect(new Set(nodes.map(node => node.id)).size).toBe(nodes.length);
    for (const node of nodes) {
      // Arrays compare in order, so the order of the keys in the JSON is fixed too, and an extra
      // field fails.
      expect(Object.keys(node)).toEqual(
        node.type === 'page'
          ? ['type', 'id', 'locales', 'title']
          : ['type', 'id', 'locales', 'title', ...('image' in node ? ['image'] : []), 'children'],
      );
      expect(node.locales).toContain('en-us');
      expect(node.title['en-us']).toBeTruthy();
      if (node.type === 'category') {
        const types = node.children.map(child => child.type);
        // The copy matters: sort works in place, so sorting `types` itself would compare the list
        // with itself and pass for any order.
        expect(types).toEqual([...types].sort((a, b) => (a === b ? 0 : a === 'page' ? -1 : 1)));
        expect(!!node.image).toBe(depth(node) === 1);
      }
      // The root is left out of the ancestors, so a node at depth 3 has two. For the root itself
      // the expected length would be -1, hence the condition.
      if (node.id !== '/') expect(getGuideNodeAncestors(node, guideIndex)).toHaveLength(depth(node) - 1);
    }
    for (const category of guideIndex.children)
      expect(category.type === 'category' && category.image).toMatch(/^\/guide\/assets\/[a-z-]+\.svg$/);
  });

  it.each([
    LOCKTIME,
    '/3_send-and-receive/transactions-in-depth/coin-control.md',
    '/3_send-and-receive/transactions-in-depth/op_return.md',
    '/3_send-and-receive/transactions-in-depth/send-raw.md',
    '/3_send-and-receive/transactions-in-depth/destination-tags.md',
  ])('holds the page %s that other screens open', id => {
    expect(findGuideNodeById(id, guideIndex)?.type).toBe('page');
  });

  it('has one article per page in the Markdown form of the guide', async () => {
    let bulbHints = 0;
    let warnings = 0;
    for (const page of pages) {
      const text = await loadGuideArticle(page.id);
      // The articles escape underscores and the index does not: a title with OP_RETURN is expected
      // as OP\_RETURN in the heading.
      const title = getGuideNodeTitle(page, 'en-US').replace(/_/g, '\\_');
      expect(text.startsWith(`# ${title}\n\n`), page.id).toBe(true);
      // This last newline makes the split below end in an empty string, which is why the closing
      // hint is read at index -2.
      expect(text.endsWith('\n')).toBe(true);
      const lines = text.split('\n');
      // Only the constructs of the guide: headings of level 1, 3 or 4, no tables, code or raw markup.
      expect(lines.filter(line => /^#{2}\s|^#{5,}/.test(line))).toEqual([]);
      expect(text).not.toMatch(/```|<[a-z]|^\|/m);
      for (const picture of text.match(/!\[[^\]]*\]\([^)]*\)/g) ?? []) {
        expect(picture).toMatch(/^!\[\]\(\/static\/guide\/assets\/[a-z-]+\.svg\)$/);
        // `lines` is an array, so a whole line must equal the picture; one placed inside a
        // sentence fails.
        expect(lines).toContain(picture);
      }
      // Requiring a character other than "!" before the bracket leaves pictures out. A target that
      // is not an https address must be the exact id of a node.
      for (const link of text.matchAll(/[^!]\[[^\]]*\]\(([^)]*)\)/g))
        expect(link[1]!.startsWith('https://') || findGuideNodeById(link[1]!, guideIndex)).toBeTruthy();
      const hints = lines.filter(line => line.startsWith('> '));
      expect(hints.length).toBeGreaterThanOrEqual(1);
      for (const hint of hints) expect(hint).toMatch(/^> (\u{1F4A1}|\u26A0\uFE0F) \S/u);
      bulbHints += hints.filter(hint => hint.startsWith('> \u{1F4A1}')).length;
      warnings += hints.filter(hint => hint.startsWith('> \u26A0')).length;
      // The closing hint points to the knowledge base.
      expect(lines.at(-2)).toMatch(/^> \u{1F4A1} .*\(https:\/\/help\.zelvan\.io\/[a-z-]+\)\.$/u);
    }
    // Each of the 47 pages closes with a bulb hint, so a higher count means that at least one page
    // has a further one.
    expect(bulbHints).toBeGreaterThan(47);
    expect(warnings).toBe(3);
  });
});

describe('article loading', () => {
  // The key holds the language in lower case, so "EN-us" finds the English file, while "ru-RU"
  // leads to a key without one. The id must be a page's full id, ".md" included.
  it.each([
    [SENDING, undefined, true],
    [SENDING, 'en-US', true],
    [SENDING, 'EN-us', true],
    [SENDING, 'ru-RU', false],
    ['/3_send-and-receive', 'en-US', false],
    ['/3_send-and-receive/1_sending-crypto', 'en-US', false],
    ['/nowhere.md', 'en-US', false],
  ])('%s in %s loads: %s', async (id, language, loads) => {
    const loading = loadGuideArticle(id, language);
    if (loads) await expect(loading).resolves.toMatch(/^# Sending crypto\n/);
    else await expect(loading).rejects.toThrow(/does not exist/);
  });

  it('keeps a loaded article: a second load gives the same text object at once', async () => {
    const first = loadGuideArticle(LOCKTIME);
    // Compares the promises, not the texts: the loader stores the pending promise and returns that
    // same object. Making the loader an async function would wrap it anew on each call and break
    // this.
    expect(loadGuideArticle(LOCKTIME)).toBe(first);
    expect(await first).toContain('#### Setting a locktime');
  });
});

describe('lookups', () => {
  const page = (id: string, title: Record<string, string> = { 'en-us': id }): GuideIndexNode => ({
    type: 'page',
    id,
    locales: ['en-us'],
    title,
  });

  it.each([
    ['/', '/'],
    [SENDING, SENDING],
    [LOCKTIME, LOCKTIME],
    ['/3_send-and-receive', '/3_send-and-receive'],
    ['/3_send-and-receive/', undefined],
    ['/3_send-and-receive/1_sending-crypto', undefined],
    ['', undefined],
  ])('findGuideNodeById(%j) finds %j', (id, found) => {
    expect(findGuideNodeById(id, guideIndex)?.id).toBe(found);
  });

  it('a page as the root matches only itself', () => {
    expect(findGuideNodeById('/a.md', page('/a.md'))?.id).toBe('/a.md');
    expect(findGuideNodeById('/b.md', page('/a.md'))).toBeUndefined();
  });

  // An empty title counts as missing, like an absent one, and falls back to English; with no
  // English title either, the result is an empty string.
  it.each([
    [{ 'en-us': 'Send', 'cs-cz': 'Odeslat' }, 'cs-CZ', 'Odeslat'],
    [{ 'en-us': 'Send' }, 'cs-CZ', 'Send'],
    [{ 'en-us': 'Send' }, 'EN-US', 'Send'],
    [{ 'en-us': 'Send', 'ru-ru': '' }, 'ru-RU', 'Send'],
    [{}, 'en-US', ''],
  ])('the title of %j in %s is %j', (title, language, shown) => {
    expect(getGuideNodeTitle(page('/x.md', title), language)).toBe(shown);
  });

  it.each([
    [LOCKTIME, ['/3_send-and-receive', '/3_send-and-receive/transactions-in-depth']],
    [SENDING, ['/3_send-and-receive']],
    ['/3_send-and-receive/transactions-in-depth', ['/3_send-and-receive']],
    ['/3_send-and-receive', []],
  ])('the ancestors of %s are %j', (id, ancestors) => {
    const node = findGuideNodeById(id, guideIndex)!;
    expect(getGuideNodeAncestors(node, guideIndex).map(a => a.id)).toEqual(ancestors);
  });

  it('an ancestor missing from the tree breaks the invariant', () => {
    // The prefixes of this id are "/" and "/lost". The root is dropped, "/lost" is not in the
    // index, and the error names the node asked about, not the prefix.
    expect(() => getGuideNodeAncestors(page('/lost/found.md'), guideIndex)).toThrow(
      "Ancestor node of '/lost/found.md' node was not found!",
    );
  });

  it('lists pages depth-first and serves tile pictures under /static/', () => {
    const ids = [...getGuidePages(guideIndex).keys()];
    expect(ids).toHaveLength(47);
    // The first page sits directly in the category and the second in a sub-category, so this holds
    // because pages come before sub-categories.
    expect(ids.indexOf(SENDING)).toBeLessThan(ids.indexOf(LOCKTIME));
    expect(ids[0]).toBe('/1_getting-started/1_welcome-to-orvex.md');
    expect(getGuideImagePath('/guide/assets/tile.svg')).toBe('/static/guide/assets/tile.svg');
    expect(getGuideImagePath('//guide/assets/tile.svg')).toBe('/static/guide/assets/tile.svg');
  });
});
