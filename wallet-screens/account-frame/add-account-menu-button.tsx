// The plus button of the accounts menu that opens the add-account modal, disabled while discovery runs or the
// device is away, with the reason as its tooltip.
import { Button, IconButton, Tooltip } from '../../ui-kit';
import { Translation, useTranslation } from '../../connected-kit';
import { selectIsDiscoveryRunningForSelectedDevice, type OrvexDevice } from '../../wallet-core';
import { useDispatch, useSelector } from '../../store-kernel';
import { openModal } from '../../shell-actions';

interface AddAccountMenuButtonProps {
  device?: OrvexDevice;
  isDisabled?: boolean;
  closeMenu?: () => void;
  isFullWidth?: boolean;
  isIconOnly?: boolean;
  /**
   * Takes the place of the add-account modal: when it is given, a click calls it with the device
   * and neither dispatches openModal nor calls closeMenu, so the caller closes its own menu.
   */
  customModalOpen?: (args: { device: OrvexDevice }) => void;
}

/**
 * Picks the message key by precedence: a device that is present but not connected wins over a
 * running discovery, so with both true the user is asked to connect first. A missing device gives
 * no connection message.
 */
const getAddAccountExplanation = ({
  device,
  isDiscoveryRunning,
}: {
  device?: OrvexDevice;
  isDiscoveryRunning: boolean;
}) => {
  if (device && !device.connected) return 'ZV_TO_ADD_NEW_ACCOUNT_PLEASE_CONNECT';
  if (isDiscoveryRunning) return 'ZV_TO_ADD_NEW_ACCOUNT_WAIT_FOR_DISCOVERY';
  return undefined;
};

export const AddAccountMenuButton = ({
  device,
  isDisabled,
  closeMenu,
  isFullWidth,
  isIconOnly,
  customModalOpen,
}: AddAccountMenuButtonProps) => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const isDiscoveryRunning = useSelector(selectIsDiscoveryRunningForSelectedDevice);
  // Wider than the explanation below: a missing device or the caller's isDisabled also disables
  // the button, and without a running discovery or a disconnected device no reason is shown for
  // it.
  const disabled = isDiscoveryRunning || !device || !device.connected || !!isDisabled;
  const explanation = getAddAccountExplanation({ device, isDiscoveryRunning });
  const onClick = () => {
    // Narrows the optional device for the calls below, which both need one.
    if (!device) return;
    if (customModalOpen) {
      customModalOpen({ device });
      return;
    }
    dispatch(openModal({ type: 'add-account', device }));
    closeMenu?.();
  };
  // The icon form has no visible text, so it carries a label, which is left out while an
  // explanation exists and the tooltip holds the text instead.
  const button = isIconOnly ? (
    <IconButton
      icon="plus"
      size="small"
      variant="tertiary"
      isDisabled={disabled}
      onClick={onClick}
      label={explanation ? undefined : translationString('ZV_ADD_ACCOUNT')}
      data-testid="@account-menu/add-account"
    />
  ) : (
    <Button
      icon="plus"
      size="small"
      variant="tertiary"
      isDisabled={disabled}
      isFullWidth={isFullWidth}
      onClick={onClick}
      data-testid="@account-menu/add-account"
    >
      <Translation id="ZV_ADD_ACCOUNT" />
    </Button>
  );
  if (!explanation) return button;
  return (
    <Tooltip
      content={<Translation id={explanation} />}
      placement="bottom"
      maxWidth={200}
      delayShow={500}
      cursor="not-allowed"
      isFullWidth={isFullWidth}
    >
      <span data-testid="@account-menu/add-account/explanation">{button}</span>
    </Tooltip>
  );
};
