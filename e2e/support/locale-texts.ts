// What the window shows for an id in German, read from the German file with its plain placeholders filled in,
// for browser walks that switch the language midway.
import german from '../../localisation/locales/files/de-DE.json';

export const germanText = (id: keyof typeof german, values: Readonly<Record<string, string>> = {}): string =>
  german[id].replace(/\{(\w+)\}/g, (placeholder, name: string) => values[name] ?? placeholder);
