// The frame in which the user installs firmware outside onboarding: the offer, the backup question, the running
// installation with its prompts, the pairing a device may need when it comes back, and the outcome.
import { useState, type ReactNode } from 'react';
import { useIntl } from 'react-intl';
import { deviceApi } from '../../store-kernel/device-api';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { goto } from '../../shell-actions';
import {
  Button,
  Column,
  H3,
  IconCircle,
  Modal,
  ModalBackdrop,
  Paragraph,
  spacings,
  Text,
} from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { ConfirmOnDevice } from '../connect/confirm-on-device';
import { KypCodeEntry } from '../connect/kyp-code-entry';
import { PrerequisitesGuide } from '../connect/prerequisites-guide';
import { useOnboarding } from '../onboarding/use-onboarding';
import { CheckSeedSecondButton, FirmwareCheckSeedBody, useCheckSeedTexts } from './firmware-check-seed-step';
import { MultipleDevicesTooltip, useIsMultipleDevicesConnected } from './firmware-buttons';
import { FirmwareInstallationModalContent } from './firmware-installation-modal-content';
import { closeFirmwareModalThunk, startKypSessionThunk } from './firmware-modal-thunks';
import { getDeviceModelAndColor } from './firmware-progress';
import { FirmwareProgressCheck } from './security-check-views';
import { useFirmware, useFirmwareProgressCheck } from './use-firmware';

interface FirmwareModalProps {
  heading: ReactNode;
  install: () => void;
  children?: ReactNode;
  /**
   * Three states: `undefined` means an ordinary update, `false` a custom install still waiting for
   * its file, `true` a custom install whose file is there. Passing `false` for an ordinary update
   * would therefore block its button.
   */
  isCustomFirmwareUploaded?: boolean;
  shouldSwitchFirmwareType?: boolean;
}

/** The backdrop closes the frame except while the firmware is being installed. */
const isBackdropClosing = (status: string) => status !== 'started';

/**
 * The shared shell of the steps. A click outside is handled by `ModalBackdrop` alone, since the
 * inner base has its own backdrop cancelling switched off. Without `onClose` the frame offers no
 * way out, even when `backdropCloses` is true.
 */
const Frame = ({
  heading,
  onClose,
  backdropCloses,
  pill,
  children,
  bottomContent,
  variant,
  size = 'small',
  testId,
}: {
  heading?: ReactNode;
  onClose?: () => void;
  backdropCloses: boolean;
  pill?: ReactNode;
  children?: ReactNode;
  bottomContent?: ReactNode;
  variant?: 'destructive';
  size?: 'small' | 'large';
  testId: string;
}) => (
  <ModalBackdrop onClick={backdropCloses ? onClose : undefined} alignment={{ x: 'center', y: 'center' }}>
    {pill}
    <Modal.ModalBase
      heading={heading}
      onCancel={onClose}
      isBackdropCancelable={false}
      bottomContent={bottomContent}
      variant={variant}
      size={size}
      data-testid={testId}
    >
      {children}
    </Modal.ModalBase>
  </ModalBackdrop>
);

const KypStepBody = ({ headingId, textId }: { headingId: string; textId: string }) => (
  <Column gap={8} alignItems="center">
    <H3>
      <Translation id={headingId} />
    </H3>
    <Text variant="tertiary">
      <Translation id={textId} />
    </Text>
  </Column>
);

const KypStartButton = ({ id }: { id: string }) => {
  const dispatch = useDispatch();
  // Set on the first click and not set back in this component, so the button keeps its loading
  // look for as long as it stays mounted.
  const [busy, setBusy] = useState(false);
  return (
    <Button
      isLoading={busy}
      onClick={() => {
        setBusy(true);
        void dispatch(startKypSessionThunk());
      }}
      data-testid="@firmware/kyp-button"
    >
      <Translation id={id} />
    </Button>
  );
};

/**
 * An active pairing step is looked at first and hides the screen of the firmware status; only
 * without one does the status choose the frame. All hooks run before the first return, because the
 * branches differ from render to render. The usual path is `initial`, `check-seed`, `started`,
 * then `done` or `error`, and a device in mode `initialize` leaves out `check-seed`.
 */
export const FirmwareModal = ({
  heading,
  install,
  children,
  isCustomFirmwareUploaded,
  shouldSwitchFirmwareType = false,
}: FirmwareModalProps) => {
  const dispatch = useDispatch();
  const intl = useIntl();
  const firmware = useFirmware({ shouldSwitchFirmwareType });
  const { status, error, deviceWillBeWiped, buttonEvent, confirmOnDevice, showConfirmationPill } = firmware;
  const { isProgressCheckDisplayed, handleDismissProgressCheck } = useFirmwareProgressCheck();
  // The device may be gone or lack features while it restarts, so each branch below decides for
  // itself whether it needs one.
  const device = useSelector(state => state.device.selectedDevice);
  const kypStep = useSelector(state => state.kyp.step);
  const lastKypCode = useSelector(state => state.kyp.lastKypCode);
  const multipleDevices = useIsMultipleDevicesConnected();
  const { updateAnalytics } = useOnboarding();
  const seedTexts = useCheckSeedTexts(deviceWillBeWiped);
  const { backedUp } = seedTexts;
  // The acknowledgement lives as long as the frame, across status changes and reconnects.
  const [acknowledged, setAcknowledged] = useState(false);
  // Goes through the thunk instead of closing directly: it may first have to acquire the device,
  // and it resets the firmware state only after the modal has closed.
  const close = () => void dispatch(closeFirmwareModalThunk());
  const backdropCloses = isBackdropClosing(status);
  const deviceReady = !!device?.connected && !!device.features;
  // Compares with `undefined` and not for truth, so a custom install counts as custom even before
  // its file is chosen.
  const isCustom = isCustomFirmwareUploaded !== undefined;

  // The pill lies over whichever frame is showing, pairing steps included. It turns to its
  // confirmed look once `confirmOnDevice` is false, and offers a cancel only while the device asks
  // for the PIN; for other button requests `onCancel` stays undefined.
  const pill = showConfirmationPill ? (
    <ConfirmOnDevice
      title={<Translation id="ZV_CONFIRM_ON_ZELVAN" />}
      isConfirmed={!confirmOnDevice}
      onCancel={
        buttonEvent?.code === 'ButtonRequest_PinEntry'
          ? () => void deviceApi.cancel(intl.formatMessage({ id: 'ZV_CANCELLED' }))
          : undefined
      }
      {...getDeviceModelAndColor(buttonEvent?.device)}
    />
  ) : undefined;

  // Spread first in each frame, so that props written after it win; the backup question replaces
  // `heading` that way. `onClose` is left out on purpose of each step: a frame that does not add
  // it cannot be closed by the user.
  const frame = { heading, pill, backdropCloses };

  // None of the pairing frames gets `onClose`, so a backdrop click does nothing here even when the
  // status would allow closing.
  if (kypStep) {
    switch (kypStep) {
      case 'BeforeConnectionInfo':
        return (
          <Frame
            {...frame}
            testId="@firmware/kyp-before-connection"
            bottomContent={<KypStartButton id="ZV_CONTINUE" />}
          >
            <KypStepBody
              headingId="ZV_KYP_CONFIRM_SECURE_CONNECTION"
              textId="ZV_KYP_CREATE_SECURE_CONNECTION_DESCRIPTION"
            />
          </Frame>
        );
      // Both steps look the same and have no button of their own, as the answer is given on the
      // device. With no device selected there is nothing to confirm, and nothing is drawn.
      case 'ConfirmConnectionBeforePairing':
      case 'ConfirmOnlyConnection':
        return device ? (
          <Frame {...frame} testId="@firmware/kyp-confirm-connection">
            <KypStepBody
              headingId="ZV_KYP_CONFIRM_SECURE_CONNECTION"
              textId="ZV_KYP_CREATE_SECURE_CONNECTION_DESCRIPTION"
            />
          </Frame>
        ) : null;
      case 'CodeEntry':
        return device ? (
          <Frame {...frame} testId="@firmware/kyp-code-entry">
            <KypStepBody headingId="ZV_KYP_ENTER_ONE_TIME_CODE" textId="ZV_KYP_CHECK_ZELVAN_FOR_CODE" />
            <KypCodeEntry key="code-entry" />
          </Frame>
        ) : null;
      // Unlike the code entry, this step does not ask for a selected device, because the refused
      // code comes from the store.
      case 'CodeInvalid':
        return (
          <Frame
            {...frame}
            testId="@firmware/kyp-code-invalid"
            bottomContent={<KypStartButton id="ZV_KYP_GET_NEW_CODE" />}
          >
            <KypStepBody headingId="ZV_KYP_ENTER_ONE_TIME_CODE" textId="ZV_KYP_CHECK_ZELVAN_FOR_CODE" />
            {/* The code that was refused, read-only; its own key, so that the next code entry starts empty. */}
            <KypCodeEntry key="last-code" disabled lastCode={lastKypCode} />
            <Text variant="destructive">
              <Translation id="ZV_KYP_INCORRECT_SECURITY_CODE" />
            </Text>
          </Frame>
        );
      // Any other pairing step draws nothing, and it still keeps the firmware status below from
      // being shown.
      default:
        return null;
    }
  }

  switch (status) {
    case 'initial': {
      // Without a connected device and its features the mode cannot be read, so the guide takes
      // the place of the whole frame, buttons included.
      if (!deviceReady) return <PrerequisitesGuide />;
      const initialize = device?.mode === 'initialize';
      // The device API refuses every install while several devices are connected, a custom file's too.
      const disabled = multipleDevices || (isCustom && !isCustomFirmwareUploaded);
      // A device without a wallet skips the backup question: the install starts here, and is recorded.
      const installNow = () => {
        install();
        updateAnalytics({ firmware: 'install' });
      };
      return (
        <Frame
          {...frame}
          onClose={close}
          testId="@firmware/initial"
          bottomContent={
            <>
              <Button variant="tertiary" onClick={close} data-testid="@firmware/cancel-button">
                <Translation id="ZV_CANCEL" />
              </Button>
              <MultipleDevicesTooltip isActive={multipleDevices}>
                <Button
                  isDisabled={disabled}
                  onClick={() => (initialize ? installNow() : firmware.setStatus('check-seed'))}
                  data-testid="@firmware/install-button"
                >
                  <Translation id={initialize ? 'ZV_INSTALL' : 'ZV_CONTINUE'} />
                </Button>
              </MultipleDevicesTooltip>
            </>
          }
        >
          {children}
        </Frame>
      );
    }
    case 'check-seed':
      // Checked again because the device can be unplugged while the question is open.
      // `acknowledged` belongs to this component and not to the frame below, so the tick is still
      // there when the device returns.
      if (!deviceReady) return <PrerequisitesGuide />;
      return (
        <Frame
          {...frame}
          heading={<Translation id={seedTexts.heading} values={{ deviceLabel: seedTexts.deviceLabel }} />}
          onClose={close}
          testId="@firmware/check-seed-step"
          bottomContent={
            <>
              <CheckSeedSecondButton
                backedUp={backedUp}
                onClick={() => {
                  // The firmware state is reset before leaving, so that the modal does not come
                  // back at the backup question. A user with a backup goes to `recovery-index` to
                  // check it, one without goes to `backup-index` to make it.
                  firmware.resetReducer();
                  void dispatch(goto(backedUp ? 'recovery-index' : 'backup-index'));
                }}
              />
              {/* A second device plugged in after the offer blocks the install here too. */}
              <MultipleDevicesTooltip isActive={multipleDevices}>
                <Button
                  variant={deviceWillBeWiped ? 'destructive' : 'primary'}
                  isDisabled={!deviceReady || !acknowledged || multipleDevices}
                  onClick={install}
                  data-testid="@firmware/install-button"
                >
                  <Translation id={deviceWillBeWiped ? 'ZV_WIPE_AND_REINSTALL' : 'ZV_INSTALL'} />
                </Button>
              </MultipleDevicesTooltip>
            </>
          }
        >
          <FirmwareCheckSeedBody
            deviceWillBeWiped={deviceWillBeWiped}
            isChecked={acknowledged}
            onToggle={() => setAcknowledged(value => !value)}
          />
        </Frame>
      );
    // The only status in which the backdrop is inactive. Neither frame gets `onClose`, so the sole
    // way to close from here is the reconnect prompt, which receives `close` as its own handler.
    case 'started':
      // While the progress check is displayed it replaces the installation content completely, in
      // a larger frame, until `handleDismissProgressCheck` takes it away.
      if (isProgressCheckDisplayed)
        return (
          <Frame {...frame} size="large" testId="@firmware/progress-check">
            <FirmwareProgressCheck handleDismiss={handleDismissProgressCheck} />
          </Frame>
        );
      // `install` is passed on as the reconnect prompt's success handler, so the same function
      // that began the update is called again once the user has reconnected the device.
      return (
        <Frame {...frame} testId="@firmware/installing">
          <FirmwareInstallationModalContent
            isCustomFirmware={isCustom}
            install={install}
            onPromptClose={close}
          />
        </Frame>
      );
    // Keeps the same content as the running installation, so the versions and the progress stay in
    // view, but adds `onClose` and a button now that closing is allowed.
    case 'done':
      return (
        <Frame
          {...frame}
          onClose={close}
          testId="@firmware/done"
          bottomContent={
            <Button onClick={close} data-testid="@firmware/close-button">
              <Translation id="ZV_CLOSE" />
            </Button>
          }
        >
          <FirmwareInstallationModalContent
            isCustomFirmware={isCustom}
            install={install}
            onPromptClose={close}
          />
        </Frame>
      );
    // Closing is the one action offered. It resets the firmware state to `initial` and clears the
    // error, so a new attempt begins from the offer.
    case 'error':
      return (
        <Frame
          {...frame}
          onClose={close}
          variant="destructive"
          testId="@firmware/error"
          bottomContent={
            <Button variant="tertiary" onClick={close} data-testid="@firmware/close-button">
              <Translation id="ZV_CLOSE" />
            </Button>
          }
        >
          {/* The warning stands in the centred column over the texts, not at the modal's start. */}
          <Column gap={8} alignItems="center">
            <IconCircle
              name="warning"
              size={110}
              variant="destructive"
              margin={{ bottom: spacings.xs }}
              data-testid="@firmware/error-icon"
            />
            <H3 align="center">
              <Translation id="ZV_FW_INSTALLATION_FAILED" />
            </H3>
            <Paragraph variant="tertiary" align="center" data-testid="@firmware/error-text">
              <Translation id="TOAST_GENERIC_ERROR" values={{ error: error ?? '' }} />
            </Paragraph>
          </Column>
        </Frame>
      );
    // A status without a frame of its own draws nothing.
    default:
      return null;
  }
};
