/*
 * Checks that the promise of a deferred modal settles however the modal goes away, so that code
 * awaiting the answer does not hang. Leaving without an answer gives undefined; an answer given
 * first is kept.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '../test/window-store';
import { onModalCancel, openDeferredModal, openModal, preserveModal } from './modal-state';

const store = () => createStore(undefined, undefined, { isCodesignBuild: true });
type Dispatch = (action: unknown) => unknown;

/** Whether the promise has settled by now, and with what. */
const settled = async (promise: Promise<unknown>) => {
  const pending = Symbol('pending');
  // The promise stands first in the race, so if it has already settled it wins over the marker.
  // Wrapping the result keeps an answer of undefined distinct from "pending".
  const value = await Promise.race([promise, Promise.resolve(pending)]);
  return value === pending ? 'pending' : { value };
};

describe('decision modals', () => {
  it.each<[string, (dispatch: Dispatch) => void]>([
    ['replaced by another modal', dispatch => dispatch(openModal({ type: 'xpub' }))],
    [
      'replaced by another decision modal',
      dispatch => void openDeferredModal({ type: 'qr-reader' })(dispatch),
    ],
    ['closed', dispatch => dispatch(onModalCancel())],
    [
      'replaced by a device request',
      dispatch => dispatch({ type: 'ui-request_pin', payload: { device: {} } }),
    ],
    ['closed by a device disconnect', dispatch => dispatch({ type: 'device-disconnect', payload: {} })],
  ])('release their opener with no answer when %s', async (_, leave) => {
    const s = store();
    const dispatch = s.dispatch as Dispatch;
    const answer = openDeferredModal<boolean>({ type: 'disable-tor' })(dispatch);
    // Neither preserving the modal nor an unrelated action may release the opener; only the
    // leaving step below does.
    dispatch(preserveModal());
    dispatch({ type: '@test/unrelated' });
    expect(await settled(answer)).toBe('pending');
    leave(dispatch);
    expect(await settled(answer)).toEqual({ value: undefined });
  });

  it('keep the answer the modal gave before it closed', async () => {
    const s = store();
    const answer = openDeferredModal<boolean>({ type: 'disable-tor' })(s.dispatch as Dispatch);
    const { decision } = (s.getState().modal as { payload: { decision: { resolve(v: boolean): void } } })
      .payload;
    decision.resolve(true);
    // Closing would by itself answer undefined, but the promise has already resolved to true and
    // cannot change.
    s.dispatch(onModalCancel());
    expect(await answer).toBe(true);
  });
});
