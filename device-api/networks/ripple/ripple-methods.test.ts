// The Ripple methods end to end: the device API over the emulator transport and the simulated device signing
// with the test seed; addresses and signed payments are checked with the XRP Ledger library.
import { decode, deriveAddress, verifySignature } from 'xrpl';
import { afterEach, describe, expect, it } from 'vitest';
import { startNetworkApi, type NetworkTestApi } from '../fixtures/start-api';

/**
 * Kept outside the tests so that afterEach can close the environment even when an expectation
 * fails halfway. Resetting it to undefined stops a later test that never started one from closing
 * it twice.
 */
let env: NetworkTestApi | undefined;
afterEach(async () => {
  await env?.close();
  env = undefined;
});

/**
 * Stores the environment for afterEach and hands it to the test in the same step.
 */
const start = async (options: Parameters<typeof startNetworkApi>[0] = {}) =>
  (env = await startNetworkApi(options));

const DESTINATION = 'rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe';

describe('rippleGetAddress', () => {
  // Two items lead to three device requests. The first is read once silently to learn its address
  // and once more on the display; the second has showOnZelvan false and is read once.
  it('reads a bundle in order, the shown item silently first, and posts the device replies as progress', async () => {
    const { api, ui, received } = await start();
    const result = await api.rippleGetAddress({
      bundle: [{ path: "m/44'/144'/0'/0/0" }, { path: "m/44'/144'/1'/0/0", showOnZelvan: false }],
    });
    expect(result.success).toBe(true);
    const [first, second] = result.payload as { address: string; serializedPath: string }[];
    expect(first!.serializedPath).toBe("m/44'/144'/0'/0/0");
    expect(first!.address).toMatch(/^r/);
    expect(second!.address).not.toBe(first!.address);
    expect(received('RippleGetAddress').map(m => m.show_display)).toEqual([false, true, false]);
    // progress is the index of the item from zero, not a count of finished items, so the last of
    // two reports 1.
    expect(ui.messages.filter(m => m.type === 'ui-bundle_progress').map(m => m.payload)).toMatchObject([
      { total: 2, progress: 0, response: { address: first!.address } },
      { total: 2, progress: 1, response: { address: second!.address } },
    ]);

    // An address passed by the caller is compared with the one the device derives, and the call
    // succeeds only when they agree.
    const single = await api.rippleGetAddress({ path: "m/44'/144'/0'/0/0", address: first!.address });
    expect(single).toMatchObject({ success: true, payload: { address: first!.address } });
    // Ripple addresses are base58, where case carries information, so the lower-case form has to
    // count as a different address.
    const mismatch = await api.rippleGetAddress({
      path: "m/44'/144'/0'/0/0",
      address: first!.address.toLowerCase(),
    });
    expect(mismatch).toMatchObject({
      success: false,
      payload: { code: 'Method_AddressNotMatch', error: 'Addresses do not match' },
    });
  });

  it('refuses a short path before the device is used', async () => {
    const { api, received } = await start();
    const result = await api.rippleGetAddress({ path: "m/44'/144'" });
    expect(result).toMatchObject({ success: false, payload: { code: 'Method_InvalidParameter' } });
    // The empty list shows that the path was checked in init and no request was sent.
    expect(received('RippleGetAddress')).toEqual([]);
  });
});

describe('rippleSignTransaction', () => {
  it('sends the payment field by field and returns a payment signed by the account key', async () => {
    const { api, received } = await start();
    const path = "m/44'/144'/0'/0/0";
    // Read silently from the same path, to be compared with the Account the device writes into the
    // signed payment.
    const address = await api.rippleGetAddress({ path, showOnZelvan: false });
    const result = await api.rippleSignTransaction({
      path,
      transaction: {
        fee: '12',
        flags: 0x80000000,
        sequence: 25,
        maxLedgerVersion: 8820051,
        payment: { amount: '100000000', destination: DESTINATION, destinationTag: 7 },
      },
    });
    expect(result.success).toBe(true);
    const { serializedTx, signature } = result.payload as { serializedTx: string; signature: string };
    // Fee and amount are decimal strings in the API and numbers once the simulated device has
    // decoded the message. chunkify was not given and goes out as false.
    expect(received('RippleSignTx')[0]).toMatchObject({
      fee: 12,
      flags: 0x80000000,
      sequence: 25,
      last_ledger_sequence: 8820051,
      payment: { amount: 100000000, destination: DESTINATION, destination_tag: 7 },
      chunkify: false,
    });
    expect(verifySignature(serializedTx.toUpperCase())).toBe(true);
    const decoded = decode(serializedTx.toUpperCase());
    // The library prints hex fields in upper case, so the device's signature is raised to upper
    // case before the comparison.
    expect(decoded).toMatchObject({
      TransactionType: 'Payment',
      Account: (address.payload as { address: string }).address,
      Destination: DESTINATION,
      DestinationTag: 7,
      Amount: '100000000',
      Fee: '12',
      Sequence: 25,
      LastLedgerSequence: 8820051,
      TxnSignature: signature.toUpperCase(),
    });
    // verifySignature only proves that the signature fits the public key inside the transaction.
    // Deriving the address from that key ties it to the paying account as well.
    expect(deriveAddress(String(decoded.SigningPubKey))).toBe(decoded.Account);
  });

  it('leaves out the optional fields the caller left out, and refuses a path shorter than five', async () => {
    const { api, received } = await start();
    const transaction = { fee: '10', sequence: 1, payment: { amount: '1', destination: DESTINATION } };
    // Three components are enough for rippleGetAddress but not for signing, which needs the full
    // five.
    const short = await api.rippleSignTransaction({ path: "m/44'/144'/0'", transaction });
    expect(short).toMatchObject({
      success: false,
      payload: { code: 'Method_InvalidParameter', error: 'Not a valid path' },
    });
    const result = await api.rippleSignTransaction({ path: "m/44'/144'/0'/0/0", transaction });
    expect(result.success).toBe(true);
    const [sent] = received('RippleSignTx');
    // Fields absent on the wire decode as null.
    expect(sent!.last_ledger_sequence).toBeNull();
    expect((sent!.payment as Record<string, unknown>).destination_tag).toBeNull();
    // An absent tag must not turn into 0, because 0 is a valid destination tag and would change
    // the payment.
    expect(
      decode((result.payload as { serializedTx: string }).serializedTx.toUpperCase()),
    ).not.toHaveProperty('DestinationTag');
  });
});
