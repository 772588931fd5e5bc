// The article view: loading with the English fallback, the scroll to the top, and the guide's links and hints.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../shell-actions/orvex-actions';
import { findGuideNodeById, guideIndex, loadGuideArticle, type GuideIndexNode } from '../../guide-content';
import { openGuideNode } from '../state/guide-navigation';
import { guideOpen } from '../state/guide-slice';
import { newGuideStore, renderGuide, text } from '../test-support/render-guide';
import { GuidePanel } from '../panel/guide-panel';
import { GuideMarkdown } from './guide-markdown';

/**
 * Hoisted along with the mock below, so the array exists before any import is evaluated and the
 * replaced reportAnalytics can push into it from its first call.
 */
const reported = vi.hoisted(() => [] as { type: string; payload?: unknown }[]);
vi.mock('../../wallet-core/analytics/report-analytics', () => ({
  reportAnalytics: (event: { type: string; payload?: unknown }) => void reported.push(event),
}));

const LOCKTIME = '/3_send-and-receive/transactions-in-depth/locktime.md';
/**
 * Hands out the index's own node object, so a later toBe can compare it by identity with the node
 * in the store. The assertion hides a miss: a mistyped id surfaces only later, in the rendering.
 */
const node = (id: string) => findGuideNodeById(id, guideIndex)!;
const article = () => screen.getByTestId('@guide/article');

/**
 * Language and node are set before the panel renders, so the article's first load already uses
 * their final values and no overtaken load is left running.
 */
const openArticle = (page: GuideIndexNode, language = 'en-US') => {
  const store = newGuideStore();
  store.dispatch(setLanguage(language));
  store.dispatch(openGuideNode(page));
  store.dispatch(guideOpen());
  return renderGuide(<GuidePanel />, store);
};

/**
 * Waits for the English article of a page to have loaded and its text to be shown. The first load of an article
 * builds its module, which on a loaded machine takes longer than a polling wait allows.
 */
const arrived = (id: string) =>
  act(async () => {
    await loadGuideArticle(id);
    // The view's own load settles in promise callbacks. A zero timeout lets those run first, and
    // the surrounding act then applies the state updates they make.
    await new Promise(resolve => setTimeout(resolve, 0));
  });

/**
 * Pairs of variant and shown text in document order; an article without hints gives an empty array
 * instead of throwing.
 */
const hints = () =>
  screen.queryAllByTestId('@guide/hint').map(hint => [hint.getAttribute('data-variant'), hint.textContent]);

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing into this very array.
  reported.length = 0;
});

afterEach(() => {
  // Puts console.error back after the tests that silence it, so later tests log normally again.
  vi.restoreAllMocks();
});

describe('GuideArticle', () => {
  it('shows the article with its hints as banners without their pictographs', async () => {
    openArticle(node('/1_getting-started/backups/recovery-seed.md'));
    await arrived('/1_getting-started/backups/recovery-seed.md');
    expect(article().querySelector('h1')?.textContent).toBe('Recovery seed');
    expect(hints()).toEqual([
      [
        'warning',
        'Zelvan will never ask you for your recovery seed. Anyone who does is trying to steal your coins.',
      ],
      ['primary', 'Read more about the recovery seed in the Zelvan Knowledge Base.'],
    ]);
    // The warning sign is looked for without its variation selector, so a leftover marker fails
    // here in either form.
    expect(article().textContent).not.toMatch(/\u{1F4A1}|\u26A0/u);
    expect(screen.queryByTestId('@guide/article/error')).toBeNull();
  });

  it('with the UI language Russian, shows the English article without an error', async () => {
    // The hook retries a rejected load with en-US and raises its error flag only when that retry
    // rejects too, hence no error line here.
    openArticle(node(LOCKTIME), 'ru-RU');
    await arrived(LOCKTIME);
    expect(article().querySelector('h1')?.textContent).toBe('Locktime');
    expect(screen.queryByTestId('@guide/article/error')).toBeNull();
  });

  it('a numbered list that goes on after a picture keeps its start number', async () => {
    openArticle(node('/1_getting-started/3_creating-a-new-wallet.md'));
    await arrived('/1_getting-started/3_creating-a-new-wallet.md');
    // The picture breaks the list into two elements. Without a start number on the second, the
    // browser would count it from 1 again.
    expect(article().querySelectorAll('ol')).toHaveLength(2);
    const [first, second] = article().querySelectorAll('ol');
    expect(first!.getAttribute('start')).toBeNull();
    expect(second!.getAttribute('start')).toBe('3');
    expect(article().querySelector('img')!.getAttribute('src')).toBe('/static/guide/assets/new-wallet.svg');
  });

  it('a page without any article: the breadcrumb, an empty article and the error line', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Built by hand with an id that has no article, so both the first load and the English retry
    // reject.
    const lost: GuideIndexNode = {
      type: 'page',
      id: '/3_send-and-receive/lost.md',
      locales: ['en-us'],
      title: { 'en-us': 'Lost' },
    };
    openArticle(lost);
    await waitFor(() =>
      expect(screen.getByTestId('@guide/article/error').textContent).toBe(text('ZV_GENERIC_ERROR_TITLE')),
    );
    // No load has succeeded, so the text is still undefined and GuideMarkdown renders its element
    // without children.
    expect(article().textContent).toBe('');
    expect(screen.getByTestId('@guide/header-breadcrumb/category-link').textContent).toBe('Send and receive');
    expect(error).toHaveBeenCalledWith(
      expect.stringMatching(/^Loading of \/3_send-and-receive\/lost\.md article failed: /),
    );
  });

  it('an internal link opens that article at its top and reports; an outside link leaves the guide alone', async () => {
    const { store } = openArticle(node('/3_send-and-receive/6_replace-by-fee.md'));
    await arrived('/3_send-and-receive/6_replace-by-fee.md');
    expect(article().querySelector('h1')?.textContent).toBe('Replace-by-fee');
    const scroller = document.querySelector<HTMLElement>('[data-guide-scroll]')!;
    // Moved off the top first; otherwise the later check for 0 would pass without any reset.
    scroller.scrollTop = 200;
    const outside = screen.getByText('Zelvan Knowledge Base').closest('a')!;
    expect(outside.getAttribute('href')).toBe('https://help.zelvan.io/rbf');
    expect(outside.getAttribute('target')).toBe('_blank');
    fireEvent.click(screen.getByText('locktime'));
    // The reset to the top follows the change of text, not the click, so the new article must have
    // arrived before the position is checked.
    await arrived(LOCKTIME);
    expect(article().querySelector('h1')?.textContent).toBe('Locktime');
    expect(store.getState().guide.currentNode).toBe(node(LOCKTIME));
    expect(scroller.scrollTop).toBe(0);
    // The exact list also shows that opening the panel and the first article reported nothing.
    expect(reported).toEqual([{ type: 'guide/tooltip-link/navigation', payload: { id: LOCKTIME } }]);
  });
});

describe('GuideMarkdown', () => {
  // Renders the Markdown without the panel, so no node is open and nothing is loaded.
  const show = (markdown: string) => renderGuide(<GuideMarkdown text={markdown} />);

  // Only a marker at the start of a leading text run counts. The sign without its selector does
  // not match the prefix and stays in the text; in the row with bold text the first piece is an
  // element, so nothing is stripped.
  it.each([
    ['> \u{1F4A1} A hint.', 'primary', 'A hint.'],
    ['> \u26A0\uFE0F A warning.', 'warning', 'A warning.'],
    ['> \u26A0 No selector.', 'primary', '\u26A0 No selector.'],
    ['> \u{1F4A1}Tight hint.', 'primary', 'Tight hint.'],
    ['> Plain quote.', 'primary', 'Plain quote.'],
    ['> **Bold** \u{1F4A1} first.', 'primary', 'Bold \u{1F4A1} first.'],
    ['> \u{1F4A1} See [the base](https://help.zelvan.io/x) now.', 'primary', 'See the base now.'],
  ])('%j is a %s hint showing %j', (markdown, variant, shown) => {
    show(markdown);
    expect(hints()).toEqual([[variant, shown]]);
  });

  it('an empty quote is logged and shown as a primary hint', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    show('>\n');
    // The quote holds just a line break, which is filtered out as blank. With no pieces left, the
    // hint shows its original children, the line break itself.
    expect(hints()).toEqual([['primary', '\n']]);
    expect(error).toHaveBeenCalledWith('Unexpected variant of Guide hint.');
  });

  it('a link without an address is logged and left out, its text included', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    show('Before [gone]() after.');
    // The two spaces are those on either side of the link, which renders as null.
    expect(article().textContent).toBe('Before  after.');
    expect(error).toHaveBeenCalledWith('Missing href in Orvex Guide link!');
  });

  it('an internal link to a node the index lacks changes nothing but the log', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store } = show('[Lost](/nowhere.md)');
    const before = store.getState().guide;
    act(() => void fireEvent.click(screen.getByText('Lost')));
    // Identity, not equality: the failed lookup must not even produce a new state object.
    expect(store.getState().guide).toBe(before);
    expect(error).toHaveBeenCalledWith('Guide node with id: /nowhere.md was not found.');
  });

  it('an empty text renders the article element alone', () => {
    show('');
    // An empty string is falsy, so the Markdown component is not rendered at all.
    expect(article().childElementCount).toBe(0);
  });
});
