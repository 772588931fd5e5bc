/*
 * Renders the picture components for each model, turns every location in src and srcset into a
 * file on disk, and works on the bytes of those files. One suite compares contents between models,
 * the other reads sizes from file headers and searches the SVG source, so no picture has to be
 * decoded.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { renderKit } from '../../ui-kit/test-support/render';
import { DeviceConfirmImage } from '../display/device-confirm-image';
import { DeviceImage } from './device-image';

const PICTURES = path.resolve(import.meta.dirname, '../../ui-kit/images/pictures');
const MODELS = ['QM01', 'QM02', 'QM03', 'QM04', 'QM05', 'QM06', 'UNKNOWN'] as const;
/**
 * Matches anywhere in the SVG source, ids and attributes included, not only in drawn text.
 */
const CODE = /QM0\d|UNKNOWN/i;

/** The shipped file behind a picture's location. */
const shippedFile = (src: string) => {
  // The first group is both format and folder, so /static/images/png/a.png becomes png/a.png under
  // PICTURES.
  const match = /^\/static\/images\/(png|svg)\/(.+)$/.exec(src);
  if (!match) throw new Error(`not a shipped picture: ${src}`);
  return path.join(PICTURES, match[1]!, match[2]!);
};

/** Width and height of a PNG, WebP or SVG file, read from its header or its root element. */
const pictureSize = (file: string) => {
  const bytes = fs.readFileSync(file);
  if (file.endsWith('.png')) return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (file.endsWith('.webp')) {
    const chunk = bytes.toString('ascii', 12, 16);
    if (chunk === 'VP8X') return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
    if (chunk === 'VP8L') {
      // Lossless WebP packs both sizes minus one into 14 bits each: 243 x 400 is stored as 242 and
      // 399. The mask also drops the sign bits that the shift can bring in.
      const bits = bytes.readUInt32LE(21);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  }
  // Needs width directly before height, both without a unit; otherwise the match is null and the
  // next line throws.
  const root = /<svg [^>]*width="([\d.]+)" height="([\d.]+)"/.exec(bytes.toString('utf8'))!;
  return { width: Number(root[1]), height: Number(root[2]) };
};

/** Each location the picture offers (the plain one and those of its resolution candidates). */
const locations = (img: HTMLElement) => [
  img.getAttribute('src')!,
  ...(img.getAttribute('srcset') ?? '')
    .split(',')
    .map(candidate => candidate.trim().split(' ')[0]!)
    .filter(Boolean),
];

const pictureOf = (ui: React.ReactElement) => {
  const { container, unmount } = renderKit(ui);
  const img = container.querySelector('img')!;
  // The Set keeps insertion order, so the file of the plain src stays first.
  const files = [...new Set(locations(img).map(shippedFile))];
  unmount();
  return files;
};

const VIEWS = {
  'small picture': (model: string) => <DeviceImage deviceModel={model} size="small" />,
  'large picture': (model: string) => <DeviceImage deviceModel={model} size="large" />,
  'confirm picture': (model: string) => (
    <DeviceConfirmImage device={{ features: { internal_model: model } }} />
  ),
};

describe('device pictures per model', () => {
  it.each(Object.entries(VIEWS))(
    'the %s differs for each model, the QM03 showing the QM04 one',
    (_, view) => {
      const byModel = new Map(
        MODELS.map(model => [
          model,
          pictureOf(view(model)).map(file => fs.readFileSync(file).toString('base64')),
        ]),
      );
      // QM03 is left out because it shares its files with QM04; the other six must give six
      // different contents.
      const drawings = MODELS.filter(model => model !== 'QM03').map(model => byModel.get(model)![0]);
      expect(new Set(drawings).size).toBe(drawings.length);
      expect(byModel.get('QM03')).toEqual(byModel.get('QM04'));
    },
  );

  it.each(Object.entries(VIEWS))(
    'every file of the %s has the proportions of the picture box and no text',
    (_, view) => {
      for (const model of MODELS) {
        for (const file of pictureOf(view(model))) {
          // One digit of precision allows a difference below 0.05, so a file at a multiple of the
          // box size passes too.
          const { width, height } = pictureSize(file);
          // The boxes are 68 x 112, 92 x 151 and 243 x 400: a portrait of about 0.61.
          expect(width / height, file).toBeCloseTo(243 / 400, 1);
          if (file.endsWith('.svg')) {
            const svg = fs.readFileSync(file, 'utf8');
            expect(svg, file).not.toMatch(/<text\b/);
            expect(svg, file).not.toMatch(CODE);
          }
        }
      }
    },
  );
});
