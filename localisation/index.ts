// The window's localisation: the message table (every text by its identifier, in en-US) and the flat English map
// derived from it. The guide (guide/, its content in guide-content/) and the message system (message-system/) are
// features of their own.
export { enUS } from './en-US';
export { messages, appMessages, findMessage, type MessageDescriptorEntry, type MessageId } from './messages';
