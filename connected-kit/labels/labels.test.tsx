/*
 * Renders the label components against a prepared store state and checks the text, buttons and
 * saved values a user would meet. The address tests compare what is shown with what a copy yields,
 * and the editor tests drive the keyboard and icons with stub callbacks. The naming and labeling
 * tests share the device, account and file builders declared between them, where a label is found
 * by going from an account's key to a file name and from there to the provider's data. Saves go
 * through a replaced addMetadata thunk, so no storage is involved and a new label appears only
 * when a test passes it in as a prop. The last group reads the generated style rules instead of
 * the layout.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderShared, type SharedTestState } from '../test-support/render-shared';
import type { SharedAccount, SharedDevice } from '../state';
import { Address, chunkText } from './Address';
import { AccountLabelForAddress, AccountLabeling, WalletLabeling } from './account-labels';
import { ButtonLikeLabel, MetadataLabeling, LABEL_CONFIRMATION_MS } from './MetadataLabeling';
import { withEditable } from './with-editable';

const ADDRESS = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq'; // 42 characters

describe('Address', () => {
  // Passing both flags explicitly keeps the display setting of the store out of these cases.
  const renderAddress = (value: string, chunked: boolean, truncated: boolean) => {
    renderShared(<Address value={value} isChunked={chunked} isTruncated={truncated} data-testid="addr" />);
    return screen.getByTestId('addr');
  };

  // The last two rows sit on either side of the truncation limit of twice eight characters. The 15
  // characters of the first stay whole and without groups, even though both flags are set; the 16
  // of the second are split into two ends around an empty middle, so the dots appear although they
  // hide nothing.
  it.each([
    // value, chunked, truncated, shown
    [ADDRESS, false, false, ADDRESS],
    [ADDRESS, true, false, chunkText(ADDRESS)],
    [ADDRESS, false, true, 'bc1qar0s...zzwf5mdq'],
    [ADDRESS, true, true, 'bc1q ar0s ... zzwf 5mdq'],
    ['abcdefghijklmno', true, true, 'abcdefghijklmno'],
    ['abcdefghijklmnop', true, true, 'abcd efgh ... ijkl mnop'],
  ])('%s chunked %s truncated %s shows %s', (value, chunked, truncated, shown) => {
    expect(renderAddress(value, chunked, truncated).textContent).toBe(shown);
  });

  // In a truncated address the selected separator is replaced by the 26 hidden characters (42 less
  // two ends of 8), and then all white space is dropped. A partial selection without the separator
  // only loses its spaces, and no selection at all yields the whole address.
  it.each([
    // selection of the shown text, chunked, truncated, copied
    ['', true, true, ADDRESS],
    ['bc1q ar0s ... zzwf 5mdq', true, true, ADDRESS],
    ['bc1qar0s...zzwf5mdq', false, true, ADDRESS],
    ['ar0s rrr7 xf', true, false, 'ar0srrr7xf'],
    [chunkText(ADDRESS), true, false, ADDRESS],
  ])('copying %j (chunked %s, truncated %s) yields %s', (selection, chunked, truncated, copied) => {
    const paragraph = renderAddress(ADDRESS, chunked, truncated);
    // The selection belongs to the document and not to the rendered tree, so one left by an
    // earlier case has to be cleared, above all for the row that tests an empty selection.
    window.getSelection()!.removeAllRanges();
    if (selection) {
      // The shown address is a single text node, so an offset into textContent is also a valid
      // offset for the range.
      const start = paragraph.textContent!.indexOf(selection);
      const range = document.createRange();
      range.setStart(paragraph.firstChild!, start);
      range.setEnd(paragraph.firstChild!, start + selection.length);
      window.getSelection()!.addRange(range);
    }
    // The handler writes to the event's clipboardData, so a stub with just setData is enough to
    // catch the copied text.
    const setData = vi.fn();
    fireEvent.copy(paragraph, { clipboardData: { setData } });
    expect(setData).toHaveBeenCalledWith('text/plain', copied);
  });

  it('follows the display setting, and a copy of the whole shown text puts the plain address on the clipboard', () => {
    const { container, rerender } = renderShared(<Address value={ADDRESS} data-testid="addr" />, {
      state: { addressDisplayType: 'original' },
    });
    expect(screen.getByTestId('addr').textContent).toBe(ADDRESS);
    // The store still says "original" here; the isChunked prop wins over the setting.
    rerender(<Address value={ADDRESS} isChunked isTruncated data-testid="addr" />);
    const paragraph = screen.getByTestId('addr');
    const range = document.createRange();
    range.selectNodeContents(paragraph);
    window.getSelection()!.removeAllRanges();
    window.getSelection()!.addRange(range);
    const setData = vi.fn();
    fireEvent.copy(paragraph, { clipboardData: { setData } });
    expect(setData).toHaveBeenCalledWith('text/plain', ADDRESS);
    // The copy changes only the clipboard: the paragraph keeps its groups and dots.
    expect(container.textContent).toBe('bc1q ar0s ... zzwf 5mdq');
  });
});

describe('withEditable', () => {
  // Both texts are trimmed before they are compared, so "Old" over "  Old  " is no change. Spaces
  // alone are a change, to the empty label, and without an original any text counts as new.
  it.each([
    // text, original, saves
    ['  New name  ', 'Old', { save: true, value: 'New name' }],
    ['   ', 'Old', { save: true, value: '' }],
    ['Old', '  Old  ', { save: false }],
    ['Same', undefined, { save: true, value: 'Same' }],
  ])('submitting %j over %j', async (text, original, result) => {
    const onSubmit = vi.fn();
    // Editor is declared further down in this block, which works because test bodies run only
    // after the whole describe callback has finished.
    renderShared(<Editor originalValue={original} onSubmit={onSubmit} onBlur={() => {}} />);
    // No click is needed first: the editor takes the focus when it mounts and selects the old
    // text, so the typed text replaces it.
    await userEvent.keyboard(`${text}{Enter}`);
    // The presence of value in the expected result decides whether one call or none is awaited.
    expect(onSubmit.mock.calls).toEqual('value' in result ? [[result.value]] : []);
  });

  // A bare div as the frame keeps these tests on the editor's own behaviour, apart from the button
  // and label frames of MetadataLabeling.
  const Editor = withEditable(({ children }: { children?: React.ReactNode }) => <div>{children}</div>);

  it.each([
    ['{Enter}', 'Renamed', true],
    ['{Escape}', 'Renamed', false],
  ])('%s after typing a new name: saves %s %s', async (key, typed, saves) => {
    const onSubmit = vi.fn();
    const onBlur = vi.fn();
    renderShared(<Editor originalValue="Old label" onSubmit={onSubmit} onBlur={onBlur} />);
    const input = screen.getByTestId('@metadata/input') as HTMLInputElement;
    expect(input.value).toBe('Old label');
    expect(document.activeElement).toBe(input);
    // The whole old label is selected, so typing replaces it.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 'Old label'.length]);
    await userEvent.keyboard(`${typed}${key}`);
    expect(onSubmit.mock.calls).toEqual(saves ? [[typed]] : []);
    // Saving and cancelling both close the editor, and each reports it through onBlur exactly
    // once.
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('keeps the editor open when it loses focus; the icons save and cancel', async () => {
    const onSubmit = vi.fn();
    const onBlur = vi.fn();
    renderShared(<Editor originalValue="A" onSubmit={onSubmit} onBlur={onBlur} />);
    await userEvent.keyboard('B');
    // Drops the real DOM focus. Despite its name, onBlur is the editor's closing callback, so the
    // next line expects no call.
    act(() => (document.activeElement as HTMLElement).blur());
    expect(onBlur).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId('@metadata/submit'));
    expect(onSubmit).toHaveBeenCalledWith('B');
    await userEvent.click(screen.getByTestId('@metadata/cancel'));
    // One call comes from the submit icon and one from the cancel icon. The second click is
    // possible because the stub does not unmount the editor.
    expect(onBlur).toHaveBeenCalledTimes(2);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

const WALLET_A = 'wallet-a@device-1:0';
const WALLET_B = 'wallet-b@device-2:0';
/**
 * The selected wallet in the naming tests. The empty passphrase makes its derived name "Standard
 * wallet", and "Kyp" is the device's own label.
 */
const device1: SharedDevice = {
  id: 'device-1',
  path: '1',
  connected: true,
  state: { staticSessionId: WALLET_A },
  useEmptyPassphrase: true,
  features: { label: 'Kyp' },
  metadata: { 1: { fileName: 'wallet-a.mtdt' } },
};
/**
 * The other wallet, on a device of its own. Its number and label make up the "Scrivex Passphrase
 * wallet #3" expected below.
 */
const device2: SharedDevice = {
  id: 'device-2',
  path: '2',
  connected: true,
  state: { staticSessionId: WALLET_B },
  useEmptyPassphrase: false,
  walletNumber: 3,
  features: { label: 'Scrivex' },
};
/**
 * The index of 1 is why the unlabeled accounts here read "Bitcoin #2". The extra fields are spread
 * last, so they can override any default.
 */
const account = (key: string, deviceState: string, extra: Partial<SharedAccount> = {}): SharedAccount => ({
  key,
  symbol: 'btc',
  accountType: 'normal',
  index: 1,
  path: "m/84'/0'/1'",
  networkType: 'bitcoin',
  deviceState,
  ...extra,
});

/** The labeling state with one provider whose loaded files are given by name. */
const labeling = (data: Record<string, object>, changes: object = {}) => ({
  enabled: true,
  providers: [{ type: 'dropbox', clientId: 'k7rt3vqmxn8spze', data }],
  selectedProvider: { labels: 'k7rt3vqmxn8spze' },
  ...changes,
});
/**
 * Links an account to its labeling file. The name must match a key of the data given to labeling,
 * or no label is found.
 */
const withFile = (fileName: string) => ({ metadata: { key: fileName, 1: { fileName } } });

describe('account and wallet names', () => {
  // Only the stored acc-b has a file. The accounts passed as props below carry none, and their
  // label is still found because the lookup goes by account key through the store.
  const state: SharedTestState = {
    selectedDevice: device1,
    devices: [device1, device2],
    accounts: [account('acc-b', WALLET_B, withFile('acc-b.mtdt'))],
    metadata: labeling({ 'acc-b.mtdt': { accountLabel: 'Savings' } }),
  };

  // In the second row the wallet and account names touch, because the space between them is a
  // style gap and not text. The third row takes its name from acc-b, the first entry, but loses
  // the wallet prefix because acc-a is of the selected wallet.
  it.each([
    ['an account of the selected wallet', [account('acc-a', WALLET_A)], 'Bitcoin #2'],
    ['an account of another wallet', [account('acc-b', WALLET_B)], 'Scrivex Passphrase wallet #3Savings'],
    [
      'a list where one account is of the selected wallet',
      [account('acc-b', WALLET_B), account('acc-a', WALLET_A)],
      'Savings',
    ],
    ['a coinjoin account', [account('acc-c', WALLET_A, { accountType: 'coinjoin' })], 'Bitcoin coinjoin'],
  ])('%s', (_, accounts, text) => {
    const { container } = renderShared(<AccountLabeling account={accounts} />, { state });
    expect(container.textContent).toBe(text);
  });

  // The rows without a state stand for a device with no open wallet: its wallet name is missing,
  // so the result is the device's label alone, or nothing when that was not asked for.
  it.each([
    [device2, false, 'Passphrase wallet #3'],
    [device2, true, 'Scrivex Passphrase wallet #3'],
    [device1, true, 'Kyp Standard wallet'],
    [{ ...device1, state: undefined }, true, 'Kyp'],
    [{ ...device1, state: undefined }, false, ''],
  ])('WalletLabeling of %o with the device label %s: %j', (device, withDevice, text) => {
    const { container } = renderShared(<WalletLabeling device={device} shouldUseDeviceLabel={withDevice} />, {
      state,
    });
    expect(container.textContent).toBe(text);
  });

  it('names the account that holds an address, else the address or nothing', () => {
    // Listing the address as unused is enough for the account to count as its holder.
    const holder = account('acc-a', WALLET_A, { addresses: { unused: [{ address: ADDRESS }] } });
    const s = { ...state, accounts: [holder] };
    // Each element is rendered into its own container, so the four texts cannot mix. The last one
    // asks for the same address under another symbol, which must not match the btc account.
    const names = [
      <AccountLabelForAddress key="1" symbol="btc" address={ADDRESS} />,
      <AccountLabelForAddress key="2" symbol="btc" address="bc1qother" />,
      <AccountLabelForAddress key="3" symbol="btc" address="bc1qother" knownOnly />,
      <AccountLabelForAddress key="4" symbol="ltc" address={ADDRESS} knownOnly />,
    ].map(element => renderShared(element, { state: s }).container.textContent);
    expect(names).toEqual(['Bitcoin #2', 'bc1qother', '', '']);
  });
});

describe('MetadataLabeling', () => {
  // Restores the real clock even when the test with fake timers fails halfway, so that later tests
  // are not left waiting on a stopped one.
  afterEach(() => vi.useRealTimers());

  // The defaultValue is the item's identity: it is what the store's editing field holds and what
  // the test ids end in. There is no value, so the label starts out unset.
  const payload = { type: 'accountLabel', entityKey: 'acc-a', defaultValue: 'acc-a' } as const;
  const available: SharedTestState = {
    selectedDevice: device1,
    devices: [device1],
    accounts: [account('acc-a', WALLET_A, withFile('f.mtdt'))],
    metadata: labeling({}),
  };
  /** The labeling feature's save as the kit runs it: a thunk whose action carries the saved flag. */
  const saving = (save: (payload: { value?: string }) => boolean | Promise<boolean>) => ({
    // MetadataLabeling awaits the dispatch and confirms only if the result's payload is exactly
    // true, so the stub has to return that shape. The await lets a test answer at once or with a
    // promise it settles later.
    addMetadata: (payload: unknown) => async () => ({ payload: await save(payload as { value?: string }) }),
  });

  it('edits by keyboard, saves, confirms for two seconds and shows the label', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time; otherwise the delays
    // inside userEvent and findByTestId would never end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const saved: unknown[] = [];
    const { store, rerender } = renderShared(
      <MetadataLabeling payload={payload} defaultVisibleValue="Bitcoin #1" />,
      { state: { ...available, thunks: saving(p => (saved.push(p), true)) } },
    );
    const base = '@metadata/accountLabel/acc-a';
    expect(screen.getByText('Bitcoin #1')).toBeTruthy();
    await userEvent.click(screen.getByTestId(`${base}/add-label-button`));
    expect(store.getState().metadata.editing).toBe('acc-a');
    await userEvent.keyboard('  Savings {Enter}');
    expect(saved).toEqual([{ ...payload, value: 'Savings' }]);
    expect(store.getState().metadata.editing).toBeUndefined();
    // The confirmation appears only after the awaited save, so it has to be waited for and not
    // read at once.
    await screen.findByTestId(`${base}/success`);
    // The edit and add buttons are left out while the confirmation is shown.
    expect(screen.queryByTestId(`${base}/edit-label-button`)).toBeNull();
    // The stub saves into an array and not into the store, so the new label has to arrive as a
    // prop, as it would from a parent.
    rerender(
      <MetadataLabeling payload={{ ...payload, value: 'Savings' }} defaultVisibleValue="Bitcoin #1" />,
    );
    // Moves the clock by the full confirmation time, which fires the timer that was set when the
    // save was confirmed.
    act(() => vi.advanceTimersByTime(LABEL_CONFIRMATION_MS));
    expect(screen.queryByTestId(`${base}/success`)).toBeNull();
    expect(screen.getByTestId(base).textContent).toBe('Savings');
    expect(screen.getByTestId(`${base}/edit-label-button`)).toBeTruthy();
  });

  // Unsaved edits are listed per file, by label type and, for an address, the address after a
  // colon. Both addresses use the file of acc-a, so the third row shows that the mark belongs to
  // one label and not to its whole file.
  it.each([
    ['the account label whose edit is not written', payload, ['accountLabel'], true],
    [
      'an address label whose edit is not written',
      { type: 'addressLabel', entityKey: 'acc-a', defaultValue: 'bc1qcafe' },
      ['addressLabel:bc1qcafe'],
      true,
    ],
    [
      'another address label of the same file',
      { type: 'addressLabel', entityKey: 'acc-a', defaultValue: 'bc1qshop' },
      ['addressLabel:bc1qcafe'],
      false,
    ],
    ['the account label of a file written', payload, [], false],
  ] as const)('%s: "Not saved" shown %s', (_name, label, items, shown) => {
    const state = { ...available, metadata: labeling({}, { unsaved: { 'f.mtdt': items } }) };
    renderShared(<MetadataLabeling payload={{ ...label, value: 'Cafe' }} />, { state });
    const mark = screen.queryByTestId(`@metadata/${label.type}/${label.defaultValue}/not-saved`);
    // A missing mark gives undefined, which is turned into null so that both outcomes fit one
    // comparison.
    expect(mark?.textContent ?? null).toBe(shown ? 'Not saved' : null);
  });

  it('a label of spaces removes the label; an unchanged label saves nothing', async () => {
    const saved: { value?: string }[] = [];
    const thunks = saving(p => (saved.push(p), true));
    const base = '@metadata/accountLabel/acc-a';
    // The prop keeps its value " Old " throughout, so each of the three edits starts from the same
    // text.
    renderShared(<MetadataLabeling payload={{ ...payload, value: ' Old ' }} />, {
      state: { ...available, thunks },
    });
    await userEvent.click(screen.getByTestId(`${base}/edit-label-button`));
    // {End} drops the initial selection; without it the backspace would delete the whole label and
    // not just its last space.
    await userEvent.keyboard('{End}{Backspace}{Enter}');
    await userEvent.click(screen.getByTestId(`${base}/edit-label-button`));
    await userEvent.keyboard('{Enter}');
    await userEvent.click(screen.getByTestId(`${base}/edit-label-button`));
    await userEvent.keyboard('   {Enter}');
    // " Old" and the untouched text both trim to the original; only the spaces are saved, as a removal.
    expect(saved.map(p => p.value)).toEqual(['']);
  });

  it('a save that ends after the component moved to another item changes nothing there', async () => {
    // Assigned when the stub's promise is created, that is, once the save has started; the
    // exclamation mark tells TypeScript that this happens before it is used.
    let finish!: (saved: boolean) => void;
    const thunks = saving(() => new Promise<boolean>(resolve => (finish = resolve)));
    const { rerender } = renderShared(<MetadataLabeling payload={payload} />, {
      state: { ...available, thunks },
    });
    await userEvent.click(screen.getByTestId('@metadata/accountLabel/acc-a/add-label-button'));
    await userEvent.keyboard('Late{Enter}');
    const other = { ...payload, entityKey: 'acc-b', defaultValue: 'acc-b' };
    // The component stays mounted and only its item changes, so the state of the first item's save
    // is still there to be cleared.
    rerender(<MetadataLabeling payload={other} visible />);
    // The save of acc-a succeeds only now. Its result must be dropped, since acc-b is the item on
    // show.
    await act(async () => finish(true));
    expect(screen.queryByTestId('@metadata/accountLabel/acc-b/success')).toBeNull();
    const add = screen.getByTestId('@metadata/accountLabel/acc-b/add-label-button');
    // An enabled button shows that the pending state of acc-a was not carried over to acc-b.
    expect(add.hasAttribute('disabled')).toBe(false);
  });

  // The first row has labeling available, so only isDisabled can hide the button. The last shows
  // that the button is offered before labeling is set up, because starting an edit sets it up.
  it.each([
    ['disabled', { isDisabled: true }, available, false],
    ['labeling neither available nor possible', {}, { selectedDevice: { path: '1' } }, false],
    ['labeling possible but not set up', {}, { selectedDevice: device1, metadata: { enabled: false } }, true],
  ])('%s: action button %s', (_, props, state, shown) => {
    renderShared(<MetadataLabeling payload={{ ...payload, value: 'Kept' }} {...props} />, { state });
    expect(screen.getByText('Kept')).toBeTruthy();
    // Without hover the button is hidden by style alone and remains in the document, so this
    // checks whether it is rendered, not whether it can be seen.
    expect(!!screen.queryByTestId('@metadata/accountLabel/acc-a/edit-label-button')).toBe(shown);
  });

  it('shows the loading button while labeling is being set up', () => {
    renderShared(<MetadataLabeling payload={payload} defaultVisibleValue="Bitcoin #1" />, {
      state: { ...available, metadata: { ...available.metadata, initiating: true } },
    });
    expect(screen.getByText('Loading').closest('button')!.hasAttribute('disabled')).toBe(true);
  });
});

describe('the label chip', () => {
  /** The declarations of the styled rules that name the class, pseudo-element rules under their selector. */
  const rulesOf = (className: string) => {
    // The styled rules are read as text from the style elements in the head, since the test has no
    // layout to measure.
    const css = Array.from(document.head.querySelectorAll('style'))
      .map(style => style.textContent ?? '')
      .join('\n');
    const rules: Record<string, string> = {};
    // Neither part of the pattern may contain a brace, so it matches innermost blocks only. White
    // space is stripped from the declarations, which is why the checks below write
    // "align-items:center" without a space.
    for (const [, selector, body] of css.matchAll(/([^{}]*)\{([^{}]*)\}/g))
      if (selector!.includes(`.${className}`)) rules[selector!.trim()] = body!.replace(/\s+/g, '');
    return rules;
  };

  it.each([
    ['a label alone', undefined],
    ['a label with its default beside it', 'Bitcoin #1'],
  ])('%s: the text is centred on the chip line, the bar takes the label line height', (_, defaultValue) => {
    renderShared(
      <ButtonLikeLabel
        editActive={false}
        payload={{
          type: 'outputLabel',
          entityKey: 'acc-a',
          txid: 'ab',
          outputIndex: 0,
          defaultValue: 'ab-0',
          value: 'Rent',
        }}
        defaultVisibleValue={defaultValue}
        onSubmit={() => {}}
        onBlur={() => {}}
        data-testid="chip"
      />,
    );
    const inline = screen.getByText('Rent').parentElement!;
    // The last class is taken because styled-components puts the generated class, the one its
    // rules are written for, after the component's id.
    const own = Object.entries(rulesOf(inline.classList[inline.classList.length - 1]!));
    expect(
      own.some(([selector, body]) => !selector.includes('::') && body.includes('align-items:center')),
    ).toBe(true);
    const secondary = inline.children[1];
    // A label without a default has no second value and so no bar to check; that row ends here.
    if (!secondary) return;
    const before = Object.entries(rulesOf(secondary.classList[secondary.classList.length - 1]!)).find(
      ([selector]) => selector.includes('::before'),
    );
    expect(before?.[1]).toContain('line-height:inherit');
    // Refuses a numeric line height or a font size on the bar, as either could make its line
    // taller than the label's.
    expect(before?.[1]).not.toMatch(/font-size|line-height:\d/);
  });
});
