// The comparison of the device's current firmware with the one to be installed, with the release's change log.
import styled from 'styled-components';
import { FIRMWARE_CHANGELOG_URL } from '../../store-kernel/urls';
import { Column, Icon, Markdown, Row, Text, Tooltip } from '../../ui-kit';
import { ExternalLink, Translation } from '../../connected-kit';
import { getFirmwareVersion } from '../../wallet-core/device/device-utils';
import type { FirmwareType } from '../../wallet-core/firmware';
import { getFirmwareTypeLabel, getReleaseInfo, getReleaseVersion } from './firmware-texts';
import { useFirmware } from './use-firmware';

/**
 * Sets the device's installed firmware version beside the one about to be installed, with an arrow
 * between them. The device comes from useFirmware, and its release record gives both the new
 * version and the change log. Without a device or a release nothing is drawn, and without a
 * current version the left column and the arrow drop out. A non-empty change log turns the new
 * version into a tooltip trigger; custom firmware gets plain text instead.
 */
const Layout = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  gap: 24px;
  max-width: 360px;
  margin: 0 auto;
`;

/** The firmware type and the version on one line: the change-log tooltip around the version is a block. */
const VersionLine = styled.span`
  display: inline-flex;
  align-items: baseline;
  gap: 0.25em;
  white-space: nowrap;
`;

/** The firmware change log page of a device model. */
export const getFirmwareChangelogUrl = (model: string, base = FIRMWARE_CHANGELOG_URL) =>
  `${base}${model.toLowerCase()}/`;

/** The release's change log as one trimmed text; none when empty. */
const getChangelogText = (changelog: string | string[] | undefined) => {
  // Array entries are joined by newlines so that each starts its own Markdown line: ['* A', '* B
  // '] becomes '* A\n* B'. A missing or blank log ends as undefined, which makes the offer draw no
  // tooltip.
  const text = (Array.isArray(changelog) ? changelog.join('\n') : (changelog ?? '')).trim();
  return text || undefined;
};

const TypeLabel = ({ type }: { type: string | undefined }) => {
  // A type other than the two known ones has no label id, so the version then stands alone.
  const id = getFirmwareTypeLabel(type);
  return id ? <Translation id={id} /> : null;
};

interface FirmwareOfferProps {
  isCustomFirmware?: boolean;
  targetFirmwareType?: FirmwareType;
}

export const FirmwareOffer = ({ isCustomFirmware = false, targetFirmwareType }: FirmwareOfferProps) => {
  const { originalDevice, useDevkit } = useFirmware();
  const info = getReleaseInfo(originalDevice);
  // The record can exist without a release, so both are checked before any version is read.
  if (!originalDevice || !info?.release) return null;
  const currentVersion = getFirmwareVersion(originalDevice);
  // The devkit suffix is part of the version text, as in '2.8.10 DEVKIT'; a custom image shows a
  // fixed text instead of a number.
  const newVersion = isCustomFirmware ? (
    <Translation id="ZV_CUSTOM_FIRMWARE_VERSION" />
  ) : (
    `${getReleaseVersion(originalDevice)}${useDevkit ? ' DEVKIT' : ''}`
  );
  // The log describes the release in the device's record, so it is not shown for a custom image.
  const changelog = isCustomFirmware ? undefined : getChangelogText(info.release.changelog);
  const model = originalDevice.features?.internal_model;
  // Both branches keep the same test id, so the new version is found with or without a tooltip.
  // The link to all changes needs a model, because the model forms the last part of its address.
  const version = changelog ? (
    <Tooltip
      title={
        <Row gap={8} justifyContent="space-between">
          <Translation id="ZV_VERSION" values={{ version: getReleaseVersion(originalDevice) }} />
          {model && (
            <ExternalLink href={getFirmwareChangelogUrl(model)}>
              <Translation id="ZV_VIEW_ALL" />
            </ExternalLink>
          )}
        </Row>
      }
      content={
        <Markdown
          components={{ a: ({ href, children }) => <ExternalLink href={href}>{children}</ExternalLink> }}
        >
          {changelog}
        </Markdown>
      }
      dashed
    >
      <span data-testid="@firmware/offer-version/new">{newVersion}</span>
    </Tooltip>
  ) : (
    <span data-testid="@firmware/offer-version/new">{newVersion}</span>
  );
  return (
    <Layout data-testid="@firmware/offer">
      {currentVersion && (
        <>
          <Column alignItems="center" gap={4}>
            <Text variant="tertiary" typographyStyle="hint">
              <Translation id="ZV_ONBOARDING_CURRENT_VERSION" />
            </Text>
            <Text typographyStyle="highlight">
              <TypeLabel type={originalDevice.firmwareType} />{' '}
              <span data-testid="@firmware/offer-version/current">{currentVersion}</span>
            </Text>
          </Column>
          <Icon name="arrowRight" size={20} />
        </>
      )}
      <Column alignItems="center" gap={4}>
        <Text variant="tertiary" typographyStyle="hint">
          <Translation id="ZV_ONBOARDING_NEW_VERSION" />
        </Text>
        <Text typographyStyle="highlight">
          <VersionLine>
            <TypeLabel type={targetFirmwareType} /> {version}
          </VersionLine>
        </Text>
      </Column>
    </Layout>
  );
};
