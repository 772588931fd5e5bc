/*
 * Checks the settings header, the anchored rows and the device banner against the state behind
 * them. The menu entries are tested as plain functions; the rest is rendered over a settings
 * store, driven by clicks, dispatched actions or a patched state, and then read back from the DOM
 * and the store.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { desktopApi } from '../../store-kernel';
import { onAnchorChange, SettingsAnchor } from '../../shell-actions';
import { createSettingsStore, renderSettings } from '../test-support/render-settings';
import { DeviceBanner } from './device-banner';
import { getActiveMenuEntry, getSettingsMenuEntries } from './menu-entries';
import { SectionItem } from './section-item';
import { SettingsHeader } from './settings-menu';

describe('settings menu', () => {
  it.each([
    [false, ['settings-index', 'settings-device', 'settings-coins', 'settings-connected-apps']],
    [
      true,
      ['settings-index', 'settings-device', 'settings-coins', 'settings-connected-apps', 'settings-debug'],
    ],
  ])('with the debug menu %s lists %j', (showDebugMenu, ids) => {
    // The debug entry is returned in both cases and only marked hidden, so the test filters as the
    // menu does: five entries become four when the flag is false.
    const shown = getSettingsMenuEntries(showDebugMenu).filter(entry => !entry.isHidden);
    expect(shown.map(entry => entry.id)).toEqual(ids);
    expect(getActiveMenuEntry(shown, 'settings-coins')).toBe('settings-coins');
    // A route that matches no entry leaves no tab active instead of falling back to the first.
    expect(getActiveMenuEntry(shown, 'orvex-index')).toBeUndefined();
  });

  it('switches the debug menu on every fifth click of the title and sets the host logger', () => {
    const configLogger = vi.spyOn(desktopApi, 'configLogger').mockImplementation(() => {});
    const { store } = renderSettings(<SettingsHeader />);
    const title = screen.getByTestId('@settings/menu/title');
    expect(screen.queryByTestId('@settings/menu/debug')).toBeNull();
    // Clicks 1 to 4 leave a remainder when divided by 5, so the flag must not have moved yet.
    for (let i = 0; i < 4; i++) fireEvent.click(title);
    expect(store.getState().orvex.settings.debug.showDebugMenu).toBe(false);
    fireEvent.click(title);
    expect(store.getState().orvex.settings.debug.showDebugMenu).toBe(true);
    expect(screen.getByTestId('@settings/menu/debug')).toBeTruthy();
    expect(configLogger).toHaveBeenLastCalledWith({ level: 'debug', options: { writeToDisk: true } });
    // The title keeps counting after a switch: these are clicks 6 to 10, and only the tenth
    // divides by 5, so the menu flips once, back to off.
    for (let i = 0; i < 5; i++) fireEvent.click(title);
    expect(store.getState().orvex.settings.debug.showDebugMenu).toBe(false);
    expect(configLogger).toHaveBeenLastCalledWith({});
    // Ten clicks make two logger calls, because the clicks in between return before reaching it.
    expect(configLogger).toHaveBeenCalledTimes(2);
  });

  it('lets no tab be clicked while the selected account loads', () => {
    const store = createSettingsStore({
      wallet: { selectedAccount: { status: 'loading', loader: 'account-loading' } },
    });
    renderSettings(<SettingsHeader />, { store });
    const device = screen.getByTestId('@settings/menu/device');
    // Either way of marking a tab disabled is accepted.
    expect(device.hasAttribute('disabled') || device.getAttribute('aria-disabled') === 'true').toBe(true);
  });
});

describe('section item', () => {
  it('highlights the row of the router anchor until the anchor is cleared, and again on a second jump', () => {
    // A jump scrolls the row into view, so elements get a scrollTo that does nothing.
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', { configurable: true, value: () => {} });
    const { store } = renderSettings(
      <>
        <SectionItem anchor={SettingsAnchor.AutoEject}>auto-eject</SectionItem>
        <SectionItem anchor={SettingsAnchor.Tor}>tor</SectionItem>
      </>,
    );
    // The attribute is left out, not set to "false", on a row without the outline, so its presence
    // alone tells. A row's test id is its anchor.
    const highlighted = () =>
      [SettingsAnchor.AutoEject, SettingsAnchor.Tor].filter(
        id => screen.getByTestId(id).querySelector('[data-highlighted]') !== null,
      );
    expect(highlighted()).toEqual([]);
    act(() => void store.dispatch(onAnchorChange(SettingsAnchor.AutoEject)));
    expect(highlighted()).toEqual([SettingsAnchor.AutoEject]);
    act(() => void store.dispatch(onAnchorChange(undefined)));
    expect(highlighted()).toEqual([]);
    // Jumping to the same anchor again must highlight it again, so the outline cannot be a
    // one-time effect.
    act(() => void store.dispatch(onAnchorChange(SettingsAnchor.AutoEject)));
    expect(highlighted()).toEqual([SettingsAnchor.AutoEject]);
  });
});

describe('device banner', () => {
  // Only the connected device without features gets the button; having features rules it out in
  // the other two cases.
  it.each([
    ['present but not acquired', { path: '1', connected: true }, true],
    ['remembered and disconnected', { path: '', connected: false, features: { label: 'Kept' } }, false],
    ['acquired', { path: '1', connected: true, features: { label: 'Mine' } }, false],
  ])('a device %s shows the acquire button: %s', (_case, selectedDevice, shown) => {
    const store = createSettingsStore({ device: { selectedDevice, devices: [selectedDevice] } });
    renderSettings(<DeviceBanner title="No device" />, { store });
    expect(screen.getByTestId('@settings/device/disconnected-device-banner').textContent).toContain(
      'No device',
    );
    expect(screen.queryByTestId('@settings/device/acquire-button') !== null).toBe(shown);
  });
});
