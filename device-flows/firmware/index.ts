// The firmware update in the window: the update thunk, the hooks over the firmware state and the screens.
export * from './firmware-update-thunk';
export * from './firmware-derived';
export * from './use-firmware';
