// The foreground app "create-multi-share-backup": the user proves ownership by entering the current backup on
// the device, then the device creates the shares of an additional backup. The device does the counting and the
// writing out; the modal leads through it. A device that comes back in the middle of share creation opens
// directly on that step and gets no new call: it finishes on its own screen.
import { useRef, useState } from 'react';
import { deviceApi } from '../../store-kernel/device-api';
import { useSelector } from '../../store-kernel/hooks';
import { Button, Modal, ModalBackdrop } from '../../ui-kit';
import { Translation, useOnionLink } from '../../connected-kit';
import { reportAnalytics } from '../../wallet-core/analytics';
import { isMultiShareBackupInProgress } from '../../wallet-core/backup';
import { ConfirmOnDevice } from '../connect/confirm-on-device';
import { getDeviceModelAndColor } from '../firmware/firmware-progress';
import { getForegroundAppSettings } from './backup-recovery-settings';
import {
  MULTI_SHARE_BACKUP_STEPS,
  MultiShareBackupDone,
  MultiShareBackupFirstInfo,
  MultiShareBackupSteps,
  type MultiShareBackupStep,
} from './multi-share-backup-parts';

interface MultiShareBackupModalProps {
  onCancel: () => void;
}

type Rec = Record<string, unknown>;

const report = (action: 'learn-more' | 'close-modal' | 'done') =>
  reportAnalytics({ type: 'settings/device/multi-share-backup', payload: { action } });

/** A device call as a result: a device API that throws, or answers no result, counts as a failure. */
const attempt = async (run: () => unknown) => {
  try {
    // The window's device API object is bound to the host's proxy at start-up and types its members only as
    // answering `unknown`; its method members answer a result with `success`.
    return ((await run()) as { success: boolean }).success;
  } catch {
    return false;
  }
};

/** The step the modal opens on: share creation when the device is in the middle of it. */
export const getMultiShareBackupStartStep = (features: Rec | null | undefined): MultiShareBackupStep =>
  isMultiShareBackupInProgress(features ?? undefined) ? 'backup-seed' : 'first-info';

const ON_DEVICE: readonly MultiShareBackupStep[] = ['verify-ownership', 'backup-seed'];

export const MultiShareBackupModal = ({ onCancel }: MultiShareBackupModalProps) => {
  const device = useSelector(state => state.device.selectedDevice);
  // Taken once, when the modal opens.
  const [step, setStep] = useState<MultiShareBackupStep>(() =>
    getMultiShareBackupStartStep(device?.features),
  );
  const [firstTick, setFirstTick] = useState(false);
  const [secondTick, setSecondTick] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const stepRef = useRef(step);
  stepRef.current = step;
  const settings = getForegroundAppSettings();
  const learnMoreUrl = useOnionLink(settings.upgradingToMultiShareUrl);
  const noBackupUrl = useOnionLink(settings.recoveryIssuesUrl);
  const tipsUrl = useOnionLink(settings.keepingBackupSafeUrl);

  if (!device) return null;

  const close = () => {
    if (stepRef.current !== 'done') report('close-modal');
    onCancel();
  };
  const cancelShareCreation = async () => {
    await attempt(async () => (await deviceApi.cancel('cancel')) ?? { success: true });
    close();
  };
  const go = (next: MultiShareBackupStep) => {
    stepRef.current = next;
    setStep(next);
  };

  const runDeviceSequence = async () => {
    go('verify-ownership');
    const owned = await attempt(() =>
      deviceApi.recoveryDevice({
        type: 'UnlockRepeatedBackup',
        input_method: 1,
        enforce_wordlist: true,
        device: { path: device.path },
      }),
    );
    if (!owned) return close();
    go('backup-seed');
    const created = await attempt(() => deviceApi.backupDevice());
    if (!created) return close();
    report('done');
    go('done');
  };

  const onDevice = ON_DEVICE.includes(step);
  const index = MULTI_SHARE_BACKUP_STEPS.indexOf(step) + 1;
  let body;
  let buttons = null;
  let headerClose: (() => void) | undefined = close;
  let back: (() => void) | undefined;
  switch (step) {
    case 'first-info':
      body = (
        <MultiShareBackupFirstInfo
          firstTick={firstTick}
          secondTick={secondTick}
          submitted={submitted}
          onToggleFirst={() => setFirstTick(value => !value)}
          onToggleSecond={() => setSecondTick(value => !value)}
        />
      );
      buttons = (
        <>
          <Modal.Button
            isDisabled={!firstTick || !secondTick}
            onClick={() => {
              setSubmitted(true);
              if (firstTick && secondTick) go('second-info');
            }}
            data-testid="@multi-share-backup/create"
          >
            <Translation id="ZV_CREATE_MULTI_SHARE_BACKUP" />
          </Modal.Button>
          <Button
            variant="tertiary"
            size="large"
            href={learnMoreUrl}
            target="_blank"
            onClick={() => report('learn-more')}
            data-testid="@multi-share-backup/learn-more"
          >
            <Translation id="ZV_LEARN_MORE" />
          </Button>
        </>
      );
      break;
    case 'second-info':
      body = <MultiShareBackupSteps step={step} />;
      back = () => go('first-info');
      buttons = (
        <>
          <Modal.Button
            onClick={() => void runDeviceSequence()}
            data-testid="@multi-share-backup/enter-backup"
          >
            <Translation id="ZV_ENTER_EXISTING_BACKUP" />
          </Modal.Button>
          <Button variant="tertiary" size="large" href={noBackupUrl} target="_blank">
            <Translation id="ZV_DONT_HAVE_BACKUP" />
          </Button>
        </>
      );
      break;
    case 'verify-ownership':
      body = <MultiShareBackupSteps step={step} />;
      headerClose = undefined;
      break;
    case 'backup-seed':
      body = <MultiShareBackupSteps step={step} />;
      headerClose = () => void cancelShareCreation();
      break;
    default:
      body = <MultiShareBackupDone />;
      buttons = (
        <>
          <Modal.Button onClick={close} data-testid="@multi-share-backup/got-it">
            <Translation id="ZV_GOT_IT_BUTTON" />
          </Modal.Button>
          <Button variant="tertiary" size="medium" href={tipsUrl} target="_blank">
            <Translation id="ZV_MULTI_SHARE_TIPS_ON_STORING_BACKUP" />
          </Button>
        </>
      );
  }

  return (
    <ModalBackdrop
      onClick={onDevice ? undefined : close}
      alignment={onDevice ? { x: 'center', y: 'start' } : undefined}
    >
      {onDevice && (
        <ConfirmOnDevice
          title={<Translation id="ZV_CONFIRM_ON_ZELVAN" />}
          {...getDeviceModelAndColor(device)}
        />
      )}
      <Modal.ModalBase
        size={step === 'first-info' ? 'small' : 'medium'}
        heading={
          <Translation
            id={step === 'done' ? 'ZV_CREATE_MULTI_SHARE_BACKUP_CREATED' : 'ZV_CREATE_MULTI_SHARE_BACKUP'}
          />
        }
        description={
          <Translation id="ZV_STEP_OF_TOTAL" values={{ index, total: MULTI_SHARE_BACKUP_STEPS.length }} />
        }
        onCancel={headerClose}
        onBackClick={back}
        // Escape never closes this modal.
        isBackdropCancelable={false}
        bottomContent={buttons}
        data-testid="@foreground-app/create-multi-share-backup"
      >
        <div data-testid={`@multi-share-backup/step/${step}`}>{body}</div>
      </Modal.ModalBase>
    </ModalBackdrop>
  );
};
