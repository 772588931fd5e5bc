// The icon set's own drawings: the maker's pictograms, the staking provider's marks and the wallet-link mark.
// Drawn on the 256-unit canvas of the generic family, in filled paths (outlines are rings, even-odd filled),
// with a regular weight of 16-unit lines and a solid weight.

const W = 16; // line width of the regular weight

const rect = (x: number, y: number, w: number, h: number, r = 0) =>
  r === 0
    ? `M${x},${y}h${w}v${h}h${-w}Z`
    : `M${x + r},${y}h${w - 2 * r}a${r},${r} 0 0 1 ${r},${r}v${h - 2 * r}a${r},${r} 0 0 1 ${-r},${r}h${-(w - 2 * r)}a${r},${r} 0 0 1 ${-r},${-r}v${-(h - 2 * r)}a${r},${r} 0 0 1 ${r},${-r}Z`;

const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r},${cy}a${r},${r} 0 1 0 ${2 * r},0a${r},${r} 0 1 0 ${-2 * r},0Z`;

/** An outlined rectangle: the outer shape with the inner one cut out. */
const rectRing = (x: number, y: number, w: number, h: number, r: number, width = W) =>
  rect(x, y, w, h, r) + rect(x + width, y + width, w - 2 * width, h - 2 * width, Math.max(0, r - width));

const circleRing = (cx: number, cy: number, r: number, width = W) =>
  circle(cx, cy, r) + circle(cx, cy, r - width);

const svg = (...paths: string[]) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" fill="currentColor">${paths
    .map(d => `<path fill-rule="evenodd" d="${d}"/>`)
    .join('')}</svg>`;

type Weight = 'regular' | 'fill';

/** A device body with a screen: the regular weight outlines both, the solid one cuts the screen out of the body. */
const device = (
  weight: Weight,
  body: { x: number; y: number; w: number; h: number; r: number },
  screen: { x: number; y: number; w: number; h: number; r: number },
  extras: string[] = [],
) => {
  if (weight === 'regular') {
    return svg(
      rectRing(body.x, body.y, body.w, body.h, body.r),
      rectRing(screen.x, screen.y, screen.w, screen.h, screen.r, 12),
      ...extras,
    );
  }
  return svg(
    rect(body.x, body.y, body.w, body.h, body.r) +
      rect(screen.x, screen.y, screen.w, screen.h, screen.r) +
      extras.join(''),
  );
};

const drawings: Record<string, (weight: Weight) => string> = {
  // The brand mark: a Z in a rounded square.
  zelvanLogo: () => svg(rectRing(24, 24, 208, 208, 48), 'M80,76h96v20l-64,64h64v20h-96v-20l64,-64h-64Z'),
  zelvanDevices: weight =>
    weight === 'regular'
      ? svg(rectRing(40, 56, 96, 160, 24), rectRing(120, 32, 96, 160, 24))
      : svg(rect(40, 56, 96, 160, 24), rect(120, 32, 96, 160, 24) + rect(144, 64, 48, 40, 6)),
  // QM01: two buttons below a small screen.
  zelvanQM01: weight =>
    device(weight, { x: 68, y: 24, w: 120, h: 208, r: 36 }, { x: 92, y: 56, w: 72, h: 56, r: 6 }, [
      circle(104, 168, 12),
      circle(152, 168, 12),
    ]),
  // QM02: a full touch screen.
  zelvanQM02: weight =>
    device(weight, { x: 64, y: 24, w: 128, h: 208, r: 28 }, { x: 88, y: 48, w: 80, h: 132, r: 8 }),
  // QM03: the small-screen device, wide and short.
  zelvanQM03: weight =>
    device(weight, { x: 28, y: 80, w: 200, h: 96, r: 32 }, { x: 60, y: 104, w: 96, h: 48, r: 6 }, [
      circle(192, 128, 12),
    ]),
  zelvanQM05: weight =>
    device(weight, { x: 60, y: 20, w: 136, h: 216, r: 40 }, { x: 84, y: 52, w: 88, h: 120, r: 10 }, [
      rect(112, 196, 32, 12, 6),
    ]),
  zelvanQM06: weight =>
    device(weight, { x: 56, y: 28, w: 144, h: 200, r: 48 }, { x: 80, y: 60, w: 96, h: 96, r: 48 }, [
      rect(108, 184, 40, 12, 6),
    ]),
  zelvanBody: weight =>
    weight === 'regular' ? svg(rectRing(72, 24, 112, 208, 40)) : svg(rect(72, 24, 112, 208, 40)),
  zelvanAluminiumBody: weight =>
    weight === 'regular'
      ? svg(
          rectRing(72, 24, 112, 208, 40),
          rect(100, 92, 56, 10, 5),
          rect(100, 124, 56, 10, 5),
          rect(100, 156, 56, 10, 5),
        )
      : svg(
          rect(72, 24, 112, 208, 40) +
            rect(100, 92, 56, 10, 5) +
            rect(100, 124, 56, 10, 5) +
            rect(100, 156, 56, 10, 5),
        ),
  // A backup card with its word lines.
  zelvanBackup: weight => {
    const lines = [72, 104, 136, 168].map(y => rect(72, y, 112, 12, 6));
    return weight === 'regular'
      ? svg(rectRing(40, 32, 176, 192, 16), ...lines)
      : svg(rect(40, 32, 176, 192, 16) + lines.join(''));
  },
  // The metal backup plate, punched with its holes.
  zelvanTarnel: weight => {
    const holes = [88, 128, 168].flatMap(x => [96, 136, 176].map(y => circle(x, y, 10)));
    return weight === 'regular'
      ? svg(rectRing(40, 48, 176, 168, 20), ...holes, rect(72, 64, 112, 12, 6))
      : svg(rect(40, 48, 176, 168, 20) + holes.join('') + rect(72, 64, 112, 12, 6));
  },
  // The password manager: a key beside masked characters.
  zelvanPassword: weight => {
    const stars = [136, 172, 208].map(x => circle(x, 176, 14));
    return weight === 'regular'
      ? svg(circleRing(80, 88, 48), rect(72, 128, 16, 88, 8), rect(88, 176, 24, 16, 4), ...stars)
      : svg(
          circle(80, 88, 48) + circle(80, 88, 16),
          rect(72, 128, 16, 88, 8),
          rect(88, 176, 24, 16, 4),
          ...stars,
        );
  },
  // A device that vibrates: the body between two pairs of arcs.
  zelvanVibrate: weight => {
    const arcs = [
      rect(36, 88, 14, 80, 7),
      rect(12, 104, 14, 48, 7),
      rect(206, 88, 14, 80, 7),
      rect(230, 104, 14, 48, 7),
    ];
    return weight === 'regular'
      ? svg(rectRing(76, 32, 104, 192, 32), ...arcs)
      : svg(rect(76, 32, 104, 192, 32), ...arcs);
  },
  // The staking provider's mark: a rising step in a circle, and the same beside a word bar.
  everstakeLogo: () => svg(circleRing(128, 128, 104, 20), 'M76,164h40v-32h40v-40h24v64h-40v32h-64Z'),
  everstakeLogoText: () =>
    svg(circleRing(56, 128, 44, 10), 'M34,144h16v-14h16v-16h12v28h-16v14h-28Z', rect(116, 112, 124, 32, 8)),
  // The wallet-link mark: two linked rings.
  walletConnect: () => svg(circleRing(96, 128, 56), circleRing(160, 128, 56)),
};

export const OWN_BASE_NAMES = Object.keys(drawings);

/** Names whose drawing is ours and that have no solid twin. */
export const OWN_WITHOUT_FILLED = ['zelvanLogo', 'everstakeLogo', 'everstakeLogoText', 'walletConnect'];

export const ownDrawing = (name: string, weight: Weight) => drawings[name]!(weight);
