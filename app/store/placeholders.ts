// The modal actions of the shell, in the place the composition root's own callers take them from.
export { onModalCancel, openModal } from '../../shell-actions/modal-state';
