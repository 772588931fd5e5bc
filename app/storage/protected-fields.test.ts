/*
 * Checks that sealing and opening stored secrets survive passing failures of the host's file
 * reads. Each test builds a real protected-storage module over a temporary folder, queues rejected
 * reads, starts a call without awaiting it, and then moves a fake clock through the retry pauses.
 * The hook after each test undoes the folder, clock and spies.
 */
import fsp from 'node:fs/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createProtectedStorageModule } from '../../host/modules/protected-storage';
import { createDesktopApi } from '../../ipc-contract';
import { setupModuleTest } from '../../test/host-modules/module-setup';
import type { DesktopApi } from '../../store-kernel/desktop-api';
import {
  openRecords,
  PROTECTED_PREFIX,
  PROTECTED_STORAGE_ATTEMPTS,
  PROTECTED_STORAGE_RETRY_MS,
  protectRecords,
} from './protected-fields';

let cleanup: () => void = () => {};
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The page's desktop API over a real protected-storage module of a host in a temporary folder. */
const hostOn = (userDataDir?: string) => {
  const t = setupModuleTest({ userDataDir });
  cleanup = t.cleanup;
  createProtectedStorageModule({ ipc: t.registry, userDataDir: t.userDataDir, logger: t.logger }).init();
  // The test host's page messaging, as the bridge script hands it to the page.
  const api: DesktopApi = createDesktopApi(t.page.messaging);
  return { api, userDataDir: t.userDataDir };
};

/**
 * Only the next `times` reads reject; after them the spy falls through to the real `readFile`, so
 * a later try can succeed.
 */
const readFails = (times: number) => {
  const spy = vi.spyOn(fsp, 'readFile');
  for (let i = 0; i < times; i += 1) {
    spy.mockRejectedValueOnce(Object.assign(new Error('EMFILE: too many open files'), { code: 'EMFILE' }));
  }
};

/** Lets the calls and the pauses between them run. */
const settle = async (pauses: number) => {
  // Runs one step more than the pauses asked for: `settle(1)` advances twice, 400 ms in all.
  for (let i = 0; i <= pauses; i += 1) await vi.advanceTimersByTimeAsync(PROTECTED_STORAGE_RETRY_MS);
};

describe('stored secrets when the host fails a call for a moment', () => {
  it('asks again and opens the secrets with the key the host keeps', async () => {
    const first = hostOn();
    const [sealed] = await protectRecords('kyp', [{ staticKey: 'host-key' }], first.api);
    expect(sealed!.staticKey.startsWith(PROTECTED_PREFIX)).toBe(true);

    // A second host over the same folder must open what the first one sealed.
    const again = hostOn(first.userDataDir);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    readFails(1);
    // Not awaited here: the retry waits on the faked `setTimeout`, so awaiting before `settle`
    // would hang.
    const opened = openRecords('kyp', [sealed], again.api);
    await settle(1);
    await expect(opened).resolves.toEqual([{ staticKey: 'host-key' }]);
    // The error is logged only when the last attempt fails, so one failure out of three attempts
    // stays silent.
    expect(console.error).not.toHaveBeenCalled();
  });

  it('seals after a failed first try instead of leaving the secret out', async () => {
    const { api } = hostOn();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    readFails(1);
    const sealed = protectRecords('kyp', [{ staticKey: 'host-key', other: 1 }], api);
    await settle(1);
    const [record] = await sealed;
    expect(record!.other).toBe(1);
    expect(record!.staticKey.startsWith(PROTECTED_PREFIX)).toBe(true);
  });

  it('gives the secret up after its attempts, never keeping it in clear', async () => {
    const { api } = hostOn();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // With 3 attempts there are two pauses, 400 ms; `settle(3)` advances 800 ms, which covers
    // them.
    readFails(PROTECTED_STORAGE_ATTEMPTS);
    const sealed = protectRecords('kyp', [{ staticKey: 'host-key', other: 1 }], api);
    await settle(PROTECTED_STORAGE_ATTEMPTS);
    await expect(sealed).resolves.toEqual([{ other: 1 }]);
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});
