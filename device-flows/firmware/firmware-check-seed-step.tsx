// The question about the wallet backup before a device with a wallet is flashed.
import { useSelector } from '../../store-kernel/hooks';
import { Banner, Button, Checkbox, Column, Paragraph } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import { selectIsDeviceBackedUp } from '../../wallet-core/device/device-selectors';

/**
 * Holds message ids and not finished text. `texts` has one entry per paragraph, and the ids also
 * serve as React keys, so they must differ within a list.
 */
interface CheckSeedTexts {
  heading: string;
  texts: string[];
  checkbox: string;
}

/**
 * A table of four cases, kept free of the store so it can be called with two plain flags. `wiped`
 * says whether the install erases the device, `backedUp` whether its wallet has a backup. For
 * example, `(true, false)` warns about the missing backup in two paragraphs, while `(false, true)`
 * asks in one whether the user has the seed.
 */
export const getCheckSeedTexts = (wiped: boolean, backedUp: boolean): CheckSeedTexts => {
  if (wiped && backedUp)
    return {
      heading: 'ZV_CONTINUE_ONLY_WITH_SEED',
      texts: ['ZV_CONTINUE_ONLY_WITH_SEED_DESCRIPTION', 'ZV_CONTINUE_ONLY_WITH_SEED_DESCRIPTION_2'],
      checkbox: 'ZV_READ_AND_UNDERSTOOD',
    };
  // Reached only without a backup, since the case with one has already returned. The same holds
  // for the last case, which is left when both flags are false.
  if (wiped)
    return {
      heading: 'ZV_DEVICE_LABEL_IS_NOT_BACKED_UP',
      texts: ['ZV_SWITCH_FIRMWARE_NO_BACKUP', 'ZV_SWITCH_FIRMWARE_NO_BACKUP_2'],
      checkbox: 'ZV_READ_AND_UNDERSTOOD',
    };
  if (backedUp)
    return {
      heading: 'ZV_SECURITY_CHECKPOINT_GOT_SEED',
      texts: ['ZV_BEFORE_ANY_FURTHER_ACTIONS'],
      checkbox: 'FIRMWARE_USER_HAS_SEED_CHECKBOX_DESC',
    };
  return {
    heading: 'ZV_DEVICE_LABEL_IS_NOT_BACKED_UP',
    texts: ['ZV_FIRMWARE_IS_POTENTIALLY_RISKY'],
    checkbox: 'FIRMWARE_USER_TAKES_RESPONSIBILITY_CHECKBOX_DESC',
  };
};

/**
 * Joins the store's backup state with the texts, so the body of the step and whatever frames it
 * can take their parts from one source.
 */
export const useCheckSeedTexts = (deviceWillBeWiped: boolean) => {
  const backedUp = useSelector(selectIsDeviceBackedUp);
  const device = useSelector(state => state.device.selectedDevice);
  // Uses `||`, so an empty label falls through to the device name, which `??` would not do. The
  // result is always a string, empty when there is no device.
  const deviceLabel = device?.features?.label || device?.name || '';
  return { backedUp, deviceLabel, ...getCheckSeedTexts(deviceWillBeWiped, backedUp) };
};

interface FirmwareCheckSeedStepProps {
  deviceWillBeWiped: boolean;
  /**
   * The tick is owned by the parent, so the parent can also make its continue button depend on it.
   */
  isChecked: boolean;
  onToggle: () => void;
}

/** The body of the check-seed step: its texts, the wipe warning and the acknowledgement. */
export const FirmwareCheckSeedBody = ({
  deviceWillBeWiped,
  isChecked,
  onToggle,
}: FirmwareCheckSeedStepProps) => {
  // Takes only the paragraphs and the checkbox text; the heading, the label and the backup flag
  // are for callers that draw the frame.
  const { texts, checkbox } = useCheckSeedTexts(deviceWillBeWiped);
  return (
    <Column gap={16} alignItems="stretch" data-testid="@firmware/check-seed">
      {texts.map(id => (
        <Paragraph key={id} variant="tertiary">
          <Translation id={id} />
        </Paragraph>
      ))}
      {deviceWillBeWiped && (
        <Banner variant="destructive" icon="warning">
          <Translation id="ZV_FIRMWARE_SWITCH_WARNING_3" />
        </Banner>
      )}
      <Checkbox isChecked={isChecked} onClick={onToggle} data-testid="@firmware/confirm-seed-checkbox">
        <Translation id={checkbox} />
      </Checkbox>
    </Column>
  );
};

/**
 * Gets the backup state as a prop, and the flag changes only the label: checking the seed when a
 * backup exists, creating one when it does not. What a click does is up to the caller.
 */
export const CheckSeedSecondButton = ({ backedUp, onClick }: { backedUp: boolean; onClick: () => void }) => (
  <Button variant="tertiary" onClick={onClick} data-testid="@firmware/check-seed-second-button">
    <Translation id={backedUp ? 'ZV_CHECK_SEED' : 'ZV_CREATE_BACKUP'} />
  </Button>
);
