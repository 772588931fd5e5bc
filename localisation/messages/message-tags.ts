// The rich-text tags a parsed text uses, nested ones included: a translation may use only the tags of its English text.
import { TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';

export const tagNames = (elements: MessageFormatElement[], found = new Set<string>()): Set<string> => {
  for (const element of elements) {
    if (element.type === TYPE.tag) {
      found.add(element.value);
      tagNames(element.children, found);
    }
    if (element.type === TYPE.plural || element.type === TYPE.select) {
      for (const option of Object.values(element.options)) tagNames(option.value, found);
    }
  }
  return found;
};
