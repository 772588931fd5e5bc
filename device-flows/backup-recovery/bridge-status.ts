// What the bridge pages read of the transport state: whether a transport is active, which, and the udev
// packages the device API listed, as download options on the data server.
import { getForegroundAppSettings } from './backup-recovery-settings';

export interface TransportInfo {
  type?: string;
  version?: string;
  [field: string]: unknown;
}

export interface TransportState {
  transports: TransportInfo[];
  udev?: unknown;
}

type TransportRootState = { orvex: { transport: TransportState | undefined } };

export const selectTransport = (state: TransportRootState) => state.orvex.transport;

/** The fixed English status line of the bridge page, or none without an active transport. */
export const getBridgeStatusText = (transport: TransportState | undefined): string | undefined => {
  const transports = transport?.transports ?? [];
  if (transports.length === 0) return undefined;
  const bridge = transports.find(entry => entry.type === 'BridgeTransport');
  if (bridge) return `Zelvan Bridge HTTP server is running.  Version: ${bridge.version ?? ''}.`;
  if (transports.some(entry => entry.type === 'WebUsbTransport')) return 'Using WebUSB. No action required.';
  return 'Using different transport. No action required.';
};

type UdevOption = {
  label: string;
  value: string;
  preferred: boolean;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The download options of the udev packages, in the device API's order; none without udev information. */
export const getUdevOptions = (
  udev: unknown,
  base = getForegroundAppSettings().udevDataServerUrl,
): UdevOption[] => {
  const packages = isRecord(udev) && Array.isArray(udev.packages) ? udev.packages : [];
  return packages
    .filter(
      (entry): entry is { name: string; url: string; preferred?: unknown } =>
        isRecord(entry) && typeof entry.name === 'string' && typeof entry.url === 'string',
    )
    .map(entry => ({
      label: entry.name,
      value: `${base}${entry.url.replace(/^\/+/, '')}`,
      preferred: entry.preferred === true,
    }));
};

/** The option shown: the user's choice while it is offered, else the first preferred one, else the first. */
export const chooseUdevOption = (options: UdevOption[], chosenValue: string | undefined) =>
  options.find(option => option.value === chosenValue) ??
  options.find(option => option.preferred) ??
  options[0];
