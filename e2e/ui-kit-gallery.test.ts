// The kit gallery in real Chromium, in each theme: colours, icon geometry and focus, media queries, scroll shadows.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chromiumPath } from './support/find-on-path';
import { byId, useGalleryBrowser } from './support/gallery-browser';
import { kitThemes } from '../ui-kit/theme/themes';
import { TOOLTIP_DELAY_SHORT } from '../ui-kit/theme/sizes';

/**
 * Turns a six-digit hex colour into the form in which getComputedStyle reports an opaque colour,
 * so the two compare as strings. The offsets 1, 3 and 5 skip the "#": '#DE3F4D' gives DE, 3F and
 * 4D, so 'rgb(222, 63, 77)'. A three-digit colour ends in NaN, and alpha digits would be dropped.
 */
const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map(at => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

/**
 * Reads the style once, without waiting, so a caller has to wait for a change or a transition
 * first. JSON.stringify quotes the selector, which itself holds quotes, for the script that runs
 * in the page. The property takes its hyphenated CSS name, and a selector that matches nothing
 * rejects, because getComputedStyle throws on null.
 */
const computed = (page: Page, selector: string, property: string) =>
  page.evaluate(
    `getComputedStyle(document.querySelector(${JSON.stringify(selector)})).getPropertyValue(${JSON.stringify(property)})`,
  ) as Promise<string>;

// Each test opens a page of its own, so counters, chosen items and focus start afresh and the
// tests do not depend on their order. Code for the page is passed as strings; a value from this
// side gets there only by being spliced into the text.
describe.skipIf(!chromiumPath)('kit gallery in Chromium', () => {
  const openGallery = useGalleryBrowser(chromiumPath);

  /**
   * Resolves once a tooltip's show delay has passed on the page's own clock after what the page has handled so
   * far, and two frames have been drawn since: a bubble that a hover wrongly arms would be there by then.
   */
  const pastShowDelay = (page: Page) =>
    page.evaluate(
      `new Promise(resolve => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(resolve)), ${TOOLTIP_DELAY_SHORT}))`,
    );

  // Each page waits for every icon's drawing too.
  const open = async (theme: string, width = 1000) => {
    const { page, problems } = await openGallery(theme, { width });
    // `every` is true for an empty list, so this waits for drawings in holders that are already in
    // the document, not for the holders themselves.
    await page.waitForFunction(
      '[...document.querySelectorAll("[data-icon]")].every(el => el.querySelector("svg"))',
    );
    // The caller closes the page, and reads `problems` as its last check so that it covers the
    // whole test.
    return { page, problems };
  };

  it.each(['light', 'dark', 'debug'] as const)(
    '%s: page and nested surfaces take the theme tokens; icons draw and act',
    async theme => {
      // The expected colours come from the theme table itself, so a changed token needs no change
      // here as long as it stays a six-digit hex value, the one form that `rgb` reads.
      const tokens = kitThemes[theme];
      const { page, problems } = await open(theme);

      expect(await computed(page, 'body', 'background-color')).toBe(rgb(tokens.backgroundSurfaceElevation0));
      const levels = [0, 1, 2, 3] as const;
      for (const level of levels) {
        expect(await computed(page, byId(`@gallery/Elevation/level-${level}`), 'background-color')).toBe(
          rgb(tokens[`backgroundSurfaceElevation${level}`]),
        );
      }

      const icon = page.locator(byId('@gallery/Icon/size-18'));
      // boundingBox gives null for an element that is not visible; the optional chaining turns
      // that into a readable mismatch with [18, 18] instead of a TypeError.
      const box = await icon.boundingBox();
      expect([box?.width, box?.height]).toEqual([18, 18]);
      expect(await computed(page, `${byId('@gallery/Icon/size-18')} path`, 'fill')).toBe(
        rgb(tokens.iconPrimaryDefault),
      );

      // Tab reaches the clickable icon, never the plain one; Enter and Space run it.
      const clickable = `${byId('@gallery/Icon/clickable')} [role="button"]`;
      let reached = false;
      // Forty presses are the limit, not the expected number: the loop ends as soon as the icon
      // has the focus. Controls added to the gallery before this icon use up presses, and beyond
      // forty the check of `reached` fails.
      for (let i = 0; i < 40 && !reached; i++) {
        await page.keyboard.press('Tab');
        reached = (await page.evaluate(
          `document.activeElement === document.querySelector(${JSON.stringify(clickable)})`,
        )) as boolean;
        // `contains` is also true for the element itself, so neither the plain icon's holder nor
        // anything in it may take the focus at any stop on the way.
        expect(
          await page.evaluate(
            `document.querySelector('${byId('@gallery/Icon/plain')}').contains(document.activeElement)`,
          ),
        ).toBe(false);
      }
      expect(reached).toBe(true);
      // The focus is still on the clickable icon, where the loop stopped. Each key adds one click:
      // 0, then 1 after Enter, then 2 after Space.
      await page.keyboard.press('Enter');
      await page.keyboard.press('Space');
      expect(await page.textContent(byId('@gallery/Icon/clicks'))).toBe('clicked 2 times');

      expect(problems).toEqual([]);
      await page.close();
    },
  );

  it.each(['light', 'dark'] as const)(
    '%s: tooltips, popover focus, menu keys and button focus rings',
    async theme => {
      const { page, problems } = await open(theme);
      const tooltips = () => page.locator('[data-testid="@tooltip"]');

      await page.hover(byId('@gallery/Tooltip/hover'));
      await page.getByText('A plain tooltip').waitFor();
      // The pointer leaves and the bubble has to be gone before the count further down, which
      // would otherwise include it.
      await page.mouse.move(0, 0);
      await page.getByText('A plain tooltip').waitFor({ state: 'detached' });
      // The one that is always open is drawn once the tooltips' layer has loaded, which on a busy machine may
      // be well after the first hover's bubble; past the show delay of the empty one, it is still the only one.
      await page.getByText('With a header and an arrow').waitFor();
      await page.hover(byId('@gallery/Tooltip/empty'));
      await pastShowDelay(page);
      // allTextContents does not wait, hence the pause before it. Header and body are joined
      // without a space, and a bubble with no text would show up as a second entry ''.
      expect(await tooltips().allTextContents()).toEqual(['DetailsWith a header and an arrow']);
      await page.focus(byId('@gallery/Tooltip/focus'));
      await page.getByText('Opened by keyboard focus').waitFor();

      // The popover takes the focus and gives it back; the menu's arrows wrap; an item can keep the menu open.
      await page.click(byId('@gallery/Popover/button'));
      await page.locator('[role="dialog"]').waitFor();
      expect(
        await page.evaluate('document.querySelector("[role=dialog]").contains(document.activeElement)'),
      ).toBe(true);
      // Enter chooses the highlighted item, so the highlight is checked first: a wrong wrap then
      // fails here and not as a wrong choice below.
      await page.keyboard.press('ArrowUp');
      expect(await page.getAttribute(byId('@gallery/Popover/keep'), 'data-highlighted')).toBe('true');
      await page.keyboard.press('Enter');
      expect(await page.textContent(byId('@gallery/Popover/chosen'))).toBe('chosen: Keep open');
      // This item leaves the dialog open after it is chosen, unlike the export item below, which
      // closes it without Escape.
      expect(await page.locator('[role="dialog"]').count()).toBe(1);
      await page.keyboard.press('Escape');
      await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
      expect(
        await page.evaluate(
          `document.activeElement === document.querySelector('${byId('@gallery/Popover/button')}')`,
        ),
      ).toBe(true);
      await page.click(byId('@gallery/Popover/button'));
      await page.click(byId('@gallery/Popover/export'));
      await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
      expect(await page.textContent(byId('@gallery/Popover/chosen'))).toBe('chosen: Export');
      // The third way to close: a click outside the popover, near the corner of the window. The
      // spot has to stay clear of the popover.
      await page.click(byId('@gallery/Popover/button'));
      await page.mouse.click(5, 5);
      await page.locator('[role="dialog"]').waitFor({ state: 'detached' });

      // Loading and disabled buttons are disabled; the focus ring shows under keyboard focus only.
      expect(await page.isDisabled(byId('@gallery/Button/loading'))).toBe(true);
      expect(await page.isDisabled(byId('@gallery/Button/disabled'))).toBe(true);
      const ring = () => computed(page, byId('@gallery/Button/keyboard'), 'box-shadow');
      // A click focuses the button by pointer, which must draw no ring. Leaving with Shift+Tab and
      // coming back with Tab then focuses the same button by keyboard.
      await page.click(byId('@gallery/Button/keyboard'));
      expect(await ring()).toBe('none');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(
          `document.activeElement === document.querySelector('${byId('@gallery/Button/keyboard')}')`,
        ),
      ).toBe(true);
      // Polled rather than read once, so a ring that appears a moment after the focus still
      // counts.
      await page.waitForFunction(
        `getComputedStyle(document.querySelector('${byId('@gallery/Button/keyboard')}')).boxShadow !== 'none'`,
      );

      expect(problems).toEqual([]);
      await page.close();
    },
  );

  it.each(['light', 'dark'] as const)(
    '%s: a dialog keeps the focus inside and cancels by its rules',
    async theme => {
      const { page, problems } = await open(theme);
      const result = () => page.textContent(byId('@gallery/Modal/result'));
      // Call this only while a dialog is open: without a backdrop the query gives null and the
      // evaluation throws.
      const focusInside = () =>
        page.evaluate(
          'document.querySelector(\'[data-testid="@modal/backdrop"]\').contains(document.activeElement)',
        );

      await page.click(byId('@gallery/Modal/open'));
      await page.locator(byId('@modal/backdrop')).waitFor();
      // Five steps forward and six back: the way back goes one step past the start, so the focus
      // is tested in both directions. The key is passed to `expect` as its message and names the
      // step that let the focus out.
      for (const key of [
        'Tab',
        'Tab',
        'Tab',
        'Tab',
        'Tab',
        'Shift+Tab',
        'Shift+Tab',
        'Shift+Tab',
        'Shift+Tab',
        'Shift+Tab',
        'Shift+Tab',
      ]) {
        await page.keyboard.press(key);
        expect(await focusInside(), key).toBe(true);
      }
      await page.keyboard.press('Escape');
      await page.locator(byId('@modal/backdrop')).waitFor({ state: 'detached' });
      expect(await result()).toBe('closed by: cancel');

      await page.click(byId('@gallery/Modal/open'));
      await page.click(byId('@gallery/Modal/other'));
      // Exactly one backdrop: a second dialog stacked on the first would give 2, a closed one 0.
      expect(await page.locator(byId('@modal/backdrop')).count()).toBe(1);
      await page.mouse.click(3, 3);
      await page.locator(byId('@modal/backdrop')).waitFor({ state: 'detached' });

      await page.click(byId('@gallery/Modal/open-strict'));
      // Neither Escape nor a click on the backdrop closes the strict dialog; its close button
      // does, and that too is reported as a cancel.
      await page.keyboard.press('Escape');
      await page.mouse.click(3, 3);
      expect(await page.locator(byId('@modal/backdrop')).count()).toBe(1);
      await page.click(`${byId('@modal/backdrop')} ${byId('@modal/close-button')}`);
      await page.locator(byId('@modal/backdrop')).waitFor({ state: 'detached' });
      expect(await result()).toBe('closed by: cancel');

      // Narrow window: the huge dialog is 95 % of the room it has; its long body scrolls between header and footer.
      await page.setViewportSize({ width: 600, height: 500 });
      await page.click(byId('@gallery/Modal/open'));
      const frame = page.locator(`${byId('@modal/backdrop')} ${byId('@modal')}`).locator('..');
      // clientWidth includes the padding, so both sides are taken off to get the room for content.
      // With a clientWidth of 600 and 20 px on each side, the room would be 560 and the dialog 532
      // wide.
      const room = (await page.evaluate(
        '(() => { const c = document.querySelector(\'[data-testid="@modal/backdrop"]\').firstElementChild; const s = getComputedStyle(c); return c.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight); })()',
      )) as number;
      expect(Math.abs((await frame.boundingBox())!.width - room * 0.95)).toBeLessThan(1);
      // Both boxes are measured before the body is scrolled and compared after it; measured later,
      // they could not show that header and footer stay in place.
      const header = await page.locator(`${byId('@modal/backdrop')} ${byId('@modal/header')}`).boundingBox();
      const footer = await page.locator(byId('@gallery/Modal/confirm')).boundingBox();
      // An element that cannot scroll keeps scrollTop at 0 whatever is assigned, so a value above
      // 0 proves that the body really moved.
      const scrollable = (await page.evaluate(
        '(() => { const b = document.querySelector(\'[data-testid="@modal/backdrop"] [data-testid="@modal/body"]\'); b.scrollTop = 200; return b.scrollHeight > b.clientHeight && b.scrollTop > 0; })()',
      )) as boolean;
      expect(scrollable).toBe(true);
      expect(await page.locator(`${byId('@modal/backdrop')} ${byId('@modal/header')}`).boundingBox()).toEqual(
        header,
      );
      expect(await page.locator(byId('@gallery/Modal/confirm')).boundingBox()).toEqual(footer);
      // At most 80 % of the window's height: 500 * 0.8 = 400, with half a pixel for rounding.
      expect(
        (await page.locator(`${byId('@modal/backdrop')} ${byId('@modal')}`).boundingBox())!.height,
      ).toBeLessThanOrEqual(500 * 0.8 + 0.5);

      expect(problems).toEqual([]);
      await page.close();
    },
  );

  it.each(['light', 'dark'] as const)(
    '%s: a cut-off label shows its whole text on hover, one that fits or grows to fit does not',
    async theme => {
      const { page, problems } = await open(theme);
      const long = page.locator(byId('@gallery/Truncate/long'));
      const whole = 'A long account label that does not fit';
      // An expression, not a value: it is spliced into the scripts below and looks the element up
      // anew each time. `pop` takes the last div in document order, the one that clips the text.
      const clip = `[...document.querySelectorAll('${byId('@gallery/Truncate/long')} div')].pop()`;
      expect(await page.evaluate(`${clip}.scrollWidth > ${clip}.clientWidth`)).toBe(true);
      expect(await page.evaluate(`getComputedStyle(${clip}).textOverflow`)).toBe('ellipsis');

      await long.getByText(whole).hover();
      // Filtered by text, because the gallery also holds a tooltip that is always open.
      const tip = page.locator('[data-testid="@tooltip"]', { hasText: whole });
      await tip.waitFor();
      await page.mouse.move(0, 0);
      await tip.waitFor({ state: 'detached' });

      await page.locator(byId('@gallery/Truncate/short')).getByText('Short label').hover();
      await pastShowDelay(page);
      expect(await page.locator('[data-testid="@tooltip"]', { hasText: 'Short label' }).count()).toBe(0);

      // Narrowed until it is cut off, the short label shows its whole text on hover.
      await page.mouse.move(0, 0);
      // The pointer has left the label, so the hover after the resize enters it anew. The wait
      // below makes sure that the text overflows before that hover.
      await page.evaluate(
        `document.querySelector('${byId('@gallery/Truncate/short')}').style.width = '40px'`,
      );
      await page.waitForFunction(
        `[...document.querySelectorAll('${byId('@gallery/Truncate/short')} div')].some(d => d.scrollWidth > d.clientWidth)`,
      );
      await page.locator(byId('@gallery/Truncate/short')).getByText('Short label').hover();
      await page.locator('[data-testid="@tooltip"]', { hasText: 'Short label' }).waitFor();

      // Once its box is wide enough, the long label is no longer cut off and keeps its tooltip closed.
      await page.mouse.move(0, 0);
      await page.evaluate(
        `document.querySelector('${byId('@gallery/Truncate/long')}').style.width = '600px'`,
      );
      // Here no div inside may overflow, whereas the narrowed label above needed just one that
      // does.
      await page.waitForFunction(
        `(() => { const el = document.querySelector('${byId('@gallery/Truncate/long')}');
          return [...el.querySelectorAll('div')].every(d => d.scrollWidth <= d.clientWidth); })()`,
      );
      await long.getByText(whole).hover();
      await pastShowDelay(page);
      expect(await tip.count()).toBe(0);

      expect(problems).toEqual([]);
      await page.close();
    },
  );

  it.each(['light', 'dark'] as const)(
    '%s: spinners are drawn by the animation player in their own colours, and end as told',
    async theme => {
      const { page, problems } = await open(theme);
      await page.waitForFunction(
        `[...document.querySelectorAll('${byId('@gallery/Spinner')} [data-phase]')].every(s => s.querySelector('svg path'))`,
      );
      // Paths without a stroke report 'none' and are left out. The set then folds equal strokes
      // into one, so a single stroke in another colour fails the comparison.
      const strokes = (await page.evaluate(
        `[...document.querySelectorAll('${byId('@gallery/Spinner/red')} svg path')]
        .map(p => getComputedStyle(p).stroke).filter(s => s !== 'none')`,
      )) as string[];
      expect(strokes.length).toBeGreaterThan(0);
      expect(new Set(strokes)).toEqual(new Set([rgb('#DE3F4D')]));
      // The warning ending replaces the ring by the warning mark once one turn has completed.
      await page.waitForFunction(
        `[...document.querySelectorAll('${byId('@gallery/Spinner')} [data-phase]')].some(s => s.dataset.phase === 'warning')`,
      );
      expect(problems).toEqual([]);
      await page.close();
    },
  );

  it('draws every shipped picture, the double-resolution file on a dense display', async () => {
    for (const scale of [1, 2]) {
      // Uses `openGallery` directly, as `open` passes on a width only. The pixel ratio is chosen
      // at opening, hence one opening for each scale.
      const { page } = await openGallery('light', { deviceScaleFactor: scale });
      const pictures = page.locator(`${byId('@gallery/Images/pictures')} img`);
      await pictures.first().waitFor();
      await page.waitForFunction(
        `[...document.querySelectorAll('${byId('@gallery/Images/pictures')} img')].every(img => img.complete)`,
      );
      // `complete` is also true for an image that failed to load, so naturalWidth tells whether it
      // was decoded. currentSrc is the file the browser picked for this pixel ratio.
      const drawn = (await page.evaluate(
        `[...document.querySelectorAll('${byId('@gallery/Images/pictures')} img')].map(img =>
          ({ key: img.alt, ok: img.naturalWidth > 0, src: img.currentSrc }))`,
      )) as { key: string; ok: boolean; src: string }[];
      // Guards the checks around it, which an empty list would pass.
      expect(drawn.length).toBeGreaterThan(80);
      expect(drawn.filter(p => !p.ok)).toEqual([]);
      const backup = drawn.find(p => p.key === 'BACKUP')!.src;
      expect(
        backup.endsWith(scale === 2 ? '/static/images/png/backup@2x.png' : '/static/images/png/backup.png'),
      ).toBe(true);
      await page.close();
    }
    // Two openings of the gallery, each waiting for every picture.
  }, 60000);

  it('choice controls answer Space and Enter, and the select bar arrows wrap', async () => {
    const { page, problems } = await open('light');
    // The line of text holds the state of all four controls in order: checkbox, radio, switch,
    // select bar. Each check therefore also shows that the other three did not change.
    const state = () => page.textContent(byId('@gallery/Choice/state'));
    await page.focus(`${byId('@gallery/Choice/checkbox')} [role="checkbox"]`);
    await page.keyboard.press('Space');
    expect(await state()).toBe('checked a off week');
    await page.keyboard.press('Enter');
    expect(await state()).toBe('unchecked a off week');
    await page.focus(`${byId('@gallery/Choice/radio-b')} [role="radio"]`);
    await page.keyboard.press('Space');
    expect(await state()).toBe('unchecked b off week');
    await page.focus(`${byId('@gallery/Choice/switch')} input`);
    await page.keyboard.press('Space');
    expect(await state()).toBe('unchecked b on week');
    await page.focus(byId('@gallery/Choice/select-bar/puck'));
    // From week, the first press goes to month and the second wraps to day; ArrowLeft then wraps
    // back from day to month.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await state()).toBe('unchecked b on day');
    await page.keyboard.press('ArrowLeft');
    expect(await state()).toBe('unchecked b on month');
    expect(problems).toEqual([]);
    await page.close();
  });

  it('switches the media-query demo when the viewport crosses 576 px', async () => {
    // 576 still counts as above the limit and 575 as below it, so the two widths pin the boundary
    // to the pixel.
    const { page, problems } = await open('light', 576);
    const direction = () => computed(page, byId('@gallery/MediaQuery/demo'), 'flex-direction');
    expect(await direction()).toBe('row');
    await page.setViewportSize({ width: 575, height: 800 });
    // The class follows the resize with a delay, so it is awaited before the direction is read
    // once.
    await page.waitForFunction(
      `document.querySelector('${byId('@gallery/MediaQuery/demo')}').classList.contains('below-mobile')`,
    );
    expect(await direction()).toBe('column');
    await page.setViewportSize({ width: 800, height: 800 });
    await page.waitForFunction(
      `document.querySelector('${byId('@gallery/MediaQuery/demo')}').classList.contains('above-mobile')`,
    );
    expect(await direction()).toBe('row');
    expect(problems).toEqual([]);
    await page.close();
  });

  it('shows scroll shadows where more content lies beyond an edge', async () => {
    const { page } = await open('dark');
    const section = byId('@gallery/ScrollShadow');
    // Waits for the opacities as 'top,bottom' and fails by timing out. Only the exact end values
    // match, so a fade still at 0.4 keeps it waiting.
    const opacities = (expected: string) =>
      page.waitForFunction(
        `['top', 'bottom'].map(edge => getComputedStyle(document.querySelector('${section} [data-shadow="' + edge + '"]')).opacity).join(',') === '${expected}'`,
      );
    await opacities('0,1');
    // The scroll event is sent by hand, so the shadows need not wait for the browser's own. The
    // offset of 100 has to stay short of the end, or the bottom shadow would go too.
    await page.evaluate(
      `(() => { const a = document.querySelector('${byId('@gallery/ScrollShadow/area')}'); a.scrollTop = 100; a.dispatchEvent(new Event('scroll')); })()`,
    );
    await opacities('1,1');
    // The browser limits scrollTop to scrollHeight less clientHeight, so assigning the full height
    // lands exactly at the end: content of 500 in an area of 200 stops at 300.
    await page.evaluate(
      `(() => { const a = document.querySelector('${byId('@gallery/ScrollShadow/area')}'); a.scrollTop = a.scrollHeight; a.dispatchEvent(new Event('scroll')); })()`,
    );
    await opacities('1,0');
    await page.close();
  });
});
