// The action a store dispatches once when it is disposed: what keeps timers of its own beyond single actions
// (the periodic refreshes) listens for it and stops them, so a disposed store leaves nothing running.
export const STORE_DISPOSE = '@store/dispose';
