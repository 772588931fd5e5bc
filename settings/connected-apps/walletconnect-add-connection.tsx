// The button and modal that pair with a WalletConnect app by its connection string. The modal closes after a
// pairing attempt whatever its outcome; a failure shows an error toast.
import { useState } from 'react';
import { useDispatch } from '../../store-kernel';
import { addToast } from '../../store-kernel/notifications-state';
import { Button, Input, Modal } from '../../ui-kit';
import { Translation, useTranslation } from '../../connected-kit';
import { walletConnectPairThunk } from '../../wallet-core/walletconnect';

/** The text of a failure, also of one that crossed the thunk boundary as a plain record. */
const messageOf = (error: unknown) => {
  // A rejected thunk hands over its error as a serialized plain object, so `instanceof Error`
  // would miss it and String() would give "[object Object]". Checking for a text `message` covers
  // both forms.
  if (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
  )
    return (error as { message: string }).message;
  return String(error);
};

/**
 * The text and loading state live here and not in the modal, which is mounted only while open, so
 * they outlast its closing.
 */
export const WalletConnectAddConnection = ({ handleOpened }: { handleOpened?: () => void }) => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const [isOpen, setIsOpen] = useState(false);
  const [uri, setUri] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // Tells the parent as well, which lets the settings page bring up the tab where the new session
  // will be listed.
  const open = () => {
    setIsOpen(true);
    handleOpened?.();
  };
  // Only hides the modal: typed text is still there on reopening, and a pairing already started
  // goes on.
  const close = () => setIsOpen(false);
  const connect = async () => {
    const pairing = uri;
    setIsLoading(true);
    // Empties the input as soon as the attempt starts, so a failed string has to be entered again.
    setUri('');
    try {
      // The dispatched promise resolves even when the thunk fails; `unwrap` turns the failure into
      // a throw, without which the catch below would not run.
      await (dispatch(walletConnectPairThunk({ uri: pairing })) as { unwrap(): Promise<void> }).unwrap();
    } catch (error) {
      dispatch(addToast({ type: 'error', error: messageOf(error) }));
    }
    // Reached after success and failure alike, since the catch swallows the error.
    setIsLoading(false);
    setIsOpen(false);
  };
  return (
    <>
      <Button
        size="small"
        variant="tertiary"
        icon="plus"
        textWrap={false}
        onClick={open}
        data-testid="@settings/connect-apps/add-walletconnect"
      >
        <Translation id="ZV_ADD_WALLETCONNECT" />
      </Button>
      {isOpen && (
        <Modal
          size="small"
          heading={<Translation id="ZV_WALLETCONNECT_ADD_CONNECTION" />}
          description={<Translation id="ZV_WALLETCONNECT_ADD_CONNECTION_DESC" />}
          onCancel={close}
          data-testid="@walletconnect/add-connection-modal"
          bottomContent={
            <>
              <Modal.Button
                isDisabled={!uri}
                isLoading={isLoading}
                onClick={() => void connect()}
                data-testid="@walletconnect/add-connection-modal/connect"
              >
                <Translation id="ZV_CONNECT" />
              </Modal.Button>
              <Modal.Button variant="tertiary" onClick={close}>
                <Translation id="ZV_CANCEL" />
              </Modal.Button>
            </>
          }
        >
          <Input
            value={uri}
            placeholder={translationString('ZV_WALLETCONNECT_ADD_CONNECTION_PLACEHOLDER')}
            onChange={event => setUri(event.target.value)}
            data-testid="@walletconnect/add-connection-modal/input"
          />
        </Modal>
      )}
    </>
  );
};
