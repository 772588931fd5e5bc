import { act, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { enUS } from '../../localisation';
import { updateTorStatus } from '../../shell-actions/orvex-actions';
import type { TorStatus } from '../../shell-actions/tor-status';
import { createStore } from '../store/create-store';
import { BrowserTorNotice } from './browser-tor-guard';
import { ThemeProvider } from './theme-provider';

const place = globalThis as { windowPlace?: unknown };

afterEach(() => {
  delete place.windowPlace;
  document.getElementById('orvex-outside-requests-policy')?.remove();
});

describe('Tor notice of a window in the user browser', () => {
  it('says that Tor is not connected yet while it connects or failed, and refuses outside requests then', () => {
    place.windowPlace = 'browser';
    const store = createStore(undefined, undefined, { isCodesignBuild: true });
    render(
      <Provider store={store}>
        <ThemeProvider variant="light">
          <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
            <BrowserTorNotice />
          </IntlProvider>
        </ThemeProvider>
      </Provider>,
    );
    const notice = (status: TorStatus) => {
      act(() => {
        store.dispatch(updateTorStatus(status));
      });
      return screen.queryByTestId('@orvex/browser-tor-notice')?.textContent;
    };
    expect(notice('Error')).toMatch(
      /^Tor is turned on but not connected yet, and this window runs in your browser/,
    );
    expect(document.getElementById('orvex-outside-requests-policy')).not.toBeNull();
    expect(notice('Enabling')).toMatch(/^Tor is turned on but not connected yet/);
    expect(notice('Enabled')).toMatch(/^Tor is on, and this window runs in your browser/);
    expect(notice('Disabled')).toMatch(/^Tor is off\./);
  });
});
