// Opens the code repository's new-issue page with a bug template that lists this installation's facts.
import {
  getFirmwareRevision,
  getFirmwareVersion,
  type DeviceFacts,
} from '../../../wallet-core/device/device-utils';
import { environmentUtils } from '../../../store-kernel/environment-utils';
import { GITHUB_REPO_URL } from '../../../store-kernel/urls';

interface BugReportTransport {
  type?: string;
  version?: string;
}

interface BugReportDevice extends DeviceFacts {
  features?: (Record<string, unknown> & { internal_model?: string }) | null;
}

const deviceLine = (device?: BugReportDevice) => {
  const features = device?.features;
  if (!features) return '';
  return [
    'Zelvan',
    features.internal_model ?? '',
    getFirmwareVersion(device),
    device?.firmwareType ?? '',
    `(revision ${getFirmwareRevision(device)})`,
  ].join(' ');
};

const transportLine = (transports: readonly BugReportTransport[]) =>
  transports.length === 0
    ? 'N/A'
    : transports.map(({ type, version }) => (version ? `${type ?? ''} ${version}` : (type ?? ''))).join(', ');

/** The bug template, one line per item, beginning and ending with an empty line. */
const getBugReportTemplate = (device?: BugReportDevice, transports: readonly BugReportTransport[] = []) => {
  const env = environmentUtils;
  const flavour = env.isDesktop() ? 'desktop' : 'web';
  return [
    '',
    '**Describe the bug**',
    'A clear and concise description of what the bug is.',
    '',
    '**Steps to reproduce:**',
    '1. a',
    '2. b',
    '3. c',
    '',
    '**Info:**',
    ` - Orvex version: ${flavour} ${env.getOrvexVersion()} (${env.getCommitHash() ?? ''})`,
    ` - Browser: ${env.getUserAgent()}`,
    ` - OS: ${env.getPlatform()}`,
    ` - Screen: ${env.getScreenWidth()}x${env.getScreenHeight()}`,
    ` - Device: ${deviceLine(device)}`,
    ` - Transport: ${transportLine(transports)}`,
    '',
    '**Expected result:**',
    'A clear and concise description of what you expected to happen.',
    '',
    '**Actual result:**',
    'A clear and concise description of what actually happens.',
    '',
    '**Screenshots:**',
    'Insert here.',
    '',
    '**Note(s):**',
    'Add any other context about the problem here.',
    '',
  ].join('\n');
};

/** The new-issue address; the template is the one, encoded, "body" query value. */
const getBugReportUrl = (device?: BugReportDevice, transports: readonly BugReportTransport[] = []) => {
  const url = new URL(`${GITHUB_REPO_URL}/issues/new`);
  url.searchParams.set('body', getBugReportTemplate(device, transports));
  return url.toString();
};

/**
 * Opens the prefilled bug report. In the application's window the host refuses the new window and opens the
 * address in the system's browser; in any other browser the new tab gets no handle on this page.
 */
export const BugReportLink = ({
  device,
  transports = [],
}: {
  device?: BugReportDevice;
  transports?: readonly BugReportTransport[];
}) => {
  window.open(getBugReportUrl(device, transports), '_blank', 'noopener,noreferrer');
};
