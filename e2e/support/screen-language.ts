// What a browser walk reads off a screen to tell whether it speaks the chosen language: the visible texts, the
// English texts of the message table that the language writes otherwise, and the buttons, tabs and labels
// whose text does not fit them.
import type { Page } from 'playwright-core';
import { enUS } from '../../localisation/en-US';

export interface ScreenReading {
  /** Every visible text node and every line of the page's rendered text, spaces collapsed. */
  texts: string[];
  /** Buttons, tabs and labels (or a box inside them) whose text is wider than the box. */
  cut: { text: string; testId: string | null; ellipsis: boolean }[];
}

// Runs in the page, as text (the host's page refuses functions made from text, so nothing is handed in).
const READ_SCREEN = `(() => {
  const squash = text => text.replace(/\\s+/g, ' ').trim();
  const shown = element => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const texts = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = squash(node.textContent ?? '');
    if (text && node.parentElement && shown(node.parentElement)) texts.push(text);
  }
  for (const field of document.querySelectorAll('input[placeholder], textarea[placeholder]'))
    if (shown(field) && field.placeholder) texts.push(squash(field.placeholder));
  for (const line of document.body.innerText.split('\\n')) if (squash(line)) texts.push(squash(line));
  // A text is cut off when some of it lies outside its button, tab or label, or outside a box between them that
  // clips what overflows it (an ellipsis is such a clip too). Pictures drawn as text (logos) are not read.
  const cut = [];
  const boxes = 'button, [role="tab"], label';
  const clips = element => getComputedStyle(element).overflowX !== 'visible';
  for (const box of document.querySelectorAll(boxes)) {
    if (!shown(box)) continue;
    const texts = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !squash(node.textContent ?? '') || parent.closest('svg') || !shown(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter(rect => rect.width > 0);
      for (let frame = parent; frame; frame = frame.parentElement) {
        if (frame === box || clips(frame)) {
          const edge = frame.getBoundingClientRect();
          const outside = lines.some(rect => rect.left < edge.left - 1 || rect.right > edge.right + 1);
          if (outside) {
            cut.push({
              text: squash(node.textContent),
              testId: parent.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
              ellipsis: getComputedStyle(frame).textOverflow === 'ellipsis',
            });
            break;
          }
        }
        if (frame === box) break;
      }
    }
  }
  return { texts: [...new Set(texts)], cut };
})()`;

export const readScreen = (page: Page) => page.evaluate<ScreenReading>(READ_SCREEN);

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const letters = (text: string) => text.replace(/[^\p{L}]/gu, '').length;

/**
 * One matcher per English text that the language writes otherwise (or not at all): the text itself, its tags
 * dropped; simple placeholders match any text. Texts with plural or select branches are left out, and so is
 * any English text that the language itself uses for some id (a word both write alike, "Status", "PIN").
 */
export const englishMatchers = (texts: Readonly<Record<string, string>>) => {
  const own = new Set(Object.values(texts).map(text => text.replace(/<\/?\w+>/g, '').replace(/''/g, "'")));
  const matchers: { id: string; english: string; matches: (shown: string) => boolean }[] = [];
  for (const [id, english] of Object.entries(enUS)) {
    if (texts[id] === english) continue;
    const plain = english
      .replace(/<\/?\w+>/g, '')
      .replace(/''/g, "'")
      .replace(/\s+/g, ' ')
      .trim();
    if (own.has(plain) || /\{\s*\w+\s*,/.test(plain)) continue;
    if (!plain.includes('{')) {
      matchers.push({ id, english: plain, matches: shown => shown === plain });
      continue;
    }
    const literal = plain.replace(/\{\s*\w+\s*\}/g, '');
    if (letters(literal) < 6) continue;
    const pattern = new RegExp(
      `^${plain
        .split(/\{\s*\w+\s*\}/)
        .map(escapeRegExp)
        .join('.+')}$`,
      's',
    );
    matchers.push({ id, english: plain, matches: shown => pattern.test(shown) });
  }
  return matchers;
};

// Words of English sentences that neither German nor Czech writes: a text holding one is English that the
// message table does not know (written into a component, or put together at run time).
const ENGLISH_WORDS =
  /(^|[^\p{L}'’])(the|your|you|you're|and|with|this|is|are|from|have|has)(?=$|[^\p{L}'’])/iu;

export const looksEnglish = (text: string) => ENGLISH_WORDS.test(text);
