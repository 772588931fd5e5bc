// The bridge service's status page: asks the service once for its status record, then shows the versions, the
// devices with their sessions and the in-memory log. The page only reads; it never uses a device.
import { useEffect, useState, type ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import styled from 'styled-components';
import { Card, H2, Text } from '../../../ui-kit';
import type { BridgeStatusMessageId } from './messages';
import { modelLabel, readStatusRecord, type StatusDevice, type StatusRecord } from './status-record';

/**
 * Both paths start at the root of the address the page was loaded from, so the page asks the same
 * host and port that served it.
 */
const STATUS_DATA_PATH = '/status-data';
const LOGS_PATH = '/logs';

/**
 * The id is limited to the keys of the message table, so a text that does not exist fails to
 * compile. The values fill placeholders such as {number}.
 */
const BridgeStatusText = ({
  id,
  values,
}: {
  id: BridgeStatusMessageId;
  values?: Record<string, string | number>;
}) => (
  <span>
    <FormattedMessage id={id} values={values} />
  </span>
);

const PageCard = ({ children }: { children?: ReactNode }) => (
  <Card margin={{ vertical: 8, horizontal: 0 }}>{children}</Card>
);

/**
 * A null session means the device is free, and then no owner is shown. The owner uses || and not
 * ??, so that an empty name reads as unknown just like a missing one.
 */
const BridgeDeviceRow = ({ device }: { device: StatusDevice }) => (
  <div data-testid="@bridge-status/device">
    <div>model: {modelLabel(device.type)}</div>
    <div>path: {device.path}</div>
    <div>session: {device.session ?? 'none'}</div>
    {device.session !== null && <div>session owner: {device.sessionOwner || 'unknown'}</div>}
  </div>
);

const DeviceRows = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
  margin-top: 8px;
`;

/**
 * The key includes the index because paths may repeat: the record reader turns each path that is
 * not a string into an empty one.
 */
const BridgeDeviceList = ({ devices }: { devices: StatusDevice[] }) => (
  <>
    <H2>
      <BridgeStatusText id="devices" />
    </H2>
    <PageCard>
      {devices.length === 0 ? (
        <BridgeStatusText id="devices.no.connected" />
      ) : (
        <>
          <BridgeStatusText id="devices.connected.num" values={{ number: devices.length }} />
          <DeviceRows>
            {devices.map((device, index) => (
              <BridgeDeviceRow key={`${device.path}:${index}`} device={device} />
            ))}
          </DeviceRows>
        </>
      )}
    </PageCard>
  </>
);

/**
 * Limits the height so that a long log scrolls inside its box instead of stretching the page.
 */
const LogBox = styled.div`
  max-height: 400px;
  overflow-y: scroll;
`;

const LogLine = styled.div`
  font-family: monospace;
  font-size: 12px;
  word-break: break-all;
  overflow-wrap: anywhere;
`;

export const Logs = ({ logs }: { logs: string[] }) => {
  // Runs again whenever the array is a new one, even with equal lines. The page passes the array
  // held in its state, so each line is printed once per mount.
  useEffect(() => {
    // Also in the browser's console, where a user can search and copy them.
    for (const line of logs) console.log(line);
  }, [logs]);
  return (
    <>
      <H2>
        <BridgeStatusText id="logs" />
      </H2>
      <a href={LOGS_PATH}>download</a>
      <PageCard>
        <LogBox data-testid="@bridge-status/logs">
          {logs.map((line, index) => (
            <LogLine key={index}>{line}</LogLine>
          ))}
        </LogBox>
      </PageCard>
    </>
  );
};

/** Asks for the status record once; a failed request, or an answer that is no status record, stays empty. */
const useStatusRecord = () => {
  const [status, setStatus] = useState<StatusRecord>();
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later no longer sets state.
    let live = true;
    // The status code is not checked. A failed request and a body that is not JSON both end in the
    // catch, which leaves the status undefined.
    fetch(STATUS_DATA_PATH)
      .then(response => response.json())
      .then((body: unknown) => {
        const record = readStatusRecord(body);
        // A body that is no record is dropped, and a record already held is kept over a later one.
        if (live && record) setStatus(current => current ?? record);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return status;
};

export const BridgeStatusPage = () => {
  const status = useStatusRecord();
  // Covers both the wait for the answer and a failed request, so in either case the page stays
  // blank.
  if (!status) return null;
  const { version, bundledVersion, devices, logLines } = status;
  return (
    <>
      <Text as="h1" typographyStyle="titleLarge">
        <BridgeStatusText id="heading" />
      </Text>
      <PageCard>
        <div data-testid="@bridge-status/version">
          <BridgeStatusText id="version" />
          {`: ${version} `}
          {bundledVersion ? `(bundled in Zelvan Orvex ${bundledVersion})` : null}
        </div>
        <BridgeStatusText id="bridge.description" />
      </PageCard>
      <BridgeDeviceList devices={devices} />
      <Logs logs={logLines} />
    </>
  );
};
