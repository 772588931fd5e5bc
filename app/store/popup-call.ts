// The one call of another application in progress: its promise lives in the shared "popup-call" slot, taken
// by whoever starts a call and settled by the call thunk with the call's answer.
export { popupCallSlot, type PopupCallAnswer } from '../../wallet-core/connect-popup/shared-deferred';
