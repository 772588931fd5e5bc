/*
 * Checks the two pure rules of the send page, without drawing anything: the state of the review
 * button and the validation of raw transaction text. The button cases start from one input set
 * that allows sending and change a few fields, so each expected result can be traced to that
 * change. The text cases pair an input with a network type and expect either an error id or
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { checkRawTransaction, getReviewButtonState, type ReviewButtonInputs } from '.';

/**
 * The baseline leaves the button enabled. It has no destinationTag, which matters only to the XRP
 * case, as bitcoin does not ask for one.
 */
const ready: ReviewButtonInputs = {
  networkType: 'bitcoin',
  options: ['broadcast'],
  isDeviceReady: true,
  isLocked: false,
  levelType: 'final',
  online: true,
  isLoading: false,
  isFeeLoading: false,
  hasAnonymityError: false,
  isLowAnonymityUtxoSelected: false,
  anonymityWarningChecked: false,
  isCoinControlEnabled: false,
};

describe('review button', () => {
  // Most blocking inputs leave the label alone; only the missing device replaces it.
  it.each([
    ['a final level with a ready device', {}, false, 'REVIEW_AND_SEND_TRANSACTION'],
    ['broadcast off', { options: [] }, false, 'SIGN_TRANSACTION'],
    ['no device', { isDeviceReady: false }, true, 'ZV_CONNECT_ZELVAN_TO_SEND_BUTTON'],
    ['a held lock', { isLocked: true }, true, 'REVIEW_AND_SEND_TRANSACTION'],
    ['a level not final', { levelType: 'nonfinal' }, true, 'REVIEW_AND_SEND_TRANSACTION'],
    ['offline', { online: false }, true, 'REVIEW_AND_SEND_TRANSACTION'],
    ['composing', { isLoading: true }, true, 'REVIEW_AND_SEND_TRANSACTION'],
    ['fee levels loading', { isFeeLoading: true }, true, 'REVIEW_AND_SEND_TRANSACTION'],
    [
      'an XRP send with the tag switch on and no tag',
      { networkType: 'ripple', options: ['broadcast', 'destinationTag'] },
      true,
      'REVIEW_AND_SEND_TRANSACTION',
    ],
  ] as const)('with %s: disabled %s, labelled %s', (_, patch, disabled, label) => {
    // The patch is spread last so that its fields win over the baseline.
    const state = getReviewButtonState({ ...ready, ...patch });
    expect(state.isDisabled).toBe(disabled);
    expect(state.label).toBe(label);
  });

  it('keeps a low-anonymity selection behind the checkbox, then turns red', () => {
    const closed = getReviewButtonState({ ...ready, isLowAnonymityUtxoSelected: true });
    expect(closed).toMatchObject({
      isDisabled: true,
      showAnonymityWarning: true,
      isRed: false,
      label: 'ZV_SEND_NOT_ANONYMIZED_COINS',
      secondLine: 'ZV_NOT_ENOUGH_ANONYMIZED_FUNDS',
      showTooltip: true,
    });
    const open = getReviewButtonState({
      ...ready,
      isLowAnonymityUtxoSelected: true,
      anonymityWarningChecked: true,
    });
    expect(open).toMatchObject({ isDisabled: false, isRed: true, showTooltip: false });
    // Without broadcast the label speaks of signing, and coin control changes only the second
    // line; the box is still unticked here.
    expect(
      getReviewButtonState({
        ...ready,
        options: [],
        isLowAnonymityUtxoSelected: true,
        isCoinControlEnabled: true,
      }),
    ).toMatchObject({ label: 'ZV_SIGN_WITH_NOT_ANONYMIZED_COINS', secondLine: 'ZV_YOU_SHOULD_ANONYMIZE' });
  });
});

describe('raw transaction text', () => {
  // On ethereum "0xabc" loses its prefix and is padded to "0abc", so it passes. Bitcoin takes no
  // prefix, so the "x" is refused, and a bare "abc" fails there for its odd length.
  it.each([
    ['', 'bitcoin', 'RAW_TX_NOT_SET'],
    ['0xabc', 'ethereum', undefined],
    ['0xabc', 'bitcoin', 'DATA_NOT_VALID_HEX'],
    ['abc', 'bitcoin', 'DATA_NOT_VALID_HEX'],
    ['abcd', 'bitcoin', undefined],
    ['zz', 'bitcoin', 'DATA_NOT_VALID_HEX'],
  ])('%j on %s gives %s', (text, networkType, id) => {
    expect(checkRawTransaction(text, networkType)).toBe(id);
  });
});
