// What the send review reads of the store.
import type { OrvexDevice } from '../device/device-types';
import { findNetwork } from '../networks/network-utils';
import { sendFamilyOf } from './send-families';
import type { SendState } from './send-types';

type SendRoot = { wallet: { send: SendState }; device: { selectedDevice?: OrvexDevice } };

/**
 * One shared frozen array stands for the empty result, so repeated reads without any step return
 * the same reference.
 */
const EMPTY: readonly string[] = Object.freeze([]);

const KEPT = ['ButtonRequest_ConfirmOutput', 'ButtonRequest_SignTx'];

/** The selected device's recorded button requests that mark review steps, in order. */
export const getReviewButtonRequests = (state: SendRoot, symbol?: string): readonly string[] => {
  // A request without a code becomes an empty string: it drops out where a family filters by code
  // but still counts where all requests are steps.
  const codes = (state.device.selectedDevice?.buttonRequests ?? []).map(request => request.code ?? '');
  const marks = sendFamilyOf(findNetwork(symbol)?.networkType).review.buttonRequests;
  const kept = marks === 'all' ? codes : codes.filter(code => KEPT.includes(code) || marks.includes(code));
  return kept.length ? kept : EMPTY;
};

/**
 * For Cardano, one other request, two output confirmations and a signing request make 4; a
 * decreased output takes off 1 and the request before the review another, which leaves 2.
 */
export const selectReviewStepCount = (state: SendRoot, symbol?: string, decreasedOutputId?: number) => {
  if (!symbol) return 0;
  const kept = getReviewButtonRequests(state, symbol);
  let count = kept.length;
  const confirmOutputs = kept.filter(code => code === 'ButtonRequest_ConfirmOutput').length;
  if (decreasedOutputId !== undefined && confirmOutputs > 1) count -= 1;
  count -= sendFamilyOf(findNetwork(symbol)?.networkType).review.buttonRequestsBeforeReview;
  // Before the device has asked anything, Cardano's subtraction would give -1.
  return Math.max(count, 0);
};
