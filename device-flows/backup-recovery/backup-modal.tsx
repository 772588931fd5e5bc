// The foreground app "backup": the device writes out the backup of a wallet that has none, with the checklist the
// user ticks before it starts and after it is done. The device's features decide when the backup counts as done.
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { Column, Image, Modal, Paragraph, Text } from '../../ui-kit';
import { ExternalLink, Loading, Translation } from '../../connected-kit';
import { backupDeviceThunk, selectBackupStatus } from '../../wallet-core/backup';
import { getBackupParameters, canContinueBackup, canStartBackup } from './backup-checklist';
import { AfterBackupCheckboxes, BackupStepCounter, PreBackupCheckboxes } from './backup-checkboxes';
import { getForegroundAppSettings } from './backup-recovery-settings';

/**
 * The one callback serves the cancel button, the close buttons and the modal's own close control.
 * Nothing is passed to it, so the caller can't tell from the call which of them was used.
 */
interface BackupModalProps {
  onCancel: () => void;
}

const TEST_ID = '@foreground-app/backup';

/** Which screen the modal shows for the selected device and the backup state, first match wins. */
type BackupModalView =
  'reconnect' | 'already-failed' | 'already-finished' | 'initial' | 'in-progress' | 'finished' | 'error';

/**
 * Names just the fields the choice of screen reads, so a test can pass a small object. Features
 * may be missing or null, and both lead to the reconnect screen.
 */
interface BackupViewInput {
  device?: { connected?: boolean; features?: Record<string, unknown> | null };
  status: ReturnType<typeof selectBackupStatus>;
  error?: string;
}

/**
 * The order of the checks matters. Connection comes first, so even a running or finished backup
 * gives way to the reconnect screen while the device is away.
 */
export const getBackupModalView = ({ device, status, error }: BackupViewInput): BackupModalView => {
  const features = device?.features;
  if (!features || !device?.connected) return 'reconnect';
  // An absent flag counts as false (the device finished its backup); null says nothing.
  const unfinished = features.unfinished_backup === undefined ? false : features.unfinished_backup;
  // Catches a device whose backup was dealt with before this flow. With features {} and status
  // 'initial', the absent flag becomes false and the result is 'already-finished'; with the flag
  // true it is 'already-failed'. A finished status or an error is left out, so the outcome of a
  // backup just run keeps its own screen, and 'Required' means that a backup can still be made.
  if (status !== 'finished' && !error && features.backup_availability !== 'Required' && unfinished !== null) {
    return unfinished === true ? 'already-failed' : 'already-finished';
  }
  // Every status is also the name of a screen, so it passes through unchanged.
  return status;
};

/**
 * The hooks all run before the first early return, because React needs the same hooks in the same
 * order on each render while the screen changes.
 */
export const BackupModal = ({ onCancel }: BackupModalProps) => {
  const dispatch = useDispatch();
  const device = useSelector(state => state.device.selectedDevice);
  const backup = useSelector(state => state.backup);
  // The selector takes the whole state because the status depends on the device's features as well
  // as on the backup slice.
  const status = useSelector(state => selectBackupStatus(state));
  // The window's device lock: a device call runs.
  const locked = useSelector(state => state.orvex.locks.device > 0);
  const view = getBackupModalView({ device, status, error: backup.error });

  // Returning here leaves the backup slice untouched, so ticks made earlier are shown again once
  // the device is back.
  if (view === 'reconnect') {
    return (
      <Modal heading={<Translation id="ZV_RECONNECT_HEADER" />} onCancel={onCancel} data-testid={TEST_ID}>
        <Column alignItems="center" data-testid="@backup/reconnect">
          <Image image="CONNECT_DEVICE" width={360} />
        </Column>
      </Modal>
    );
  }

  if (view === 'already-failed' || view === 'already-finished') {
    // Both outcomes share one layout and differ in tone, icon and texts; the link to further help
    // appears only for the failed one.
    const failed = view === 'already-failed';
    return (
      <Modal
        variant={failed ? 'warning' : 'primary'}
        iconName={failed ? 'warning' : 'check'}
        heading={
          <Translation
            id={failed ? 'BACKUP_BACKUP_ALREADY_FAILED_HEADING' : 'BACKUP_BACKUP_ALREADY_FINISHED_HEADING'}
          />
        }
        onCancel={onCancel}
        data-testid={TEST_ID}
        bottomContent={
          <Modal.Button onClick={onCancel} data-testid="@backup/close-button">
            <Translation id="ZV_CLOSE" />
          </Modal.Button>
        }
      >
        <Paragraph variant="tertiary" data-testid={`@backup/${view}`}>
          <Translation
            id={
              failed
                ? 'BACKUP_BACKUP_ALREADY_FAILED_DESCRIPTION'
                : 'BACKUP_BACKUP_ALREADY_FINISHED_DESCRIPTION'
            }
          />{' '}
          {failed && (
            <ExternalLink href={getForegroundAppSettings().recoveryIssuesUrl}>
              <Translation id="ZV_LEARN_MORE" />
            </ExternalLink>
          )}
        </Paragraph>
      </Modal>
    );
  }

  // The returns above have narrowed `view` to a plain status, which is what the counter accepts.
  // For 'initial' it shows step 1 of 3, and for 'error' it draws nothing.
  const counter = <BackupStepCounter status={view} />;

  if (view === 'initial') {
    // The type may be absent; `getBackupParameters` then returns undefined and no layout is asked
    // for. The promise of the dispatched thunk is dropped because progress and errors come back
    // through the store and change `view`.
    const backupType = device?.features?.backup_type as string | undefined;
    return (
      <Modal
        heading={<Translation id="ZV_CREATE_BACKUP" />}
        description={counter}
        onCancel={onCancel}
        data-testid={TEST_ID}
        bottomContent={
          <>
            <Modal.Button
              isDisabled={!canStartBackup(backup.userConfirmed, locked)}
              onClick={() => void dispatch(backupDeviceThunk({ params: getBackupParameters(backupType) }))}
              data-testid="@backup/start-button"
            >
              <Translation id="ZV_CREATE_BACKUP" />
            </Modal.Button>
            <Modal.Button variant="tertiary" onClick={onCancel} data-testid="@backup/cancel-button">
              <Translation id="ZV_CANCEL" />
            </Modal.Button>
          </>
        }
      >
        <Column gap={16} alignItems="stretch" data-testid="@backup/initial">
          <Paragraph variant="tertiary">
            <Translation id="ZV_BACKUP_SUBHEADING_1" />
          </Paragraph>
          <PreBackupCheckboxes />
        </Column>
      </Modal>
    );
  }

  // No checklist and no buttons are shown here; the screen is replaced when the status in the
  // store changes.
  if (view === 'in-progress') {
    return (
      <Modal description={counter} onCancel={onCancel} data-testid={TEST_ID}>
        <Column alignItems="center" data-testid="@backup/in-progress">
          <Loading />
        </Column>
      </Modal>
    );
  }

  if (view === 'finished') {
    // One flag governs each way out: until every "after" item is ticked the button is disabled,
    // the backdrop doesn't close the modal, and without `onCancel` the close icon is not drawn.
    // Unticking an item closes them all again.
    const canClose = canContinueBackup(backup.userConfirmed);
    return (
      <Modal
        heading={<Translation id="ZV_BACKUP_CREATED" />}
        description={counter}
        onCancel={canClose ? onCancel : undefined}
        isBackdropCancelable={canClose}
        data-testid={TEST_ID}
        bottomContent={
          <Modal.Button isDisabled={!canClose} onClick={onCancel} data-testid="@backup/close-button">
            <Translation id="ZV_CLOSE" />
          </Modal.Button>
        }
      >
        <Column gap={16} alignItems="stretch" data-testid="@backup/finished">
          <Paragraph variant="tertiary">
            <Translation id="ZV_BACKUP_FINISHED_TEXT" />
          </Paragraph>
          <AfterBackupCheckboxes />
        </Column>
      </Modal>
    );
  }

  // Only 'error' is left at this point. The stored text, for example 'Device disconnected', is
  // shown as it is and not run through a translation.
  return (
    <Modal
      variant="warning"
      iconName="warning"
      heading={<Translation id="TOAST_BACKUP_FAILED" />}
      onCancel={onCancel}
      data-testid={TEST_ID}
      bottomContent={
        <Modal.Button onClick={onCancel} data-testid="@backup/close-button">
          <Translation id="ZV_CLOSE" />
        </Modal.Button>
      }
    >
      <Text as="strong" data-testid="@backup/error">
        {backup.error}
      </Text>
    </Modal>
  );
};
