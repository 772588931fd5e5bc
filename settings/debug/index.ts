// The debug settings page and its message-system tools.
export * from './settings-debug';
export * from './debug-rules';
export { MessageSystemManager } from './message-system/message-system-manager';
export { MessageSystemJsonEditor } from './message-system/message-system-json-editor';
export { messageConfigSchema } from './message-system/message-config-schema';
export { validateMessageConfig } from './message-system/validate-message-config';
export { createMessagePreset } from './message-system/message-presets';
export {
  MESSAGE_SYSTEM_SCHEMA_DOCS,
  MESSAGE_SYSTEM_DOCS_TABS,
} from './message-system/message-system-schema-docs';
