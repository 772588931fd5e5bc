// The privacy section: auto-eject (asking first when remembered wallets would be forgotten) and biometric
// unlock on the systems that have it.
import { useEffect, useState } from 'react';
import { Modal, Switch, Tooltip } from '../../../ui-kit';
import { Translation, useTranslation } from '../../../connected-kit';
import { useDispatch, useSelector } from '../../../store-kernel';
import { SettingsAnchor } from '../../../shell-actions';
import { reportAnalytics } from '../../../wallet-core/analytics';
import { ActionColumn, SectionItem, TextColumn, useSettingsServices } from '../../shell';

/**
 * The fields of a stored device that decide about forgetting. A record without `connected` counts
 * as not connected, and `state` is tested just for being present, so its shape stays unknown here.
 */
interface DeviceRecord {
  connected?: boolean;
  state?: unknown;
}

/** Remembered wallets of devices that are not connected: auto-eject would forget them. */
const getDisconnectedRememberedDevices = <D extends DeviceRecord>(devices: readonly D[]) =>
  devices.filter(device => !device.connected && !!device.state);

/**
 * The switch shows the stored setting and holds no value of its own. With one device `{ connected:
 * false, state: {...} }` and the setting off, a click opens the modal and the setting changes on
 * its confirm button; with the setting on, the same click turns it off at once.
 */
export const AutoEjectRow = () => {
  const dispatch = useDispatch();
  const { enableAutoEject } = useSettingsServices();
  const autoEject = useSelector(state => state.orvex.settings.autoEject);
  const devices = useSelector(state => state.device.devices ?? []);
  const [isConfirming, setIsConfirming] = useState(false);
  const change = (enabled: boolean) => {
    // The list is built at the moment of the change, not when the modal opened, so a device
    // connected in the meantime is left out of it.
    const disconnectedDevices = getDisconnectedRememberedDevices(devices);
    reportAnalytics({ type: 'settings/general/auto-eject', payload: { value: enabled } });
    dispatch(enableAutoEject({ enabled, disconnectedDevices: [...disconnectedDevices] }));
  };
  const onClick = () => {
    // Turning off needs no question, so the device list matters here just for turning on.
    if (!autoEject && getDisconnectedRememberedDevices(devices).length > 0) setIsConfirming(true);
    else change(!autoEject);
  };
  return (
    <SectionItem anchor={SettingsAnchor.AutoEject}>
      <TextColumn
        title={<Translation id="ZV_AUTO_EJECT" />}
        description={<Translation id="ZV_AUTO_EJECT_DESCRIPTION" />}
      />
      <ActionColumn>
        <Switch isChecked={autoEject} onChange={onClick} data-testid="@settings/auto-eject-switch" />
      </ActionColumn>
      {isConfirming && (
        <Modal
          size="small"
          heading={<Translation id="ZV_AUTO_EJECT_CONFIRMATION_TITLE" />}
          onCancel={() => setIsConfirming(false)}
          data-testid="@modal/auto-eject-confirmation"
          bottomContent={
            <>
              <Modal.Button
                onClick={() => {
                  // The row stays on the page after the change, so the modal has to be closed
                  // explicitly.
                  setIsConfirming(false);
                  change(true);
                }}
              >
                <Translation id="ZV_CONFIRM_AUTO_EJECT" />
              </Modal.Button>
              <Modal.Button variant="tertiary" onClick={() => setIsConfirming(false)}>
                <Translation id="ZV_CANCEL" />
              </Modal.Button>
            </>
          }
        >
          <Translation id="ZV_AUTO_EJECT_CONFIRMATION_DESCRIPTION" />
        </Modal>
      )}
    </SectionItem>
  );
};

/**
 * The switch mirrors three store values: the stored setting, the value a running request aims for,
 * and whether the system offers biometrics. It can be used only while nothing is pending and
 * availability is exactly true.
 */
export const BioAuthRow = () => {
  const dispatch = useDispatch();
  const { translationString } = useTranslation();
  const { checkBioAuthAvailable, requestBioAuthChange } = useSettingsServices();
  const { bioAuthEnabled, bioAuthEnabledNextValue, bioAuthAvailable } = useSelector(state => state.bioAuth);
  // The row reads the outcome from the store, not from this dispatch; while it is undefined there,
  // the switch is disabled.
  useEffect(() => {
    dispatch(checkBioAuthAvailable());
  }, [dispatch, checkBioAuthAvailable]);
  // Compared with undefined because false is a real requested value: with the setting on and a
  // next value of false, the switch is disabled and already shows off.
  const isPending = bioAuthEnabledNextValue !== undefined;
  const isChecked = isPending ? bioAuthEnabledNextValue : bioAuthEnabled;
  // Undefined (not known yet) and false (not offered) both disable the switch but explain it
  // differently; true gives no tooltip.
  const tooltip =
    bioAuthAvailable === undefined
      ? 'ZV_BIO_AUTH_STATE_UNKNOWN_TOOLTIP'
      : bioAuthAvailable === false
        ? 'ZV_BIO_AUTH_UNAVAILABLE_TOOLTIP'
        : undefined;
  const toggle = (
    <Switch
      isChecked={isChecked}
      isDisabled={isPending || bioAuthAvailable !== true}
      onChange={value => {
        reportAnalytics({ type: 'settings/general/bio-auth', payload: { value } });
        // The thunk cannot call the translation hook itself, so the row passes the translate
        // function along.
        dispatch(requestBioAuthChange({ translationString, nextBioAuthEnabledValue: value }));
      }}
      data-testid="@bioAuth/toggle-switch"
    />
  );
  return (
    <SectionItem data-testid="@settings/bio-auth">
      <TextColumn
        title={<Translation id="ZV_BIO_AUTH" />}
        description={<Translation id="ZV_BIO_AUTH_DESCRIPTION" />}
      />
      <ActionColumn>
        {tooltip ? <Tooltip content={<Translation id={tooltip} />}>{toggle}</Tooltip> : toggle}
      </ActionColumn>
    </SectionItem>
  );
};
