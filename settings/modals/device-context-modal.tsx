// The modal of a request of the connected device: the PIN, the passphrase on the device, and the buttons the
// device asks the user to press, each drawn by the modal that belongs to its window type.
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from '../../store-kernel';
import { deviceApi } from '../../store-kernel/device-api';
import { onModalCancel } from '../../shell-actions/modal-state';
import {
  ConfirmActionModal,
  ConfirmFingerprintModal,
  PassphraseOnDeviceModal,
  PinModal,
} from '../../device-flows';
import { ReviewTransactionUserModal } from '../../send';
import { sendFamilyOf } from '../../wallet-core/send/send-families';
import { ConnectAddressHandOver, ConnectedToLabel } from '../connect';
import { SignMessageModal, type MessageData } from './sign-message-modal';
import { ConfirmAddressModal, ConfirmXpubModal } from '../../wallet-screens';

/** Button data of a message signing: what the window shows for review. */
const isMessageData = (data: unknown): data is MessageData =>
  typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'message';

interface AddressData {
  type: 'address';
  serializedPath: string;
  address: string;
}

const isAddressData = (data: unknown): data is AddressData =>
  typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'address';

/** Button requests that the device confirms on its own screen, drawn as the confirm-on-device modal. */
const CONFIRM_ACTION_TYPES: readonly string[] = [
  'ButtonRequest_Warning',
  'ButtonRequest_Success',
  'ButtonRequest_RecoveryHomepage',
  'ButtonRequest_MnemonicWordCount',
  'ButtonRequest_MnemonicInput',
  'ButtonRequest_ResetDevice',
  'ButtonRequest_ConfirmWord',
  'ButtonRequest_WipeDevice',
  'ButtonRequest_UnknownDerivationPath',
  'ButtonRequest_FirmwareUpdate',
  'ButtonRequest_PinEntry',
];

const TRANSACTION_TYPES: readonly string[] = [
  'ButtonRequest_ConfirmOutput',
  'ButtonRequest_FeeOverThreshold',
  'ButtonRequest_SignTx',
];

interface DeviceContextModalProps {
  windowType: string;
  data?: unknown;
}

export const DeviceContextModal = ({ windowType, data }: DeviceContextModalProps) => {
  const intl = useIntl();
  const dispatch = useDispatch();
  const device = useSelector(state => state.device.selectedDevice);
  const networkType = useSelector(state => state.wallet.selectedAccount?.account?.networkType);
  // Without a selected device the request stays pending until the device API ends it.
  if (!device) return null;

  // The address and public-key modals end the device's call in the user's language.
  const cancelCall = () => void deviceApi.cancel(intl.formatMessage({ id: 'ZV_CANCELLED' }));
  const confirmAction = <ConfirmActionModal device={device} onCancel={() => dispatch(onModalCancel())} />;
  const transactionReview = <ReviewTransactionUserModal connectedTo={<ConnectedToLabel />} />;

  switch (windowType) {
    case 'ui-request_pin':
    case 'ui-invalid_pin':
      return <PinModal device={device} />;
    case 'ui-request_passphrase_on_device':
    case 'ButtonRequest_PassphraseEntry':
      return <PassphraseOnDeviceModal device={device} />;
    case 'ButtonRequest_Other':
      return isMessageData(data) ? <SignMessageModal device={device} data={data} /> : confirmAction;
    case 'ButtonRequest_FirmwareCheck':
      return <ConfirmFingerprintModal device={device} />;
    case 'ButtonRequest_ProtectCall':
      return sendFamilyOf(networkType).review.protectCallIsReview ? transactionReview : confirmAction;
    case 'ButtonRequest_Address':
      return isAddressData(data) ? (
        <ConnectAddressHandOver>
          <ConfirmAddressModal value={data.address} addressPath={data.serializedPath} onCancel={cancelCall} />
        </ConnectAddressHandOver>
      ) : null;
    case 'ButtonRequest_PublicKey':
      return (
        <ConnectAddressHandOver>
          <ConfirmXpubModal onCancel={cancelCall} />
        </ConnectAddressHandOver>
      );
    default:
      if (TRANSACTION_TYPES.includes(windowType)) {
        return isMessageData(data) ? <SignMessageModal device={device} data={data} /> : transactionReview;
      }
      if (CONFIRM_ACTION_TYPES.includes(windowType)) return confirmAction;
      // The passphrase request, word requests and anything unknown draw nothing here.
      return null;
  }
};
