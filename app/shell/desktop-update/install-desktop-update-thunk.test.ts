import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createDesktopApi } from '../../../host/ipc/contract';
import type { WindowMessaging } from '../../../host/ipc/contract/types';
import { createStore } from '../../store/create-store';
import { desktopHandshake } from '../../store/orvex/orvex-actions';
import { reportAnalytics } from '../../store/placeholders';
import { desktopUpdateActions } from './desktop-update-slice';
import { installDesktopUpdateThunk } from './install-desktop-update-thunk';

// The page's desktop API handle is taken once, when the window's code loads: it forwards to this test's host.
const page = vi.hoisted(() => {
  const handle: { current?: Record<string | symbol, unknown> } = {};
  (globalThis as { window?: unknown }).window ??= globalThis;
  (globalThis as { desktopApi?: unknown }).desktopApi = new Proxy(
    {},
    { get: (_, key) => handle.current?.[key] },
  );
  return handle;
});

vi.mock('../../store/placeholders', async original => ({
  ...(await original<typeof import('../../store/placeholders')>()),
  reportAnalytics: vi.fn(),
}));

let sent: unknown[][];
beforeEach(() => {
  sent = [];
  const messaging: WindowMessaging = {
    send: (...args) => void sent.push(args),
    invoke: async () => undefined,
    on: () => {},
    once: () => {},
    removeListener: () => {},
    removeAllListeners: () => {},
  };
  page.current = createDesktopApi(messaging) as unknown as Record<string, unknown>;
  vi.mocked(reportAnalytics).mockClear();
});

describe('installDesktopUpdateThunk', () => {
  it.each([
    [true, 'install-and-restart', 'update/install'],
    [false, 'install-on-quit', 'update/set-auto-install-on-app-quit'],
  ])('install now %s reports %s and sends %s', async (installNow, status, channel) => {
    const store = createStore(undefined, undefined, { isCodesignBuild: true });
    store.dispatch(
      desktopHandshake({ desktopUpdate: { allowPrerelease: true, isAutomaticUpdateEnabled: true } }),
    );
    store.dispatch(desktopUpdateActions.ready({ version: '26.1.0', prerelease: true }));
    await store.dispatch(installDesktopUpdateThunk({ installNow }) as never);
    expect(vi.mocked(reportAnalytics).mock.calls).toEqual([
      [
        {
          type: 'app-update',
          payload: {
            fromVersion: '25.9.3',
            toVersion: '26.1.0',
            status,
            earlyAccessProgram: true,
            isPrerelease: true,
            isAutoUpdated: true,
          },
        },
      ],
    ]);
    expect(sent).toEqual([[channel]]);
  });
});
