// The three passphrase modals: the hidden-wallet flow while a hidden wallet is being added, the plain question
// when an open hidden wallet needs its passphrase again, and the notice while it is typed on the device.
import { useIntl } from 'react-intl';
import { useDispatch, useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { H3, Modal, Text } from '../../ui-kit';
import { Image } from '../../ui-kit/images';
import { Translation } from '../../connected-kit';
import { deviceApi } from '../../store-kernel/device-api';
import { goto } from '../../shell-actions';
import {
  cancelDiscoveryThunk,
  getDeviceModelInternal,
  getDeviceUnitColor,
  selectDiscovery,
  submitPassphraseThunk,
  type Discovery,
  type OrvexDevice,
} from '../../wallet-core';
import { ConfirmOnDevice } from '../connect/confirm-on-device';
import {
  DiscoveryLoader,
  ExistingHiddenWalletFlow,
  NewHiddenWalletFlow,
  PassphraseDuplicateView,
  PassphraseMismatchView,
} from './hidden-wallet-flows';
import { getPassphraseModalView } from './hidden-wallet-views';
import { PassphraseForm } from './passphrase-form';
import { PassphraseColumn, PassphraseFrame } from './passphrase-steps';

/** The device can take the passphrase on its own screen. */
const canEnterPassphraseOnDevice = (device: OrvexDevice) =>
  !!device.features?.capabilities?.includes('Capability_PassphraseEntry');

/**
 * Accepts an undefined path so that a component can call the hook before it knows whether it has a
 * device; hooks must run in the same order on each render.
 */
const useDiscovery = (path: string | undefined) =>
  useSelector(state => selectDiscovery(state, path) as Discovery | undefined);

/**
 * Gathers the callbacks and flags once and hands them to whichever flow `getPassphraseModalView`
 * picks. The modal keeps no state itself: it moves on when the discovery record in the store
 * changes.
 */
export const PassphraseModal = ({ device }: { device?: OrvexDevice }) => {
  const send = useDispatch();
  const discovery = useDiscovery(device?.path);
  // Stands after the hooks, since an early return before them would change their order. Below it
  // both the device and the discovery are known to exist.
  if (!device || !discovery?.isAddingHiddenWallet) return null;

  const onSubmit = (value: string, passphraseOnDevice: boolean) =>
    void send(submitPassphraseThunk({ device, passphrase: value, passphraseOnDevice }));
  const onBackToDialog = async () => {
    // The discovery is cancelled and the window closed before the switch-device dialog opens;
    // closing last would act on the new dialog. `discovery` is the record of the render that made
    // this callback, so its settings flag can still be read after the cancel.
    await send(cancelDiscoveryThunk(device));
    await send({ type: 'ui-close_window' });
    await send(
      goto('orvex-switch-device', {
        params: { cancelable: !discovery.isAddingHiddenWalletWithRespectToSettings },
      }),
    );
  };
  // A wallet opened because of the default-wallet setting cannot be closed from here.
  const onCancel = discovery.isAddingHiddenWalletWithRespectToSettings
    ? undefined
    : async () => {
        // Begins like the way back, but opens no dialog afterwards.
        await send(cancelDiscoveryThunk(device));
        await send({ type: 'ui-close_window' });
      };
  // Props common to the new and the existing flow. `submitting` comes from the record rather than
  // from local state, so the form shows its spinner once the submission is noted in the store.
  const flow = {
    device,
    discovery,
    onDeviceOffer: canEnterPassphraseOnDevice(device),
    submitting: !!discovery.passphraseSubmitted,
    onSubmit,
    // The flows expect callbacks that return nothing, so the promises are dropped here. `onCancel`
    // stays undefined when closing is not allowed, instead of becoming a function that does
    // nothing, so the views can tell the two apart.
    onBackToDialog: () => void onBackToDialog(),
    onCancel: onCancel && (() => void onCancel()),
  };

  // The duplicate and mismatch views get only the device and the record; the submit and cancel
  // callbacks go to the two flows alone.
  switch (getPassphraseModalView(discovery)) {
    case 'loader':
      return <DiscoveryLoader />;
    case 'duplicate':
      return (
        <PassphraseDuplicateView
          device={device}
          discovery={discovery}
          isExistingWallet={discovery.isAddingExistingWallet ?? false}
        />
      );
    case 'mismatch':
      return <PassphraseMismatchView device={device} discovery={discovery} />;
    case 'existing-flow':
      return <ExistingHiddenWalletFlow {...flow} />;
    // Takes 'new-flow', the one view without a case of its own.
    default:
      return <NewHiddenWalletFlow {...flow} />;
  }
};

/**
 * Answers the device directly through `deviceApi`, with no discovery and no thunk, because the
 * wallet is already open. Non-ASCII text is allowed, as an existing passphrase may contain it; the
 * 50-byte limit still holds.
 */
export const ConfirmPassphraseModal = () => {
  const intl = useIntl();
  const device = useSelector(state => state.device.selectedDevice);
  if (!device) return null;
  const cancel = () => void deviceApi.cancel(intl.formatMessage({ id: 'ZV_CANCELLED' }));
  // The comparison with true turns an omitted flag into false, so the payload carries a boolean in
  // either case.
  const submit = (value: string, passphraseOnDevice?: boolean) =>
    void deviceApi.uiResponse({
      type: 'ui-receive_passphrase',
      payload: { value, save: true, passphraseOnDevice: passphraseOnDevice === true },
    });
  return (
    <PassphraseFrame device={device} onCancel={cancel}>
      <PassphraseColumn data-testid="@passphrase/confirm-modal">
        <H3>
          <Translation id="ZV_CONFIRM_PASSPHRASE" />
        </H3>
        <Text variant="tertiary">
          <Translation id="ZV_CONFIRM_PASSPHRASE_WITHOUT_ADVICE_DESCRIPTION" />
        </Text>
        <PassphraseForm
          deviceModel={getDeviceModelInternal(device)}
          offerPassphraseOnDevice={canEnterPassphraseOnDevice(device)}
          allowNonAsciiCharacters
          onSubmit={submit}
        />
      </PassphraseColumn>
    </PassphraseFrame>
  );
};

/**
 * Taken out of the normal layout and pinned to the top edge, so the pill does not push the modal
 * down.
 */
const PillRow = styled.div`
  position: absolute;
  top: 0;
  left: 0;
  right: 0;
  display: flex;
  justify-content: center;
`;

const Body = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 16px;
  padding: 24px;
  text-align: center;
`;

/**
 * Models that get a picture of their own. Another model, or none, falls back to 'UNKNOWN' below,
 * so a new model has to be added here before its picture is used.
 */
const KNOWN_MODELS: readonly string[] = ['QM01', 'QM02', 'QM03', 'QM04', 'QM05', 'QM06'];

/**
 * Has no input of its own: it tells the user what to do on the device and offers to cancel. The
 * backdrop and the pill share one `cancel`.
 */
export const PassphraseOnDeviceModal = ({ device }: { device: OrvexDevice }) => {
  const intl = useIntl();
  const discovery = useDiscovery(device.path);
  const model = getDeviceModelInternal(device);
  const picture = model && KNOWN_MODELS.includes(model) ? model : 'UNKNOWN';
  // With `||` an empty label also falls through to the name, and then to an empty text.
  const deviceLabel = device.label || device.name || '';
  const cancel = () => void deviceApi.cancel(intl.formatMessage({ id: 'ZV_CANCELLED' }));
  // Without a discovery this is false, so the plain request to enter the passphrase is shown.
  const confirmingEmpty = discovery?.status === 'confirm-empty-passphrase';
  return (
    <Modal.Backdrop onClick={cancel}>
      <PillRow>
        <ConfirmOnDevice
          title={<Translation id="ZV_CONFIRM_ON_ZELVAN" />}
          deviceModelInternal={model}
          deviceUnitColor={getDeviceUnitColor(device)}
          onCancel={cancel}
        />
      </PillRow>
      <Modal.ModalBase size="small" data-testid="@modal/enter-passphrase-on-device">
        <Body>
          <Image image={`DEVICE_CONFIRM_ZELVAN_${picture}`} maxHeight={200} alt="" />
          <H3 data-testid="@passphrase-on-device/heading">
            <Translation
              id={
                confirmingEmpty ? 'ZV_CONFIRM_EMPTY_HIDDEN_WALLET_ON' : 'ZV_ENTER_PASSPHRASE_ON_DEVICE_LABEL'
              }
              values={{ deviceLabel }}
            />
          </H3>
          <Text variant="tertiary">
            <Translation
              id={confirmingEmpty ? 'ZV_THIS_HIDDEN_WALLET_IS_EMPTY_SOURCE' : 'ZV_PASSPHRASE_CASE_SENSITIVE'}
            />
          </Text>
        </Body>
      </Modal.ModalBase>
    </Modal.Backdrop>
  );
};
