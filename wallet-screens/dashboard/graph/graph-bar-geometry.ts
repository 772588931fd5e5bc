// The outline of one bar: nothing for a zero value, at least 2 px high, its two top corners rounded.

const MIN_BAR_HEIGHT = 2;
const RADIUS = 2;

export interface BarBox {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  value?: unknown;
}

/** The drawn box of a bar, or null when nothing is drawn. */
export const getBarRect = ({ x = 0, y = 0, width = 0, height, value }: BarBox) => {
  const amount = Array.isArray(value) ? Number(value[1]) - Number(value[0]) : Number(value);
  if (height === undefined || Number.isNaN(height) || height === 0 || !amount) return null;
  if (height < MIN_BAR_HEIGHT) return { x, y: y + height - MIN_BAR_HEIGHT, width, height: MIN_BAR_HEIGHT };
  return { x, y, width, height };
};

/** An SVG path of the box with rounded top corners. */
export const barPath = ({ x, y, width, height }: { x: number; y: number; width: number; height: number }) => {
  const r = Math.min(RADIUS, width / 2, height);
  return [
    `M${x},${y + height}`,
    `L${x},${y + r}`,
    `Q${x},${y} ${x + r},${y}`,
    `L${x + width - r},${y}`,
    `Q${x + width},${y} ${x + width},${y + r}`,
    `L${x + width},${y + height}`,
    'Z',
  ].join(' ');
};
