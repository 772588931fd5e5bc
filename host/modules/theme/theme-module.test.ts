/*
 * Checks what a stored theme does to the native appearance at start, and what a message from the
 * page does to it later. Each test calls init, which stores a theme first if one is given, because
 * the module reads the store once while it initialises. The returned set-up carries a plain
 * nativeTheme object that the assertions read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setupModuleTest } from '../../../test/host-modules/module-setup';
import type { ThemeSource } from '../../shell';
import { createThemeModule } from './index';

let cleanup: () => void = () => {};
// The arrow looks the variable up after each test; passing cleanup itself would register the empty
// function for good.
afterEach(() => cleanup());

const init = (stored?: ThemeSource) => {
  const t = setupModuleTest();
  cleanup = t.cleanup;
  if (stored) t.store.setThemeSettings(stored);
  const nativeTheme = { themeSource: 'system' as ThemeSource };
  createThemeModule({ ipc: t.registry, nativeTheme, logger: t.logger }).init(t.context);
  return { ...t, nativeTheme };
};

describe('theme', () => {
  it.each([
    ['dark', 'dark', true],
    ['system', 'system', false],
    [undefined, 'system', false],
  ] as const)('stored %s applies %s at start', (stored, applied, logged) => {
    const t = init(stored);
    expect(t.nativeTheme.themeSource).toBe(applied);
    expect(t.logger.info.mock.calls.length > 0).toBe(logged);
    if (logged)
      expect(t.logger.info).toHaveBeenCalledWith('theme', `Setting app window UI theme to ${stored}.`);
  });

  it('applies and stores a change from the page and ignores other values and other pages', async () => {
    const t = init();
    t.page.messaging.send('theme/change', 'light');
    await t.flush();
    expect(t.nativeTheme.themeSource).toBe('light');
    expect(t.store.getThemeSettings()).toBe('light');
    expect(t.logger.info).toHaveBeenCalledWith('theme', 'Manually setting app window UI to light theme.');
    t.page.messaging.send('theme/change', 'neon');
    t.stranger.messaging.send('theme/change', 'dark');
    await t.flush();
    expect(t.nativeTheme.themeSource).toBe('light');
    expect(t.store.getThemeSettings()).toBe('light');
  });
});
