import { render } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { enUS } from '../../localisation';
import { ThemeProvider } from '../boot/theme-provider';
import { FOREGROUND_APP_TITLES } from '../../device-flows';
import { createStore } from '../store/create-store';
import { pageComponents } from './page-components';
import { routes } from '../shell-actions/routes';

const SENTENCE = 'This screen comes with a later version of Zelvan Orvex.';
// What an id looks like: joined words ("SettingsGeneral"), a hyphenated name ("device-disconnected"), a key.
const LOOKS_LIKE_AN_ID = /[a-z][A-Z]|\b[a-z]+-[a-z]+\b|ZV_|arrives with/;
const texts = new Set(Object.values(enUS));

describe('placeholder pages', () => {
  // The trading pages draw their frame around stand-in sections; their own tests cover them, as the settings,
  // dashboard, receive, send, staking, tokens, NFT, details and coinjoin pages' tests cover those.
  const placeholders = Object.entries(pageComponents).filter(
    ([name]) =>
      name !== 'orvex-index' &&
      name !== 'notifications-index' &&
      name !== 'wallet-index' &&
      name !== 'password-manager-index' &&
      name !== 'settings-index' &&
      name !== 'settings-debug' &&
      name !== 'settings-connected-apps' &&
      name !== 'settings-coins' &&
      name !== 'settings-device' &&
      name !== 'wallet-receive' &&
      name !== 'wallet-send' &&
      name !== 'wallet-tokens' &&
      name !== 'wallet-nfts' &&
      name !== 'wallet-details' &&
      name !== 'wallet-anonymize' &&
      name !== 'wallet-sign-verify' &&
      name !== 'wallet-staking' &&
      !name.startsWith('wallet-trading-'),
  );

  it.each(placeholders)('"%s" shows a readable title and one sentence, never an id', (_route, Page) => {
    const missing: string[] = [];
    const { container } = render(
      <Provider store={createStore(undefined, undefined, { isCodesignBuild: true })}>
        <ThemeProvider variant="light">
          <IntlProvider locale="en-US" messages={enUS} onError={error => void missing.push(error.message)}>
            <Page />
          </IntlProvider>
        </ThemeProvider>
      </Provider>,
    );
    const box = container.querySelector('[data-placeholder]')!;
    const title = box.querySelector('h2')!.textContent!;
    expect(texts.has(title)).toBe(true);
    expect(title).not.toMatch(LOOKS_LIKE_AN_ID);
    expect(box.querySelector('p')!.textContent).toBe(SENTENCE);
    expect(box.textContent).not.toContain(box.getAttribute('data-placeholder'));
    expect(missing).toEqual([]);
  });

  it('gives every foreground application and modal a title of its own from the message table', () => {
    const apps = routes.filter(route => route.isForegroundApp && !route.isFullscreenApp).map(r => r.app);
    expect(apps.length).toBeGreaterThan(10);
    for (const app of apps) {
      const title = FOREGROUND_APP_TITLES[app] ?? 'ZV_PAGE_DIALOG';
      expect(title, app).not.toBe('ZV_PAGE_DIALOG');
      expect(enUS[title], app).toBeDefined();
    }
  });
});
