// The onboarding step "backup": the three promises, the device writing out the wallet's words, the finished
// backup, and the failure that leaves only the way to wipe the device in its settings.
import { useState } from 'react';
import { useDispatch, useSelector } from '../../store-kernel/hooks';
import { goto } from '../../shell-actions';
import { Button, Image } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { BackupSeedCards } from '../backup-recovery/backup-checkboxes';
import { canContinueBackup } from '../backup-recovery/backup-checklist';
import { backupDeviceThunk, selectBackupStatus } from '../../wallet-core/backup';
import { OnboardingStepBox } from './onboarding-step-box';
import { selectIsActionAbortable } from './onboarding-selectors';
import { SkipStepConfirmation } from './skip-step-confirmation';
import { useOnboarding } from './use-onboarding';

/**
 * One view per backup status. The buttons do not pick the next view themselves: starting the
 * backup dispatches a thunk, and the view follows when the status in the store changes.
 */
export const Backup = () => {
  const dispatch = useDispatch();
  const backup = useSelector(state => state.backup);
  const device = useSelector(state => state.device.selectedDevice);
  // The selector reduces the lock count to a boolean, so going from one lock to two does not
  // redraw the step.
  const isDeviceLocked = useSelector(state => state.orvex.locks.device > 0);
  const isActionAbortable = useSelector(selectIsActionAbortable);
  const { backupType, goToNextStep, updateAnalytics, resetOnboarding } = useOnboarding();
  // Whether the skip confirmation is open. It lies over the initial view and is not part of the
  // backup status.
  const [skipping, setSkipping] = useState(false);
  const status = useSelector(selectBackupStatus);

  const box = { image: 'BACKUP', 'data-testid': `@onboarding/backup/${status}` } as const;
  switch (status) {
    // Starting needs the promises ticked in BackupSeedCards, and the lock state is passed along so
    // that a device busy with another call holds the button back.
    case 'initial':
      return (
        <>
          <OnboardingStepBox
            {...box}
            heading={<Translation id="ZV_CREATE_BACKUP" />}
            description={<Translation id="ZV_ONBOARDING_BACKUP_SUBHEADING" />}
            innerActions={
              <Button
                isDisabled={!canContinueBackup(backup.userConfirmed, isDeviceLocked)}
                onClick={() => {
                  updateAnalytics({ backup: 'create' });
                  // Not awaited, since the outcome is read from the status. For shamir-single the
                  // parameters ask for one group with one member and a threshold of 1 at both
                  // levels, so a single share is enough to restore the wallet. Any other backup
                  // type sends empty parameters.
                  void dispatch(
                    backupDeviceThunk({
                      silent: true,
                      params:
                        backupType === 'shamir-single'
                          ? {
                              group_threshold: 1,
                              groups: [{ member_count: 1, member_threshold: 1 }],
                            }
                          : {},
                    }),
                  );
                }}
                data-testid="@backup/start-button"
              >
                <Translation id="ZV_START_BACKUP" />
              </Button>
            }
            outerActions={
              <Button
                variant="tertiary"
                onClick={() => {
                  // The choice is recorded when the button is pressed, before the confirmation
                  // opens; cancelling there only closes the confirmation.
                  updateAnalytics({ backup: 'skip' });
                  setSkipping(true);
                }}
                data-testid="@onboarding/skip-backup"
              >
                <Translation id="ZV_SKIP_BACKUP" />
              </Button>
            }
          >
            <BackupSeedCards />
          </OnboardingStepBox>
          {skipping && <SkipStepConfirmation onCancel={() => setSkipping(false)} />}
        </>
      );
    // No buttons of its own here: the user continues on the device, and the box receives the
    // device together with whether the action can be aborted.
    case 'in-progress':
      return (
        <OnboardingStepBox
          {...box}
          heading={<Translation id="ZV_CREATE_BACKUP" />}
          description={<Translation id="ZV_ONBOARDING_ZELVAN_WILL_DISPLAY_BACKUP" />}
          device={device}
          isActionAbortable={isActionAbortable}
        />
      );
    // The promises are checked again before moving on, this time without the lock state. This view
    // has no cards to tick, so the button depends on what backup.userConfirmed already holds.
    case 'finished':
      return (
        <OnboardingStepBox
          {...box}
          heading={<Translation id="ZV_BACKUP_CREATED" />}
          description={<Translation id="ZV_BACKUP_FINISHED_TEXT" />}
          innerActions={
            <Button
              isDisabled={!canContinueBackup(backup.userConfirmed)}
              onClick={() => goToNextStep()}
              data-testid="@onboarding/backup/continue-button"
            >
              <Translation id="ZV_BACKUP_FINISHED_BUTTON" />
            </Button>
          }
        />
      );
    // There is no retry and no way to the next step from here; the single button leaves the
    // onboarding.
    case 'error':
      return (
        <OnboardingStepBox
          {...box}
          heading={<Translation id="TOAST_BACKUP_FAILED" />}
          description={<Translation id="ZV_DEVICE_DISCONNECTED_DURING_ACTION_DESCRIPTION" />}
          innerActions={
            <Button
              onClick={() => {
                // The onboarding is reset first and the settings are opened afterwards, with the
                // anchor pointing at the wipe entry.
                resetOnboarding();
                void dispatch(goto('settings-device', { anchor: '@device-settings/wipe-device' }));
              }}
              data-testid="@onboarding/backup/go-to-settings"
            >
              <Translation id="ZV_GO_TO_SETTINGS" />
            </Button>
          }
        >
          <Image image="UNI_ERROR" width={80} />
        </OnboardingStepBox>
      );
  }
};
