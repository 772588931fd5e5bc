// The device API's question before a call on a device that still needs its backup: go on anyway, or stop and
// create the backup in the device settings.
import { useDispatch } from '../../store-kernel/hooks';
import { goto, onReceiveConfirmation } from '../../shell-actions';
import { Modal, Paragraph } from '../../ui-kit';
import { Translation } from '../../connected-kit';

export const NoBackupModal = () => {
  const dispatch = useDispatch();
  const answer = (value: boolean) => dispatch(onReceiveConfirmation(value));
  return (
    <Modal
      size="small"
      variant="warning"
      iconName="warning"
      heading={<Translation id="ZV_YOUR_ZELVAN_IS_NOT_BACKED_UP" />}
      onCancel={() => void answer(false)}
      data-testid="@no-backup-modal"
      bottomContent={
        <>
          <Modal.Button onClick={() => void answer(true)} data-testid="@no-backup/continue">
            <Translation id="ZV_CONTINUE_ANYWAY" />
          </Modal.Button>
          <Modal.Button
            variant="tertiary"
            onClick={async () => {
              await answer(false);
              dispatch(goto('settings-device', { anchor: '@device-settings/backup-recovery-seed' }));
            }}
            data-testid="@no-backup/create-backup"
          >
            <Translation id="ZV_CREATE_BACKUP" />
          </Modal.Button>
        </>
      }
    >
      <Paragraph variant="tertiary">
        <Translation id="ZV_IF_YOUR_DEVICE_IS_EVER_LOST" />
      </Paragraph>
    </Modal>
  );
};
