/*
 * Checks the reporting of failed firmware checks at three levels. A table runs device records
 * through the pure function that decides which reports are due, a direct call checks what one
 * report writes to the console and the crash reporter, and a mounted component with a real store
 * checks how often reports and revision toasts go out. The mounted tests share one path: set puts
 * a device record into the store, the hooks react to it, and the spy or the notification list is
 * then counted. Records are built anew on each call, which is what tests that equal inputs stay
 * quiet.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { useFirmwareRevisionCheckToast } from '../../app/boot/use-firmware-revision-check-toast';
import { extraDependencies, rootReducer } from '../../test/window-store';
import { reportSecurityCheck } from '../../app/utils/report-security-check';
import { getSecurityCheckReports, useReportSecurityChecks } from '.';

/**
 * The version parts 2, 8 and 1 must come out as the version 2.8.1 in info below; change the two
 * together.
 */
const features = {
  internal_model: 'QM02',
  revision: 'abc',
  fw_vendor: 'Zelvan',
  major_version: 2,
  minor_version: 8,
  patch_version: 1,
};
const info = { model: 'QM02', revision: 'abc', version: '2.8.1', vendor: 'Zelvan' };
/**
 * The types are taken from the parameter of the tested function, so the records here follow its
 * signature.
 */
type CheckedDevice = NonNullable<Parameters<typeof getSecurityCheckReports>[0]>;
type Checks = NonNullable<CheckedDevice['authenticityChecks']>;
type CheckResult = NonNullable<Checks['firmwareHash']>;

/**
 * Returns a new object each time. Two calls with the same arguments are equal but not identical,
 * and the window tests below rely on that.
 */
const device = (checks: Checks, connected = true): CheckedDevice => ({
  path: '1',
  id: 'D1',
  features,
  connected,
  authenticityChecks: checks,
});
/**
 * The extra fields are spread last, so they can add an attemptCount or override a default. Without
 * an attemptCount, the hash check counts as attempt 0, below the threshold of 3.
 */
const fail = (error: string, extra: CheckResult = {}): CheckResult => ({
  success: false,
  error,
  errorPayload: { why: error },
  ...extra,
});

describe('security-check reports', () => {
  it.each<[string, ReturnType<typeof device>, string[]]>([
    ['revision mismatch', device({ firmwareRevision: fail('revision-mismatch') }), ['revision']],
    ['revision other-error is reported too', device({ firmwareRevision: fail('other-error') }), ['revision']],
    [
      'revision check impossible offline: not reported',
      device({ firmwareRevision: fail('cannot-perform-check-offline') }),
      [],
    ],
    [
      'a disconnected device reports no failure',
      device({ firmwareRevision: fail('revision-mismatch') }, false),
      [],
    ],
    ['hash mismatch', device({ firmwareHash: fail('hash-mismatch') }), ['hash']],
    [
      'hash other-error, second attempt: not yet',
      device({ firmwareHash: fail('other-error', { attemptCount: 2 }) }),
      [],
    ],
    [
      'hash other-error, third attempt',
      device({ firmwareHash: fail('other-error', { attemptCount: 3 }) }),
      ['hash'],
    ],
    ['hash check skipped', device({ firmwareHash: fail('check-skipped') }), []],
    [
      'passed hash check with a warning, also disconnected',
      device({ firmwareHash: { success: true, warningPayload: { slow: true } } }, false),
      ['hashWarning'],
    ],
    ['passed checks', device({ firmwareRevision: { success: true }, firmwareHash: { success: true } }), []],
  ])('%s', (_, record, kinds) => {
    // Compares the keys themselves, so a report that is not due must be absent, not present with
    // the value undefined.
    expect(Object.keys(getSecurityCheckReports(record))).toEqual(kinds);
  });

  it('carries the device information, the error kind, the attempt count and the payload', () => {
    // Attempt 4 is past the threshold of 3, so the other-error is reported and the count reaches
    // contextData unchanged.
    const { hash } = getSecurityCheckReports(
      device({ firmwareHash: fail('other-error', { attemptCount: 4 }) }),
    );
    expect(hash).toEqual({
      level: 'error',
      checkType: 'Firmware hash',
      contextData: { ...info, errorType: 'other-error', attemptCount: 4 },
      payload: { why: 'other-error' },
    });
  });

  it('writes a warning and a tagged crash report at the level of the check', () => {
    // A stand-alone reporter goes in as the second argument, so this test needs neither store nor
    // hooks.
    const reporter = { captureMessage: vi.fn() };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    reportSecurityCheck(
      { level: 'warning', checkType: 'Firmware hash', contextData: { model: 'QM02' }, payload: 7 },
      reporter,
    );
    expect(warn).toHaveBeenCalledWith('Firmware hash check warning!', { model: 'QM02' }, 7);
    expect(reporter.captureMessage).toHaveBeenCalledWith('Firmware hash check warning! {"model":"QM02"}', {
      level: 'warning',
      tags: { deviceAuthenticityError: 'firmware Firmware hash check warning' },
      extra: { warningPayload: 7 },
    });
    warn.mockRestore();
  });
});

/**
 * Draws nothing; it only gives both hooks a component to run in, under one store.
 */
const Hooks = () => {
  useReportSecurityChecks();
  useFirmwareRevisionCheckToast();
  return null;
};

const mount = () => {
  // Only reportSecurityCheck is replaced by a spy; the other utilities stay. The thunk receives it
  // through the extra argument, so counting its calls counts the reports sent.
  const utils = { ...extraDependencies.utils, reportSecurityCheck: vi.fn() };
  const store = configureStore({
    reducer: rootReducer,
    middleware: d =>
      d({
        thunk: { extraArgument: { ...extraDependencies, utils } },
        serializableCheck: false,
        immutableCheck: false,
      }),
  });
  render(
    <Provider store={store}>
      <Hooks />
    </Provider>,
  );
  // Selecting through a plain action keeps the tests on the real reducer. The act wrapper lets the
  // draw and its effects finish before the next expectation.
  const set = (record: unknown) =>
    act(() => void store.dispatch({ type: '@orvex/device/selectDevice', payload: record } as UnknownAction));
  // Reads the store at each call and keeps only the toasts of this type, so other notifications
  // cannot disturb the count.
  const toasts = () =>
    store.getState().notifications.filter(n => n.type === 'firmware-authenticity-check-error');
  return { store, set, reported: utils.reportSecurityCheck, toasts };
};

describe('reporting and the revision toast in the window', () => {
  it('reports once per change of its inputs, again after a reconnect', () => {
    const { set, reported } = mount();
    set(device({ firmwareRevision: fail('revision-mismatch') }));
    // An equal record built anew: its inputs give the same text key, so the effect does not run
    // and the count stays at 1.
    set(device({ firmwareRevision: fail('revision-mismatch') }));
    expect(reported).toHaveBeenCalledTimes(1);
    // Disconnecting removes the report and changes the key, but there is nothing to send.
    // Reconnecting brings the key back, which is a change again, so the count becomes 2.
    set(device({ firmwareRevision: fail('revision-mismatch') }, false));
    set(device({ firmwareRevision: fail('revision-mismatch') }));
    expect(reported).toHaveBeenCalledTimes(2);
    expect(reported.mock.calls[0]![0]).toMatchObject({ checkType: 'Firmware revision', level: 'error' });
  });

  it('a revision other-error shows its toast once per change of the error', () => {
    const { set, toasts } = mount();
    set(device({ firmwareRevision: fail('other-error') }));
    set(device({ firmwareRevision: fail('other-error') }));
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]).toMatchObject({ translationKey: 'ZV_FIRMWARE_REVISION_CHECK_OTHER_ERROR' });
    // A different error adds no toast of this type, but it makes the following other-error a
    // change, so the second toast appears.
    set(device({ firmwareRevision: fail('revision-mismatch') }));
    expect(toasts()).toHaveLength(1);
    set(device({ firmwareRevision: fail('other-error') }));
    expect(toasts()).toHaveLength(2);
  });
});
