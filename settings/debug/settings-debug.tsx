// The debug settings page: the switches and selectors of developers and testers, in their sections.
import { SettingsLayout, SettingsSection } from '../shell';
import { ContextMessage } from '../../message-system';
import { BackendsList } from './backends-list';
import { MessageSystemInfoRow, MessageSystemSourceRow } from './message-system/message-system-rows';
import {
  BluetoothRows,
  CoinjoinApiRows,
  ConnectRows,
  DeviceRows,
  FirmwareSourceRow,
  FlagsJsonRow,
  KypResetRow,
  MetadataExportRow,
  OAuthApiRow,
  OpenIssueRow,
  RalvioApiRow,
  StopTorRow,
  ThrowErrorRow,
  TransportBackendRows,
  TransportClientRows,
  TriggerRows,
  WipeDataRow,
} from './debug-rows';
import { useSelector } from '../../store-kernel';
import { TextColumn, SectionItem } from '../shell';
import { Translation } from '../../connected-kit';

/**
 * Rows get no props from here: each section is a heading around row components imported from
 * elsewhere, so the page itself holds no values or handlers. The order of the JSX is the order on
 * screen, and a new debug control is added by placing its row in a section. The two transport
 * sections open with a plain text item, because changes made in the rows below it may need a
 * restart or a reload, and the user should read that before changing them. Headings are literal
 * English text, except for Bluetooth, which goes through Translation.
 */
export const SettingsDebug = () => {
  // The double negation turns the selected device into a plain true or false. The result therefore
  // stays the same when one device replaces another or when a field of the device changes, and it
  // flips when a device appears or goes. It gates just the pairing protocol section; the remaining
  // sections are rendered with no device selected too.
  const hasDevice = useSelector(state => !!state.device.selectedDevice);
  return (
    <SettingsLayout data-testid="@settings/debug">
      <ContextMessage context="settings.debug" />
      <SettingsSection heading="Debug">
        <OpenIssueRow />
        <WipeDataRow />
        <TriggerRows />
      </SettingsSection>
      <SettingsSection heading="Ralvio">
        <RalvioApiRow />
      </SettingsSection>
      <SettingsSection heading="OAuth">
        <OAuthApiRow />
      </SettingsSection>
      <SettingsSection heading="Coinjoin">
        <CoinjoinApiRows />
      </SettingsSection>
      <SettingsSection heading="Device">
        <DeviceRows />
      </SettingsSection>
      <SettingsSection heading="Testing">
        <ThrowErrorRow />
      </SettingsSection>
      <SettingsSection heading="Transport backends" data-testid="@settings/debug/processes">
        <SectionItem>
          <TextColumn description="You may need to restart your application after changes are made." />
        </SectionItem>
        <TransportBackendRows />
      </SettingsSection>
      <SettingsSection heading="Transport clients" data-testid="@settings/debug/transport">
        <SectionItem>
          <TextColumn description="You may override ZelvanConnect default settings here. Select your preferred transport clients that are to be used. You will need to reload after changes" />
        </SectionItem>
        <TransportClientRows />
      </SettingsSection>
      <SettingsSection heading="Tor">
        <StopTorRow />
      </SettingsSection>
      <SettingsSection heading="Backends">
        <BackendsList />
      </SettingsSection>
      <SettingsSection heading="Flags JSON">
        <FlagsJsonRow />
      </SettingsSection>
      <SettingsSection heading="Metadata">
        <MetadataExportRow />
      </SettingsSection>
      <SettingsSection heading="Message system info">
        <MessageSystemSourceRow />
        <MessageSystemInfoRow />
      </SettingsSection>
      <SettingsSection heading={<Translation id="ZV_BLUETOOTH" />}>
        <BluetoothRows />
      </SettingsSection>
      {hasDevice && (
        <SettingsSection heading="Kyp Pairing Protocol">
          <KypResetRow />
        </SettingsSection>
      )}
      <SettingsSection heading="ZelvanConnect">
        <ConnectRows />
      </SettingsSection>
      <SettingsSection heading="Firmware update source">
        <FirmwareSourceRow />
      </SettingsSection>
    </SettingsLayout>
  );
};
