// Another application on this machine that holds the simulated device: it takes the device's session through
// the bridge service's HTTP API, as a second wallet program does, so that every other client of that bridge
// sees the device as occupied. Taken before an application first lists the device, the device comes up
// unacquired there; taken later, the application's acquired device turns "occupied".

/** The bridge service's address (its first port). */
export const BRIDGE_ADDRESS = 'http://127.0.0.1:21328';
/** The owner the bridge reports for the held session. */
export const OTHER_APPLICATION = 'Orvex test application';

export interface HeldSession {
  readonly path: string;
  readonly session: string;
  /** Gives the session back (a session another client took over meanwhile is left alone). */
  release(): Promise<void>;
}

export interface HoldSessionOptions {
  bridge?: string;
  owner?: string;
  /** How long to wait for the bridge to list a device; 20000 ms by default. */
  timeoutMs?: number;
  /** How often the bridge is asked while no device is listed; 200 ms by default. */
  pollMs?: number;
}

interface Descriptor {
  path: string;
  session?: string | null;
}

const post = async (url: string, body?: string) => {
  const response = await fetch(url, { method: 'POST', body, headers: { 'content-type': 'text/plain' } });
  const text = await response.text();
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${text}`);
  return JSON.parse(text) as unknown;
};

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/** Waits until the bridge lists a device, then takes its session (from whoever holds it). */
export const holdDeviceSession = async ({
  bridge = BRIDGE_ADDRESS,
  owner = OTHER_APPLICATION,
  timeoutMs = 20000,
  pollMs = 200,
}: HoldSessionOptions = {}): Promise<HeldSession> => {
  const deadline = Date.now() + timeoutMs;
  let device: Descriptor | undefined;
  let lastError: unknown;
  while (!device) {
    try {
      [device] = (await post(`${bridge}/enumerate`)) as Descriptor[];
    } catch (error) {
      // The bridge may still be starting.
      lastError = error;
    }
    if (device) break;
    if (Date.now() > deadline) {
      throw new Error(`The bridge at ${bridge} listed no device`, { cause: lastError });
    }
    await sleep(pollMs);
  }
  const path = encodeURIComponent(device.path);
  const previous = device.session ?? 'null';
  const { session } = (await post(
    `${bridge}/acquire/${path}/${encodeURIComponent(previous)}`,
    JSON.stringify({ sessionOwner: owner }),
  )) as { session: string };
  return {
    path: device.path,
    session,
    release: async () => {
      await post(`${bridge}/release/${encodeURIComponent(session)}`).catch(() => undefined);
    },
  };
};
