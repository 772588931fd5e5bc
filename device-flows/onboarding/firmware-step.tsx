// The onboarding step "firmware": the fingerprint check, the failure with its retry, "Firmware ready" for a
// device with nothing to install, the pairing screens of a device that speaks Kyp, the offer, and the running
// installation. A Kyp device leaves the step by itself when the installation is done.
import { useEffect, useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { deviceApi } from '../../store-kernel/device-api';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { Button, Card, Column, Text } from '../../ui-kit';
import { Translation, WebUsbButton } from '../../connected-kit';
import { getFirmwareVersion, type OrvexDevice } from '../../wallet-core/device';
import { ConfirmActionModal } from '../connect/confirm-action-modal';
import { KypCodeEntry } from '../connect/kyp-code-entry';
import { PrerequisitesGuide } from '../connect/prerequisites-guide';
import { selectIsWebUsbTransport } from '../display/device-selectors';
import { FirmwareContinueButton, FirmwareRetryButton } from '../firmware/firmware-buttons';
import { FirmwareInitial } from '../firmware/firmware-initial';
import { startKypSessionThunk } from '../firmware/firmware-modal-thunks';
import { FirmwareOffer } from '../firmware/firmware-offer';
import { FirmwareFingerprint, FirmwareProgressBar } from '../firmware/firmware-progress';
import { getFirmwareTypeLabel } from '../firmware/firmware-texts';
import { ReconnectDevicePrompt } from '../firmware/reconnect-device-prompt';
import { FirmwareProgressCheck } from '../firmware/security-check-views';
import { useFirmware, useFirmwareProgressCheck } from '../firmware/use-firmware';
import { OnboardingBackButton, OnboardingStepBox } from './onboarding-step-box';
import { useOnboarding } from './use-onboarding';

/** The device speaks Kyp: its record carries Kyp data. */
const speaksKyp = (device: OrvexDevice | undefined) => !!device && !!(device as { kyp?: unknown }).kyp;

/** "Universal " or "Bitcoin-only " (with a non-breaking space), nothing without a firmware type. */
const FirmwareTypePrefix = ({ type }: { type?: string }) => {
  // The non-breaking space sits inside the conditional fragment, so a missing label takes its
  // separator with it and the sentence around it closes up: "firmware Universal 2.8.10" becomes
  // "firmware 2.8.10", with no double space.
  const id = getFirmwareTypeLabel(type);
  return id ? (
    <>
      <Translation id={id} />
      {'\u00a0'}
    </>
  ) : null;
};

/**
 * The offer and the progress bar stay on screen for the whole run; what changes is the action
 * area. It is chosen in a fixed priority: the reconnect prompt, then the WebUSB device picker,
 * then the continue button once the status is 'done'. When none applies, the area stays empty and
 * the user just waits.
 */
const FirmwareInstallation = ({ install, onSuccess }: { install: () => void; onSuccess: () => void }) => {
  const { status, targetType, showReconnectPrompt, reconnectEvent } = useFirmware();
  const isWebUsb = useSelector(selectIsWebUsbTransport);
  // A missing counter counts as 0, so the picker needs a disconnected event whose `i` is at least
  // 3; with 2 it stays hidden. The status 'done' rules it out, because the picker would otherwise
  // take the place of the continue button below.
  const selectWebUsb =
    isWebUsb && !!reconnectEvent?.disconnected && (reconnectEvent.i ?? 0) > 2 && status !== 'done';
  let actions: ReactNode;
  // The prompt outranks even a finished status. Its success callback runs the same `install`
  // again, which calls `firmwareUpdate` with the current target type.
  if (showReconnectPrompt) actions = <ReconnectDevicePrompt onSuccess={install} />;
  else if (selectWebUsb) {
    actions = (
      <Column gap={8} alignItems="center">
        <Text>
          <Translation id="ZV_SELECT_ZELVAN_TO_CONTINUE" />
        </Text>
        <WebUsbButton translationId="ZV_SELECT_ZELVAN" size="medium" icon={false} />
      </Column>
    );
  } else if (status === 'done') actions = <FirmwareContinueButton onClick={onSuccess} />;
  return (
    <OnboardingStepBox
      image="FIRMWARE"
      heading={<Translation id="ZV_INSTALL_FIRMWARE" />}
      disableConfirmWrapper
      data-testid="@onboarding/firmware-installation"
      innerActions={actions}
    >
      <FirmwareOffer targetFirmwareType={targetType} />
      <FirmwareProgressBar />
    </OnboardingStepBox>
  );
};

/**
 * Turns the current Kyp step into a screen while the store drives the sequence: the buttons here
 * start a session or cancel the call, and the next screen appears when `state.kyp.step` changes.
 */
const KypInline = ({ step, device }: { step: string; device: OrvexDevice }) => {
  const dispatch = useDispatch();
  const intl = useIntl();
  const lastKypCode = useSelector(state => state.kyp.lastKypCode);
  const [busy, setBusy] = useState(false);
  const start = () => {
    setBusy(true);
    void dispatch(startKypSessionThunk());
  };
  // `cancel` needs a plain string as the reason, so the text comes from `intl.formatMessage` and
  // not from a `Translation` element.
  const cancel = () => void deviceApi.cancel(intl.formatMessage({ id: 'ZV_CANCELLED' }));
  switch (step) {
    case 'BeforeConnectionInfo':
      return (
        <OnboardingStepBox
          image="CHECK_SHIELD"
          heading={<Translation id="ZV_KYP_CREATE_SECURE_CONNECTION" />}
          disableConfirmWrapper
          innerActions={
            <Button isLoading={busy} onClick={start} data-testid="@onboarding/kyp-continue">
              <Translation id="ZV_CONTINUE" />
            </Button>
          }
        >
          <Text align="center">
            <Translation id="ZV_KYP_CREATE_SECURE_CONNECTION_DESCRIPTION" />
          </Text>
        </OnboardingStepBox>
      );
    case 'ConfirmConnectionBeforePairing':
    case 'ConfirmOnlyConnection':
      return (
        <ConfirmActionModal
          device={device}
          title={<Translation id="ZV_KYP_SECURELY_CONNECT_WITH_ZELVAN" />}
        />
      );
    // Both steps share one box, so the heading and layout hold still when a code is rejected.
    // 'CodeEntry' takes input and can cancel; 'CodeInvalid' shows the rejected code in a disabled
    // entry, and its button runs `start` again to open a new session.
    case 'CodeEntry':
    case 'CodeInvalid':
      return (
        <OnboardingStepBox
          image="CHECK_SHIELD"
          heading={<Translation id="ZV_KYP_ENTER_ONE_TIME_CODE" />}
          description={<Translation id="ZV_KYP_CHECK_ZELVAN_FOR_CODE" />}
          disableConfirmWrapper
          innerActions={
            step === 'CodeEntry' ? (
              <Button variant="tertiary" onClick={cancel}>
                <Translation id="ZV_CANCEL" />
              </Button>
            ) : (
              <Button isLoading={busy} onClick={start}>
                <Translation id="ZV_KYP_GET_NEW_CODE" />
              </Button>
            )
          }
        >
          {step === 'CodeEntry' ? (
            <KypCodeEntry />
          ) : (
            <>
              <KypCodeEntry disabled lastCode={lastKypCode} />
              <Text variant="destructive">
                <Translation id="ZV_KYP_INCORRECT_SECURITY_CODE" />
              </Text>
            </>
          )}
        </OnboardingStepBox>
      );
    // `FirmwareStep` hands over every non-empty Kyp step, so one that has no case here leaves the
    // area blank instead of falling back to the firmware views.
    default:
      return null;
  }
};

/**
 * The order of the returns is the logic here: several conditions can hold at once and the first
 * match wins. Moving a branch changes what the user sees, so check each one against those above
 * and below it.
 */
export const FirmwareStep = () => {
  const device = useSelector(state => state.device.selectedDevice);
  const modal = useSelector(state => state.modal);
  const kypStep = useSelector(state => state.kyp.step);
  const { status, error, targetType, firmwareUpdate, resetReducer } = useFirmware();
  const { isProgressCheckDisplayed, handleDismissProgressCheck } = useFirmwareProgressCheck();
  const { goToNextStep, updateAnalytics } = useOnboarding();
  // The way on for a device without Kyp, run by the continue button. It advances and then resets
  // the firmware state, the same pair of calls that the effect below makes for a Kyp device.
  const onSuccess = () => {
    goToNextStep();
    resetReducer();
  };
  const kyp = speaksKyp(device);
  // The reset puts the status back to 'initial', which makes the condition false again, so one
  // finished installation advances onboarding once. The dependency is the boolean `kyp` and not
  // the device, so a new device object with the same answer does not rerun the effect.
  useEffect(() => {
    if (status === 'done' && kyp) {
      goToNextStep();
      resetReducer();
    }
  }, [status, kyp, goToNextStep, resetReducer]);

  // Tested before the status, so a pending fingerprint request is shown even while the status is
  // 'started', when the installation view would otherwise cover it.
  if (
    modal.context === '@modal/context-device' &&
    modal.windowType === 'ButtonRequest_FirmwareCheck' &&
    device
  ) {
    return (
      <OnboardingStepBox
        image="FIRMWARE"
        heading={<Translation id="ZV_CHECK_FINGERPRINT" />}
        device={device}
        isActionAbortable={false}
        data-testid="@onboarding/firmware-fingerprint"
      >
        <FirmwareFingerprint device={device} />
      </OnboardingStepBox>
    );
  }
  // Must precede the readiness check: 'error' is neither 'started' nor 'done', so a device that
  // still reports valid firmware would be shown as ready and the failure would be lost. Retry
  // keeps the chosen target type; going back resets the state.
  if (status === 'error') {
    return (
      <OnboardingStepBox
        image="FIRMWARE"
        heading={<Translation id="ZV_FW_INSTALLATION_FAILED" />}
        description={<Translation id="TOAST_GENERIC_ERROR" values={{ error: error ?? '' }} />}
        data-testid="@onboarding/firmware-failed"
        innerActions={
          <FirmwareRetryButton onClick={() => void firmwareUpdate({ firmwareType: targetType })} />
        }
        outerActions={<OnboardingBackButton onClick={resetReducer} />}
      />
    );
  }
  // 'started' and 'done' are excluded so that a device reporting valid firmware during a
  // reinstallation keeps the installation view. The connection is checked further down, so a
  // disconnected device with valid or custom firmware still gets this screen.
  if (
    status !== 'started' &&
    status !== 'done' &&
    (device?.firmware === 'custom' || device?.firmware === 'valid')
  ) {
    return (
      <OnboardingStepBox
        image="FIRMWARE"
        heading={<Translation id="ZV_FIRMWARE_IS_UP_TO_DATE" />}
        description={
          <Translation
            id="ZV_FIRMWARE_INSTALLED_TEXT"
            values={{
              type: <FirmwareTypePrefix type={device.firmwareType} />,
              version: getFirmwareVersion(device),
            }}
          />
        }
        data-testid="@onboarding/firmware-ready"
        innerActions={
          <FirmwareContinueButton
            onClick={() => {
              // Unlike the exits after an installation, this one leaves the firmware state as it
              // is and records that nothing had to be installed.
              goToNextStep();
              updateAnalytics({ firmware: 'up-to-date' });
            }}
          />
        }
      />
    );
  }
  // 'started' is left out on purpose: losing the connection during an installation is dealt with
  // by the reconnect prompt and the device picker, which this guide would replace.
  if ((status === 'initial' || status === 'done') && (!device?.connected || !device.features)) {
    return <PrerequisitesGuide />;
  }
  // Pairing takes precedence over the offer and the installation view, whatever the status is.
  // Without a device there is nothing to pair, so nothing is drawn.
  if (kypStep) return device ? <KypInline step={kypStep} device={device} /> : null;
  if (status === 'initial') return <FirmwareInitial />;
  if (status === 'started' || status === 'done') {
    // The progress check replaces the whole installation view until it is dismissed; the firmware
    // status itself is untouched by the swap.
    if (isProgressCheckDisplayed) {
      return (
        <Card>
          <FirmwareProgressCheck handleDismiss={handleDismissProgressCheck} />
        </Card>
      );
    }
    return (
      <FirmwareInstallation
        install={() => void firmwareUpdate({ firmwareType: targetType })}
        onSuccess={onSuccess}
      />
    );
  }
  return null;
};
