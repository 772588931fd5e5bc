// The simulated device's coinjoin signing and busy marking, through the device API.
import { describe, expect, it, vi } from 'vitest';
import { startManagement } from '../../device-api/methods/management/fixtures/management-environment';
import { isRecord } from '../../utils';
import { markBusy } from './handlers/coinjoin-signing';

type Rec = Record<string, unknown>;

const ACCOUNT = "m/10025'/1'/0'/1'";
const FEE_RATE = 300000; // 0.003 × 10^8

/**
 * Each test calls this for an environment of its own, and the destination address is fetched from
 * the same device that later signs. Nothing is authorised here, so a test can check the refusal
 * before it calls authorize.
 */
const setup = async () => {
  const management = await startManagement();
  const { api } = management;
  const address = await api.getAddress({ path: "m/86'/1'/0'/0/7", coin: 'test', showOnZelvan: false });
  // The payload is untyped at this point, so the checks both stop a failed call early and narrow
  // the address to a string for the closures below.
  if (!address.success || !isRecord(address.payload) || typeof address.payload.address !== 'string') {
    throw new Error('The device gave no address');
  }
  const destination = address.payload.address;
  // The defaults set the limits the tests probe: two rounds, the coordinator rate FEE_RATE and
  // 5000 per kvB for mining. Fields passed in are spread last and replace them.
  const authorize = (fields: Rec = {}) =>
    api.authorizeCoinjoin({
      path: ACCOUNT,
      coin: 'test',
      coordinator: 'CoinJoinCoordinatorIdentifier',
      maxRounds: 2,
      maxCoordinatorFeeRate: FEE_RATE,
      maxFeePerKvbyte: 5000,
      ...fields,
    });
  // One own Taproot coin of 100000 paying 100000 − fee to another address of the wallet.
  const sign = (fee: number, coordinatorFeeRate = FEE_RATE) =>
    api.signTransaction({
      coin: 'test',
      preauthorized: true,
      serialize: false,
      coinjoinRequest: {
        fee_rate: coordinatorFeeRate,
        no_fee_threshold: 1000000,
        min_registrable_amount: 5000,
      },
      inputs: [
        {
          address_n: `${ACCOUNT}/0/0`,
          prev_hash: 'ab'.repeat(32),
          prev_index: 0,
          amount: '100000',
          script_type: 'SPENDTAPROOT',
          coinjoin_flags: 0,
        },
      ],
      outputs: [{ address: destination, amount: String(100000 - fee), script_type: 'PAYTOADDRESS' }],
    });
  // The message list grows over the whole test, so a count means something only when compared with
  // one taken earlier.
  const buttons = () => management.ui.messages.filter(m => m.type === 'ui-button').length;
  return { ...management, api, authorize, sign, buttons };
};

describe('coinjoin signing on the simulated device', () => {
  it('signs without buttons under a held authorisation, and refuses once its rounds are used up', async () => {
    const device = await setup();
    expect((await device.sign(300)).payload).toMatchObject({ error: 'No preauthorized operation' });
    await device.authorize();
    // Taken after the authorisation, so buttons shown for granting it are not held against the
    // signing.
    const before = device.buttons();
    const signed = await device.sign(300);
    expect(signed.success).toBe(true);
    expect(signed.payload).toMatchObject({ signatures: [expect.any(String)] });
    expect(device.buttons()).toBe(before);
    // This uses the second of the two authorised rounds. The refused attempt before authorize did
    // not count, and the next call is the one too many.
    expect((await device.sign(300)).success).toBe(true);
    expect((await device.sign(300)).payload).toMatchObject({ error: 'Exceeded number of coinjoin rounds' });
  }, 30000);

  it.each([
    ['a coordinator fee rate above the authorised one', 300, FEE_RATE + 1, 'Coordination fee rate too high'],
    // 1 Taproot input and one Taproot output: 10.5 + 57.5 + 43 = 111 vB; 5000 sat/kvB allows 555 sat.
    ['a mining fee above the authorised rate', 556, FEE_RATE, 'Mining fee rate too high'],
  ])(
    'refuses %s',
    async (_, fee, rate, error) => {
      const device = await setup();
      await device.authorize();
      expect((await device.sign(fee, rate)).payload).toMatchObject({ error });
      // The same device then signs at exactly the limits, which shows that the refusal came from
      // the one unit of excess and left the authorisation usable. In the first row FEE_RATE + 1
      // drops back to FEE_RATE; in the second the rate is already FEE_RATE and only the fee falls,
      // from 556 to 555.
      expect((await device.sign(555, rate - (rate > FEE_RATE ? 1 : 0))).success).toBe(true);
    },
    30000,
  );

  it('gives preauthorised ownership proofs without a button only under a held authorisation', async () => {
    const device = await setup();
    const proof = () =>
      device.api.getOwnershipProof({
        bundle: [
          {
            path: `${ACCOUNT}/0/0`,
            coin: 'test',
            commitmentData: 'c0ffee',
            userConfirmation: true,
            preauthorized: true,
          },
        ],
      });
    expect((await proof()).payload).toMatchObject({ error: 'No preauthorized operation' });
    await device.authorize();
    const before = device.buttons();
    const given = await proof();
    expect(given.success).toBe(true);
    // A bundle is answered with an array, one entry for the single path. Only the first four bytes
    // of the proof are fixed here, as hex.
    expect(given.payload).toMatchObject([{ ownership_proof: expect.stringMatching(/^534c0019/) }]);
    expect(device.buttons()).toBe(before);
  }, 30000);

  it('reports itself busy after setBusy with an expiry, and not after a setBusy without one', async () => {
    const device = await setup();
    await device.api.setBusy({ expiry_ms: 60000, keepSession: true, override: true });
    expect((await device.api.getFeatures()).payload).toMatchObject({ busy: true });
    // Leaving out expiry_ms clears the mark set above long before its 60 seconds have passed.
    await device.api.setBusy({ override: true });
    expect((await device.api.getFeatures()).payload).toMatchObject({ busy: false });
  }, 30000);

  it('the busy mark ends at its expiry', () => {
    // The fake clock must be in place before markBusy runs, or its timer would be set on the real
    // clock and advancing would not fire it.
    vi.useFakeTimers();
    try {
      // This test calls the handler directly with a bare object holding only featureOverrides,
      // which is where the mark is read back.
      const device = { featureOverrides: {} as Rec } as Parameters<typeof markBusy>[0];
      markBusy(device, 5000);
      // One millisecond short of the 5000 the mark still stands; the next step lands on the expiry
      // itself.
      vi.advanceTimersByTime(4999);
      expect(device.featureOverrides.busy).toBe(true);
      vi.advanceTimersByTime(1);
      expect(device.featureOverrides.busy).toBe(false);
    } finally {
      // Restored even when an expectation fails, so that a frozen clock cannot leak into other
      // tests.
      vi.useRealTimers();
    }
  });
});
