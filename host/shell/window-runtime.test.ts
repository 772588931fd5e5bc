/*
 * Checks how environment variables become window settings, with unusable ports falling back to the
 * default, and how the Chromium program is looked up.
 */
import { describe, expect, it } from 'vitest';
import { findChromium } from './chromium';
import { windowSettingsFromEnv } from './window-runtime';

describe('window settings', () => {
  it.each([
    [{}, { port: 21330, chromiumPath: undefined, headless: false }],
    [
      { ZELVAN_ORVEX_WINDOW_PORT: '40000', ZELVAN_ORVEX_HEADLESS: '1' },
      { port: 40000, chromiumPath: undefined, headless: true },
    ],
    [{ ZELVAN_ORVEX_WINDOW_PORT: '70000' }, { port: 21330, chromiumPath: undefined, headless: false }],
    [
      { ZELVAN_ORVEX_WINDOW_PORT: 'abc', ZELVAN_ORVEX_CHROMIUM: '/opt/c' },
      { port: 21330, chromiumPath: '/opt/c', headless: false },
    ],
  ])('%j gives %j', (env, expected) => {
    // "70000" is above the last valid port, 65535, and "abc" is not a number, so both give 21330.
    expect(windowSettingsFromEnv(env)).toEqual(expected);
  });

  it('finds a configured program only when it exists, and nothing on an empty PATH', () => {
    expect(findChromium('/nonexistent/chromium')).toBeUndefined();
    expect(findChromium(undefined, '')).toBeUndefined();
    // The running Node program stands in as a file sure to exist, so no browser need be installed.
    expect(findChromium(process.execPath)).toBe(process.execPath);
  });
});
