// Steps the wallet walks share: calling the window's development handle, and pointing a network at a local
// backend once the handle is there.
import type { Page } from 'playwright-core';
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
