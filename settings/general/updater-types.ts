// The updater's state as the general settings read it from the store ("desktopUpdate").
export type UpdateState =
  | 'checking'
  | 'available'
  | 'not-available'
  | 'downloading'
  | 'ready'
  | 'early-access-enable'
  | 'early-access-disable'
  | 'just-updated';
