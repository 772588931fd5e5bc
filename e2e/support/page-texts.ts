// The texts an element shows over time, recorded by the page itself as it draws them.
import type { Page } from 'playwright-core';

let recorders = 0;

/**
 * Has the page record every text the elements matching `selector` show, from now on, each at the moment the
 * page changes it, so that a text which stays only briefly is seen as surely as one that stays. Answers the
 * reader of the distinct texts recorded so far, in the order they first showed.
 */
export const recordTexts = async (page: Page, selector: string) => {
  const key = JSON.stringify(`__recordedTexts${recorders++}`);
  await page.evaluate(`(() => {
    const seen = (window[${key}] = []);
    const record = () => {
      for (const element of document.querySelectorAll(${JSON.stringify(selector)})) {
        const text = element.textContent;
        if (text && !seen.includes(text)) seen.push(text);
      }
    };
    record();
    new MutationObserver(record).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
  return () => page.evaluate<string[]>(`[...window[${key}]]`);
};
