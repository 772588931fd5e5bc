// Whether a form field's floating label is drawn over the field's value, measured on the drawn glyphs: the boxes
// of the label's text and of the value's text (or of the text area of an input), as the page lays them out.
import type { Page } from 'playwright-core';

export interface LabelOverlap {
  label: string;
  value: string;
  /** Pixels by which the label's text reaches down into the value's text; 0 or less when they are apart. */
  overlap: number;
}

/**
 * The label and value of the field with the test id: the element itself when it is an input or a text area
 * (its label is then drawn beside it in its frame), else the field's cell, whose label and value text it holds.
 */
export const labelOverlapOf = (page: Page, testId: string) =>
  page.evaluate<LabelOverlap | null>(`(() => {
    const field = document.querySelector('[data-testid="${testId}"]');
    if (!field) return null;
    const isTextField = field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement;
    let root = isTextField ? field.parentElement : field;
    while (root && !root.querySelector('label')) root = root.parentElement;
    const label = root && root.querySelector('label');
    if (!label) return null;
    const textBox = element => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let top = Infinity, bottom = -Infinity, text = '';
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent.trim() || label.contains(node) && element !== label) continue;
        if (element !== label && node.parentElement.closest('[aria-live], [role="log"]')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          if (rect.width === 0 || rect.height === 0) continue;
          top = Math.min(top, rect.top);
          bottom = Math.max(bottom, rect.bottom);
        }
        text += node.textContent;
      }
      return { top, bottom, text: text.trim() };
    };
    const labelBox = textBox(label);
    let valueBox;
    if (isTextField) {
      // The first line of a field's value, drawn by a copy of its text in the field's font at the field's
      // content box: the glyph box of that copy is where the field draws its text.
      const style = getComputedStyle(field);
      const rect = field.getBoundingClientRect();
      const copy = document.createElement('span');
      copy.textContent = field.value.split('\\n')[0] || ' ';
      Object.assign(copy.style, {
        position: 'fixed',
        left: rect.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft) + 'px',
        top: rect.top + parseFloat(style.borderTopWidth) + parseFloat(style.paddingTop) + 'px',
        font: style.font,
        lineHeight: style.lineHeight,
        whiteSpace: 'pre',
        visibility: 'hidden',
      });
      document.body.append(copy);
      const range = document.createRange();
      range.selectNodeContents(copy);
      valueBox = { top: range.getBoundingClientRect().top, text: field.value };
      copy.remove();
    } else valueBox = textBox(field);
    return { label: labelBox.text, value: valueBox.text, overlap: labelBox.bottom - valueBox.top };
  })()`);
