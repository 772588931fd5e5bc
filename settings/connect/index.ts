// The screens of calls from other applications: permission request, loading, address export, error, and
// the shared pieces (app icon, "connected to" label, process badge, frame) and the remembered-apps list.
export * from './connect-permission-text';
export * from './connect-error-view';
export * from './connect-app-icon';
export * from './connected-to-label';
export * from './connect-process-label';
export * from './connect-modal-backdrop';
export * from './connect-permissions-modal';
export * from './connect-popup-loading-modal';
export * from './connect-address-confirmation-modal';
export * from './connect-popup-error-modal';
export * from './connected-apps-list';
export * from './use-popup-call-switch-device';
export * from './simulation';
