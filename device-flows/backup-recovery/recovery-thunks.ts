// The device calls of a recovery: the backup check (a dry run that changes nothing on the device), the recovery
// of a wallet onto an empty device, and the continuation of either after the device came back still in it.
import { deviceApi } from '../../store-kernel/device-api';
import { createThunk } from '../../store-kernel/helpers';
import { goto } from '../../shell-actions';
import { addPath, goToStep } from '../../labeling/state';
import { reportAnalytics } from '../../wallet-core/analytics';
import { isRecoveryInProgress, recoveryActions, type RecoveryState } from '../../wallet-core/backup';

type Rec = Record<string, unknown>;
type DeviceResult = { success: boolean; payload?: { error?: string; code?: string } & Rec };

/** `RecoveryDeviceInputMethod`: whole words in a scrambled order, or letters through a key matrix. */
export const RecoveryDeviceInputMethod = { ScrambledWords: 0, Matrix: 1 } as const;

export const RECOVERY_WORD_COUNTS = [12, 18, 24] as const;
export const RECOVERY_TYPES = ['standard', 'advanced'] as const;
export type RecoveryType = (typeof RECOVERY_TYPES)[number];

export const RERUN_RECOVERY_FAILED = 'failed to rerun recovery';
/** The check's error when the device says the entered words are not the backup of the wallet it holds. */
export const SEED_CHECK_MISMATCH = 'seed check mismatch';

const isSeedMismatch = (payload: { error?: string; code?: string } | undefined) =>
  payload?.code === 'Failure_DataError' && /does not match/i.test(payload.error ?? '');

interface RecoveryRootState {
  recovery: RecoveryState;
  device: { selectedDevice?: { path: string; features?: Rec | null } & Rec };
  router: { app?: string };
}

const capabilitiesOf = (features: Rec) =>
  Array.isArray(features.capabilities) ? (features.capabilities as string[]) : [];

/** Reads the recovery choices and the device; marks the call as started. Nothing without features. */
const begin = (getState: () => unknown, dispatch: (action: unknown) => unknown) => {
  const { recovery, device } = getState() as RecoveryRootState;
  const selected = device.selectedDevice;
  const features = selected?.features;
  if (!selected || !features) return undefined;
  dispatch(recoveryActions.setError(undefined));
  // The first-generation device takes the words from the window: its first word request starts the entry.
  dispatch(
    recoveryActions.setStatus(
      features.internal_model === 'QM01' ? 'waiting-for-confirmation' : 'in-progress',
    ),
  );
  const params: Rec = {
    input_method: recovery.advancedRecovery
      ? RecoveryDeviceInputMethod.Matrix
      : RecoveryDeviceInputMethod.ScrambledWords,
    word_count: recovery.wordsCount,
    enforce_wordlist: true,
    device: { path: selected.path },
  };
  return { features, params };
};

/** The call's failure as a result, so that a device API that throws ends the check like a refusal. */
const call = async (member: 'recoveryDevice' | 'getFeatures', params: Rec): Promise<DeviceResult> => {
  try {
    // The window's device API object is bound to the host's proxy at start-up and types its members only as
    // answering `unknown`; its method members answer a result with `success`.
    return (await deviceApi[member](params)) as DeviceResult;
  } catch (error) {
    return { success: false, payload: { error: error instanceof Error ? error.message : String(error) } };
  }
};

export const checkSeedThunk = createThunk('@recovery/check-seed', async (_: void, { dispatch, getState }) => {
  const started = begin(getState, dispatch);
  if (!started) return;
  const { features, params } = started;
  // A recovery the device already runs is continued with its own type.
  const type = (features.recovery_type as string | undefined) || 'DryRun';
  const result = await call('recoveryDevice', { ...params, type });
  if (result.success) {
    reportAnalytics({ type: 'settings/device/check-seed', payload: { status: 'finished' } });
  } else {
    dispatch(
      recoveryActions.setError(
        isSeedMismatch(result.payload) ? SEED_CHECK_MISMATCH : (result.payload?.error ?? ''),
      ),
    );
    reportAnalytics({
      type: 'settings/device/check-seed',
      payload: { status: 'error', error: result.payload?.code },
    });
  }
  dispatch(recoveryActions.setStatus('finished'));
});

/** Whole seconds since 1970: the device's U2F counter is counted in seconds. */
const u2fCounterNow = (now = Date.now()) => Math.floor(now / 1000);

export const recoverDeviceThunk = createThunk(
  '@recovery/recover-device',
  async (_: void, { dispatch, getState }) => {
    const started = begin(getState, dispatch);
    if (!started) return;
    const { features, params } = started;
    const result = await call('recoveryDevice', {
      ...params,
      type: (features.recovery_type as string | undefined) || 'NormalRecovery',
      passphrase_protection: true,
      ...(capabilitiesOf(features).includes('Capability_U2F') ? { u2f_counter: u2fCounterNow() } : {}),
    });
    if (!result.success) dispatch(recoveryActions.setError(result.payload?.error ?? ''));
    dispatch(recoveryActions.setStatus('finished'));
  },
);

export const rerunRecoveryThunk = createThunk(
  '@recovery/rerunRecoveryThunk',
  async (_: void, { dispatch, getState }) => {
    const selected = (getState() as RecoveryRootState).device.selectedDevice;
    if (!selected?.features) return;
    dispatch(recoveryActions.setStatus('in-progress'));
    const result = await call('getFeatures', { device: { path: selected.path } });
    if (!result.success) {
      dispatch(recoveryActions.setStatus('finished'));
      dispatch(recoveryActions.setError(RERUN_RECOVERY_FAILED));
      return;
    }
    const features = result.payload as Rec | undefined;
    // Nothing to take up: the status goes back to its start, so that no screen waits for a flow that never runs.
    if (!isRecoveryInProgress(features)) {
      dispatch(recoveryActions.setStatus('initial'));
      return;
    }
    if (!features?.initialized) {
      if ((getState() as RecoveryRootState).router.app !== 'onboarding') {
        await dispatch(goto('onboarding-index'));
      }
      dispatch(goToStep('recovery'));
      dispatch(addPath('recovery'));
      await dispatch(recoverDeviceThunk());
      return;
    }
    await dispatch(goto('recovery-index'));
    await dispatch(checkSeedThunk());
  },
);
