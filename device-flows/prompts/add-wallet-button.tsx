// The buttons below a device's wallets: another standard wallet (while none is open) and a passphrase wallet,
// new or previously used. They need the device connected and idle.
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import styled from 'styled-components';
import { Button, IconButton, Text, Tooltip } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { closeModalApp, goto } from '../../shell-actions';
import { selectDeviceThunk, startDiscoveryThunk, type OrvexDevice } from '../../wallet-core';
import { selectIsDeviceOrUiLocked } from './prompt-selectors';

/**
 * The kind is translated into two discovery flags: 'standard' sets neither, 'passphrase-new' sets
 * just the hidden-wallet flag, and 'passphrase-existing' sets both.
 */
type AddWalletKind = 'standard' | 'passphrase-new' | 'passphrase-existing';

/** The arguments of the discovery that adds a wallet of a kind. */
export const getAddWalletDiscovery = (device: OrvexDevice, kind: AddWalletKind, isCancelable: boolean) => ({
  device,
  isAddingHiddenWallet: kind !== 'standard',
  isAddingExistingWallet: kind === 'passphrase-existing',
  // Without a way to close the dialog the wallet is opened because of the default-wallet setting.
  isAddingHiddenWalletWithRespectToSettings: !isCancelable,
});

/** A standard wallet of the device is open already. */
const hasOpenStandardWallet = (instances: readonly OrvexDevice[]) =>
  instances.some(instance => instance.useEmptyPassphrase === true && !!instance.state);

const Card = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
  padding: 8px;
  border-radius: 8px;
  background: ${({ theme }) => theme.backgroundSurfaceElevation1};
`;

const Heading = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
`;

const Buttons = styled.div`
  display: flex;
  flex-direction: column;
  gap: 4px;
`;

/**
 * The device is the one the wallet is added to, and the instances are its wallets, searched for an
 * open standard one.
 */
interface AddWalletButtonProps {
  device: OrvexDevice;
  instances: readonly OrvexDevice[];
  /**
   * Its presence carries meaning beyond closing the dialog: when it is left out, the discovery is
   * marked as started on behalf of the settings.
   */
  onCancel?: () => void;
}

/**
 * Offers the standard wallet until one with an empty passphrase has a state, and the hidden wallet
 * when the device has passphrase protection on. Each choice ends in add, which starts the matching
 * discovery.
 */
export const AddWalletButton = ({ device, instances, onCancel }: AddWalletButtonProps) => {
  const dispatch = useDispatch();
  const locked = useSelector(selectIsDeviceOrUiLocked);
  // Swaps the single hidden-wallet button for the card with the new and existing options, and also
  // arms the keyboard shortcut.
  const [isChoosing, setIsChoosing] = useState(false);
  // One flag governs the buttons, their tooltips and the shortcut, so a disconnected or busy
  // device can't be reached by one way while the others are blocked.
  const disabled = !device.connected || locked;

  // Closes the dialog, selects the device, then starts the discovery and opens the main page. The
  // first steps are awaited because the discovery is meant for the device that was just selected,
  // and the modal should be gone before the discovery brings up its own views.
  const add = async (kind: AddWalletKind) => {
    const send = dispatch as (action: unknown) => Promise<unknown>;
    // Taken from whether the callback exists, not from whether it was called. With onCancel given,
    // the settings flag of the discovery becomes false; without it, true.
    const cancelable = onCancel !== undefined;
    onCancel?.();
    await send(selectDeviceThunk({ device }));
    await send(closeModalApp());
    // The discovery of a new passphrase wallet waits for the user; the others run until they end.
    void send(startDiscoveryThunk(getAddWalletDiscovery(device, kind, cancelable)));
    // Navigation doesn't wait for the discovery, which may be waiting for a passphrase that the
    // user enters after this point.
    await send(goto('orvex-index'));
  };

  // There is no dependency list on purpose of the closure: the listener is replaced after each
  // render, so it calls the current add with the current device and onCancel. With a list that
  // omitted them, the shortcut could act on an earlier device.
  useEffect(() => {
    if (!isChoosing || disabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // The test uses the physical key, because Alt combined with P yields a different character
      // on some layouts and systems. preventDefault then keeps the browser from also acting on the
      // combination.
      if (event.altKey && event.code === 'KeyP') {
        event.preventDefault();
        void add('passphrase-existing');
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  });

  // Explains a disabled button by wrapping it in a tooltip; an enabled button is returned
  // unchanged.
  const withTip = (button: React.ReactElement) =>
    disabled ? <Tooltip content={<Translation id="ZV_TO_ACCESS_OTHER_WALLETS" />}>{button}</Tooltip> : button;

  return (
    <Buttons data-testid="@switch-device/add-wallet">
      {!hasOpenStandardWallet(instances) &&
        withTip(
          <Button
            variant="tertiary"
            icon="plus"
            isFullWidth
            isDisabled={disabled}
            onClick={() => void add('standard')}
            data-testid="@switch-device/add-wallet-button"
          >
            <Translation id="ZV_ADD_WALLET" />
          </Button>,
        )}
      {device.features?.passphrase_protection &&
        (isChoosing ? (
          <Card data-testid="@switch-device/add-hidden-wallet-options">
            <Heading>
              <Text typographyStyle="hint">
                <Translation id="ZV_ADD_HIDDEN_WALLET" />
              </Text>
              <IconButton
                icon="x"
                variant="tertiary"
                size="small"
                onClick={() => setIsChoosing(false)}
                data-testid="@switch-device/add-hidden-wallet-options/close"
              />
            </Heading>
            {withTip(
              <Button
                variant="tertiary"
                isFullWidth
                isDisabled={disabled}
                onClick={() => void add('passphrase-new')}
                data-testid="@switch-device/add-hidden-wallet/new"
              >
                <Translation id="ZV_NEW_PASSPHRASE_WALLET" />
              </Button>,
            )}
            {withTip(
              <Button
                variant="tertiary"
                isFullWidth
                isDisabled={disabled}
                onClick={() => void add('passphrase-existing')}
                data-testid="@switch-device/add-hidden-wallet/existing"
              >
                <Translation id="ZV_OPEN_PREVIOUSLY_USED_WALLET" />
                {!disabled && (
                  <Text typographyStyle="label" variant="tertiary">
                    {'  Alt+P'}
                  </Text>
                )}
              </Button>,
            )}
          </Card>
        ) : (
          withTip(
            <Button
              variant="tertiary"
              icon="plus"
              isFullWidth
              isDisabled={disabled}
              onClick={() => setIsChoosing(true)}
              data-testid="@switch-device/add-hidden-wallet-button"
            >
              <Translation id="ZV_ADD_HIDDEN_WALLET" />
            </Button>,
          )
        ))}
    </Buttons>
  );
};
