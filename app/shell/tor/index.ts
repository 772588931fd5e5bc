// The Tor question the window asks itself, before it turns Tor off with onion-only backends.
export { DISABLE_TOR_MODAL, DisableTorModal, DisableTorUserModal } from './disable-tor-modal';
