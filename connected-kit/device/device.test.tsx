/*
 * Tests the device helpers: the word picker, the settings thunks, the keyed mutex and the lock
 * wrapper that queues calls through it, the troubleshooting box, and small functions over device
 * facts. Tests that reach the device API put fakes on the shared deviceApi object by name, and a
 * hook after each test copies the saved members back. Thunks run on a test store that records its
 * actions, so their outcomes are read from the recorded toasts and dialogs. Where timing matters,
 * fake timers or promises resolved by hand fix the order.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel/device-api';
import { renderShared, createSharedTestStore } from '../test-support/render-shared';
import { getConnectDeviceHeading } from './connect-device';
import { connectMethodsSkipList, wrapDeviceApiMembers } from './connect-methods';
import {
  applySettingsThunk,
  changeFirmwareLanguageThunk,
  changePinThunk,
  changeWipeCodeThunk,
} from './device-actions';
import {
  getHomescreenCanvas,
  getHomescreenFolder,
  isHomescreenSupported,
  padWithZeros,
  range,
} from './homescreen';
import { getFirmwareVersion, isSelectedDevice } from '../state';
import { reportSecurityCheckThunk, selectDeviceFirmwareInfo } from './security-checks';
import { createKeyedMutex } from './keyed-mutex';
import { SingleTroubleshootingTips } from './troubleshooting';
import { WordInput, WORD_ANSWER_DELAY_MS } from './WordInput';

type Member = (...args: unknown[]) => unknown;
// Members are replaced by name, among them some that only these tests make up.
const api = deviceApi as unknown as Record<string, Member>;
/**
 * A shallow copy taken before any test runs, so it holds the members as they were before the
 * fakes.
 */
const saved = { ...api };
afterEach(() => {
  Object.assign(api, saved);
  vi.useRealTimers();
});

describe('WordInput', () => {
  beforeEach(() => vi.useFakeTimers());

  // The test id sits on an element around the input, so the change event is fired on the input
  // found inside it.
  const type = (text: string) =>
    fireEvent.change(screen.getByTestId('@word-input-select/input').querySelector('input')!, {
      target: { value: text },
    });

  it('answers the chosen word after 600 ms and clears itself for the next word', () => {
    const uiResponse = vi.fn();
    api.uiResponse = uiResponse;
    // The spies record calls on five console methods and have to be in place before the render, so
    // that the whole life of the component is covered.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map(name => vi.spyOn(console, name));
    const { store } = renderShared(<WordInput />);
    // The filter trims and lowercases the input, so "  ABAN " is compared as "aban", and abandon
    // is the only option left.
    type('  ABAN ');
    const options = screen.getAllByTestId(/^@word-input-select\/option\//);
    expect(options.map(option => option.textContent)).toEqual(['abandon']);
    fireEvent.click(options[0]!);
    // Reads the document afresh on each call. It gives undefined once the value is reset to null
    // and the element showing it is gone.
    const shownValue = () => document.querySelector('[class*="singleValue"]')?.textContent;
    // Stops at 599 ms, one short of the delay: the word is already shown but not yet sent. The
    // last millisecond below both sends it and clears the field. act lets React apply the state
    // change made inside the timer.
    act(() => vi.advanceTimersByTime(WORD_ANSWER_DELAY_MS - 1));
    expect(uiResponse).not.toHaveBeenCalled();
    expect(shownValue()).toBe('abandon');
    act(() => vi.advanceTimersByTime(1));
    expect(uiResponse).toHaveBeenCalledWith({ type: 'ui-receive_word', payload: 'abandon' });
    expect(shownValue()).toBeUndefined();
    // The recovery word goes to the device only: no action carries it and nothing is logged.
    expect(JSON.stringify(store.actions)).not.toContain('abandon');
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
    for (const spy of logged) spy.mockRestore();
  });

  it('says that a word outside the list does not exist and sends nothing', () => {
    const uiResponse = vi.fn();
    api.uiResponse = uiResponse;
    renderShared(<WordInput />);
    type('zelvanx');
    expect(screen.getByText('Word "zelvanx" does not exist in BIP39 wordlist.')).toBeTruthy();
    // Advances 1200 ms, twice the delay, so an answer scheduled by mere typing would have been
    // sent by now.
    act(() => vi.advanceTimersByTime(WORD_ANSWER_DELAY_MS * 2));
    expect(uiResponse).not.toHaveBeenCalled();
  });
});

const DEVICE = { path: 'usb-1', features: { internal_model: 'QM05' } };

describe('device actions', () => {
  // Fakes one member, dispatches the thunk on a fresh store and returns what the device was asked,
  // what the user was shown and what the thunk returned. An Error given as the answer makes the
  // fake throw; any other value is its result. With withDevice false the store has no selected
  // device.
  const run = async (thunk: unknown, member: string, answer: unknown, withDevice = true) => {
    const calls: unknown[] = [];
    api[member] = async (params: unknown) => {
      calls.push(params);
      if (answer instanceof Error) throw answer;
      return answer;
    };
    const store = createSharedTestStore(withDevice ? { selectedDevice: DEVICE } : {});
    // The dispatch resolves to an action whose payload is the return value of the thunk.
    const result = await (store.dispatch as (action: unknown) => Promise<{ payload: unknown }>)(thunk);
    // Toasts and opened dialogs both carry a type in their payload, so they land in one list in
    // the order dispatched. An error text is appended: type error with text Busy becomes "error:
    // Busy", while a payload without one gives its bare type.
    const outcomes = store.actions
      .filter(action => action.type.endsWith('/addToast') || action.type === '@modal/open-user-context')
      .map(action => {
        const { type, error } = action.payload as { type: string; error?: string };
        return error === undefined ? type : `${type}: ${error}`;
      });
    return { calls, outcomes, result: result.payload };
  };
  const ok = { success: true, payload: {} };
  const fail = (payload: Record<string, string>) => ({ success: false, payload });

  // Each row holds a thunk, the member it calls, the faked answer and the expected outcomes. An
  // empty list means that nothing is shown, either because the success toast is skipped or because
  // the code marks a cancel by the user. The text "Cancelled" without a code is still reported,
  // even with skipSuccessToast, which silences success only. For the language change, ENOTFOUND is
  // matched by code and the two fetch failures by their exact text.
  const cases: (readonly [unknown, string, unknown, readonly string[]])[] = [
    [applySettingsThunk({ label: 'Kyp' }), 'applySettings', ok, ['settings-applied']],
    [applySettingsThunk({ label: 'Kyp' }), 'applySettings', fail({ error: 'Busy' }), ['error: Busy']],
    [applySettingsThunk({}), 'applySettings', new Error('Socket closed'), ['error: Socket closed']],
    [changePinThunk({}), 'changePin', ok, ['pin-changed']],
    [changePinThunk({ skipSuccessToast: true }), 'changePin', ok, []],
    [
      changePinThunk({ skipSuccessToast: true }),
      'changePin',
      fail({ error: 'Cancelled' }),
      ['error: Cancelled'],
    ],
    [changePinThunk({}), 'changePin', fail({ code: 'Failure_PinMismatch', error: 'x' }), ['pin-mismatch']],
    ...['Method_Cancel', 'Failure_ActionCancelled', 'Failure_PinCancelled'].flatMap(code => [
      [
        changePinThunk({ skipSuccessToast: true }),
        'changePin',
        fail({ code, error: 'Canceled' }),
        [],
      ] as const,
      [changeWipeCodeThunk({}), 'changeWipeCode', fail({ code, error: 'Canceled' }), []] as const,
    ]),
    [
      changePinThunk({}),
      'changePin',
      fail({ error: 'Failure: string overflow' }),
      ['error: Please upgrade your firmware to enable extended PIN format.'],
    ],
    [changeWipeCodeThunk({ remove: true }), 'changeWipeCode', ok, ['wipe-code-removed']],
    [changeWipeCodeThunk({}), 'changeWipeCode', ok, ['wipe-code-changed']],
    [
      changeWipeCodeThunk({}),
      'changeWipeCode',
      fail({ code: 'Failure_WipeCodeMismatch', error: 'x' }),
      ['pin-mismatch'],
    ],
    [changeWipeCodeThunk({}), 'changeWipeCode', fail({ error: 'No' }), ['error: No']],
    [changeFirmwareLanguageThunk({ language: 'de-DE' }), 'changeLanguage', ok, ['firmware-language-changed']],
    ...['ENOTFOUND', 'Failed to fetch', 'NetworkError when attempting to fetch resource.'].map(
      failure =>
        [
          changeFirmwareLanguageThunk({ language: 'de-DE' }),
          'changeLanguage',
          failure === 'ENOTFOUND' ? fail({ code: failure, error: 'getaddrinfo' }) : fail({ error: failure }),
          ['firmware-language-fetch-error'],
        ] as const,
    ),
    [
      changeFirmwareLanguageThunk({ language: 'de-DE' }),
      'changeLanguage',
      fail({ error: 'Bad' }),
      ['error: Bad'],
    ],
  ];

  // Reorders each row so that member, answer and outcomes fill the three placeholders of the
  // title; the thunk comes last and is not printed.
  it.each(cases.map(([thunk, member, answer, outcomes]) => [member, answer, outcomes, thunk] as const))(
    '%s answering %o gives %o',
    async (member, answer, outcomes, thunk) => {
      const result = await run(thunk, member, answer);
      expect(result.outcomes).toEqual(outcomes);
      expect(result.calls).toHaveLength(1);
      // Only the path of the selected device is passed on; its features stay out of the call.
      expect((result.calls[0] as { device: unknown }).device).toEqual({ path: 'usb-1' });
    },
  );

  it('returns the result of applying settings, and does nothing without a selected device', async () => {
    expect((await run(applySettingsThunk({ label: 'Kyp' }), 'applySettings', ok)).result).toEqual(ok);
    // Without a path the thunk returns before it calls the device, so there is neither a call nor
    // a toast.
    const none = await run(applySettingsThunk({ label: 'Kyp' }), 'applySettings', ok, false);
    expect([none.calls, none.outcomes, none.result]).toEqual([[], [], undefined]);
  });
});

describe('createKeyedMutex', () => {
  // A promise settled from outside. The executor runs synchronously, so both functions are
  // assigned before they are returned, which the definite assignment marks tell TypeScript.
  const deferred = () => {
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<void>((yes, no) => ((resolve = yes), (reject = no)));
    return { promise, resolve, reject };
  };

  it('runs tasks of one key in the order they asked, keys side by side, and releases after a failure', async () => {
    const run = createKeyedMutex();
    const log: string[] = [];
    const first = deferred();
    // Returns a function, so nothing is logged until the mutex starts the task. Without a wait it
    // still awaits undefined, which leaves a gap between start and end where a wrongly parallel
    // task would show up in the log.
    const task = (name: string, wait?: Promise<void>) => async () => {
      log.push(`start ${name}`);
      await wait;
      log.push(`end ${name}`);
      return name;
    };
    // The order of these calls is the order of the queue. a1 holds key a until first is resolved,
    // so a2, a3 and a4 have to wait, while b1 has a key of its own.
    const a = run(task('a1', first.promise), 'a');
    const b = run(task('a2'), 'a');
    const c = run(task('b1'), 'b');
    const d = run(async () => {
      log.push('start a3');
      throw new Error('fails');
    }, 'a');
    const e = run(task('a4'), 'a');
    // Awaiting b1 while a1 is still held proves that the keys are independent; the log then has no
    // "start a2".
    await c;
    expect(log).toEqual(['start a1', 'start b1', 'end b1']);
    first.resolve();
    expect(await a).toBe('a1');
    expect(await b).toBe('a2');
    // The failure reaches the caller of a3 alone and must still free the key, or a4 would never
    // start and the next await would hang.
    await expect(d).rejects.toThrow('fails');
    expect(await e).toBe('a4');
    expect(log).toEqual([
      'start a1',
      'start b1',
      'end b1',
      'end a1',
      'start a2',
      'end a2',
      'start a3',
      'start a4',
      'end a4',
    ]);
  });

  it('serialises the wrapped device API members but not those of the skip list', async () => {
    // Both sides are sorted, so membership counts and order does not. The names are spelled out
    // because the real list takes its blockchain members from the API's member list: a member
    // added there fails this test until it is named here. blockchainEvmRpcCall is absent, as it
    // goes through the queue.
    expect([...connectMethodsSkipList].sort()).toEqual(
      [
        ...[
          'manifest',
          'init',
          'setTransports',
          'getSettings',
          'on',
          'off',
          'removeAllListeners',
          'uiResponse',
        ],
        ...['blockchainGetAccountBalanceHistory', 'blockchainGetInfo', 'blockchainGetCurrentFiatRates'],
        ...['blockchainGetFiatRatesForTimestamps', 'blockchainDisconnect', 'blockchainEstimateFee'],
        ...['blockchainGetTransactions', 'blockchainSetCustomBackend', 'blockchainSubscribe'],
        ...['blockchainSubscribeFiatRates', 'blockchainUnsubscribe', 'blockchainUnsubscribeFiatRates'],
        ...['requestLogin', 'getCoinInfo', 'dispose', 'cancel', 'getAccountInfo', 'requestWebUSBDevice'],
        ...['disableWebUSB', 'bleUnpair'],
      ].sort(),
    );
    const log: string[] = [];
    // Keeps getFeatures running until it is resolved, so the calls behind it can be seen waiting.
    const gate = deferred();
    const target = {
      getFeatures: async () => {
        log.push('getFeatures');
        await gate.promise;
        return 1;
      },
      applySettings: async () => {
        log.push('applySettings');
        throw new Error('refused');
      },
      changePin: async () => log.push('changePin'),
      uiResponse: async () => log.push('uiResponse'),
    };
    let lockCount = 0;
    let removed = 0;
    // The counter goes up when a call takes the lock and down when it lets go, so it equals the
    // number of calls not yet over. void makes the hooks return nothing.
    const hooks = {
      setLocked: (locked: boolean) => void (lockCount += locked ? 1 : -1),
      removeButtonRequests: () => void removed++,
    };
    // Members are replaced on target itself, so the calls below go through the wrappers although
    // the return value is ignored.
    wrapDeviceApiMembers(target, hooks);
    // Wrapping again leaves one wrapper per member on the one queue.
    const firstWrapper = target.getFeatures;
    wrapDeviceApiMembers(target, hooks);
    expect(target.getFeatures).toBe(firstWrapper);

    // None of the calls is awaited here. Each wrapper takes the lock in its synchronous part,
    // before its first await, so the count is 3 as soon as the array is built.
    const calls = [target.getFeatures(), target.applySettings(), target.changePin()];
    // The lock counts the queued calls as well as the running one.
    expect(lockCount).toBe(3);
    // uiResponse is in the skip list and finishes while getFeatures still holds the queue. Were it
    // queued, this await would never end, because the gate opens only further down. It leaves the
    // lock count at 3.
    await target.uiResponse();
    // Polls, so the test does not depend on how soon the mutex starts its first task.
    await vi.waitFor(() => expect(log).toContain('getFeatures'));
    expect(log.filter(name => name !== 'uiResponse')).toEqual(['getFeatures']);
    expect(lockCount).toBe(3);
    gate.resolve();
    // applySettings rejects, so Promise.all would throw here; allSettled waits for all three and
    // keeps each status. That changePin is fulfilled shows the queue moves on after a refusal.
    const settled = await Promise.allSettled(calls);
    expect(settled.map(result => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(log.filter(name => name !== 'uiResponse')).toEqual(['getFeatures', 'applySettings', 'changePin']);
    expect(lockCount).toBe(0);
    // Button requests are dropped once per wrapped call, the rejected one included; uiResponse
    // adds nothing.
    expect(removed).toBe(3);
  });
});

describe('TroubleshootingTips', () => {
  const tips = [{ key: 'a', heading: 'Replug the cable' }];
  // queryByTestId gives null for a missing card instead of throwing, which the case without a cta
  // relies on.
  const card = () => screen.queryByTestId('@troubleshooting-tips/cta');

  it.each([
    // ctaLabel, text of the card, whether the label stands in the card (else it heads the box)
    [undefined, 'Box label', true],
    ['Card text', 'Card text', false],
  ])('with a cta and the cta label %s the card reads %s beside it', (ctaLabel, cardText, labelInCard) => {
    renderShared(
      <SingleTroubleshootingTips
        label="Box label"
        ctaLabel={ctaLabel}
        items={tips}
        cta={<button>Act</button>}
      />,
    );
    // Without a ctaLabel the box label moves into the card, giving "Box labelAct"; with one the
    // card reads "Card textAct" and the label stands outside it.
    expect(card()!.textContent).toBe(`${cardText}Act`);
    expect(card()!.contains(screen.getByText('Box label'))).toBe(labelInCard);
    // The tips stay out of the document until the box is opened by a click on its heading.
    expect(screen.queryByText('Replug the cable')).toBeNull();
    fireEvent.click(screen.getByText('Troubleshooting tips'));
    expect(screen.getByText('Replug the cable')).toBeTruthy();
  });

  it('without a cta there is no card and the label heads the box', () => {
    renderShared(<SingleTroubleshootingTips label="Box label" items={tips} />);
    expect(card()).toBeNull();
    expect(screen.getByText('Box label')).toBeTruthy();
  });
});

describe('device screen helpers', () => {
  // The two QM02 rows differ only in homescreen_format: the model alone is not supported, but
  // naming a format makes it so.
  it.each([
    [{ features: { internal_model: 'QM01' } }, true],
    [{ features: { internal_model: 'QM02' } }, false],
    [{ features: { internal_model: 'QM02', homescreen_format: 'Jpeg' } }, true],
    [{ features: { internal_model: 'QM06' } }, true],
  ])('isHomescreenSupported(%o) is %s', (device, supported) => {
    expect(isHomescreenSupported(device)).toBe(supported);
  });

  // The bootloader and initialize statuses decide before showWarning is looked at. The two
  // seedless rows differ only in that flag, which picks the heading for any other status.
  it.each([
    [{ deviceStatus: 'bootloader', showWarning: false }, 'ZV_DEVICE_CONNECTED_NEW_DEVICE_STATE'],
    [{ deviceStatus: 'initialize', showWarning: true }, 'ZV_DEVICE_CONNECTED_INITIAL_DEVICE_STATE'],
    [{ deviceStatus: 'seedless', showWarning: true }, 'ZV_DEVICE_CONNECTED'],
    [{ deviceStatus: 'seedless', showWarning: false }, 'ZV_DEVICE_CONNECTED_WRONG_STATE'],
  ])('the connect heading of %o is %s', (input, id) => {
    expect(getConnectDeviceHeading(input)).toBe(id);
  });

  it('names folders, ranges and pads', () => {
    // A model name outside the known ones, here UNKNOWN, gets the same folder and extension as
    // QM06.
    expect(['QM05', 'QM03', 'QM01', 'QM06', 'UNKNOWN'].map(getHomescreenFolder)).toEqual([
      { folder: 'COLOR_240x240', extension: 'jpg' },
      { folder: 'BW_64x128', extension: 'png' },
      { folder: 'BW_64x128', extension: 'png' },
      { folder: 'COLOR_280x520', extension: 'jpg' },
      { folder: 'COLOR_280x520', extension: 'jpg' },
    ]);
    expect(range(3)).toEqual([0, 1, 2]);
    // The zeros go on the right: two characters padded to length 5 gain three zeros.
    expect(padWithZeros('1a', 5)).toBe('1a000');
  });
});

describe('firmware facts and security reports', () => {
  // In bootloader mode the fw_ fields are read in place of major_version, so 2, 7 and 0 give
  // 2.7.0. A null fw_major gives an empty string and does not fall back to the major_version of 2.
  it.each([
    [{ features: { major_version: 2, minor_version: 8, patch_version: 1 } }, '2.8.1'],
    [{ mode: 'bootloader', features: { major_version: 2, fw_major: 2, fw_minor: 7, fw_patch: 0 } }, '2.7.0'],
    [{ mode: 'bootloader', features: { major_version: 2, fw_major: null } }, ''],
    [{}, ''],
  ])('getFirmwareVersion(%o) is %j', (device, version) => {
    expect(getFirmwareVersion(device)).toBe(version);
  });

  // Equal ids match although the paths differ. A device in bootloader mode with the same id but
  // another path does not match, while a null id with equal paths does. An undefined device
  // matches nothing.
  it.each([
    [{ id: 'a', path: '1' }, { id: 'a', path: '2' }, true],
    [{ id: 'a', path: '1', mode: 'bootloader' }, { id: 'a', path: '2' }, false],
    [{ id: null, path: '1' }, { id: 'b', path: '1' }, true],
    [undefined, { id: 'a', path: '1' }, false],
  ])('isSelectedDevice(%o, %o) is %s', (a, b, same) => {
    expect(isSelectedDevice(a, b)).toBe(same);
  });

  it('reads the firmware info of the selected device and hands security reports to the store utility', async () => {
    const reports: unknown[] = [];
    const selectedDevice = {
      path: '1',
      features: {
        internal_model: 'QM05',
        revision: 'ab12',
        fw_vendor: 'Zelvan',
        major_version: 2,
        minor_version: 9,
        patch_version: 0,
      },
    };
    // The report function is handed in through the store's utils, so whatever the thunk passes on
    // ends up in the reports array.
    const store = createSharedTestStore({
      selectedDevice,
      utils: { reportSecurityCheck: (r: unknown) => reports.push(r) },
    });
    // The device has no mode, so the version is joined from the major, minor and patch fields: 2,
    // 9 and 0 give 2.9.0.
    expect(selectDeviceFirmwareInfo(store.windowState())).toEqual({
      model: 'QM05',
      revision: 'ab12',
      version: '2.9.0',
      vendor: 'Zelvan',
    });
    const report = {
      level: 'error',
      checkType: 'Firmware hash',
      contextData: { attemptCount: 3 },
      payload: 'x',
    } as const;
    await store.windowDispatch(reportSecurityCheckThunk(report));
    expect(reports).toEqual([report]);
  });

  it('getHomescreenCanvas fails plainly without a 2-D context', () => {
    // Returning null forces the missing-context case whatever the DOM implementation supports, so
    // the empty object never has to be a drawable image. The spy sits on the prototype shared by
    // all canvases and is therefore restored at the end.
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    expect(() => getHomescreenCanvas({} as CanvasImageSource, 'QM01')).toThrow('2D context is null');
    getContext.mockRestore();
  });
});
