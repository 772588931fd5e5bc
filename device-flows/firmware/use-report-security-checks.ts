// Reports the selected device's failed firmware checks: a revision failure and a hash failure while the
// device is connected (only the error kinds marked for reporting; a hash "other-error" from the third
// attempt on), and a passed hash check that carries a warning. Each report goes out again whenever one of its
// inputs changes while its condition holds, so reconnecting a device whose check failed reports it again.
import { useEffect, useEffectEvent } from 'react';
import { useDispatch, useSelector } from '../../store-kernel';
import { getFirmwareVersion, type DeviceSnapshot } from '../../wallet-core/device';
import {
  getHashCheckErrorTreatment,
  getRevisionCheckErrorTreatment,
  reportSecurityCheckThunk,
} from '../../wallet-core/firmware';

interface CheckResult {
  success?: boolean;
  error?: string;
  errorPayload?: unknown;
  warningPayload?: unknown;
  attemptCount?: number;
}

type Device = DeviceSnapshot & {
  connected?: boolean;
  authenticityChecks?: { firmwareRevision?: CheckResult | null; firmwareHash?: CheckResult | null } | null;
};

const HASH_OTHER_ERROR_ATTEMPTS = 3;

/** Model, revision, firmware version and vendor of a device, as every report carries them. */
const getDeviceFirmwareInfo = (device: Device | undefined) => ({
  model: device?.features?.internal_model as string | undefined,
  revision: device?.features?.revision as string | undefined,
  version: getFirmwareVersion(device),
  vendor: device?.features?.fw_vendor as string | undefined,
});

type Report = Parameters<typeof reportSecurityCheckThunk>[0];

/** The three reports the device's state asks for now; each undefined when its condition does not hold. */
export const getSecurityCheckReports = (
  device: Device | undefined,
): { revision?: Report; hash?: Report; hashWarning?: Report } => {
  if (!device?.features) return {};
  const info = getDeviceFirmwareInfo(device);
  const revision = device.authenticityChecks?.firmwareRevision;
  const hash = device.authenticityChecks?.firmwareHash;
  const reports: { revision?: Report; hash?: Report; hashWarning?: Report } = {};
  if (device.connected && revision && !revision.success && revision.error) {
    if (getRevisionCheckErrorTreatment(revision.error).shouldReport) {
      reports.revision = {
        level: 'error',
        checkType: 'Firmware revision',
        contextData: { ...info, errorType: revision.error },
        payload: revision.errorPayload,
      };
    }
  }
  if (device.connected && hash && !hash.success && hash.error) {
    const attemptCount = hash.attemptCount ?? 0;
    const early = hash.error === 'other-error' && attemptCount < HASH_OTHER_ERROR_ATTEMPTS;
    if (getHashCheckErrorTreatment(hash.error).shouldReport && !early) {
      reports.hash = {
        level: 'error',
        checkType: 'Firmware hash',
        contextData: { ...info, errorType: hash.error, attemptCount: hash.attemptCount },
        payload: hash.errorPayload,
      };
    }
  }
  if (hash?.success && hash.warningPayload) {
    reports.hashWarning = {
      level: 'warning',
      checkType: 'Firmware hash',
      contextData: info,
      payload: hash.warningPayload,
    };
  }
  return reports;
};

/** The report's inputs as one text, so that an equal record built anew does not report again. */
const inputsOf = (report: Report | undefined, connected: boolean) =>
  report ? JSON.stringify([connected, report.contextData, report.payload ?? null]) : '';

const useReport = (report: Report | undefined, connected: boolean) => {
  const dispatch = useDispatch();
  const key = inputsOf(report, connected);
  // Sends the report of the latest draw; a record built anew with equal inputs is not a reason to send.
  const send = useEffectEvent(() => {
    if (report) void dispatch(reportSecurityCheckThunk(report));
  });
  // The key holds every input of the report: the effect runs again only when one of them changes.
  useEffect(() => send(), [key]);
};

export const useReportSecurityChecks = () => {
  const device = useSelector((state: { device: { selectedDevice?: Device } }) => state.device.selectedDevice);
  const reports = getSecurityCheckReports(device);
  const connected = !!device?.connected;
  useReport(reports.revision, connected);
  useReport(reports.hash, connected);
  useReport(reports.hashWarning, connected);
};
