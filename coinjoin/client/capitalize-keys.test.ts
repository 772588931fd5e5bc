/*
 * Pins down what capitalizeKeys does to an answer from the coordinator. The cases cover the walk
 * through nested records and lists, the one key whose content is left alone, the choice between
 * two spellings of a key, and values that are not records. Since the function changes its
 * argument, several cases look at the object passed in as well as at the result.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeKeys } from './capitalize-keys';

describe('capitalizeKeys', () => {
  it('capitalises every key of records in records and lists, in place', () => {
    const answer = {
      roundStates: [
        { id: 'ab', coinjoinState: { events: [{ type: 'InputAdded', coin: { txOut: { value: 1 } } }] } },
      ],
      coinJoinFeeRateMedians: [{ medianFeeRate: 10500 }],
      IsFullySigned: false,
    };
    const result = capitalizeKeys(answer);
    expect(result).toBe(answer);
    expect(answer).toEqual({
      RoundStates: [
        { Id: 'ab', CoinjoinState: { Events: [{ Type: 'InputAdded', Coin: { TxOut: { Value: 1 } } }] } },
      ],
      CoinJoinFeeRateMedians: [{ MedianFeeRate: 10500 }],
      IsFullySigned: false,
    });
    // toEqual ignores key order, so the order is checked by itself. It holds because the rewritten
    // keys go back in the order in which they first appeared.
    expect(Object.keys(answer)).toEqual(['RoundStates', 'CoinJoinFeeRateMedians', 'IsFullySigned']);
  });

  it('keeps the case of the round ids and affiliation ids under "AffiliateData", in either spelling of that key', () => {
    const data = { c0ffee: { zelvan: 'AAAA' } };
    for (const key of ['affiliateData', 'AffiliateData']) {
      const answer = capitalizeKeys({
        affiliateInformation: { runningAffiliateServers: ['zelvan'], [key]: data },
      });
      expect(answer).toEqual({
        AffiliateInformation: {
          RunningAffiliateServers: ['zelvan'],
          AffiliateData: { c0ffee: { zelvan: 'AAAA' } },
        },
      });
    }
  });

  it('lets the lower-case spelling win when both are present, in either order', () => {
    expect(capitalizeKeys({ Phase: 1, phase: 2 })).toEqual({ Phase: 2 });
    // Here the lower-case value 2 is stored first, and the later 1 under "Phase" must not replace
    // it.
    expect(capitalizeKeys({ phase: 2, Phase: 1 })).toEqual({ Phase: 2 });
  });

  it('keeps a "__proto__" key of an answer a plain key', () => {
    // JSON.parse creates "__proto__" as an own key, where an object literal would set the
    // prototype instead.
    const answer = JSON.parse('{"__proto__": {"polluted": true}, "a": {"__proto__": 1}}');
    capitalizeKeys(answer);
    expect(Object.getPrototypeOf(answer)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(answer)).toEqual(['__proto__', 'A']);
  });

  it.each(['text', 42, null, undefined, true])('returns %j as it is', value => {
    expect(capitalizeKeys(value)).toBe(value);
  });
});
