/*
 * Renders the general settings page, or one of its rows, against a test store, operates the
 * controls by their test ids, and checks the resulting store state, dispatched actions or host
 * calls. Most cases go through the whole page, so they also cover the rules that show or hide a
 * row. The tray and MEV rows are rendered alone, because one needs a fake host API and the other a
 * chosen locale. Spies are placed on shared objects before rendering and are restored after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../../app/boot/theme-provider';
import { MevProtectionRow } from './rows/other-rows';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { desktopApi, environmentUtils } from '../../store-kernel';
import { createSettingsStore, renderSettings, type TestStore } from '../test-support/render-settings';
import { ShowOnTrayRow } from './rows/other-rows';
import { SettingsGeneral } from './settings-general';

// The spies sit on module-level objects such as `desktopApi`, so one left in place would reach the
// following tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Focusing the input opens the list, and the option can be found only after that. The focus call
 * is wrapped in `act` because it is a bare DOM call, unlike `fireEvent`, which does this itself.
 */
const choose = (selectId: string, value: string) => {
  act(() => screen.getByTestId(`${selectId}/input`).querySelector('input')!.focus());
  fireEvent.click(screen.getByTestId(`${selectId}/option/${value}`));
};

/** The plain actions dispatched to the store from now on, as JSON texts (thunks left out). */
const actionsOf = (store: TestStore) => {
  // Call this before rendering, so that the page works with the spied dispatch. The returned
  // function reads the calls when it is invoked, so it also sees those made after this point.
  const dispatch = vi.spyOn(store, 'dispatch');
  return () =>
    dispatch.mock.calls.flatMap(([action]) =>
      action && typeof action === 'object' && action.type ? [JSON.stringify(action)] : [],
    );
};

describe('general settings page', () => {
  // The cases show that the choice depends on autodetection as well as the language. Choosing
  // "system" while it is already on changes nothing. Choosing en-US while en-US was merely
  // detected still turns autodetection off and then pins the language.
  it.each([
    ['system while autodetection is on', true, 'en-US', 'system', []],
    [
      'the current language while autodetection is on',
      true,
      'en-US',
      'en-US',
      [
        '{"type":"@orvex/set-autodetect","payload":{"language":false}}',
        '{"type":"@orvex/set-language","payload":"en-US"}',
      ],
    ],
    [
      'the current language while autodetection is off',
      false,
      'cs-CZ',
      'cs-CZ',
      ['{"type":"@orvex/set-language","payload":"cs-CZ"}'],
    ],
  ])('choosing %s', (_case, autodetect, language, value, expected) => {
    const store = createSettingsStore({
      orvex: { settings: { language, autodetect: { language: autodetect, theme: true } } },
    });
    const seen = actionsOf(store);
    renderSettings(<SettingsGeneral isDesktop={false} />, { store });
    choose('@settings/language-select', value);
    // Other actions of the page are filtered out, and the comparison keeps the order:
    // autodetection goes off before the language is set.
    expect(seen().filter(action => /set-language|set-autodetect/.test(action))).toEqual(expected);
  });

  // Starts with a language that has credits and switches to one without, so the same rendered row
  // is checked both ways.
  it('shows the credits of a community language only', () => {
    const store = createSettingsStore({
      orvex: { settings: { language: 'ja-JP', autodetect: { language: false, theme: true } } },
    });
    renderSettings(<SettingsGeneral isDesktop={false} />, { store });
    // A function, because the text has to be read again after the language changes.
    const row = () => screen.getByTestId('@general-settings/language').textContent;
    expect(row()).toContain('Translation credits');
    choose('@settings/language-select', 'pt-BR');
    expect(store.getState().orvex.settings.language).toBe('pt-BR');
    expect(row()).not.toContain('Translation credits');
  });

  it('offers 43 fiat currencies and 3 valuables and stores the choice in lower case', () => {
    const { store } = renderSettings(<SettingsGeneral isDesktop={false} />);
    act(() => screen.getByTestId('@settings/fiat-select/input').querySelector('input')!.focus());
    const options = screen.getAllByTestId(/^@settings\/fiat-select\/option\//);
    // 43 currencies and 3 valuables make 46 options; the next check pins the valuables to the end
    // of the list.
    expect(options).toHaveLength(46);
    expect(options.slice(-3).map(option => option.textContent)).toEqual(['BTC', 'XAG', 'XAU']);
    fireEvent.click(screen.getByTestId('@settings/fiat-select/option/eur'));
    expect(store.getState().wallet.settings.localCurrency).toBe('eur');
  });

  it('the Bitcoin units offer Bitcoin and Satoshis and store the choice', () => {
    const { store } = renderSettings(<SettingsGeneral isDesktop={false} />);
    act(() => screen.getByTestId('@settings/btc-units-select/input').querySelector('input')!.focus());
    const options = screen.getAllByTestId(/^@settings\/btc-units-select\/option\//);
    expect(options.map(option => option.textContent)).toEqual(['Bitcoin', 'Satoshis']);
    // The stored value is the unit's number, not its position: the second option stores 3 and the
    // first one 0.
    fireEvent.click(options[1]!);
    expect(store.getState().wallet.settings.bitcoinAmountUnit).toBe(3);
    // The list is opened again and its options are queried afresh for the second choice.
    act(() => screen.getByTestId('@settings/btc-units-select/input').querySelector('input')!.focus());
    fireEvent.click(screen.getAllByTestId(/^@settings\/btc-units-select\/option\//)[0]!);
    expect(store.getState().wallet.settings.bitcoinAmountUnit).toBe(0);
  });

  // The two devices differ in `connected`; both have a state. The connected one must not cause a
  // question and must not appear in the list handed to the service.
  it.each([
    ['no remembered device is disconnected', [{ connected: true, state: { staticSessionId: 'a' } }], false],
    ['a remembered device is disconnected', [{ connected: false, state: { staticSessionId: 'b' } }], true],
  ])('turning auto-eject on when %s asks first: %s', (_case, devices, asks) => {
    // The replacement returns a plain action, so the store accepts the dispatch while the mock
    // records the arguments.
    const enableAutoEject = vi.fn(() => ({ type: '@test/auto-eject' }));
    const store = createSettingsStore({ device: { devices } });
    renderSettings(<SettingsGeneral isDesktop={false} />, { store, services: { enableAutoEject } });
    fireEvent.click(screen.getByTestId('@settings/auto-eject-switch'));
    expect(screen.queryByTestId('@modal/auto-eject-confirmation') !== null).toBe(asks);
    // Without a question the service was already called by the switch click; with one, it takes
    // the confirm button.
    if (asks) fireEvent.click(screen.getByText('Turn on'));
    expect(enableAutoEject).toHaveBeenCalledWith({
      enabled: true,
      disconnectedDevices: asks ? devices : [],
    });
  });

  // The last check finds a row that should be there, which shows that the page did render and the
  // two absences mean something.
  it('hides the biometric row on Linux and the security section without an MEV network', () => {
    vi.spyOn(environmentUtils, 'getOsName').mockReturnValue('linux');
    renderSettings(<SettingsGeneral isDesktop={false} />);
    expect(screen.queryByTestId('@bioAuth/toggle-switch')).toBeNull();
    expect(screen.queryByText('Security')).toBeNull();
    expect(screen.getByTestId('@settings/btc-units-select/input')).toBeTruthy();
  });

  it('asks before turning Tor off while a coinjoin account exists and keeps Tor when told so', async () => {
    const toggleTor = vi.spyOn(desktopApi, 'toggleTor');
    // Both conditions for the question are set: Tor is enabled and one coinjoin account exists.
    const store = createSettingsStore({
      orvex: { torStatus: 'Enabled' },
      wallet: { coinjoin: { accounts: [{ key: 'cj' }] } },
    });
    renderSettings(<SettingsGeneral isDesktop />, { store });
    fireEvent.click(screen.getByTestId('@settings/general/tor-switch'));
    // The modal can be read right after the click because the handler opens it before its first
    // await. The test then settles the stored decision itself, in place of the modal's buttons.
    const modal = store.getState().modal as {
      context: string;
      payload: { type: string; decision: { resolve: (v: boolean) => void } };
    };
    expect(modal.payload.type).toBe('disable-tor-stop-coinjoin');
    // The async `act` lets the handler continue past its await. Without it, the check below would
    // pass before the toggle had a chance to run.
    await act(async () => modal.payload.decision.resolve(true));
    expect(toggleTor).not.toHaveBeenCalled();
  });
});

describe('the tray row', () => {
  it('tells the user when the host refuses the change, and shows the stored value again', async () => {
    const store = createSettingsStore({});
    // The host reports the tray setting as off and refuses each change, so a click asks for true
    // and gets an error back.
    const api = {
      getAppAutoStartIsEnabled: vi.fn(),
      appAutoStart: vi.fn(),
      getTraySettings: vi.fn(async () => ({ success: true as const, payload: { showOnTray: false } })),
      changeTraySettings: vi.fn(async () => ({
        success: false as const,
        error: 'Short write: 16384 of 16412 bytes written',
      })),
      on: vi.fn(),
      removeAllListeners: vi.fn(),
    };
    renderSettings(<ShowOnTrayRow api={api} />, { store });
    const toggle = screen.getByTestId('@show-on-tray/toggle-switch');
    await act(async () => {
      fireEvent.click(toggle);
    });
    expect(api.changeTraySettings).toHaveBeenCalledWith({ showOnTray: true });
    // The host's own error text has to reach the notification unchanged.
    expect(JSON.stringify(store.getState().notifications)).toContain(
      '"error":"Short write: 16384 of 16412 bytes written"',
    );
    // One read comes from the row appearing and the second follows the refusal. The second is
    // asynchronous, hence the wait.
    await vi.waitFor(() => expect(api.getTraySettings).toHaveBeenCalledTimes(2));
  });
});

describe('MEV protection row', () => {
  // The messages stay English in all three renders and only the locale changes, so a difference in
  // the joined names comes from list formatting: ", and" for en-US, "und" for de-DE and "a" for
  // cs-CZ.
  it("joins the networks' names as the window's language joins a list", () => {
    const names = (locale: string) => {
      const store = createSettingsStore();
      // The providers are set up by hand here because the test has to choose the locale of
      // `IntlProvider`.
      const view = render(
        <Provider store={store}>
          <ThemeProvider variant="light">
            <IntlProvider locale={locale} messages={enUS} onError={() => {}}>
              <MevProtectionRow />
            </IntlProvider>
          </ThemeProvider>
        </Provider>,
      );
      // No-break spaces become plain ones, so the expected texts can be written with ordinary
      // spaces.
      const text = (view.container.textContent ?? '').replace(/\u00a0/g, ' ');
      view.unmount();
      return text;
    };
    expect(names('en-US')).toContain('Available on Ethereum, BNB Smart Chain, and Base.');
    expect(names('de-DE')).toContain('Ethereum, BNB Smart Chain und Base.');
    expect(names('cs-CZ')).toContain('Ethereum, BNB Smart Chain a Base.');
  });
});
