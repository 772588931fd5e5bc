// Steps the wallet walks share: calling the window's development handle, pointing a network at a local backend
// once the handle is there, and pressing a button that turns itself off now and then.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { HOOKS } from './development-scripts';

/** Calls a member of the window's development handle with JSON arguments. */
export const callHook = (page: Page, member: string, ...args: unknown[]) =>
  page.evaluate<unknown>(`window.${HOOKS}.${member}(${args.map(a => JSON.stringify(a)).join(', ')})`);

/**
 * Waits for the development handle, then sets the network's custom backend until the window takes it (it refuses
 * while its settings are still loading).
 */
export const setBackendOnceReady = async (page: Page, symbol: string, url: string) => {
  await expect.poll(() => page.evaluate<string>(`typeof window.${HOOKS}`), { timeout: 60000 }).toBe('object');
  await expect
    .poll(async () => (await callHook(page, 'setCustomBackend', symbol, url)) as { success?: boolean }, {
      timeout: 30000,
    })
    .toMatchObject({ success: true });
};

/**
 * Presses the button once, at a moment when it takes presses. The form turns its button off for a moment now and
 * then by itself (a fee refresh, a compose, a device call), and a check of the button followed by a pointer press
 * can fall on that moment, which a turned-off button ignores: the check and the press are one step of the page.
 */
export const pressWhenEnabled = (button: Locator) =>
  expect
    .poll(
      () =>
        button.evaluate(element => {
          if (!(element instanceof HTMLButtonElement) || element.disabled) return false;
          element.click();
          return true;
        }),
      { timeout: 30000 },
    )
    .toBe(true);
