// The one deferred result of the popup call in progress: the connect-popup bridge creates it for each call
// from another application and the call thunk settles it with the call's answer.
import { createDeferred, type Deferred } from '../../utils';

export type PopupCallAnswer = Record<string, unknown>;

let current: Deferred<PopupCallAnswer, string> | undefined;

export const createPopupCallDeferred = () =>
  (current = createDeferred<PopupCallAnswer, string>('popup-call'));

export const getPopupCallDeferred = () => current;
