// The toast and modal actions in the shape that the composition root's own callers dispatch them: the toast
// thunk typed as a plain action, and the modal actions of the shell.
import type { UnknownAction } from '@reduxjs/toolkit';
import { addToast as addToastThunk, type NotificationFields } from '../../store-kernel/notifications-state';

/**
 * Adds a toast. It is a thunk (its record takes the selected device from the store); typed as an action for the
 * callers that dispatch through a plain-action dispatch, since the store always runs thunks.
 */
export const addToast = addToastThunk as unknown as (fields: NotificationFields) => UnknownAction;
export { onModalCancel, openModal } from '../../shell-actions/modal-state';
