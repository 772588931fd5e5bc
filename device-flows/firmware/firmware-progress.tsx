// The progress display of the update, and the release fingerprint the device asks the user to compare.
import styled from 'styled-components';
import { useSelector } from '../../store-kernel/hooks';
import { Card, Column, Icon, ModalBackdrop, Modal, ProgressBar, Row, Text } from '../../ui-kit';
import { Translation } from '../../connected-kit';
import type { OrvexDevice } from '../../wallet-core/device/device-types';
import { ConfirmOnDevice } from '../connect/confirm-on-device';
import { getFingerprintLines, getReleaseInfo } from './firmware-texts';
import type { FirmwareOperation } from './firmware-derived';
import { useFirmware } from './use-firmware';

/**
 * Shows how far a firmware update has come and the release fingerprint to compare with the
 * device's screen. The progress bar takes the operation and the percentage from useFirmware, and
 * the switch here turns the operation into a message id, or undefined when it has no text. The
 * fingerprint modal works from the device passed to it instead, using it for the confirmation
 * prompt and for the release record.
 */
const getProgressLabel = (operation: FirmwareOperation, isOnboarding: boolean) => {
  switch (operation) {
    case 'installing':
      return 'ZV_INSTALLING';
    case 'restarting':
      return isOnboarding ? 'ZV_RESTARTING_ZELVAN' : 'ZV_RESTARTING_ZELVAN_ENTER_PIN_IF_NEEDED';
    case 'kyp':
    case 'completed':
      return 'ZV_FIRMWARE_STATUS_INSTALLATION_COMPLETED';
    default:
      return undefined;
  }
};

/**
 * Equal-width digits and a minimum width keep the bar beside it from shifting as 9 grows to 10.
 */
const Value = styled.span`
  font-variant-numeric: tabular-nums;
  min-width: 48px;
  text-align: right;
`;

/**
 * Without a label a no-break space holds the line's height, so the bar doesn't jump when a text
 * appears. At exactly 100 a check icon replaces the number.
 */
export const FirmwareProgressBar = () => {
  const { operation, progress } = useFirmware();
  // A state without a router counts as not onboarding, which selects the restart text that
  // mentions the PIN.
  const isOnboarding = useSelector(state => state.router?.app === 'onboarding');
  const label = getProgressLabel(operation, isOnboarding);
  return (
    <Column gap={8} alignItems="stretch" data-testid="@firmware/progress">
      <Text typographyStyle="highlight" data-testid="@firmware/progress/label">
        {label ? <Translation id={label} /> : '\u00a0'}
      </Text>
      <Row gap={12}>
        <div style={{ flex: 1 }}>
          <ProgressBar value={progress} />
        </div>
        <Value data-testid="@firmware/progress/value">
          {progress === 100 ? <Icon name="check" size={20} /> : `${progress}\u00a0%`}
        </Value>
      </Row>
    </Column>
  );
};

const Fingerprint = styled.div`
  font-family: ui-monospace, monospace;
  text-align: center;
  line-height: 1.6;
`;

export const FirmwareFingerprint = ({ device }: { device?: OrvexDevice }) => {
  // A missing device, record, release or fingerprint, and an empty fingerprint too, all end in the
  // logged error and an empty render.
  const fingerprint = getReleaseInfo(device)?.release?.fingerprint;
  if (!fingerprint) {
    console.error('Fingerprint is not defined in device.firmwareReleaseConfigInfo.release');
    return null;
  }
  return (
    <Fingerprint data-testid="@firmware/fingerprint">
      {getFingerprintLines(fingerprint).map(line => (
        <div key={line}>{line}</div>
      ))}
    </Fingerprint>
  );
};

type KypProps = { kyp?: { properties?: { internal_model?: string; unit_color?: number } | null } | null };

/**
 * The values reported in the features come first, and the kyp properties fill in only what is
 * absent there. Because ?? tests for null and undefined alone, a colour of 0 is kept.
 */
export const getDeviceModelAndColor = (device?: OrvexDevice) => {
  const properties = (device as KypProps | undefined)?.kyp?.properties;
  const model = device?.features?.internal_model ?? properties?.internal_model;
  const color = (device?.features?.unit_color as number | undefined) ?? properties?.unit_color;
  return { deviceModelInternal: model, deviceUnitColor: color ?? undefined };
};

export const ConfirmFingerprintModal = ({ device }: { device?: OrvexDevice }) => (
  <ModalBackdrop alignment={{ x: 'center', y: 'start' }}>
    <ConfirmOnDevice title={<Translation id="ZV_CONFIRM_ON_ZELVAN" />} {...getDeviceModelAndColor(device)} />
    <Modal.ModalBase
      size="tiny"
      heading={<Translation id="ZV_CHECK_FINGERPRINT" />}
      data-testid="@firmware/fingerprint-modal"
    >
      <Card>
        <FirmwareFingerprint device={device} />
      </Card>
    </Modal.ModalBase>
  </ModalBackdrop>
);
