// The questions the device API asks the user before it goes on: which account, which fee, and whether to go on
// with a device that has no backup.
import { SelectAccountModal, type AccountRequest } from './select-account-modal';
import { SelectFeeModal, type FeeRequest } from './select-fee-modal';
import { NoBackupModal } from '../../device-flows';

interface DeviceConfirmationModalProps {
  windowType: string;
  data?: unknown;
}

export const DeviceConfirmationModal = ({ windowType, data }: DeviceConfirmationModalProps) => {
  switch (windowType) {
    case 'ui-select_account':
      return data ? <SelectAccountModal request={data as AccountRequest} /> : null;
    case 'ui-select_fee':
      return data ? <SelectFeeModal request={data as FeeRequest} /> : null;
    case 'no-backup':
      return <NoBackupModal />;
    default:
      return null;
  }
};
