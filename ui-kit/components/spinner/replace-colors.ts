// Recolouring of vector-animation data: colours there are lists of four numbers from 0 to 1 (red, green,
// blue, opacity), as static fills and strokes and as the start values of animated colour keyframes.
type RgbaColor = readonly [number, number, number, number];
type ColorPair = readonly [from: string, to: string];

/** A hex colour of six or eight digits ("#" optional) as four numbers from 0 to 1; six digits are opaque. */
export const hexToRgba = (hex: string): RgbaColor => {
  const digits = hex.replace(/^#/, '');
  const full = digits.length === 6 ? `${digits}FF` : digits;
  const at = (i: number) => parseInt(full.slice(i * 2, i * 2 + 2), 16) / 255;
  return [at(0), at(1), at(2), at(3)];
};

const matches = (values: readonly unknown[], start: number, color: RgbaColor) =>
  color.every((c, i) => {
    const v = values[start + i];
    return typeof v === 'number' && Math.abs(v - c) < 0.01;
  });

const isFourNumbers = (value: unknown): value is number[] =>
  Array.isArray(value) && value.length === 4 && value.every(v => typeof v === 'number');

/**
 * A recoloured deep copy of animation data. Every property holding exactly four numbers that match a "from"
 * colour becomes that pair's "to" colour; inside other lists, a window of four numbers slides from the start
 * and each match is replaced, the scan going on after it. The first matching pair wins; two colours match when
 * each number differs by less than 0.01. An empty list of pairs returns the data itself.
 */
export const replaceColors = <T>(data: T, pairs: readonly ColorPair[]): T => {
  if (pairs.length === 0) return data;
  const colors = pairs.map(([from, to]) => [hexToRgba(from), hexToRgba(to)] as const);
  const swap = (values: readonly unknown[], start: number) =>
    colors.find(([from]) => matches(values, start, from))?.[1];

  const visit = (value: unknown): unknown => {
    if (Array.isArray(value)) {
      const out: unknown[] = [];
      for (let i = 0; i < value.length;) {
        const to = i + 4 <= value.length ? swap(value, i) : undefined;
        if (to) {
          out.push(...to);
          i += 4;
        } else {
          out.push(visit(value[i]));
          i += 1;
        }
      }
      return out;
    }
    if (value !== null && typeof value === 'object') {
      const out: Record<string, unknown> = {};
      for (const [key, inner] of Object.entries(value)) {
        const to = isFourNumbers(inner) ? swap(inner, 0) : undefined;
        out[key] = to ? [...to] : visit(inner);
      }
      return out;
    }
    return value;
  };
  return visit(structuredClone(data)) as T;
};
