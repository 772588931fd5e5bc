/*
 * Renders the settings modals against a test store and checks what reaches the outside: the answer
 * given to the waiting flow, the close handler, the device call or the exported file. Provider and
 * device methods are replaced by spies, so no sign-in or device takes part. Tor changes are
 * dispatched to the real store instead, which lets the modal react through its own selectors and
 * effect.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel';
import { updateTorStatus } from '../../shell-actions';
import { DropboxProvider } from '../../labeling';
import { createSettingsStore, renderSettings } from '../test-support/render-settings';
import { ApplicationLogModal, APPLICATION_LOG_FILE } from './application-log-modal';
import { DisableTorStopCoinjoinModal } from './disable-tor-stop-coinjoin-modal';
import { MetadataProviderModal } from './metadata-provider-modal';
import { RequestEnableTorModal } from './request-enable-tor-modal';
import { SafetyChecksModal } from './safety-checks-modal';

// The spies sit on shared objects and prototypes, so without this a fake sign-in or click would
// leak into the next test.
afterEach(() => vi.restoreAllMocks());

const isDisabled = (testId: string) => (screen.getByTestId(testId) as HTMLButtonElement).disabled;

describe('labeling provider modal', () => {
  // The first entry is the one clicked; all three are listed because a pending sign-in has to
  // block the other choices too.
  const buttons = [
    '@modal/metadata-provider/dropbox-button',
    '@modal/metadata-provider/google-button',
    '@modal/metadata-provider/file-system-button',
  ];

  // Columns are the case name, the error the provider returns and the text expected on screen.
  // `window closed` maps to an empty text, since closing the window is not reported as a failure.
  it.each([
    ['a closed sign-in window leaves the choice open with every button enabled', 'window closed', ''],
    ['a failure shows its text and leaves the choice open', 'Network is down', 'Network is down'],
  ])('%s', async (_case, error, shown) => {
    vi.spyOn(DropboxProvider.prototype, 'isConnected').mockResolvedValue(false);
    vi.spyOn(DropboxProvider.prototype, 'connect').mockResolvedValue({
      success: false,
      code: 'AUTH_ERROR',
      error,
    });
    const resolve = vi.fn();
    const onClose = vi.fn();
    renderSettings(<MetadataProviderModal decision={{ resolve }} onClose={onClose} />);
    fireEvent.click(screen.getByTestId(buttons[0]!));
    // Checked synchronously after the click, while the sign-in promise is still pending; any wait
    // before it could miss the disabled state.
    expect(buttons.map(isDisabled)).toEqual([true, true, true]);
    await waitFor(() => expect(buttons.map(isDisabled)).toEqual([false, false, false]));
    // The query variant returns null when there is no error element, which then counts as an empty
    // text.
    expect(screen.queryByTestId('@modal/metadata-provider/error')?.textContent ?? '').toBe(shown);
    expect(resolve).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closing answers no', () => {
    const resolve = vi.fn();
    renderSettings(<MetadataProviderModal decision={{ resolve }} onClose={() => {}} />);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(resolve).toHaveBeenCalledWith(false);
  });
});

describe('safety checks modal', () => {
  // The path is needed besides the level, because the apply test expects it in the device call.
  const withLevel = (safety_checks: string) =>
    createSettingsStore({
      device: { selectedDevice: { path: '1', connected: true, features: { safety_checks } } },
    });

  // Confirm is disabled in each case because the initial choice equals the device's level.
  // PromptAlways has no card of its own and shows as the prompt option.
  it.each([
    ['Strict', 'strict', true],
    ['PromptAlways', 'prompt', true],
    ['PromptTemporarily', 'prompt', true],
  ])('a device at %s shows the %s option selected and confirm disabled', (level, selected, disabled) => {
    renderSettings(<SafetyChecksModal onClose={() => {}} />, { store: withLevel(level) });
    const active = ['strict', 'prompt'].filter(
      option => screen.getByTestId(`@radio-button-${option}`).getAttribute('aria-checked') === 'true',
    );
    expect(active).toEqual([selected]);
    expect(isDisabled('@safety-checks-apply')).toBe(disabled);
  });

  // The click changes the choice from PromptAlways to PromptTemporarily. The same card stays
  // selected, yet the choice now differs from the device's level, so confirm becomes available.
  it('at PromptAlways a click on the prompt option enables confirm, which asks for PromptTemporarily', async () => {
    const applySettings = vi
      .spyOn(deviceApi, 'applySettings')
      .mockResolvedValue({ success: true, payload: { message: 'Settings applied' } });
    const store = withLevel('PromptAlways');
    renderSettings(<SafetyChecksModal onClose={() => {}} />, { store });
    fireEvent.click(screen.getByTestId('@radio-button-prompt'));
    expect(isDisabled('@safety-checks-apply')).toBe(false);
    fireEvent.click(screen.getByTestId('@safety-checks-apply'));
    // The call is awaited because the settings thunk may reach the device API only after the click
    // has returned.
    await waitFor(() =>
      expect(applySettings).toHaveBeenCalledWith({
        safety_checks: 'PromptTemporarily',
        device: { path: '1' },
      }),
    );
    // The modal stays open.
    expect(screen.getByTestId('@modal/safety-checks')).toBeTruthy();
  });
});

describe('Tor modals', () => {
  it.each([
    ['@modal/disable-tor-stop-coinjoin/stop', false],
    ['@modal/disable-tor-stop-coinjoin/keep', true],
  ])('keeping Tor for coinjoin: %s answers %s', (button, answer) => {
    const resolve = vi.fn();
    const onClose = vi.fn();
    renderSettings(<DisableTorStopCoinjoinModal decision={{ resolve }} onClose={onClose} />);
    fireEvent.click(screen.getByTestId(button));
    // Comparing the whole call list also proves that the question was answered exactly once.
    expect(resolve.mock.calls).toEqual([[answer]]);
    expect(onClose).toHaveBeenCalled();
  });

  it('Tor enabled in another way while the question is open answers Skip and closes', () => {
    const resolve = vi.fn();
    const onClose = vi.fn();
    const { store } = renderSettings(<RequestEnableTorModal decision={{ resolve }} onClose={onClose} />);
    expect(screen.getByTestId('@modal/request-enable-tor')).toBeTruthy();
    // Enabling is not yet enabled: the button text changes, but the effect returns early and the
    // question stays open.
    act(() => void store.dispatch(updateTorStatus('Enabling')));
    expect(screen.getByTestId('@modal/request-enable-tor/continue').textContent).toBe('Enabling Tor');
    expect(resolve).not.toHaveBeenCalled();
    // Now the effect answers without a click. The mocked close handler leaves the modal mounted,
    // so the single call also shows that the effect does not answer repeatedly.
    act(() => void store.dispatch(updateTorStatus('Enabled')));
    expect(resolve.mock.calls).toEqual([['Skip']]);
    expect(onClose).toHaveBeenCalled();
  });
});

describe('application log modal', () => {
  it('rebuilds the text with redaction when balances are switched off and exports it', async () => {
    // The fake log depends only on the redact flag, so the displayed text reveals which value the
    // modal passed.
    const useAppLogInfo = vi.fn((redact: boolean) => (redact ? '["[redacted]"]' : '["Kyp label"]'));
    const clicked: string[] = [];
    // A regular function is needed here, as an arrow function would not receive the clicked anchor
    // as `this`. Recording its download name replaces a real download.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    // Assigned directly, since `vi.spyOn` needs a method that already exists.
    URL.createObjectURL = vi.fn(() => 'blob:log');
    URL.revokeObjectURL = vi.fn();
    renderSettings(<ApplicationLogModal onClose={() => {}} />, { services: { useAppLogInfo } });
    expect(screen.getByTestId('@log/content').textContent).toBe('["Kyp label"]');
    fireEvent.click(screen.getByTestId('@log/redact-switch'));
    expect(screen.getByTestId('@log/content').textContent).toBe('["[redacted]"]');
    fireEvent.click(screen.getByTestId('@log/export-button'));
    expect(clicked).toEqual([APPLICATION_LOG_FILE]);
  });
});
