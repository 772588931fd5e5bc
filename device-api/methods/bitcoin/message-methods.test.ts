/*
 * Checks how signing and pushing prepare their parameters, with no device attached. Each case
 * builds a method from a payload and calls init, then reads the resulting params, the button data
 * or the error thrown. The coin tables are parsed once beforehand, because init looks coins up in
 * them.
 */
import { describe, expect, it } from 'vitest';
import { parseCoinsJson } from '../../core';
import { getCoinsEthJson, getCoinsJson } from '../../data';
import { SignMessageMethod } from './message-methods';
import { PushTransactionMethod } from './push-transaction';

parseCoinsJson({ ...getCoinsJson(), ...getCoinsEthJson() });

const signMessage = (payload: Record<string, unknown>) => {
  const method = new SignMessageMethod({ payload: { method: 'signMessage', ...payload } });
  method.init();
  return method;
};

describe('message methods', () => {
  // No coin is passed, so Bitcoin comes from the 0' coin level of the path. The 48' path signs as
  // a plain address because the method turns a multisig or unknown type into SPENDADDRESS.
  it.each<[string, string]>([
    ["m/48'/0'/0'/0'/0/0", 'SPENDADDRESS'],
    ["m/84'/0'/0'/0/0", 'SPENDWITNESS'],
    ["m/49'/0'/0'/0/0", 'SPENDP2SHWITNESS'],
    ["m/44'/0'/0'/0/0", 'SPENDADDRESS'],
  ])('signs on %s as %s', (path, scriptType) => {
    expect(signMessage({ path, message: 'abc' }).params).toMatchObject({
      message: '616263',
      script_type: scriptType,
      coin_name: 'Bitcoin',
    });
  });

  // The bytes ff fe are not valid UTF-8, so the last message is shown just as it was typed, prefix
  // and capitals included.
  it.each<[Record<string, unknown>, string]>([
    [{ message: 'abc' }, 'abc'],
    [{ message: '616263', hex: true }, 'abc'],
    [{ message: '0xFFFE', hex: true }, '0xFFFE'],
  ])('shows the message of %j as %s', (payload, shown) => {
    const method = signMessage({ path: "m/84'/0'/0'/0/0", coin: 'btc', ...payload });
    expect(method.getButtonRequestData('ButtonRequest_Other', 'sign_message')).toEqual({
      type: 'message',
      serializedPath: "m/84'/0'/0'/0/0",
      coin: 'BTC',
      message: shown,
    });
    expect(method.getButtonRequestData('ButtonRequest_Other', 'other')).toBeUndefined();
  });

  it('refuses a path of another coin', () => {
    // The path has coin type 2' while btc needs 0'.
    expect(() => signMessage({ path: "m/84'/2'/0'/0/0", coin: 'btc', message: 'abc' })).toThrow(
      'Parameters "path" and "coin" do not match.',
    );
  });

  it.each<[unknown, boolean]>([
    ['', true],
    ['00ff', true],
    ['0x00', false],
    ['zz', false],
    [{ hex: '00' }, false],
  ])('pushTransaction for Bitcoin takes %j: %s', (tx, accepted) => {
    const method = new PushTransactionMethod({ payload: { method: 'pushTransaction', coin: 'btc', tx } });
    if (accepted) expect(() => method.init()).not.toThrow();
    else expect(() => method.init()).toThrow('Transaction must be hexadecimal');
  });
});
