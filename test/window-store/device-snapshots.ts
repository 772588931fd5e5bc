// The device records a real device's session left in the fixture, as the device slice keeps them.
import snapshots from '../../wallet-core/device/fixtures/device-snapshots.json';
import type { OrvexDevice } from '../../wallet-core/device/device-types';

// The JSON module is typed by its literal contents (its enum fields are plain strings); it holds device records.
const CONNECT = snapshots.connect as OrvexDevice;

/** The acquired QM02 of the recorded session, connected, with these fields over the record's. */
export const snapshotDevice = (fields: Partial<OrvexDevice> = {}): OrvexDevice => ({
  ...CONNECT,
  connected: true,
  ...fields,
});
