// The window's shared components in the gallery, in real Chromium, light and dark: discreet mode reveals digits
// on hover at no smaller width, labels are edited by keyboard, a copied address is the plain address, and the
// QR code stands on white in the dark theme.
import { describe, expect, it } from 'vitest';
import { chromiumPath } from './support/find-on-path';
import { byId, useGalleryBrowser } from './support/gallery-browser';

const ADDRESS = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

describe.skipIf(!chromiumPath)('shared components in Chromium', () => {
  const open = useGalleryBrowser(chromiumPath);

  it.each(['light', 'dark'] as const)(
    '%s: discreet mode, labels by keyboard, address copy and the QR code',
    async theme => {
      const { page, context, problems } = await open(theme);

      // Discreet mode: the amount shows "###" blurred; a hover shows the digits at no smaller width.
      const hidden = (await page
        .locator(`${byId('@gallery/shared-amounts')} span`, { hasText: '###' })
        .first()
        .elementHandle())!;
      await hidden.scrollIntoViewIfNeeded();
      await hidden.evaluate((el: unknown) => {
        (el as { dataset: Record<string, string> }).dataset.probe = 'discreet';
      });
      const PROBE = '[data-probe="discreet"]';
      const measure = () =>
        page.evaluate(
          `(() => { const el = document.querySelector('${PROBE}'); return { text: el.textContent, width: el.getBoundingClientRect().width, filter: getComputedStyle(el).filter }; })()`,
        ) as Promise<{ text: string; width: number; filter: string }>;
      const redacted = await measure();
      expect(redacted.text).toMatch(/^\+?\s?### BTC$/);
      expect(redacted.filter).toMatch(/^blur\(/);
      await hidden.hover();
      await page.waitForFunction(`!document.querySelector('${PROBE}').textContent.includes('###')`);
      const revealed = await measure();
      expect(revealed.text).toContain('1,234.56789');
      expect(revealed.width).toBeGreaterThanOrEqual(redacted.width - 0.5);
      await page.mouse.move(0, 0);
      await page.waitForFunction(`document.querySelector('${PROBE}').textContent.includes('###')`);

      // An address label whose save failed says so beside it (until a save of its file writes it).
      const cafe = '@metadata/addressLabel/bc1qcafe0rrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
      expect(await page.textContent(byId(`${cafe}/not-saved`))).toBe('Not saved');
      await page
        .locator(byId(`${cafe}/hover-container`))
        .screenshot({ path: `dist/gallery-shots/label-not-saved-${theme}.png` });

      // A label by keyboard: Enter saves the trimmed text, then Escape leaves it unchanged.
      const base = '@metadata/accountLabel/btc-2';
      await page.hover(byId(`${base}/hover-container`));
      await page.click(byId(`${base}/add-label-button`));
      await page.keyboard.type('  Holiday  ');
      await page.keyboard.press('Enter');
      await page.locator(byId(`${base}/success`)).waitFor();
      expect(await page.textContent(byId(base))).toBe('HolidayTaproot'); // the label and its type badge
      await page.locator(byId(`${base}/success`)).waitFor({ state: 'detached' });
      await page.hover(byId(`${base}/hover-container`));
      await page.click(byId(`${base}/edit-label-button`));
      expect(await page.inputValue(byId('@metadata/input'))).toBe('Holiday');
      await page.keyboard.type('Other');
      await page.keyboard.press('Escape');
      await page.locator(byId('@metadata/input')).waitFor({ state: 'detached' });
      expect(await page.textContent(byId(base))).toBe('HolidayTaproot'); // the label and its type badge

      // An output label opens its menu on click; its edit item opens the editor inside the tag button.
      const output = '@metadata/outputLabel/tx-1:0';
      await page.click(byId(output));
      await page.click(byId(`${output}/dropdown/edit-label`));
      expect(await page.inputValue(byId('@metadata/input'))).toBe('Rent');
      await page.keyboard.type('Rent for May');
      expect(await page.inputValue(byId('@metadata/input'))).toBe('Rent for May');
      await page.keyboard.press('Enter');
      await page.locator(byId(`${output}/success`)).waitFor();

      // Copying the truncated, grouped address puts the plain address on the clipboard; so does a part of it.
      for (const [id, expected] of [
        ['@gallery/shared-labels/address-truncated', ADDRESS],
        ['@gallery/shared-labels/address-chunked', ADDRESS],
      ] as const) {
        await page.locator(byId(id)).click({ clickCount: 3 });
        await page.keyboard.press('Control+C');
        expect(await page.evaluate('navigator.clipboard.readText()')).toBe(expected);
      }

      // The QR code: a white padded ground in the dark theme, a clear one in the light theme.
      const QR = `${byId('@gallery/shared-qr-code/box')} ${byId('@qr-code')}`;
      await page.locator(QR).scrollIntoViewIfNeeded();
      const look = (await page.evaluate(
        `(() => {
          const el = document.querySelector('${QR}');
          const style = getComputedStyle(el);
          const svg = el.querySelector('svg').getBoundingClientRect();
          return { background: style.backgroundColor, padding: style.paddingTop, size: [svg.width, svg.height] };
        })()`,
      )) as { background: string; padding: string; size: [number, number] };
      if (theme === 'dark') expect(look).toMatchObject({ background: 'rgb(255, 255, 255)', padding: '8px' });
      else expect(look).toMatchObject({ background: 'rgba(0, 0, 0, 0)', padding: '0px' });
      expect(look.size[0]).toBeCloseTo(look.size[1], 0);
      expect(look.size[0]).toBeGreaterThan(100);

      // The word picker filters from the start of the words and names a word outside the list.
      await page.click(byId('@gallery/shared-device-parts/word-picker'));
      await page.keyboard.type('zoo');
      const options = page.locator('[data-testid^="@word-input-select/option/"]');
      expect(await options.allTextContents()).toEqual(['zoo']);
      await page.keyboard.type('x');
      await page.getByText('Word "zoox" does not exist in BIP39 wordlist.').waitFor();

      expect(problems).toEqual([]);
      await context.close();
    },
    60000,
  );
});
