// The icon set: every icon name and the location of its SVG file, served with the window under /static/icons/.
import { ICON_NAMES, type IconName } from './icon-names';

const ICON_BASE_PATH = '/static/icons/';

// Filled by a loop: over a table of this size `Object.fromEntries` takes several times longer, at every start.
const locations = {} as Record<IconName, string>;
for (const name of ICON_NAMES) locations[name] = `${ICON_BASE_PATH}${name}.svg`;
export const icons: Readonly<Record<IconName, string>> = Object.freeze(locations);

const ICON_SIZES = {
  extraSmall: 8,
  small: 12,
  medium: 16,
  mediumLarge: 20,
  large: 24,
  extraLarge: 32,
} as const;

type IconSizeName = keyof typeof ICON_SIZES;
export type IconSize = IconSizeName | number;

export const getIconSize = (size: IconSize): number => (typeof size === 'number' ? size : ICON_SIZES[size]);

export const ICON_VARIANT_TOKENS = {
  primary: 'iconPrimaryDefault',
  tertiary: 'iconSubdued',
  info: 'iconAlertBlue',
  warning: 'iconAlertYellow',
  destructive: 'iconAlertRed',
  purple: 'iconAlertPurple',
  default: 'iconDefault',
  disabled: 'iconDisabled',
} as const;

export type IconVariant = keyof typeof ICON_VARIANT_TOKENS;

// Drawings are fetched once per location and shared; a failed fetch is forgotten so that a later icon retries.
const drawings = new Map<string, Promise<string>>();
// The drawings fetched so far, so that an icon drawn again shows its drawing in its first render.
const loaded = new Map<string, string>();

export const loadIconDrawing = (url: string): Promise<string> => {
  let drawing = drawings.get(url);
  if (!drawing) {
    drawing = fetch(url).then(async response => {
      if (!response.ok) throw new Error(`Icon ${url} could not be loaded (${response.status})`);
      const text = await response.text();
      if (drawings.get(url) === drawing) loaded.set(url, text);
      return text;
    });
    drawing.catch(() => drawings.delete(url));
    drawings.set(url, drawing);
  }
  return drawing;
};

/** The drawing of `url` once it has been fetched. */
export const loadedIconDrawing = (url: string): string | undefined => loaded.get(url);

/** Test hook: forget the fetched drawings. */
export const clearIconDrawings = () => {
  drawings.clear();
  loaded.clear();
};
