/*
 * Checks the step table, the filter, the thunks and the reducer together by driving a test store,
 * and the reducer and the default tables directly. A store is built from a fake device and a few
 * settings, thunks are dispatched on it, and the tests then read either the resulting state or the
 * list of recorded actions. The recorded actions matter where the order of dispatches is the
 * point, since the state shows just the last result. The list of active steps is not read from a
 * selector but walked with "next" until that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceApi } from '../../store-kernel';
import { createWalletTestStore } from '../../test/window-store';
import type { OrvexDevice } from '../../wallet-core/device';
import { DEFAULT_STRENGTH, MONOCHROME_HOMESCREEN_BY_MODEL } from './device-setup-defaults';
import { addPath, enableOnboardingReducer, goToStep, updateAnalytics } from './onboarding-actions';
import { initialOnboardingState, onboardingReducer, type OnboardingState } from './onboarding-reducer';
import type { OnboardingPathId, OnboardingStepId } from './onboarding-steps';
import { goToNextStep, goToPreviousStep, showDeviceTutorialThunk } from './onboarding-thunks';

/**
 * Splits the version into the numeric feature fields, so '2.7.9' becomes 2, 7 and 9. Within extra,
 * features are merged over the generated ones, while the other keys land on the device itself:
 * bootloader_locked has to be passed inside features, firmwareType beside it.
 */
const deviceOf = (model: string, version = '2.8.0', extra: Record<string, unknown> = {}) => {
  const [major_version, minor_version, patch_version] = version.split('.').map(Number);
  const { features, ...rest } = extra as { features?: Record<string, unknown> };
  return {
    path: '1',
    id: 'device-1',
    features: { internal_model: model, major_version, minor_version, patch_version, ...features },
    ...rest,
  };
};

interface StoreOptions {
  device?: OrvexDevice;
  onboarding?: Partial<OnboardingState>;
  authenticity?: boolean;
  unlockedBootloaderAllowed?: boolean;
}

/**
 * The onboarding is active unless a test overrides it, because an inactive reducer ignores step
 * and path actions. The defaults, check enabled and unlocked bootloader not allowed, keep
 * 'authenticate-device' available on the models that support it.
 */
const createStore = ({
  device,
  onboarding,
  authenticity = true,
  unlockedBootloaderAllowed = false,
}: StoreOptions) => {
  // Each level is spread before its override, so the other slices and settings keep the values of
  // the test store.
  const { store, actions } = createWalletTestStore({
    patch: state => ({
      ...state,
      onboarding: { ...initialOnboardingState, isActive: true, ...onboarding },
      device: { ...state.device, devices: device ? [device] : [], selectedDevice: device },
      orvex: {
        ...state.orvex,
        settings: {
          ...state.orvex.settings,
          enabledSecurityChecks: {
            ...state.orvex.settings.enabledSecurityChecks,
            deviceAuthenticity: authenticity,
          },
          debug: { ...state.orvex.settings.debug, isUnlockedBootloaderAllowed: unlockedBootloaderAllowed },
        },
      },
    }),
  });
  // The action list is attached to the store object itself, so dispatch and getState work as
  // before.
  return Object.assign(store, { actions });
};

/** The steps the onboarding goes through from its start: "next" in turn until there is none. */
const stepIds = (options: StoreOptions) => {
  // An undefined active step is not found in the list, and "next" then goes to the first available
  // step; starting on 'firmware' would leave that step out of the result.
  const store = createStore({ ...options, onboarding: { ...options.onboarding, activeStepId: undefined } });
  const ids: OnboardingStepId[] = [];
  for (;;) {
    // The throw of goToNextStep is the only way out of the loop, so the store must be active: if
    // goToStep were ignored, the walk would never advance or end.
    try {
      store.dispatch(goToNextStep());
    } catch {
      return ids;
    }
    ids.push(store.getState().onboarding.activeStepId);
  }
};
/**
 * Written out by hand in display order instead of being derived from the table, so a reordered or
 * dropped step there fails the cases below.
 */
const ALL: OnboardingStepId[] = [
  'firmware',
  'authenticate-device',
  'tutorial',
  'create-or-recover',
  'reset-device',
  'recovery',
  'security',
  'backup',
  'set-pin',
  'coins',
  'final',
];
const without = (...ids: OnboardingStepId[]) => ALL.filter(id => !ids.includes(id));

afterEach(() => vi.restoreAllMocks());

describe('active onboarding steps', () => {
  // The two QM05 rows sit on either side of the tutorial's minimum of 2.8.0. Without a device
  // neither model nor firmware type can exclude a step, and with an empty path both 'reset-device'
  // and 'recovery' remain, hence ALL.
  it.each<[string, StoreOptions, OnboardingStepId[]]>([
    ['QM05 with 2.7.9', { device: deviceOf('QM05', '2.7.9') }, without('tutorial')],
    ['QM05 with 2.8.0', { device: deviceOf('QM05', '2.8.0') }, ALL],
    ['QM02', { device: deviceOf('QM02', '2.9.0') }, without('authenticate-device', 'tutorial')],
    ['QM01', { device: deviceOf('QM01', '1.12.1') }, without('authenticate-device', 'tutorial')],
    ['no device', {}, ALL],
    ['path "create"', { device: deviceOf('QM06'), onboarding: { path: ['create'] } }, without('recovery')],
    [
      'path "recovery"',
      { device: deviceOf('QM06'), onboarding: { path: ['recovery'] } },
      without('reset-device', 'backup'),
    ],
    [
      'bitcoin-only firmware',
      { device: deviceOf('QM06', '2.8.0', { firmwareType: 'bitcoin-only' }) },
      without('coins'),
    ],
    ['universal firmware', { device: deviceOf('QM06', '2.8.0', { firmwareType: 'universal' }) }, ALL],
    [
      'authenticity check off',
      { device: deviceOf('QM06'), authenticity: false },
      without('authenticate-device'),
    ],
    [
      'unlocked bootloader while allowed',
      {
        device: deviceOf('QM06', '2.8.0', { features: { bootloader_locked: false } }),
        unlockedBootloaderAllowed: true,
      },
      without('authenticate-device'),
    ],
    [
      'unlocked bootloader while not allowed',
      { device: deviceOf('QM06', '2.8.0', { features: { bootloader_locked: false } }) },
      ALL,
    ],
  ])('%s', (_name, options, expected) => {
    // toEqual compares the order as well as the ids.
    expect(stepIds(options)).toEqual(expected);
  });
});

describe('moving between steps', () => {
  it('from "final" there is no next step and the active step stays', () => {
    // The error is thrown before anything is dispatched, which is why the active step is
    // unchanged.
    const store = createStore({ device: deviceOf('QM06'), onboarding: { activeStepId: 'final' } });
    expect(() => store.dispatch(goToNextStep())).toThrow('no next step exists');
    expect(store.getState().onboarding.activeStepId).toBe('final');
  });

  it('from a step that no longer applies, next is the first available step and back fails', () => {
    // With the path 'create' the step 'recovery' is filtered out, so its index is -1: back finds
    // nothing, next falls to the first step of the list.
    const store = createStore({
      device: deviceOf('QM02', '2.9.0'),
      onboarding: { activeStepId: 'recovery', path: ['create'] as OnboardingPathId[] },
    });
    expect(() => store.dispatch(goToPreviousStep())).toThrow('no prev step exists');
    expect(store.getState().onboarding.activeStepId).toBe('recovery');
    store.dispatch(goToNextStep());
    expect(store.getState().onboarding.activeStepId).toBe('firmware');
  });

  it('the next step skips those of another model, and a given id wins', () => {
    // The store starts on 'firmware'; a QM02 has neither of the two steps after it. The given id
    // 'coins' is dispatched without consulting the filter.
    const store = createStore({ device: deviceOf('QM02', '2.9.0') });
    store.dispatch(goToNextStep());
    expect(store.getState().onboarding.activeStepId).toBe('create-or-recover');
    store.dispatch(goToNextStep('coins'));
    expect(store.getState().onboarding.activeStepId).toBe('coins');
  });

  it('back into "create-or-recover" clears both paths first; before "firmware" there is none', () => {
    const store = createStore({
      device: deviceOf('QM06'),
      onboarding: { activeStepId: 'reset-device', path: ['create'] as OnboardingPathId[] },
    });
    store.dispatch(goToPreviousStep());
    expect(store.getState().onboarding).toMatchObject({ activeStepId: 'create-or-recover', path: [] });
    expect(store.actions.find(action => action.type === '@onboarding/remove-path')?.payload).toEqual([
      'create',
      'recovery',
    ]);
    // The path has to be cleared before the step changes, or there would be a moment with the
    // choice on screen and the old path still set. The final state would look the same in either
    // order, so the recorded actions are compared.
    const types = store.actions.map(action => action.type);
    expect(types.indexOf('@onboarding/remove-path')).toBeLessThan(
      types.indexOf('@onboarding/set-step-active'),
    );

    // At index 0 the lookup is steps[-1], which is undefined, and the thunk throws.
    store.dispatch(goToStep('firmware'));
    expect(() => store.dispatch(goToPreviousStep())).toThrow('no prev step exists');
  });
});

describe('onboarding reducer', () => {
  it('while inactive takes only a reset, the switch and analytics', () => {
    // Passing undefined starts from the initial, inactive state: the step and the path are dropped
    // and only the analytics arrive.
    let state = onboardingReducer(undefined, goToStep('backup'));
    state = onboardingReducer(state, addPath('create'));
    state = onboardingReducer(state, updateAnalytics({ startTime: 5 }));
    expect(state).toEqual({ ...initialOnboardingState, onboardingAnalytics: { startTime: 5 } });

    state = onboardingReducer(state, enableOnboardingReducer(true));
    // 'create' is added twice to show that a path is kept once; the second analytics record is
    // merged into the first, so startTime survives.
    for (const action of [
      goToStep('backup'),
      addPath('create'),
      addPath('create'),
      updateAnalytics({ seed: 'x' }),
    ])
      state = onboardingReducer(state, action);
    state = onboardingReducer(state, { type: 'device-disconnect', payload: { id: 'device-7' } });
    expect(state).toMatchObject({
      isActive: true,
      activeStepId: 'backup',
      path: ['create'],
      onboardingAnalytics: { startTime: 5, seed: 'x' },
      prevDeviceId: 'device-7',
    });
    // The reset also switches isActive back to false, as the comparison with the initial state
    // requires.
    expect(onboardingReducer(state, { type: '@onboarding/reset-onboarding' })).toEqual(
      initialOnboardingState,
    );
    // A disconnect without an id forgets the earlier device.
    expect(onboardingReducer(state, { type: 'device-disconnect', payload: {} }).prevDeviceId).toBeUndefined();
  });
});

describe('device tutorial', () => {
  it.each([
    [true, 'completed'],
    [false, 'cancelled'],
  ])('a call answering success %s ends %s', async (success, status) => {
    const call = vi.fn().mockResolvedValue({ success, payload: {} });
    deviceApi.showDeviceTutorial = call;
    const store = createStore({ device: deviceOf('QM06') });
    await store.dispatch(showDeviceTutorialThunk());
    expect(call).toHaveBeenCalledWith({ device: { path: '1' } });
    // The state keeps just the last status, so the passage through 'active' can be seen only in
    // the recorded actions.
    const statuses = store.actions
      .filter(action => action.type === '@onboarding/set-tutorial-status')
      .map(action => action.payload);
    expect(statuses).toEqual(['active', status]);
  });

  it('without a selected device nothing happens', async () => {
    const call = vi.fn();
    deviceApi.showDeviceTutorial = call;
    // No selected device means the thunk returns before its first dispatch, so the status never
    // becomes 'active'.
    const store = createStore({});
    await store.dispatch(showDeviceTutorialThunk());
    expect(call).not.toHaveBeenCalled();
    expect(store.getState().onboarding.tutorialStatus).toBeUndefined();
  });
});

describe('device setup defaults', () => {
  // The tuples are const so that the model keeps its literal type and can index the two tables.
  it.each([
    ['QM01', 256, true],
    ['QM02', 128, false],
    ['QM03', 128, true],
    ['QM04', 128, true],
    ['QM05', 128, false],
    ['QM06', 128, false],
    ['UNKNOWN', 128, false],
  ] as const)('%s: %i bits, monochrome homescreen %s', (model, bits, monochrome) => {
    expect(DEFAULT_STRENGTH[model]).toBe(bits);
    expect(MONOCHROME_HOMESCREEN_BY_MODEL[model]).toBe(monochrome);
  });
});
