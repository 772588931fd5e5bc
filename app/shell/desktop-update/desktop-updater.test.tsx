import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDesktopApi } from '../../../ipc-contract';
import type { IpcListener, WindowMessaging } from '../../../ipc-contract/types';
import { enUS } from '../../../localisation';
import { ThemeProvider } from '../../boot/theme-provider';
import { createStore } from '../../store/create-store';
import { desktopHandshake } from '../../../shell-actions/orvex-actions';
import { reportAnalytics } from '../../../wallet-core/analytics';
import { GITHUB_REPO_URL } from '../../../store-kernel/urls';
import { BugReportLink } from './bug-report-link';
import {
  desktopUpdateActions as a,
  initialDesktopUpdateState,
  type DesktopUpdateState,
} from './desktop-update-slice';
import { DesktopUpdater, getUpdateModal } from './desktop-updater';
import { formatUpdateSize } from './format-update-size';
import { UpdateModalView } from '../lazy-pieces';

// The update modals' code is there before a test asks for a modal, as the window preloads it after its first screen.
await UpdateModalView.preload();

// The page's desktop API handle is taken once, when the window's code loads: it forwards to this test's host.
const page = vi.hoisted(() => {
  const handle: { current?: object } = {};
  (globalThis as { desktopApi?: unknown }).desktopApi = new Proxy(
    {},
    { get: (_, key) => (handle.current ? Reflect.get(handle.current, key) : undefined) },
  );
  return handle;
});

vi.mock('../../../wallet-core/analytics', async original => ({
  ...(await original<typeof import('../../../wallet-core/analytics')>()),
  reportAnalytics: vi.fn(),
}));

/** The host end of the page's messaging: records what the page sends and emits update events. */
const fakeHost = () => {
  const listeners = new Map<string, IpcListener[]>();
  const sent: unknown[][] = [];
  const messaging: WindowMessaging = {
    send: (...args) => void sent.push(args),
    invoke: async () => undefined,
    on: (channel, listener) => void listeners.set(channel, [...(listeners.get(channel) ?? []), listener]),
    once: () => {},
    removeListener: () => {},
    removeAllListeners: channel => void listeners.delete(channel),
  };
  const emit = (channel: string, payload?: unknown) =>
    act(() => listeners.get(channel)?.forEach(listener => listener({}, payload)));
  const api = createDesktopApi(messaging);
  page.current = api;
  return { api, sent, listeners, emit };
};

const UPDATE = {
  version: '26.1.0',
  prerelease: false,
  changelog: '## Fixes\n\n- [Details](https://orvex.example/a)',
};

const mount = ({ withUpdater = true }: { withUpdater?: boolean } = {}) => {
  const host = fakeHost();
  const store = createStore(undefined, undefined, { isCodesignBuild: true });
  if (withUpdater) {
    store.dispatch(
      desktopHandshake({ desktopUpdate: { allowPrerelease: false, isAutomaticUpdateEnabled: false } }),
    );
  }
  const view = render(
    <Provider store={store}>
      <ThemeProvider variant="light">
        <IntlProvider locale="en-US" messages={enUS} onError={() => {}}>
          <DesktopUpdater api={host.api}>
            <div data-testid="page" />
          </DesktopUpdater>
        </IntlProvider>
      </ThemeProvider>
    </Provider>,
  );
  const toasts = () => store.getState().notifications.map(n => ({ type: n.type, state: n.state }));
  const reports = () =>
    vi
      .mocked(reportAnalytics)
      .mock.calls.map(([event]) => [event.type, (event.payload as { status?: string } | undefined)?.status]);
  return { host, store, view, toasts, reports };
};

const checks = (sent: unknown[][]) => sent.filter(([channel]) => channel === 'update/check');

beforeEach(() => {
  vi.mocked(reportAnalytics).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('DesktopUpdater', () => {
  it('without update information hears only the settings echoes and never checks', () => {
    const { host, store } = mount({ withUpdater: false });
    expect([...host.listeners.keys()].sort()).toEqual([
      'update/allow-prerelease',
      'update/set-automatic-update-enabled',
    ]);
    expect(host.sent).toEqual([]);
    host.emit('update/allow-prerelease', true);
    host.emit('update/set-automatic-update-enabled', true);
    expect(store.getState().desktopUpdate).toMatchObject({
      enabled: false,
      allowPrerelease: true,
      isAutomaticUpdateEnabled: true,
    });
  });

  it('checks at start and every hour until it goes away', () => {
    vi.useFakeTimers();
    const { host, view } = mount();
    expect(checks(host.sent)).toEqual([['update/check', { isManual: false }]]);
    act(() => vi.advanceTimersByTime(3600000 - 1));
    expect(checks(host.sent)).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(checks(host.sent)).toHaveLength(2);
    view.unmount();
    act(() => vi.advanceTimersByTime(3 * 3600000));
    expect(checks(host.sent)).toHaveLength(2);
    expect(host.listeners.size).toBe(0);
  });

  type Step = [channel: string, payload?: unknown];
  it.each<[string, Step[], Partial<DesktopUpdateState>, { type: string; state?: unknown }[], unknown[][]]>([
    [
      'a manual check without update',
      [['update/checking'], ['update/not-available', { version: '25.9.3', isManualCheck: true }]],
      { state: 'not-available', latest: { version: '25.9.3', prerelease: false }, lastCheck: 'no-update' },
      [{ type: 'auto-updater-no-new', state: undefined }],
      [],
    ],
    [
      'an automatic check without update',
      [['update/checking'], ['update/not-available', { version: '25.9.3', isManualCheck: false }]],
      { state: 'not-available', lastCheck: 'no-update' },
      [],
      [],
    ],
    [
      'an error while checking',
      [['update/checking'], ['update/error', new Error('offline')]],
      // A failed check does not make the application "up to date".
      { state: 'not-available', lastCheck: 'failed' },
      [],
      [],
    ],
    [
      'an error while downloading',
      [
        ['update/available', UPDATE],
        ['update/error', 'broken'],
      ],
      { state: 'not-available', latest: undefined, lastCheck: 'failed' },
      [{ type: 'auto-updater-error', state: 'available' }],
      [
        ['app-update', 'available'],
        ['app-update', 'error'],
      ],
    ],
    [
      'an update found and downloaded',
      [
        ['update/checking'],
        ['update/available', UPDATE],
        ['update/downloading', { percent: 40, transferred: 400, total: 1000, verifying: false }],
        ['update/downloaded', { ...UPDATE, changelog: undefined }],
      ],
      {
        state: 'ready',
        latest: { version: '26.1.0', prerelease: false },
        progress: { percent: 40, transferred: 400, total: 1000, verifying: false },
      },
      [],
      [
        ['app-update', 'available'],
        ['app-update', 'downloaded'],
      ],
    ],
  ])('%s', (_name, steps, state, toasts, reports) => {
    const m = mount();
    for (const [channel, payload] of steps) m.host.emit(channel, payload);
    expect(m.store.getState().desktopUpdate).toMatchObject(state);
    if ('latest' in state && state.latest === undefined)
      expect(m.store.getState().desktopUpdate.latest).toBeUndefined();
    expect(m.toasts()).toEqual(toasts);
    expect(m.reports()).toEqual(reports);
  });

  it('shows the available modal only once the update is known, and starts the download from it', () => {
    const m = mount();
    act(() => void m.store.dispatch(a.setModalVisibility('maximized')));
    m.host.emit('update/checking');
    expect(screen.queryByTestId('@modal')).toBeNull();
    m.host.emit('update/available', UPDATE);
    expect(screen.getByTestId('@desktop-update/available').textContent).toContain(
      'Version 26.1.0 has been released!',
    );
    expect(screen.getByRole('link', { name: 'Details' }).getAttribute('href')).toBe(
      'https://orvex.example/a',
    );
    fireEvent.click(screen.getByTestId('@desktop-update/auto-update-checkbox'));
    expect(m.store.getState().orvex.flags.enableAutoupdateOnNextRun).toBe(true);
    fireEvent.click(screen.getByTestId('@desktop-update/start-download'));
    expect(m.host.sent.at(-1)).toEqual(['update/download']);
    expect(m.store.getState().desktopUpdate.state).toBe('downloading');
    expect(screen.getByTestId('@desktop-update/sizes').textContent).toBe('0.0 B / 0.0 B');
    m.host.emit('update/downloading', { percent: 50, transferred: 1536, total: 3072, verifying: false });
    expect(screen.getByTestId('@desktop-update/sizes').textContent).toBe('1.5 KB / 3.0 KB');
    fireEvent.click(screen.getByTestId('@desktop-update/background-download'));
    expect(screen.queryByTestId('@modal')).toBeNull();
    expect(m.reports()).toEqual([
      ['app-update', 'available'],
      ['app-update', 'download'],
      ['app-update', 'closed'],
    ]);
  });

  it.each([
    [
      'install and restart',
      '@desktop-update/install-and-restart',
      'update/install',
      'install-and-restart',
      'maximized',
    ],
    [
      'update on quit',
      '@desktop-update/update-on-quit',
      'update/set-auto-install-on-app-quit',
      'install-on-quit',
      'hidden',
    ],
    [
      'the close button',
      '@modal/close-button',
      'update/set-auto-install-on-app-quit',
      'install-on-quit',
      'hidden',
    ],
  ])('the ready modal: %s', async (_name, button, channel, status, visibility) => {
    const m = mount();
    m.host.emit('update/allow-prerelease', true);
    m.host.emit('update/set-automatic-update-enabled', true);
    act(() => {
      m.store.dispatch(a.ready({ version: '26.2.0-beta.1', prerelease: true }));
      m.store.dispatch(a.setModalVisibility('maximized'));
    });
    fireEvent.click(screen.getByTestId(button));
    await act(async () => {});
    expect(m.host.sent.at(-1)).toEqual([channel]);
    expect(vi.mocked(reportAnalytics).mock.calls[0]).toEqual([
      {
        type: 'app-update',
        payload: {
          fromVersion: '25.9.3',
          toVersion: '26.2.0-beta.1',
          status,
          earlyAccessProgram: true,
          isPrerelease: true,
          isAutoUpdated: true,
        },
      },
    ]);
    expect(m.store.getState().desktopUpdate.modalVisibility).toBe(visibility);
  });

  it('counts the verifying dots up to three and round again', () => {
    vi.useFakeTimers();
    const m = mount();
    act(() => {
      m.store.dispatch(a.available(UPDATE));
      m.store.dispatch(a.download());
      m.store.dispatch(a.downloading({ percent: 100, transferred: 10, total: 10, verifying: true }));
      m.store.dispatch(a.setModalVisibility('maximized'));
    });
    const heading = () => screen.getByTestId('@desktop-update/downloading-heading').textContent;
    const seen = [heading()];
    for (let i = 0; i < 4; i++) {
      act(() => vi.advanceTimersByTime(300));
      seen.push(heading());
    }
    expect(seen).toEqual([
      'Verifying signature',
      'Verifying signature.',
      'Verifying signature..',
      'Verifying signature...',
      'Verifying signature',
    ]);
  });

  it.each([
    ['the release notes', async () => new Response('# Orvex 25.9.3\n\nFaster start.'), 'Faster start.'],
    ['a failed read', async () => new Response('', { status: 404 }), 'The changelog could not be retrieved.'],
    ['no answer', () => Promise.reject(new TypeError('offline')), 'The changelog could not be retrieved.'],
  ])('the just-updated modal shows %s', async (_name, answer, text) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    const m = mount();
    act(() => void m.store.dispatch(a.justUpdated()));
    await act(async () => {});
    expect(fetch).toHaveBeenCalledWith('/release-notes.md');
    const card = screen.getByTestId('@desktop-update/release-notes');
    expect(card.textContent).toContain(text);
    expect(screen.getByRole('link', { name: /Full changelog/ }).getAttribute('href')).toBe(
      `${GITHUB_REPO_URL}/releases/tag/v25.9.3`,
    );
    fireEvent.click(screen.getByTestId('@desktop-update/got-it'));
    expect(m.store.getState().desktopUpdate.modalVisibility).toBe('hidden');
  });

  it('joins early access only after the box is ticked, then offers a manual check', () => {
    const m = mount();
    act(() => void m.store.dispatch(a.openEarlyAccessEnable()));
    const confirm = screen.getByTestId('@settings/early-access-confirm-button') as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
    fireEvent.click(screen.getByTestId('@settings/early-access-confirm-check'));
    fireEvent.click(confirm);
    expect(m.host.sent.at(-1)).toEqual(['update/allow-prerelease', true]);
    expect(vi.mocked(reportAnalytics)).toHaveBeenCalledWith({
      type: 'settings/general/early-access',
      payload: { allowPrerelease: true },
    });
    fireEvent.click(screen.getByTestId('@settings/early-access-check-button'));
    expect(m.host.sent.at(-1)).toEqual(['update/check', { isManual: true }]);
    m.host.emit('update/checking');
    expect(screen.queryByTestId('@modal')).toBeNull();
  });

  it('leaves early access and links to the released version', () => {
    const m = mount();
    act(() => void m.store.dispatch(a.openEarlyAccessDisable()));
    fireEvent.click(screen.getByTestId('@settings/early-access-disable-button'));
    expect(m.host.sent.at(-1)).toEqual(['update/allow-prerelease', false]);
    expect(screen.getByTestId('@settings/early-access-reinstall-button').getAttribute('href')).toMatch(
      /\/orvex\/$/,
    );
    fireEvent.click(screen.getByTestId('@settings/early-access-skip-reinstall-button'));
    expect(screen.queryByTestId('@modal')).toBeNull();
  });
});

describe('which update modal', () => {
  const at = (change: Partial<DesktopUpdateState>): DesktopUpdateState => ({
    ...initialDesktopUpdateState,
    modalVisibility: 'maximized',
    ...change,
  });
  it.each<[Partial<DesktopUpdateState>, string | undefined]>([
    [{ state: 'available', modalVisibility: 'hidden', latest: UPDATE }, undefined],
    [{ state: 'available' }, undefined],
    [{ state: 'available', latest: UPDATE }, 'available'],
    [{ state: 'downloading', latest: UPDATE }, 'downloading'],
    [{ state: 'ready' }, undefined],
    [{ state: 'ready', latest: UPDATE }, 'ready'],
    [{ state: 'checking', latest: UPDATE }, undefined],
    [{ state: 'not-available', latest: UPDATE }, undefined],
    [{ state: 'just-updated' }, 'just-updated'],
    [{ state: 'early-access-enable' }, 'early-access-enable'],
    [{ state: 'early-access-disable' }, 'early-access-disable'],
  ])('%j: %s', (change, modal) => {
    expect(getUpdateModal(at(change))).toBe(modal);
  });
});

describe('download sizes', () => {
  it.each([
    [0, '0.0 B'],
    [1023, '1023.0 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [5 * 1024 ** 3, '5.0 GB'],
    [3 * 1024 ** 5, '3072.0 TB'],
    [Number.NaN, '0.0 B'],
  ])('%d bytes: %s', (bytes, text) => {
    expect(formatUpdateSize(bytes)).toBe(text);
  });
});

describe('bug report', () => {
  const device = {
    firmwareType: 'universal',
    features: {
      internal_model: 'QM02',
      major_version: 2,
      minor_version: 8,
      patch_version: 1,
      revision: 'abc',
    },
  };
  type Device = Parameters<typeof BugReportLink>[0]['device'];
  type Transports = Parameters<typeof BugReportLink>[0]['transports'];
  /** The address the link opens, and how. */
  const opened = (reported: Device, transports: Transports) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    BugReportLink({ device: reported, transports });
    const [address, ...rest] = open.mock.calls[0]!;
    open.mockRestore();
    return { url: new URL(String(address)), rest };
  };
  /** The report's text: the one "body" value of the address opened. */
  const template = (reported: Device, transports: Transports) =>
    opened(reported, transports).url.searchParams.get('body')!;

  it('fills in the facts, one line per item, with an empty line at both ends', () => {
    const lines = template(device, [
      { type: 'BridgeTransport', version: '3.0.0' },
      { type: 'UdpTransport' },
    ]).split('\n');
    expect(lines[0]).toBe('');
    expect(lines.at(-1)).toBe('');
    expect(lines[1]).toBe('**Describe the bug**');
    expect(lines.find(l => l.startsWith(' - Orvex version:'))).toMatch(
      /^ - Orvex version: desktop 25\.9\.3 \(.*\)$/,
    );
    expect(lines.find(l => l.startsWith(' - Device:'))).toBe(
      ' - Device: Zelvan QM02 2.8.1 universal (revision abc)',
    );
    expect(lines.find(l => l.startsWith(' - Transport:'))).toBe(
      ' - Transport: BridgeTransport 3.0.0, UdpTransport',
    );
    expect(template(undefined, [])).toContain('\n - Device: \n - Transport: N/A\n');
  });

  it('opens the report as a new window without a handle on this page', () => {
    expect(opened(device, []).rest).toEqual(['_blank', 'noopener,noreferrer']);
  });

  it('carries the whole template as the one "body" query value', () => {
    const tricky = { ...device, features: { ...device.features, internal_model: 'QM02&title=x#frag' } };
    const { url } = opened(tricky, [{ type: 'a b+c' }]);
    expect(`${url.origin}${url.pathname}`).toBe(`${GITHUB_REPO_URL}/issues/new`);
    expect(url.hash).toBe('');
    expect([...url.searchParams.keys()]).toEqual(['body']);
    expect(url.searchParams.get('body')).toContain(
      ' - Device: Zelvan QM02&title=x#frag 2.8.1 universal (revision abc)',
    );
    expect(url.searchParams.get('body')).toContain(' - Transport: a b+c');
  });
});
