// The onboarding steps in display order, grouped by category, with the paths, models and firmware types each
// belongs to and the connect-device prerequisites under which the page shows the prerequisite prompt instead.

export type OnboardingStepId =
  | 'firmware'
  | 'authenticate-device'
  | 'tutorial'
  | 'create-or-recover'
  | 'reset-device'
  | 'recovery'
  | 'security'
  | 'backup'
  | 'set-pin'
  | 'coins'
  | 'final';

export type OnboardingPathId = 'create' | 'recovery';

type PrerequisiteType =
  | 'no-transport'
  | 'device-bootloader'
  | 'device-seedless'
  | 'device-unacquired'
  | 'device-unacquired-requires-kyp'
  | 'device-used-elsewhere'
  | 'device-unknown'
  | 'device-unreadable'
  | 'device-disconnected'
  | 'device-initialize'
  | 'device-recovery-mode'
  | 'device-different';

/**
 * A bare string admits the model on any firmware; the object form admits it from minFwVersion on.
 */
type SupportedModel = string | { model: string; minFwVersion: string };

/**
 * The optional fields only narrow: a step without path, supportedModels or supportedFirmwareTypes
 * is not filtered on that point, so a new step shows up everywhere until one of them is set.
 */
export interface OnboardingStep {
  id: OnboardingStepId;
  prerequisites: readonly PrerequisiteType[];
  path?: readonly OnboardingPathId[];
  supportedModels?: readonly SupportedModel[];
  supportedFirmwareTypes?: readonly string[];
}

export interface OnboardingStepCategory {
  id: string;
  label?: string;
  steps: readonly OnboardingStep[];
}

/**
 * Several steps share this very array, so it is frozen: a change made through one step would reach
 * the others.
 */
const COMMON_PREREQUISITES: readonly PrerequisiteType[] = Object.freeze([
  'no-transport',
  'device-bootloader',
  'device-seedless',
  'device-unacquired',
  'device-unacquired-requires-kyp',
  'device-used-elsewhere',
  'device-unknown',
  'device-unreadable',
  'device-disconnected',
]);

const WALLET_STATE_PREREQUISITES: readonly PrerequisiteType[] = Object.freeze([
  'device-initialize',
  'device-recovery-mode',
  'device-different',
]);

/**
 * The nine common entries plus two of the wallet-state ones. It leaves out 'device-initialize',
 * which WALLET_PREREQUISITES has, so the steps up to 'reset-device' that use this list are not
 * held back by that state.
 */
const DEVICE_STEP_PREREQUISITES = Object.freeze([
  ...COMMON_PREREQUISITES,
  'device-recovery-mode',
  'device-different',
] as PrerequisiteType[]);
/**
 * All twelve entries, for the steps that follow the creation or recovery of the wallet.
 */
const WALLET_PREREQUISITES = Object.freeze([...COMMON_PREREQUISITES, ...WALLET_STATE_PREREQUISITES]);
const BOTH_PATHS: readonly OnboardingPathId[] = Object.freeze(['recovery', 'create'] as OnboardingPathId[]);

/**
 * The order here is the order of moving: the thunks flatten the categories and take the neighbour
 * of the active step, so moving an entry changes both next and back. 'firmware' and 'final' carry
 * no path, model or firmware type and therefore stay in for any device, which gives the list a
 * fixed start and end. 'recovery' takes only the common prerequisites, so neither
 * 'device-recovery-mode' nor 'device-different' interrupts it. The freeze covers the outer array,
 * not the categories and steps inside it.
 */
export const ONBOARDING_STEPS: readonly OnboardingStepCategory[] = Object.freeze([
  {
    id: 'device',
    label: 'ZV_DEVICE',
    steps: [
      {
        id: 'firmware',
        prerequisites: [
          'no-transport',
          'device-seedless',
          'device-unacquired',
          'device-unknown',
          'device-unreadable',
          'device-recovery-mode',
          'device-different',
        ],
      },
      {
        id: 'authenticate-device',
        supportedModels: ['QM03', 'QM04', 'QM05', 'QM06'],
        prerequisites: DEVICE_STEP_PREREQUISITES,
      },
      {
        id: 'tutorial',
        supportedModels: ['QM03', 'QM04', { model: 'QM05', minFwVersion: '2.8.0' }, 'QM06'],
        prerequisites: DEVICE_STEP_PREREQUISITES,
      },
    ],
  },
  {
    id: 'wallet',
    label: 'ZV_ONBOARDING_STEP_WALLET',
    steps: [
      { id: 'create-or-recover', path: BOTH_PATHS, prerequisites: DEVICE_STEP_PREREQUISITES },
      { id: 'reset-device', path: ['create'], prerequisites: DEVICE_STEP_PREREQUISITES },
      { id: 'recovery', path: ['recovery'], prerequisites: COMMON_PREREQUISITES },
      { id: 'security', path: BOTH_PATHS, prerequisites: WALLET_PREREQUISITES },
      { id: 'backup', path: ['create'], prerequisites: WALLET_PREREQUISITES },
    ],
  },
  {
    id: 'pin',
    label: 'ZV_PIN',
    steps: [{ id: 'set-pin', path: BOTH_PATHS, prerequisites: WALLET_PREREQUISITES }],
  },
  {
    id: 'coins',
    label: 'ZV_COINS',
    steps: [{ id: 'coins', supportedFirmwareTypes: ['universal'], prerequisites: WALLET_PREREQUISITES }],
  },
  { id: 'final', steps: [{ id: 'final', prerequisites: WALLET_PREREQUISITES }] },
] satisfies OnboardingStepCategory[]);
