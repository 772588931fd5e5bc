// The size of every main window of this run: the `width` and `height` switches raised to the minimum, else the
// stored window bounds.
import { MIN_WINDOW_HEIGHT, MIN_WINDOW_WIDTH } from '../store';

export const getWindowSize = (
  getSwitchValue: (name: string) => string,
  stored: { width: number; height: number },
): { width: number; height: number } => {
  const read = (name: 'width' | 'height', minimum: number) => {
    const value = Number.parseInt(getSwitchValue(name), 10);
    return Number.isNaN(value) ? stored[name] : Math.max(value, minimum);
  };
  return { width: read('width', MIN_WINDOW_WIDTH), height: read('height', MIN_WINDOW_HEIGHT) };
};
