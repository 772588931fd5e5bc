// The kit's text fields, select, choice controls, tables, containers, lists, date range and consent panel in real
// Chromium, light and dark: typing, keys, a real paste, the clear icon, the expanding search, the select by
// keyboard with its type-ahead, the slider by keys and by mouse, the radio card by keys, a table scrolled sideways,
// a range of days chosen on the calendar.
import { describe, expect, it } from 'vitest';
import { chromiumPath } from './support/find-on-path';
import { byId, useGalleryBrowser } from './support/gallery-browser';

// Without a Chromium path the whole suite is skipped rather than failed. Each test opens its own
// page, once per theme, and ends by comparing the collected problems with an empty list before it
// closes the context, so that last check covers the steps before it.
describe.skipIf(!chromiumPath)('kit fields in Chromium', () => {
  const open = useGalleryBrowser(chromiumPath);

  it.each(['light', 'dark'] as const)('%s: PIN boxes, clear icon, expanding search', async theme => {
    const { page, context, problems } = await open(theme);
    const pin = (i: number) => page.locator(byId(`@gallery/PinInput/pin/${i}`));
    // The boxes are joined in page order and an empty box adds nothing, so the string proves the
    // digits and their order but not which box holds which digit.
    const pinValues = () =>
      page.$$eval(`${byId('@gallery/PinInput/pin')} input`, boxes =>
        // Input elements of the page, evaluated in the page.
        boxes.map(b => (b as HTMLInputElement).value).join(''),
      );
    await pin(0).click();
    // The letter in the middle must neither show nor use up a box: "4x7" reads back as "47".
    await page.keyboard.type('4x7');
    expect(await pinValues()).toBe('47');
    // Two presses take away one digit, not two. If each press removed a digit, "47" would end up
    // empty instead of "4".
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    expect(await pinValues()).toBe('4');
    // The paste goes in at box 1, behind the 4 that is left in box 0. Its letter is dropped, so 4
    // followed by 1, 2, 3, 4 gives "41234" in boxes 0 to 4, and the focus ends on box 5, the next
    // one to fill.
    await page.evaluate('navigator.clipboard.writeText("12a34")');
    await pin(1).click();
    await page.keyboard.press('ControlOrMeta+V');
    expect(await pinValues()).toBe('41234');
    expect(await page.evaluate('document.activeElement.dataset.testid')).toBe('@gallery/PinInput/pin/5');

    const name = page.locator(byId('@gallery/Input/name'));
    expect(await name.inputValue()).toBe('Savings');
    await page.click(byId('@gallery/Input/name/clear-button'));
    expect(await name.inputValue()).toBe('');
    // The clear button goes away with the text, so an empty field has none.
    expect(await page.locator(byId('@gallery/Input/name/clear-button')).count()).toBe(0);

    const search = page.locator(byId('@gallery/InputButton/search/input'));
    // Measures the input's grandparent, the element whose width opens and closes. The input is in
    // the page even while the search is closed, so its presence says nothing; the width of 0 does.
    const area = () =>
      page.evaluate(
        `document.querySelector('${byId('@gallery/InputButton/search/input')}').parentElement.parentElement.getBoundingClientRect().width`,
      ) as Promise<number>;
    expect(await area()).toBe(0);
    await page.click(byId('@gallery/InputButton/search/button'));
    await page.waitForFunction(
      `document.querySelector('${byId('@gallery/InputButton/search/input')}').parentElement.parentElement.getBoundingClientRect().width >= 148`,
    );
    // No step clicks the input: the keys go to whatever has the focus, so opening the search has
    // to have moved the focus into it.
    await page.keyboard.type('sav');
    // Escape empties the text and gives up the focus, yet the area still has a width when it is
    // read straight afterwards. The screenshot below relies on that to show the search open.
    await page.keyboard.press('Escape');
    expect(await search.inputValue()).toBe('');
    expect(await page.evaluate('document.activeElement === document.body')).toBe(true);
    expect(await area()).toBeGreaterThan(0);

    await page
      .locator(byId('@gallery/InputButton'))
      .screenshot({ path: `dist/gallery-shots/InputButton-open-${theme}.png` });
    expect(problems).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    '%s: the select opens from the keyboard and types ahead',
    async theme => {
      const { page, context, problems } = await open(theme);
      const control = byId('@gallery/Select/word/input');
      // In view first, so that the focus does not scroll the page (a page scroll closes the menu).
      await page.locator(control).scrollIntoViewIfNeeded();
      // The focus has to be here before the script below, which works on the active element. That
      // script waits two animation frames so that a scroll event it causes has gone out before Tab
      // opens the menu.
      await page.locator(byId('@gallery/InputButton/auto')).focus();
      // The field's text goes back to its start first: a field whose text is scrolled scrolls it back when the
      // focus leaves, and any scroll outside the select closes its menu.
      await page.evaluate(
        `(() => { const input = document.activeElement; input.setSelectionRange(0, 0); input.scrollLeft = 0; return new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))); })()`,
      );
      // Tab from the field before it lands on the select, which opens on focus.
      await page.keyboard.press('Tab');
      // The menu has to be drawn before the letters are typed, as they are meant for its
      // type-ahead.
      await page.waitForSelector(byId('@gallery/Select/word/option/abandon'));
      await page.keyboard.type('zo');
      // The type-ahead moves the menu's focus to the earliest match, "zone" (before "zoo").
      await page.waitForFunction(
        `(() => { const input = document.querySelector('${control} input'); const id = input && input.getAttribute('aria-activedescendant'); return !!id && document.getElementById(id)?.textContent === 'zone'; })()`,
      );
      // The shot is cut out of the window, with 240 px added below the component to take in the
      // open menu. An element screenshot would end at the component's own edge.
      const box = (await page.locator(byId('@gallery/Select')).boundingBox())!;
      await page.screenshot({
        path: `dist/gallery-shots/Select-open-${theme}.png`,
        clip: { x: box.x, y: box.y, width: box.width, height: box.height + 240 },
      });
      await page.keyboard.press('Enter');
      expect(await page.textContent(control)).toContain('zone');
      // Enter both chooses the option and moves the focus out of the select. With the focus still
      // on something inside the control, closest would find the control and not null.
      expect(await page.evaluate(`document.activeElement.closest('${control}') === null`)).toBe(true);

      // A single click leaves the switch off, so this also shows that it starts switched on.
      await page.click(byId('@analytics/toggle-switch'));
      expect(await page.isChecked(`${byId('@analytics/toggle-switch')} input`)).toBe(false);
      expect(problems).toEqual([]);
      await context.close();
    },
  );
  it.each(['light', 'dark'] as const)(
    '%s: a select at the bottom of the window opens its menu upward, inside the window',
    async theme => {
      const { page, context, problems } = await open(theme);
      const control = byId('@gallery/Select/word/input');
      // The select's control loads when the select is first drawn.
      await page.locator(control).waitFor();
      // The page scrolls so that the field's bottom edge sits 10 px above the window's.
      await page.evaluate(
        `(() => { const r = document.querySelector('${control}').getBoundingClientRect(); window.scrollBy(0, r.bottom - (window.innerHeight - 10)); return new Promise(resolve => requestAnimationFrame(() => requestAnimationFrame(resolve))); })()`,
      );
      const field = (await page.locator(control).boundingBox())!;
      // Checks the setup, not the select: a page too short to scroll that far would leave the
      // field higher up, with room for the menu below it.
      expect(field.y + field.height).toBeGreaterThan(700);
      await page.click(control);
      const option = page.locator(byId('@gallery/Select/word/option/abandon'));
      await option.waitFor();
      // Any class name containing "menu" matches, and the last match in page order is the one
      // measured. The comparison with the field's top edge allows 1 px for rounding.
      const menu = (await page.locator('[class*="menu"]').last().boundingBox())!;
      // Upward: the menu ends above the field and starts inside the window.
      expect(menu.y + menu.height).toBeLessThanOrEqual(field.y + 1);
      expect(menu.y).toBeGreaterThanOrEqual(0);
      await page.screenshot({ path: `dist/gallery-shots/Select-open-upward-${theme}.png` });
      await page.keyboard.press('Escape');
      expect(problems).toEqual([]);
      await context.close();
    },
  );
  it.each(['light', 'dark'] as const)('%s: tabs underline, collapsible, resizable side bar', async theme => {
    const { page, context, problems } = await open(theme);
    // The two numbers are copied into a plain object, since the result has to be serialised on its
    // way from the page to the test.
    const rect = (selector: string) =>
      page.evaluate(
        `(() => { const r = document.querySelector('${selector}').getBoundingClientRect(); return { x: r.x, width: r.width }; })()`,
      ) as Promise<{ x: number; width: number }>;
    await page.click(byId('@gallery/Tabs/details'));
    // The tab is measured once and its numbers are written into the condition below, which waits
    // until the underline has slid to within half a pixel of them in both position and width.
    const tab = await rect(byId('@gallery/Tabs/details'));
    await page.waitForFunction(
      `(() => { const u = document.querySelector('${byId('@gallery/Tabs/tabs/underline')}').getBoundingClientRect(); return Math.abs(u.x - ${tab.x}) < 0.5 && Math.abs(u.width - ${tab.width}) < 0.5; })()`,
    );

    // The click is aimed at the toggle's child element. The height above 20 px then shows that the
    // content is really opening and not merely present in the page.
    await page.click(byId('@gallery/Collapsible/toggle') + ' > *');
    await page.waitForFunction(
      `document.querySelector('${byId('@gallery/Collapsible/content')}')?.getBoundingClientRect().height > 20`,
    );
    await page.click(byId('@gallery/Collapsible/toggle') + ' > *');
    // Closing takes the content out of the page altogether, so the wait is for its absence and not
    // for a height of 0.
    await page.waitForFunction(`!document.querySelector('${byId('@gallery/Collapsible/content')}')`);

    const bar = byId('@gallery/ResizableBox/bar');
    await page.locator(byId('@gallery/ResizableBox')).scrollIntoViewIfNeeded();
    const start = await rect(bar);
    const handle = (await page.locator(byId('@gallery/ResizableBox/bar/handle-right')).boundingBox())!;
    expect(start.width).toBe(300);
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // Read between pressing and moving: the press alone has to set the resize cursor on the bar.
    expect(await page.evaluate(`getComputedStyle(document.querySelector('${bar}')).cursor`)).toBe(
      'ew-resize',
    );
    // The bar is first pulled out to 420 px from its left edge, then back to 200 px. The width
    // stops at 240 and does not follow the pointer to 200, which shows the lower limit.
    await page.mouse.move(start.x + 420, handle.y + 4, { steps: 5 });
    await page.mouse.move(start.x + 200, handle.y + 4);
    await page.mouse.up();
    expect((await rect(bar)).width).toBe(240);
    // The component's text repeats the width, so the limited value has reached the page's state as
    // well as the layout.
    expect(await page.textContent(byId('@gallery/ResizableBox'))).toContain('width 240');
    expect(problems).toEqual([]);
    await context.close();
  });
  it.each(['light', 'dark'] as const)(
    '%s: the virtualised list builds the rows around what shows',
    async theme => {
      const { page, context, problems } = await open(theme);
      // Gives the row numbers in page order, taken from the part of the test id after its last
      // hyphen: "row-2609" becomes 2609.
      const built = () =>
        page.evaluate(
          `[...document.querySelectorAll('[data-testid^="@gallery/VirtualizedList/row-"]')].map(el => Number(el.dataset.testid.split('-').pop()))`,
        ) as Promise<number[]>;
      const first = await built();
      expect([first[0], first.at(-1)]).toEqual([0, 209]);
      // The position is set by script and a scroll event is sent by hand, so the list hears of the
      // jump at once.
      await page.evaluate(
        `(() => { const area = document.querySelector('${byId('@gallery/VirtualizedList/list')}').firstElementChild; area.scrollTop = 100020; area.dispatchEvent(new Event('scroll')); })()`,
      );
      await page.waitForSelector(byId('@gallery/VirtualizedList/row-2609'));
      const after = await built();
      // First row, last row and count belong together: 2400 to 2609 is exactly 210 rows, as many
      // as 0 to 209 at the start. Rows left over from the top would raise the count.
      expect([after[0], after.at(-1), after.length]).toEqual([2400, 2609, 210]);
      await page.locator(byId('@gallery/VirtualizedList/row-2502')).scrollIntoViewIfNeeded();
      await page
        .locator(byId('@gallery/VirtualizedList'))
        .screenshot({ path: `dist/gallery-shots/VirtualizedList-scrolled-${theme}.png` });
      expect(problems).toEqual([]);
      await context.close();
    },
  );
  it.each(['light', 'dark'] as const)('%s: slider by keys and mouse, radio card by keys', async theme => {
    const { page, context, problems } = await open(theme);
    const range = byId('@gallery/Choice/range');
    // Fee and card are read as one text, so each check on the slider also shows that the card has
    // not changed, and the other way round.
    const state = () => page.textContent(byId('@gallery/Choice/range-state'));
    await page.locator(range).scrollIntoViewIfNeeded();
    expect(await state()).toBe('fee 40 card 1');
    await page.focus(range);
    // An arrow key moves the value by 1, from 40 to 42 and back to 41, while End and Home jump to
    // the limits, 200 and 0.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await state()).toBe('fee 42 card 1');
    await page.keyboard.press('ArrowLeft');
    expect(await state()).toBe('fee 41 card 1');
    await page.keyboard.press('End');
    expect(await state()).toBe('fee 200 card 1');
    await page.keyboard.press('Home');
    expect(await state()).toBe('fee 0 card 1');
    // Dragging the thumb: the value follows the pointer along the track (0 to 200 over the slider's width,
    // less the thumb's own 24 px at the two ends).
    const box = (await page.locator(range).boundingBox())!;
    const y = box.y + box.height / 2;
    // Turns a value into the pointer position of the thumb's centre. For a slider 224 px wide, 75
    // lies at 12 + 200 * 75 / 200 = 87 px from its left edge.
    const at = (value: number) => box.x + 12 + ((box.width - 24) * value) / 200;
    // The press has to hit the thumb, which is at the left end because Home has just set the value
    // to 0.
    await page.mouse.move(at(0), y);
    await page.mouse.down();
    await page.mouse.move(at(75), y, { steps: 4 });
    await page.mouse.move(at(150), y, { steps: 4 });
    await page.mouse.up();
    expect(await state()).toBe('fee 150 card 1');
    // A click on a label sets its value.
    await page.click(`${byId('@gallery/Choice')} >> text="100"`);
    expect(await state()).toBe('fee 100 card 1');

    const card = (n: number) => byId(`@gallery/Choice/card-${n}`);
    // Each enabled card is its own Tab stop, and receiving the focus does not choose it: Space or
    // Enter does. Both keys are tried, Space on card 2 and Enter on card 1.
    await page.focus(card(1));
    await page.keyboard.press('Tab');
    expect(await page.evaluate('document.activeElement.dataset.testid')).toBe('@gallery/Choice/card-2');
    await page.keyboard.press('Space');
    expect(await state()).toBe('fee 100 card 2');
    expect(await page.getAttribute(card(2), 'aria-checked')).toBe('true');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    expect(await state()).toBe('fee 100 card 1');
    // The disabled card is no keyboard stop and ignores the pointer.
    await page.keyboard.press('Tab');
    // From card 1 the first Tab reaches card 2 and the second has to pass over card 3.
    await page.keyboard.press('Tab');
    expect(await page.evaluate('document.activeElement.dataset.testid')).not.toBe('@gallery/Choice/card-3');
    // The forced click skips Playwright's wait for the element to become enabled, which would
    // otherwise hold up a click on a disabled card.
    await page.click(card(3), { force: true });
    expect(await state()).toBe('fee 100 card 1');
    await page
      .locator(byId('@gallery/Choice'))
      .screenshot({ path: `dist/gallery-shots/Choice-keys-${theme}.png` });
    expect(problems).toEqual([]);
    await context.close();
  });
  it.each(['light', 'dark'] as const)(
    '%s: a narrow table scrolls sideways with its first column and right shadow',
    async theme => {
      const { page, context, problems } = await open(theme);
      const frame = byId('@gallery/Table/narrow');
      await page.locator(frame).scrollIntoViewIfNeeded();
      const shadow = () =>
        page.evaluate(
          `getComputedStyle(document.querySelector('${frame} [data-shadow="right"]')).opacity`,
        ) as Promise<string>;
      const firstCell = byId('@gallery/Table/narrow/Epoch 512');
      const x = () =>
        page.evaluate(`document.querySelector('${firstCell}').getBoundingClientRect().x`) as Promise<number>;
      // With the table at its left end, the right shadow is fully drawn because columns are hidden
      // on that side. It has to fade out once the right end is reached.
      await page.waitForFunction(
        `getComputedStyle(document.querySelector('${frame} [data-shadow="right"]')).opacity === '1'`,
      );
      const before = await x();
      // This is script text, not an element: it is pasted into the expressions below and looked up
      // afresh in the page each time. The element that scrolls is the table's parent.
      const scroller = `document.querySelector('${firstCell}').closest('table').parentElement`;
      // The table has to be wider than its frame, or there would be nothing to scroll and the
      // sticky column would prove nothing.
      expect(await page.evaluate(`${scroller}.scrollWidth > ${scroller}.clientWidth`)).toBe(true);
      // A sideways wheel over the table scrolls it to its right end.
      const box = (await page.locator(frame).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // The distance is meant to overshoot, as the browser stops at the end. The wheel call does
      // not wait for the scrolling, hence the wait below, whose 1 px margin allows for fractional
      // scroll positions.
      await page.mouse.wheel(2000, 0);
      await page.waitForFunction(
        `(() => { const s = ${scroller}; return s.scrollLeft > 0 && s.scrollLeft + s.clientWidth >= s.scrollWidth - 1; })()`,
      );
      await page.waitForFunction(
        `getComputedStyle(document.querySelector('${frame} [data-shadow="right"]')).opacity === '0'`,
      );
      // The first column stays where it was.
      expect(Math.abs((await x()) - before)).toBeLessThan(0.5);
      expect(await shadow()).toBe('0');
      await page.locator(frame).screenshot({ path: `dist/gallery-shots/Table-scrolled-${theme}.png` });
      expect(problems).toEqual([]);
      await context.close();
    },
  );
  it.each(['light', 'dark'] as const)(
    '%s: the date range picks days up to today and hands the range over',
    async theme => {
      // Today is 15 March 2026, 10:30.
      const { page, context, problems } = await open(theme, { now: new Date(2026, 2, 15, 10, 30) });
      const panel = byId('@gallery/Timerange/panel');
      const state = () => page.textContent(byId('@gallery/Timerange/state'));
      await page.locator(byId('@gallery/Timerange')).scrollIntoViewIfNeeded();
      await page.click(byId('@gallery/Timerange/open'));
      await page.waitForSelector(panel);
      // Passive days belong to the neighbouring months and could carry the same number, so they
      // are left out. The text has to match in full: 1 does not find 15.
      const day = (n: number) =>
        page.locator(`${panel} .rdrDay:not(.rdrDayPassive)`, {
          has: page.locator(`.rdrDayNumber span:text-is("${n}")`),
        });
      // Nothing can be submitted before a range has been chosen.
      expect(await page.isDisabled(byId('@timerange/submit'))).toBe(true);
      expect(await day(16).getAttribute('class')).toContain('rdrDayDisabled');
      await day(3).click();
      // The 18th lies after today and has to be ignored even when the click is forced. Had it
      // counted, it would have closed the range at 3 to 18, and the click on the 9th could not
      // have given 3 to 9.
      await day(18).click({ force: true });
      await day(9).click();
      expect(await day(3).locator('.rdrStartEdge').count()).toBe(1);
      expect(await day(9).locator('.rdrEndEdge').count()).toBe(1);
      expect(await day(6).locator('.rdrInRange').count()).toBe(1);
      await page.locator(panel).screenshot({ path: `dist/gallery-shots/Timerange-open-${theme}.png` });
      await page.click(byId('@timerange/submit'));
      // The panel has to be gone from the page before the state is read, as submitting both hands
      // the range over and closes the panel.
      await page.waitForSelector(panel, { state: 'detached' });
      expect(await state()).toBe('2026-03-03 to 2026-03-09');

      // Opened again, it shows the range; cancel drops a new choice.
      await page.click(byId('@gallery/Timerange/open'));
      await page.waitForSelector(panel);
      expect(await page.isDisabled(byId('@timerange/submit'))).toBe(false);
      // One click begins a new choice, and cancel throws it away: the state still reads 3 to 9
      // March.
      await day(12).click();
      await page.click(byId('@timerange/cancel'));
      await page.waitForSelector(panel, { state: 'detached' });
      expect(await state()).toBe('2026-03-03 to 2026-03-09');
      expect(problems).toEqual([]);
      await context.close();
    },
  );
});
