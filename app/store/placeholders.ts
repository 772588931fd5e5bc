// The toast and modal actions in the shape that the composition root's own callers dispatch them: the toast
// thunk typed as a plain action, and the modal actions of the shell.
import type { UnknownAction } from '@reduxjs/toolkit';
import { addToast as addToastThunk, type NotificationFields } from '../../store-kernel/notifications-state';

/**
 * Adds a toast. It is a thunk (its record takes the selected device from the store); typed as an action for
 * callers whose store handle dispatches plain actions only (the update events), since the store always runs
 * thunks. Code that dispatches through the store's own dispatch takes the thunk from the kernel instead.
 */
export const addToast = addToastThunk as unknown as (fields: NotificationFields) => UnknownAction;
export { onModalCancel, openModal } from '../../shell-actions/modal-state';
