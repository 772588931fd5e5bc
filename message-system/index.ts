// The message system's feature: the fetch of the signed configuration with its scheduler, and the
// presentation of its messages (context messages in screens, the banner's pieces).
export * from './message-system-scheduler';
export * from './message-system-config-urls';
export * from './verify-message-system-config';
export * from './fetch-message-system-config';
export * from './init-message-system';
export { SHIPPED_MESSAGE_SYSTEM_CONFIG } from './shipped-config';
export * from './message-cta';
export * from './context-message';
