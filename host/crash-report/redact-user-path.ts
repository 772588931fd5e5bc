// Hides user names in file paths anywhere in a report: "/Users/<name>" and "\Users\<name>" (the backslashes
// doubled in JSON text) become "[*]" in place of the name.
import type { CrashEvent } from './crash-event';

const USER_PATH = /([/\\])([Uu]sers)([/\\]{1,4})[^"'^[\]/\\]*/g;

export const redactUserPathText = (text: string) => text.replace(USER_PATH, '$1$2$3[*]');

export interface RedactConsole {
  warn(...args: unknown[]): void;
}

export function redactUserPath(event: CrashEvent, output: RedactConsole = console): CrashEvent {
  try {
    return JSON.parse(redactUserPathText(JSON.stringify(event))) as CrashEvent;
  } catch (error) {
    output.warn('Redacting user path failed', error);
    const tags = event.tags ?? {};
    return { ...event, tags: { redactUserPathFailed: true, ...tags } };
  }
}
