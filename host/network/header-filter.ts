// Raw request headers written to a socket may carry an "Allowed-Headers" line naming the header prefixes that may
// leave the process; every other header line is dropped, the marker line among them.

/** The filtered text and its kept lines, or undefined when the data is written unchanged. */
export const filterAllowedHeaders = (data: string): { text: string; kept: string[] } | undefined => {
  if (!/allowed-headers/i.test(data)) return undefined;
  const lines = data.split('\r\n');
  const marker = lines.find(line => /^allowed-headers/i.test(line));
  if (marker === undefined) return undefined;
  const value = marker.split(': ')[1] ?? '';
  const allowed = value
    .split(';')
    .map(prefix => prefix.trim().toLowerCase())
    .filter(prefix => prefix !== '');
  const kept = lines.filter(line => {
    const [name, headerValue] = line.split(': ');
    const isHeader = !!name && !!headerValue;
    if (!isHeader) return true;
    if (/^allowed-headers/i.test(line)) return false;
    const lower = name.toLowerCase();
    return allowed.some(prefix => lower.startsWith(prefix));
  });
  return { text: kept.join('\r\n'), kept };
};
