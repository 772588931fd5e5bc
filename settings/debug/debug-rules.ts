// The choices of the debug page that are plain rules: the transport list, the firmware sources, the server
// selectors' options and what each shows selected.
import { COINJOIN_NETWORK_SETTINGS } from '../../coinjoin/window';
import type { FirmwareUpdateSource } from '../../wallet-core/firmware';

export const TRANSPORT_CLIENTS = [
  {
    name: 'BridgeTransport',
    description:
      'Talks to the bridge HTTP interface, whichever bridge serves it (127.0.0.1:21328 or localhost:21325). The most general transport.',
  },
  { name: 'NodeUsbTransport', description: 'Direct USB access from the application host.' },
  { name: 'UdpTransport', description: 'Direct communication with emulators over udp.' },
] as const;

/**
 * The transport list after a switch: every offered name that is on now, in offered order, with the toggled
 * name added when it was off and left out when it was on. Stored names that are not offered are dropped.
 */
export const buildTransportList = (stored: readonly string[], toggled: string): string[] =>
  TRANSPORT_CLIENTS.map(({ name }) => name).filter(name =>
    name === toggled ? !stored.includes(name) : stored.includes(name),
  );

export const FIRMWARE_UPDATE_SOURCES: readonly { value: FirmwareUpdateSource; label: string }[] = [
  { value: 'production', label: 'Production' },
  { value: 'test-unsigned', label: 'Test Unsigned' },
  { value: 'test-signed', label: 'Test Signed' },
  { value: 'localhost-signed', label: 'Localhost Signed' },
  { value: 'localhost-unsigned', label: 'Localhost Unsigned' },
];

/** The shown source: the stored one when it is offered, else "Production". */
export const getFirmwareSourceOption = (stored: unknown) =>
  FIRMWARE_UPDATE_SOURCES.find(option => option.value === stored) ?? FIRMWARE_UPDATE_SOURCES[0]!;

/** Options of a server table: the address as label, the key as value. */
export const getServerOptions = (servers: Readonly<Record<string, string>>) =>
  Object.entries(servers).map(([key, address]) => ({ value: key, label: address }));

/** The stored key when it is an option, else the first option. */
export const getSelectedOption = <T extends { value: string }>(options: readonly T[], stored: unknown) =>
  options.find(option => option.value === stored) ?? options[0];

/** The coordinator environments of each coinjoin network, as the coinjoin settings define them. */
export const COINJOIN_DEBUG_NETWORKS: readonly { symbol: string; environments: readonly string[] }[] =
  Object.entries(COINJOIN_NETWORK_SETTINGS).map(([symbol, environments]) => ({
    symbol,
    environments: Object.keys(environments),
  }));

/** The busy tail of the pairing reset, so that a quick answer still shows the button working. */
export const KYP_RESET_BUSY_TAIL_MS = 300;

/** Delay before the application restarts after a server choice. */
export const SERVER_CHANGE_RESTART_DELAY_MS = 100;
