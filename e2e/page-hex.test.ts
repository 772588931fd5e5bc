// The shared hexadecimal conversions as the window runs them in Chromium, whose own Uint8Array.fromHex and toHex
// they use for longer texts: the same bytes and text as Node's Buffer, and the same refusals as the loop that
// serves short texts (an odd length, a character outside 0-9a-fA-F anywhere).
import { build } from 'esbuild';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath } from './support/find-on-path';

const ROOT = path.resolve(import.meta.dirname, '..');
const sample = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 151 + 29) & 255);
// Around the runtime's threshold (32 bytes, 64 characters) and the loop's word steps.
const LENGTHS = [0, 1, 7, 8, 9, 31, 32, 33, 63, 64, 65, 1024];

describe.skipIf(!chromiumPath)('hexadecimal text in the window page', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    const bundle = await build({
      stdin: {
        contents:
          "import { bytesToHex, hexToBytes } from './utils/hex'; Object.assign(window, { bytesToHex, hexToBytes });",
        resolveDir: ROOT,
        loader: 'ts',
      },
      bundle: true,
      format: 'iife',
      platform: 'browser',
      write: false,
      logLevel: 'error',
    });
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
    page = await browser.newPage();
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
  }, 60000);

  afterAll(async () => {
    await browser?.close();
  });

  it('runs where the page has its own hexadecimal methods', async () => {
    // The browser's own hex decoder, not in this library's types.
    expect(
      await page.evaluate(() => typeof (Uint8Array as Uint8ArrayConstructor & { fromHex?: unknown }).fromHex),
    ).toBe('function');
  });

  it('gives the bytes and text of every length, in lower and upper case, and of a range', async () => {
    const cases = LENGTHS.map(length => {
      const bytes = sample(length);
      return { bytes: [...bytes], text: Buffer.from(bytes).toString('hex') };
    });
    const results = await page.evaluate(list => {
      // The page's globals, set by the page, outside the test's types.
      const w = window as unknown as {
        bytesToHex: (bytes: Uint8Array, start?: number, end?: number) => string;
        hexToBytes: (text: string) => Uint8Array | undefined;
      };
      return list.map(({ bytes, text }) => {
        const array = Uint8Array.from(bytes);
        return {
          text: w.bytesToHex(array),
          range: w.bytesToHex(array, 1, array.length - 1),
          lower: [...(w.hexToBytes(text) ?? [-1])],
          upper: [...(w.hexToBytes(text.toUpperCase()) ?? [-1])],
          own: w.hexToBytes(text)?.buffer.byteLength,
        };
      });
    }, cases);
    results.forEach((result, k) => {
      const { bytes, text } = cases[k]!;
      expect(result.text).toBe(text);
      expect(result.range).toBe(text.slice(2, Math.max(2, text.length - 2)));
      expect(result.lower).toEqual(bytes);
      expect(result.upper).toEqual(bytes);
      expect(result.own).toBe(bytes.length);
    });
  });

  it('refuses an odd length and a stray character at any position, beyond ASCII included', async () => {
    const texts: string[] = [];
    for (const length of [8, 40]) {
      const text = Buffer.from(sample(length)).toString('hex');
      texts.push(text.slice(1), `${text}0`);
      for (let at = 0; at < text.length; at += 3) {
        for (const c of ['/', ':', '@', 'G', 'g', ' ', '\0', 'é', 'İ', 'ａ', '\ud83d']) {
          texts.push(text.slice(0, at) + c + text.slice(at + 1));
        }
      }
    }
    const accepted = await page.evaluate(
      list =>
        list.filter(
          text =>
            // The page's globals, set by the page, outside the test's types.
            (window as unknown as { hexToBytes: (t: string) => unknown }).hexToBytes(text) !== undefined,
        ),
      texts,
    );
    expect(accepted).toEqual([]);
  });
});
