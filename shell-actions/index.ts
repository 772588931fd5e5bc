// What the window's folders need of the shell: navigation by route name with the router's state and routes, the
// modal and its answers, the application's own actions (locks, language, theme, Tor), the Tor switch and the
// switches of the device's security checks.
export * from './routes';
export * from './router-state';
export * from './router-utils';
export * from './router-thunks';
export * from './navigation';
export * from './modal-state';
export * from './foreground-app-view';
export * from './use-active-modal';
export * from './orvex-actions';
export * from './languages';
export * from './os-theme';
export * from './tor-status';
export * from './toggle-tor';
export * from './security-check-toggles';
export * from './settings-anchors';
export * from './window-state';
export * from './lock-selectors';
