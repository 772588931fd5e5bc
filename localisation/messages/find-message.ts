// Looks an id up in the message table, then in the table of the window's own texts.
import type { MessageDescriptorEntry } from './message-descriptor';
import { appMessages } from './app-messages';
import { messages } from './messages';

const own = (table: object, id: string) => Object.prototype.hasOwnProperty.call(table, id);

export const findMessage = (id: string): MessageDescriptorEntry | undefined => {
  if (!id) return undefined;
  if (own(messages, id)) return (messages as Record<string, MessageDescriptorEntry>)[id];
  if (own(appMessages, id)) return appMessages[id];
  return undefined;
};
