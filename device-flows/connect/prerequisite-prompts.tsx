// The prompt of each prerequisite: a tips box with its label, tips and, where one helps, an action.
import { useCallback, useEffect, type ComponentType, type MouseEvent } from 'react';
import { useStore } from 'react-redux';
import { storeScoped, useDispatch, useSelector, type RootState } from '../../store-kernel';
import { Button } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { goto } from '../../shell-actions/router-thunks';
import { acquireDevice, getDeviceModelInternal, type OrvexDevice } from '../../wallet-core/device';
import { ConnectDeviceButton } from '../display/device-buttons';
import { selectIsDebugMenuOn, selectIsDeviceActionBusy } from '../display/device-selectors';
import { getPrerequisiteTips } from './prerequisite-tips';
import type { Prerequisite } from './select-prerequisite';
import { TroubleshootingTips } from './troubleshooting-tips';
import { useBridgeDesktopApi } from './use-bridge-desktop-api';
import { continueRecoveryThunk, goToOnboardingThunk } from './prompt-thunks';

/**
 * Uses no hook itself, so it can be called anywhere, also inside the factories below.
 */
const t = (id: string) => <Translation id={id} />;
const selectSelected = (state: RootState) => state.device.selectedDevice;

/**
 * Collects from the selected device what the choice of tips depends on. The error and the session
 * owner are passed on only when they are strings; any other value counts as absent. Being a hook,
 * it has to run on every render of its prompt, before any early return.
 */
const useTips = (prerequisite: Prerequisite) => {
  const device = useSelector(selectSelected);
  const isDebugMenuOn = useSelector(selectIsDebugMenuOn);
  return getPrerequisiteTips(prerequisite, {
    error: typeof device?.error === 'string' ? device.error : undefined,
    hid: !!device?.hid,
    deviceModel: device ? getDeviceModelInternal(device) : undefined,
    isDebugMenuOn,
    transportSessionOwner:
      typeof device?.transportSessionOwner === 'string' ? device.transportSessionOwner : undefined,
  });
};

/**
 * Makes a component for prompts that need only a label and tips. It is called once per entry while
 * the module loads; calling it during a render would give React a new component type each time,
 * and the box would lose its open state.
 */
const tipsPrompt = (prerequisite: Prerequisite, label: string, initiallyIsOpen = false) => {
  const Prompt = () => (
    <TroubleshootingTips
      label={t(label)}
      items={useTips(prerequisite)}
      initiallyIsOpen={initiallyIsOpen}
      data-testid={`@prerequisite/${prerequisite}`}
    />
  );
  return Prompt;
};

/**
 * Does not go through useTips: these tips depend on whether the bridge process runs, not on a
 * device.
 */
const TransportMissingPrompt = () => {
  const isDebugMenuOn = useSelector(selectIsDebugMenuOn);
  const { bridgeProcess } = useBridgeDesktopApi();
  const tips = getPrerequisiteTips('no-transport', { isDebugMenuOn, isBridgeRunning: bridgeProcess.process });
  return (
    <TroubleshootingTips
      label={t('ZV_TROUBLESHOOTING_DEVICE_NOT_DETECTED')}
      items={tips}
      data-testid="@prerequisite/no-transport"
    />
  );
};

/**
 * While the device is busy the button either shows loading or is merely disabled, never both:
 * loadingWhileLocked picks which. The recovery prompt passes false and so gets the disabled form.
 */
const ActionButton = ({
  label,
  onClick,
  loadingWhileLocked = true,
  testId,
}: {
  label: string;
  onClick: () => void;
  loadingWhileLocked?: boolean;
  testId: string;
}) => {
  const isBusy = useSelector(selectIsDeviceActionBusy);
  return (
    <Button
      size="small"
      isLoading={loadingWhileLocked && isBusy}
      isDisabled={!loadingWhileLocked && isBusy}
      data-testid={testId}
      onClick={(event: MouseEvent<HTMLElement>) => {
        // The button sits inside the tips box, so the click is kept from handlers of the elements
        // around it.
        event.stopPropagation();
        onClick();
      }}
    >
      <Translation id={label} />
    </Button>
  );
};

/**
 * Requests the selected device by name, or passes no argument when none is selected. The callback
 * keeps its identity until the selected device object changes, which matters to the effect that
 * lists it as a dependency.
 */
const useAcquire = () => {
  const dispatch = useDispatch();
  const device = useSelector(selectSelected);
  return useCallback(
    () => void dispatch(acquireDevice(device ? { requestedDevice: device } : undefined)),
    [dispatch, device],
  );
};

/**
 * Both hooks are called inside the props, yet they run on every render in the same order; neither
 * may be moved behind a condition.
 */
const DeviceUnacquiredPrompt = () => (
  <TroubleshootingTips
    label={t('ZV_NEEDS_ATTENTION_UNABLE_TO_CONNECT')}
    items={useTips('device-unacquired')}
    cta={<ActionButton label="ZV_TRY_AGAIN" onClick={useAcquire()} testId="@device-acquire" />}
    data-testid="@prerequisite/device-unacquired"
  />
);

/**
 * Per store, the connections of Kyp devices whose acquisition already started by itself: a record's path and its
 * connect time. The prompt may be shown again during one connection (it leaves and comes back with the page).
 */
const autoStartedConnections = storeScoped(() => new Set<string>());
/**
 * Path "1" with connect time 1700 gives "1@1700", and without a time "1@". Plugging the device in
 * again brings a new time, thus a new key and a new automatic start.
 */
const getConnectionKey = (device: OrvexDevice) => `${device.path}@${String(device.ts ?? '')}`;

/**
 * A Kyp device that is not paired: the acquisition (and with it the pairing) starts by itself once per connection
 * of the device; after a failed or cancelled attempt the next one starts from "Continue".
 */
const DeviceUnacquiredKypPrompt = () => {
  const device = useSelector(selectSelected);
  const isBusy = useSelector(selectIsDeviceActionBusy);
  const acquire = useAcquire();
  const store = useStore();
  // Undefined without a selected device, which keeps the effect below from starting anything.
  const connection = device ? getConnectionKey(device) : undefined;
  useEffect(() => {
    // The set belongs to the store, not the component, so it outlives an unmount, and separate
    // stores do not see each other's entries.
    const started = autoStartedConnections.of(store.getState);
    // A busy device is not recorded as started: when isBusy turns false the effect runs again and
    // the acquisition starts then.
    if (!connection || isBusy || started.has(connection)) return;
    // Recorded before the acquisition begins. The acquisition may change isBusy or the device
    // object and so run the effect again; the entry stops a second start, and it stays after a
    // failure, leaving the next attempt to the button.
    started.add(connection);
    acquire();
  }, [connection, isBusy, acquire, store]);
  return (
    <TroubleshootingTips
      label={t('ZV_NEEDS_ZELVAN_HOST_PROTOCOL_PAIRING_DESCRIPTION')}
      items={useTips('device-unacquired-requires-kyp')}
      cta={<ActionButton label="ZV_CONTINUE" onClick={acquire} testId="@device-acquire" />}
      data-testid="@prerequisite/device-unacquired-requires-kyp"
    />
  );
};

const DeviceUsedElsewherePrompt = () => {
  const isBluetoothEnabled = useSelector(state => !!state.orvex.flags.isBluetoothEnabled);
  return (
    <TroubleshootingTips
      label={t('ZV_ACQUIRE_DEVICE_TITLE')}
      items={useTips('device-used-elsewhere')}
      cta={<ActionButton label="ZV_ACQUIRE_DEVICE" onClick={useAcquire()} testId="@device-acquire" />}
      toggleText={isBluetoothEnabled ? t('ZV_TROUBLE_SHOOTING_BLUETOOTH') : undefined}
      data-testid="@prerequisite/device-used-elsewhere"
    />
  );
};

const DeviceUnreadablePrompt = () => {
  // Here an error of any kind is turned into text for the label, with an empty text when there is
  // none, while useTips passes on only a string error.
  const device = useSelector(selectSelected);
  return (
    <TroubleshootingTips
      label={
        <Translation
          id="ZV_TROUBLESHOOTING_UNREADABLE_UNKNOWN"
          values={{ error: String(device?.error ?? '') }}
        />
      }
      items={useTips('device-unreadable')}
      data-testid="@prerequisite/device-unreadable"
    />
  );
};

const DeviceRecoveryModePrompt = () => {
  const dispatch = useDispatch();
  const inProgress = useSelector(state => state.recovery.status === 'in-progress');
  // Fetched before the early return below, since React needs the same hooks in the same order on
  // each render.
  const tips = useTips('device-recovery-mode');
  // Once recovery is running the prompt disappears, so it cannot be continued a second time from
  // here.
  if (inProgress) return null;
  return (
    <TroubleshootingTips
      label={t('ZV_DEVICE_IN_RECOVERY_MODE')}
      items={tips}
      cta={
        <ActionButton
          label="ZV_CONTINUE"
          loadingWhileLocked={false}
          onClick={() => void dispatch(continueRecoveryThunk())}
          testId="@prerequisite/continue-recovery"
        />
      }
      data-testid="@prerequisite/device-recovery-mode"
    />
  );
};

/**
 * A factory like tipsPrompt, for the two states that lead to onboarding. An uninitialized device
 * goes through goToOnboardingThunk, missing firmware straight to the onboarding route. The plain
 * button ignores the busy state, unlike ActionButton.
 */
const onboardingPrompt = (prerequisite: 'device-initialize' | 'firmware-missing', label: string) => {
  const Prompt = () => {
    const dispatch = useDispatch();
    return (
      <TroubleshootingTips
        label={t(label)}
        items={useTips(prerequisite)}
        cta={
          <Button
            size="small"
            data-testid="@prerequisite/go-to-onboarding"
            onClick={() =>
              void (prerequisite === 'device-initialize'
                ? dispatch(goToOnboardingThunk())
                : dispatch(goto('onboarding-index')))
            }
          >
            <Translation id="ZV_GO_TO_ONBOARDING" />
          </Button>
        }
        data-testid={`@prerequisite/${prerequisite}`}
      />
    );
  };
  return Prompt;
};

/**
 * Only leads to the firmware page; no update starts from here. The button works while the device
 * is busy too.
 */
const FirmwareRequiredPrompt = () => {
  const dispatch = useDispatch();
  return (
    <TroubleshootingTips
      label={t('FW_CAPABILITY_UPDATE_REQUIRED')}
      items={useTips('firmware-required')}
      cta={
        <Button size="small" onClick={() => void dispatch(goto('firmware-index'))}>
          <Translation id="ZV_SEE_DETAILS" />
        </Button>
      }
      data-testid="@prerequisite/firmware-required"
    />
  );
};

/**
 * The one prompt without a tips box. The wrapper takes no props, as the table below expects of its
 * components.
 */
const ConnectPrompt = () => <ConnectDeviceButton />;

/** The prompt drawn for each prerequisite. */
export const PREREQUISITE_PROMPTS: Record<Prerequisite, ComponentType> = {
  'no-transport': TransportMissingPrompt,
  'device-disconnect-required': tipsPrompt('device-disconnect-required', 'ZV_DISCONNECT_YOUR_DEVICE', true),
  'device-disconnected': ConnectPrompt,
  'device-unacquired': DeviceUnacquiredPrompt,
  'device-unacquired-requires-kyp': DeviceUnacquiredKypPrompt,
  'device-used-elsewhere': DeviceUsedElsewherePrompt,
  'device-unreadable': DeviceUnreadablePrompt,
  'device-unknown': tipsPrompt('device-unknown', 'ZV_UNKNOWN_DEVICE'),
  'device-seedless': tipsPrompt('device-seedless', 'ZV_YOUR_DEVICE_IS_SEEDLESS'),
  'device-recovery-mode': DeviceRecoveryModePrompt,
  'device-initialize': onboardingPrompt('device-initialize', 'ZV_DEVICE_NOT_INITIALIZED'),
  'device-bootloader': tipsPrompt('device-bootloader', 'ZV_DEVICE_IN_BOOTLOADER', true),
  'firmware-missing': onboardingPrompt('firmware-missing', 'ZV_NO_FIRMWARE'),
  'firmware-required': FirmwareRequiredPrompt,
  'multi-share-backup-in-progress': tipsPrompt(
    'multi-share-backup-in-progress',
    'ZV_MULTI_SHARE_BACKUP_IN_PROGRESS',
  ),
};
