// Template filling for log lines and log file names.

type Placeholder = '%dt' | '%ts' | '%tt' | '%lvl' | '%top' | '%msg' | '%rep';

const ORDER: Placeholder[] = ['%dt', '%ts', '%tt', '%lvl', '%top', '%msg', '%rep'];

/** The ISO form cut before the fraction of a second, with "-" for ":" (safe in file names). */
export const fileTimestamp = (date: Date): string => date.toISOString().slice(0, 19).replace(/:/g, '-');

export const dateValues = (date: Date): Partial<Record<Placeholder, string>> => ({
  '%dt': date.toISOString(),
  '%ts': String(date.getTime()),
  '%tt': fileTimestamp(date),
});

/**
 * Replaces the first occurrence of each placeholder in the template. Occurrences are looked up in the template
 * itself, so a value (a topic or message text that happens to hold "%msg") is never scanned again.
 */
export const fillTemplate = (template: string, values: Partial<Record<Placeholder, string>>): string => {
  const taken: { start: number; end: number; value: string }[] = [];
  for (const placeholder of ORDER) {
    const value = values[placeholder];
    if (value === undefined) continue;
    let from = 0;
    for (;;) {
      const start = template.indexOf(placeholder, from);
      if (start < 0) break;
      const end = start + placeholder.length;
      if (!taken.some(t => start < t.end && end > t.start)) {
        taken.push({ start, end, value });
        break;
      }
      from = start + 1;
    }
  }
  taken.sort((a, b) => a.start - b.start);
  let out = '';
  let at = 0;
  for (const t of taken) {
    out += template.slice(at, t.start) + t.value;
    at = t.end;
  }
  return out + template.slice(at);
};
