import { describe, expect, it } from 'vitest';
import { HARDENED, SimulatedDevice, type DeviceMessageRecord } from './simulated-device';

const h = (i: number) => i + HARDENED;
const msg = (type: string, message: Record<string, unknown> = {}): DeviceMessageRecord => ({ type, message });

describe('simulated device', () => {
  // The public BIP-44/49/84/86 vectors of the test mnemonic.
  it.each([
    ['SPENDADDRESS', 'Bitcoin', [h(44), h(0), h(0), 0, 0], '1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA'],
    ['SPENDP2SHWITNESS', 'Bitcoin', [h(49), h(0), h(0), 0, 0], '37VucYSaXLCAsxYyAPfbSi9eh4iEcbShgf'],
    ['SPENDWITNESS', 'Bitcoin', [h(84), h(0), h(0), 0, 0], 'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu'],
    [
      'SPENDTAPROOT',
      'Bitcoin',
      [h(86), h(0), h(0), 0, 0],
      'bc1p5cyxnuxmeuwuvkwfem96lqzszd02n6xdcjrs20cac6yqjjwudpxqkedrcr',
    ],
    ['SPENDWITNESS', 'Testnet', [h(84), h(1), h(0), 0, 0], 'tb1q6rz28mcfaxtmd6v789l9rrlrusdprr9pqcpvkl'],
  ])('derives the %s address on %s', (script_type, coin_name, address_n, address) => {
    const device = new SimulatedDevice();
    expect(device.handle(msg('GetAddress', { address_n, coin_name, script_type }))).toEqual(
      msg('Address', { address, mac: null }),
    );
  });

  it.each([
    [
      'SPENDADDRESS',
      [h(44), h(0), h(0)],
      'xpub6BosfCnifzxcFwrSzQiqu2DBVTshkCXacvNsWGYJVVhhawA7d4R5WSWGFNbi8Aw6ZRc1brxMyWMzG3DSSSSoekkudhUd9yLb6qx39T9nMdj',
    ],
    [
      'SPENDWITNESS',
      [h(84), h(0), h(0)],
      'zpub6rFR7y4Q2AijBEqTUquhVz398htDFrtymD9xYYfG1m4wAcvPhXNfE3EfH1r1ADqtfSdVCToUG868RvUUkgDKf31mGDtKsAYz2oz2AGutZYs',
    ],
  ])('answers the %s public key with the network version', (script_type, address_n, xpub) => {
    const answer = new SimulatedDevice().handle(msg('GetPublicKey', { address_n, script_type }));
    expect(answer.type).toBe('PublicKey');
    expect(answer.message).toMatchObject({ xpub, root_fingerprint: 0x73c5da0a, node: { depth: 3 } });
  });

  it('asks for the PIN before keys, refuses a wrong one and stays unlocked after a right one', () => {
    const device = new SimulatedDevice({ pin: '1234' });
    const request = msg('GetAddress', { address_n: [h(44), h(0), h(0), 0, 0] });
    expect(device.handle(request)).toEqual(msg('PinMatrixRequest', { type: 'PinMatrixRequestType_Current' }));
    expect(device.handle(msg('PinMatrixAck', { pin: '9999' }))).toEqual(
      msg('Failure', { code: 'Failure_PinInvalid', message: 'PIN invalid' }),
    );
    device.handle(request);
    expect(device.handle(msg('PinMatrixAck', { pin: '1234' })).type).toBe('Address');
    expect(device.handle(request).type).toBe('Address');
    expect(device.features()).toMatchObject({ pin_protection: true, unlocked: true });
  });

  it('asks for the passphrase once per session and derives from it', () => {
    const device = new SimulatedDevice({ passphraseProtection: true });
    const session = device.handle(msg('Initialize')).message.session_id;
    const request = msg('GetAddress', { address_n: [h(84), h(0), h(0), 0, 0], script_type: 'SPENDWITNESS' });
    expect(device.handle(request).type).toBe('PassphraseRequest');
    const hidden = device.handle(msg('PassphraseAck', { passphrase: 'secret' }));
    expect(hidden.type).toBe('Address');
    expect(hidden.message.address).not.toBe('bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu');
    expect(device.handle(request)).toEqual(hidden);

    // Resuming the session keeps the passphrase; a new session asks again.
    expect(device.handle(msg('Initialize', { session_id: session })).message._passphrase_cached).toBe(true);
    expect(device.handle(request)).toEqual(hidden);
    device.handle(msg('Initialize'));
    expect(device.handle(request).type).toBe('PassphraseRequest');
    expect(device.handle(msg('PassphraseAck', { on_device: true }))).toEqual(
      msg('ButtonRequest', { code: 'ButtonRequest_PassphraseEntry', pages: null, name: null }),
    );
    expect(device.handle(msg('ButtonAck')).message.address).toBe(
      'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu',
    );
  });

  it('confirms on a button and is cancelled by Cancel', () => {
    const device = new SimulatedDevice();
    expect(device.handle(msg('Ping', { message: 'hi', button_protection: true })).type).toBe('ButtonRequest');
    expect(device.handle(msg('ButtonAck'))).toEqual(msg('Success', { message: 'hi' }));
    device.handle(msg('GetAddress', { address_n: [h(44), h(0), h(0), 0, 0], show_display: true }));
    expect(device.handle(msg('Cancel'))).toEqual(
      msg('Failure', { code: 'Failure_ActionCancelled', message: 'Cancelled' }),
    );
    // The cancelled workflow is gone: an acknowledgement now is unexpected.
    expect(device.handle(msg('ButtonAck')).message.code).toBe('Failure_UnexpectedMessage');
  });

  it.each([
    [{ coin_name: 'Nocoin' }, 'Invalid coin name'],
    [{ coin_name: 'Dogecoin', script_type: 'SPENDWITNESS' }, 'Segwit not enabled on this coin'],
    [{ script_type: 'SPENDMULTISIG' }, 'Invalid script type'],
  ])('refuses a request it cannot answer: %o', (fields, text) => {
    const answer = new SimulatedDevice().handle(
      msg('GetAddress', { address_n: [h(44), h(0), h(0)], ...fields }),
    );
    expect(answer).toEqual(msg('Failure', { code: 'Failure_DataError', message: text }));
  });

  it('reports the Features of the chosen model', () => {
    const features = new SimulatedDevice({ model: 'QM01', label: 'Test' }).features();
    expect(features).toMatchObject({ internal_model: 'QM01', model: '1', major_version: 1, label: 'Test' });
    expect(new SimulatedDevice({ model: 'QM05' }).features()).toMatchObject({
      internal_model: 'QM05',
      major_version: 2,
      passphrase_protection: false,
      pin_protection: false,
    });
  });
});
