// The settings modals and the table of their user-context types.
export * from './application-log-modal';
export * from './metadata-provider-modal';
export * from './add-token-modal';
export * from './add-token-rules';
export * from './safety-checks-modal';
export * from './disable-tor-stop-coinjoin-modal';
export * from './request-enable-tor-modal';
export * from './onion-backends-tor-modal';
export * from './settings-modal-table';
