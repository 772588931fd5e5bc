// The public-key modal: the account descriptor as the device shows it, with its QR code and copy button.
import { useSelector } from '../../store-kernel';
import { ConfirmActionModal } from '../../device-flows';
import { Translation } from '../../connected-kit';
import { selectSelectedAccountRecord } from '../account-frame/use-selected-account';
import { ConfirmValueModal } from './confirm-value-modal';
import { showXpubThunk } from './receive-thunks';
import { getXpubValue } from './receive-rules';

export const ConfirmXpubModal = ({
  isConfirmed,
  onCancel,
}: {
  isConfirmed?: boolean;
  onCancel: () => void;
}) => {
  const device = useSelector(state => state.device.selectedDevice);
  const account = useSelector(state => selectSelectedAccountRecord(state).account);
  if (!device) return null;
  // A key shown for a call that is not about the selected account: the device's own prompt only.
  if (!account) return <ConfirmActionModal device={device} onCancel={onCancel} />;
  return (
    <ConfirmValueModal
      account={account}
      heading={<Translation id="ZV_XPUB" />}
      value={getXpubValue(account)}
      isConfirmed={isConfirmed}
      isValueChunked={false}
      isCopyButtonVisible
      onCancel={onCancel}
      validateOnDevice={() => showXpubThunk()}
      data-testid="@modal/confirm-xpub"
    />
  );
};
