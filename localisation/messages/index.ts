// The message table and the small table of the window's own texts.
export type { MessageDescriptorEntry } from './message-descriptor';
export { messages, type MessageId } from './messages';
export { appMessages } from './app-messages';
export { findMessage } from './find-message';
