// The English texts by message id, as one flat map: the table's defaults and the window's own texts. Every
// other language falls back to these.
import { appMessages } from './messages/app-messages';
import { messages } from './messages/messages';

// Filled by a loop: over a table of this size `Object.fromEntries` takes several times longer, at every start.
const texts: Record<string, string> = {};
for (const table of [messages, appMessages]) {
  for (const entry of Object.values(table)) texts[entry.id] = entry.defaultMessage;
}
export const enUS: Readonly<Record<string, string>> = Object.freeze(texts);
