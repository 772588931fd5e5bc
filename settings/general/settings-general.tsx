// The general settings page: its sections in order, each row shown by the rules of the page.
import { environmentUtils, desktopApi, useSelector } from '../../store-kernel';
import { ContextMessage } from '../../message-system';
import { selectIsMevProtectionAvailable } from '../../wallet-core/message-system';
import { getNetworkOptional } from '../../wallet-core/networks';
import { selectMetadata, selectSelectedProviderForLabels } from '../../labeling';
import { SettingsLayout, SettingsSection } from '../shell';
import {
  getLabelingProviderRow,
  hasNetworkWithFeature,
  isBioAuthRowShown,
  isMevSectionShown,
  isOnionLinksRowShown,
  type FeatureNetwork,
} from './general-rules';
import { BitcoinAmountUnitRow, FiatRow, LanguageRow } from './rows/localization-rows';
import { LabelingConnectRow, LabelingDisconnectRow, LabelingRow } from './rows/labeling-rows';
import { TorExternalRow, TorOnionLinksRow, TorRow } from './rows/tor-rows';
import {
  AddressDisplayRow,
  AnalyticsRow,
  AutomaticUpdateRow,
  ClearStorageRow,
  ShowLogRow,
  ThemeRow,
  VersionWithUpdateRow,
} from './rows/application-rows';
import { AutoEjectRow, BioAuthRow } from './rows/privacy-rows';
import {
  AutoStartRow,
  EarlyAccessRow,
  ExperimentalFeaturesRows,
  MevProtectionRow,
  ShowOnTrayRow,
} from './rows/other-rows';

/**
 * Resolves the enabled symbols to the name and features that the page's rules look at. The
 * selector returns the stored list and the mapping happens outside it; a selector building a new
 * array would give a different result on each store update.
 */
const useEnabledNetworks = (): FeatureNetwork[] => {
  const symbols = useSelector(state => state.wallet.settings.enabledNetworks);
  return symbols.flatMap(symbol => {
    const network = getNetworkOptional(symbol);
    // A symbol without a known network is dropped instead of failing the page, and a network
    // without features gets an empty list, so the rules need no null checks.
    return network ? [{ symbol, name: network.name, features: network.features ?? [] }] : [];
  });
};

/**
 * Changes no setting itself; it decides which rows are mounted, and each row reads and writes its
 * own values. This matters for rows that do work on appearing: the biometric check and the read of
 * the host's Tor settings start only when their row is shown. A passed `isDesktop` wins over the
 * detected one.
 */
export const SettingsGeneral = ({ isDesktop = desktopApi.available }: { isDesktop?: boolean }) => {
  const enabledNetworks = useEnabledNetworks();
  const { enabled: labelingEnabled, initiating } = useSelector(selectMetadata);
  // Reduced to a boolean inside the selector, so exchanging one provider for another does not by
  // itself render the page again.
  const hasLabelsProvider = useSelector(state => !!selectSelectedProviderForLabels(state));
  // Used here for the onion-links row alone; the Tor switch reads the status on its own.
  const torStatus = useSelector(state => state.orvex.torStatus);
  // May be missing from the settings, which is why the Tor port row tests it with optional
  // chaining; missing means that the row is hidden.
  const experimental = useSelector(state => state.orvex.settings.experimental);
  const isUpdaterEnabled = useSelector(state => state.desktopUpdate.enabled);
  // One of two inputs to the security section, which also depends on the enabled networks.
  const isMevOffered = useSelector(selectIsMevProtectionAvailable);
  // A single value decides between the two provider rows, so connect and disconnect cannot appear
  // together; another result shows neither.
  const providerRow = getLabelingProviderRow(labelingEnabled, initiating, hasLabelsProvider);

  // Where a whole section depends on a condition, the section element is inside it, so the heading
  // disappears along with the rows. The biometric row is chosen by operating system only: on a
  // system that passes, it stays visible even when biometrics are unavailable, and its tooltip
  // says so. The experimental section is shown in each case, with the early-access row added when
  // the updater is enabled.
  return (
    <SettingsLayout data-testid="@settings/index">
      <ContextMessage context="settings.general" />
      <SettingsSection title="ZV_LOCALIZATION" icon="flag">
        <LanguageRow />
        <FiatRow />
        {hasNetworkWithFeature(enabledNetworks, 'amount-unit') && <BitcoinAmountUnitRow />}
      </SettingsSection>
      <SettingsSection title="ZV_LABELING" icon="tag">
        <LabelingRow />
        {providerRow === 'disconnect' && <LabelingDisconnectRow />}
        {providerRow === 'connect' && <LabelingConnectRow />}
      </SettingsSection>
      {isDesktop && (
        <SettingsSection title="ZV_TOR" icon="torBrowser">
          <TorRow />
          {isOnionLinksRowShown(torStatus) && <TorOnionLinksRow />}
          {experimental?.includes('tor-external') && <TorExternalRow />}
        </SettingsSection>
      )}
      <SettingsSection title="ZV_APPLICATION" icon="appWindow">
        <ThemeRow />
        <AddressDisplayRow />
        <AnalyticsRow />
        <ShowLogRow />
        <ClearStorageRow />
        {isDesktop && <AutomaticUpdateRow />}
        <VersionWithUpdateRow />
      </SettingsSection>
      <SettingsSection title="ZV_PRIVACY" icon="lock">
        <AutoEjectRow />
        {isBioAuthRowShown(environmentUtils.getOsName()) && <BioAuthRow />}
      </SettingsSection>
      {isMevSectionShown(isMevOffered, enabledNetworks) && (
        <SettingsSection title="ZV_SECURITY" icon="shield">
          <MevProtectionRow />
        </SettingsSection>
      )}
      {isDesktop && (
        <SettingsSection title="ZV_ZELVAN_CONNECT" icon="plugs">
          <AutoStartRow />
          <ShowOnTrayRow />
        </SettingsSection>
      )}
      <SettingsSection title="ZV_EXPERIMENTAL_FEATURES" icon="atom">
        {isUpdaterEnabled && <EarlyAccessRow />}
        <ExperimentalFeaturesRows />
      </SettingsSection>
    </SettingsLayout>
  );
};
