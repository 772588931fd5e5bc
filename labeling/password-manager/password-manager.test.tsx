/*
 * Mounts the page registered as 'password-manager-index' on a store prefilled by each test, then
 * checks the text and controls a user would meet. Two small builders produce the store options, a
 * Dropbox provider record and a device holding keys, and a render helper turns those options into
 * a page. File content travels in the provider's data under the file name, which must match the
 * name in the device's keys for the page to list it. Later tests click and type through the
 * rendered controls.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { ThemeProvider } from 'styled-components';
import { describe, expect, it } from 'vitest';
import { enUS } from '../../localisation';
import { getKitTheme } from '../../ui-kit/theme';
import { getDropboxPasswordsAppKey } from '../labeling-settings';
import type { MetadataProviderRecord } from '../metadata-types';
import { createLabelingStore, device, type LabelingStoreOptions } from '../test-support/labeling-store';
import { EMPTY_PASSWORD_MANAGER_FILE } from './password-manager-constants';
import { passwordManagerPages } from './password-manager';
import type { PasswordEntryRecord } from './password-manager-types';

/**
 * Used both in the device's keys and as the key into provider data; with two different names the
 * page would not find the content.
 */
const FILE = 'f00d.pswd';
const KEYS = { 1: { fileName: FILE, aesKey: 'ab'.repeat(32), key: '' } };

const record = (data: MetadataProviderRecord['data'] = {}): MetadataProviderRecord => ({
  type: 'dropbox',
  isCloud: true,
  tokens: { refreshToken: 'r' },
  user: 'Kyp',
  clientId: getDropboxPasswordsAppKey(),
  data,
});

/**
 * An omitted `data` reaches `record` as undefined and so becomes {}. The provider's clientId and
 * the selected passwords id come from the same call, which is what makes this provider the
 * selected one.
 */
const connected = (data?: MetadataProviderRecord['data']): LabelingStoreOptions => ({
  devices: [device({ passwords: KEYS })],
  metadata: { providers: [record(data)], selectedProvider: { passwords: getDropboxPasswordsAppKey() } },
});

const Page = passwordManagerPages['password-manager-index'];

/**
 * The wrappers supply what the page reads from context: the store, the messages and the theme. The
 * empty onError keeps react-intl from logging message errors.
 */
const show = (options: LabelingStoreOptions) => {
  const store = createLabelingStore(options);
  render(
    <Provider store={store}>
      <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
        <ThemeProvider theme={getKitTheme('light')}>
          <Page />
        </ThemeProvider>
      </IntlProvider>
    </Provider>,
  );
  return store;
};

const entry = (note: string, tags: number[]) =>
  ({
    title: note,
    username: `user of ${note}`,
    password: { type: 'Buffer', data: [] },
    note,
    safe_note: { type: 'Buffer', data: [] },
    tags,
    nonce: '00',
  }) satisfies PasswordEntryRecord;

describe('password manager page', () => {
  // The rows follow the order of the page's own checks: device state, then provider, then content.
  // With no data the page still has a config and names the file; with { entries: {} } it has none
  // and shows the other text.
  it.each<[string, LabelingStoreOptions, string]>([
    ['a device without state', { devices: [device({ state: undefined })] }, 'Connect and authorize device'],
    ['no passwords provider', {}, 'Zelvan password manager'],
    ['the empty file', connected(), `No passwords found in file ${FILE}`],
    ['content without "config"', connected({ [FILE]: { entries: {} } }), 'There are no passwords yet '],
  ])('%s shows %j', (_name, options, text) => {
    show(options);
    expect(document.body.textContent).toContain(text);
  });

  it('the connect button is disabled while the device is in use', () => {
    show({ deviceLocked: true });
    expect(screen.getByTestId('@password-manager/connect')).toHaveProperty('disabled', true);
  });

  it('shows the provider, masked rows in id order, and filters them by one tag at a time', async () => {
    // The deep copy keeps the shared constant out of the store's state. Entry 10 is written before
    // 2, yet integer-like keys enumerate in ascending numeric order, so 2 comes first; sorting as
    // strings would put "10" first.
    const file = {
      ...structuredClone(EMPTY_PASSWORD_MANAGER_FILE),
      entries: { 10: entry('mail', [1]), 2: entry('https://example.org', [2]) },
    };
    show(connected({ [FILE]: file }));
    expect(screen.getByTestId('@password-manager/provider-details').textContent).toBe(
      `type: dropbox, clientId: ${getDropboxPasswordsAppKey()}, connected user: Kyp`,
    );
    // A function, so every call queries the current DOM. The closing $ leaves out nested ids such
    // as entry/2/password.
    const rows = () =>
      screen.queryAllByTestId(/^@password-manager\/entry\/\d+$/).map(row => row.getAttribute('data-testid'));
    expect(rows()).toEqual(['@password-manager/entry/2', '@password-manager/entry/10']);
    const first = within(screen.getByTestId('@password-manager/entry/2'));
    expect(first.getByTestId('@password-manager/entry/2/password').textContent).toBe('*****');
    expect(first.getByTestId('@password-manager/entry/2/secret-note').textContent).toBe('*****');
    expect(screen.queryByTestId('@password-manager/tag-filter/0')).toBeNull();

    await userEvent.click(screen.getByTestId('@password-manager/tag-filter/1'));
    expect(rows()).toEqual(['@password-manager/entry/10']);
    // Picking tag 2 replaces tag 1: if both stayed selected, entry 2 could not be the only row.
    // The second click on tag 2 clears the filter.
    await userEvent.click(screen.getByTestId('@password-manager/tag-filter/2'));
    expect(rows()).toEqual(['@password-manager/entry/2']);
    await userEvent.click(screen.getByTestId('@password-manager/tag-filter/2'));
    expect(rows()).toEqual(['@password-manager/entry/2', '@password-manager/entry/10']);
  });

  it('an entry whose change is not written yet says so in its row, the others not', () => {
    const file = {
      ...structuredClone(EMPTY_PASSWORD_MANAGER_FILE),
      entries: { 0: entry('mail', [1]), 1: entry('shop', [1]) },
    };
    // Spreading is shallow, so this `metadata` replaces the one from connected(); spreading that
    // one back in keeps selectedProvider.
    show({
      ...connected({ [FILE]: file }),
      metadata: {
        ...connected().metadata,
        providers: [record({ [FILE]: file })],
        unsaved: { [FILE]: ['entry:1'] },
      },
    });
    expect(screen.queryByTestId('@password-manager/entry/0/not-saved')).toBeNull();
    expect(screen.getByTestId('@password-manager/entry/1/not-saved').textContent).toBe('not saved');
  });

  it('the form: placeholder by the note, Submit only with a note, a check box per tag but "All"', async () => {
    show(connected());
    await userEvent.click(screen.getByTestId('@password-manager/add'));
    const note = screen.getByTestId('@password-manager/note') as HTMLInputElement;
    const submit = screen.getByTestId('@password-manager/submit');
    expect(note.placeholder).toBe('item / url *');
    expect(submit).toHaveProperty('disabled', true);
    await userEvent.type(note, 'mail');
    expect(note.placeholder).toBe('item *');
    expect(submit).toHaveProperty('disabled', false);
    // Without clearing, the address would be appended to 'mail'.
    await userEvent.clear(note);
    await userEvent.type(note, 'https://example.org:8443/login');
    expect(note.placeholder).toBe('url *');
    expect(screen.queryByTestId('@password-manager/tag/0')).toBeNull();
    expect(screen.getByTestId('@password-manager/tag/1').textContent).toBe('Social');
    await userEvent.click(screen.getByTestId('@password-manager/cancel'));
    expect(screen.queryByTestId('@password-manager/entry-form')).toBeNull();
  });
});
