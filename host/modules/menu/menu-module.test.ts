import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupModuleTest } from '../../../test/host-modules/module-setup';
import type { MenuItem } from '../../shell';
import { createMenuModule } from './index';

let cleanup: () => void = () => {};
afterEach(() => cleanup());

const labels = (items: MenuItem[] = []) =>
  items.map(i => (i.type === 'separator' ? '-' : (i.label ?? i.role)));

const init = (isMac: boolean, isLocalDevelopment = false) => {
  const t = setupModuleTest();
  cleanup = t.cleanup;
  const menu = { setApplicationMenu: vi.fn(), popup: vi.fn() };
  const relaunchApp = vi.fn();
  const openWebsite = vi.fn();
  createMenuModule({
    menu,
    isMac,
    appName: 'Zelvan Orvex',
    isLocalDevelopment,
    relaunchApp,
    openWebsite,
    logger: t.logger,
  }).init(t.context);
  const window = t.newWindow();
  t.mainWindowProxy.setInstance(window);
  const template: MenuItem[] = menu.setApplicationMenu.mock.calls[0]![0];
  const sub = (label: string) => template.find(m => (m.label ?? m.role) === label)?.submenu;
  return { ...t, menu, window, template, sub, relaunchApp, openWebsite };
};

describe('menu', () => {
  it('builds the application menu for Linux and Windows', () => {
    const t = init(false);
    expect(labels(t.template)).toEqual(['File', 'Edit', 'View', 'Window', 'help']);
    expect(labels(t.sub('File'))).toEqual(['Restart', 'quit']);
    expect(labels(t.sub('Edit'))).toEqual([
      'undo',
      'redo',
      '-',
      'cut',
      'copy',
      'paste',
      'delete',
      '-',
      'selectAll',
    ]);
    expect(labels(t.sub('View'))).not.toContain('toggleDevTools');
    expect(labels(t.sub('Window'))).toEqual(['minimize', 'zoom', 'close']);
    t.sub('File')![0]!.click!();
    t.sub('help')![0]!.click!();
    expect(t.relaunchApp).toHaveBeenCalledOnce();
    expect(t.openWebsite).toHaveBeenCalledOnce();
  });

  it('builds the macOS menu with the application menu first and developer tools in local development', () => {
    const t = init(true, true);
    expect(labels(t.template)).toEqual(['Zelvan Orvex', 'File', 'Edit', 'View', 'Window', 'help']);
    expect(labels(t.sub('File'))).toEqual(['Restart', 'close']);
    expect(labels(t.sub('Edit'))).toContain('Speech');
    expect(labels(t.sub('View'))).toContain('toggleDevTools');
    expect(labels(t.sub('Window'))).toEqual(['minimize', 'zoom', '-', 'front', '-', 'window']);
  });

  it.each([
    [true, '', 'Yes', 'No', ['undo', 'redo', '-', 'cut', 'copy', 'paste', '-', 'selectAll']],
    [false, '  some text ', 'No', 'Yes', ['copy', '-', 'selectAll']],
    [false, '   ', 'No', 'No', undefined],
  ])('context menu editable %s, selection %j', (isEditable, selectionText, editable, selected, menu) => {
    const t = init(false);
    t.window.fire('context-menu', { isEditable, selectionText });
    expect(t.logger.debug).toHaveBeenCalledWith('menu', [
      'Context menu:',
      `- Editable: ${editable}`,
      `- Text Selected: ${selected}`,
    ]);
    if (menu) expect(labels(t.menu.popup.mock.calls[0]![1])).toEqual(menu);
    else expect(t.menu.popup).not.toHaveBeenCalled();
  });
});
