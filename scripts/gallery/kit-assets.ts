// A Vite plugin that serves the kit's packaged files with the page: the icon drawings under /static/icons/ and
// the font faces under /static/fonts/, in development from their folders and in a build as emitted files.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { FLAG_CODES, toFlagCode } from '../../ui-kit/images/flag-codes';
import { PNG_IMAGES, SVG_IMAGES } from '../../ui-kit/images/image-tables';

/**
 * Two levels up from scripts/gallery. Starting from the module's own URL keeps the paths right
 * whatever the working directory is.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const iconDir = path.join(root, 'ui-kit', 'icons', 'svg');
const lottieDir = path.join(root, 'ui-kit', 'components', 'spinner', 'lottie');
const pictureDir = path.join(root, 'ui-kit', 'images', 'pictures');
/**
 * Only names in these sets are served or emitted, so a picture lying in the folder without a table
 * row stays unreachable.
 */
const PICTURES: Record<'png' | 'svg', ReadonlySet<string>> = {
  png: new Set(Object.values(PNG_IMAGES)),
  svg: new Set(Object.values(SVG_IMAGES)),
};
/**
 * Keyed by file extension, since the png folder also holds webp files.
 */
const PICTURE_TYPES: Record<string, string> = { png: 'image/png', webp: 'image/webp', svg: 'image/svg+xml' };
const ownFlagDir = path.join(root, 'ui-kit', 'images', 'own-flags');
const familyFlagDir = path.join(root, 'node_modules', 'flag-icons', 'flags', '4x3');

/**
 * The kit's own folder comes first, so a drawing there replaces the flag-icons one with the same
 * code. The result is undefined when neither folder has it.
 */
const flagFile = (code: string) => {
  for (const dir of [ownFlagDir, familyFlagDir]) {
    const file = path.join(dir, `${code}.svg`);
    if (fs.existsSync(file)) return file;
  }
  return undefined;
};

/**
 * Maps the served name to a source path relative to root. A new name has to fit the font pattern
 * in kitAssetFile (letters, digits, hyphens, then .woff2), or the build would emit it while the
 * development server answers 404.
 */
const FONT_SOURCES: Record<string, string> = {
  'OrvexSans-Medium.woff2': 'node_modules/@fontsource/inter/files/inter-latin-500-normal.woff2',
  'OrvexSans-DemiBold.woff2': 'node_modules/@fontsource/inter/files/inter-latin-600-normal.woff2',
  'RobotoMono-Medium.woff2': 'node_modules/@fontsource/roboto-mono/files/roboto-mono-latin-500-normal.woff2',
  // An 8-pixel monospace face (SIL Open Font License) for addresses as pixel-screen devices draw them.
  'OrvexPixelMono.woff2':
    'node_modules/@fontsource/press-start-2p/files/press-start-2p-latin-400-normal.woff2',
};
// The QR reader's WebAssembly build, which the page loads from its own folder.
const WASM_SOURCES: Record<string, string> = {
  'zxing_reader.wasm': 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm',
};
/** Each face's licence, shipped beside it as "<face>.LICENSE.txt". */
const FONT_LICENCES: Record<string, string> = Object.fromEntries(
  Object.entries(FONT_SOURCES).map(([name, source]) => [
    `${name.replace(/\.woff2$/, '')}.LICENSE.txt`,
    path.join(path.dirname(path.dirname(source)), 'LICENSE'),
  ]),
);

/** The file behind a static path of the kit, or undefined (names are looked up, never joined as given). */
export const kitAssetFile = (urlPath: string): { file: string; type: string } | undefined => {
  // Like the patterns below, this one is anchored at both ends and its name part admits no slash
  // or percent sign, so a path cannot climb out of the folder.
  const icon = /^\/static\/icons\/([A-Za-z0-9]+)\.svg$/.exec(urlPath);
  if (icon) {
    const file = path.join(iconDir, `${icon[1]}.svg`);
    return fs.existsSync(file) ? { file, type: 'image/svg+xml' } : undefined;
  }
  // Accepts two letters with an optional three-letter part, as in us or gb-sct, plus two special
  // names. The code must also be known to toFlagCode; otherwise the path falls through to
  // undefined.
  const flag = /^\/static\/flags\/([a-z]{2}(?:-[a-z]{3})?|unknown|worldwide)\.svg$/.exec(urlPath);
  if (flag && toFlagCode(flag[1]!) !== undefined) {
    const file = flagFile(flag[1]!);
    return file ? { file, type: 'image/svg+xml' } : undefined;
  }
  const lottie = /^\/static\/videos\/lottie\/([a-z0-9_]+)\.json$/.exec(urlPath);
  if (lottie) {
    const file = path.join(lottieDir, `${lottie[1]}.json`);
    return fs.existsSync(file) ? { file, type: 'application/json' } : undefined;
  }
  const picture = /^\/static\/images\/(png|svg)\/([A-Za-z0-9_@-]+\.(png|webp|svg))$/.exec(urlPath);
  if (picture && PICTURES[picture[1] as 'png' | 'svg'].has(picture[2]!)) {
    const file = path.join(pictureDir, picture[1]!, picture[2]!);
    return fs.existsSync(file) ? { file, type: PICTURE_TYPES[picture[3]!]! } : undefined;
  }
  // Fonts, wasm and licences come straight from their tables with no look at the disk, so a caller
  // that needs the file to exist has to check.
  const font = /^\/static\/fonts\/([A-Za-z0-9-]+\.woff2)$/.exec(urlPath);
  if (font && FONT_SOURCES[font[1]!])
    return { file: path.join(root, FONT_SOURCES[font[1]!]!), type: 'font/woff2' };
  const wasm = /^\/static\/wasm\/([a-z_]+\.wasm)$/.exec(urlPath);
  if (wasm && WASM_SOURCES[wasm[1]!])
    return { file: path.join(root, WASM_SOURCES[wasm[1]!]!), type: 'application/wasm' };
  // Shares the fonts folder without a clash, because the font pattern demands .woff2. The licence
  // path was derived from the font's: .../inter/files/x.woff2 goes up two levels to
  // .../inter/LICENSE.
  const licence = /^\/static\/fonts\/([A-Za-z0-9-]+\.LICENSE\.txt)$/.exec(urlPath);
  if (licence && FONT_LICENCES[licence[1]!])
    return { file: path.join(root, FONT_LICENCES[licence[1]!]!), type: 'text/plain; charset=utf-8' };
  return undefined;
};

/** The kit's static folder: a path under it that names no file of the kit answers 404, never the page. */
export const KIT_STATIC_PREFIX = '/static/';

/**
 * Covers both modes with the same URLs: configureServer answers requests during development, and
 * generateBundle writes the files into a build. A new kind of asset needs a branch in kitAssetFile
 * and a loop in generateBundle.
 */
export const kitAssets = (): Plugin => ({
  name: 'orvex-kit-assets',
  configureServer(server) {
    // Added directly in the hook, this handler runs before Vite's own, so an unknown static path
    // is refused before Vite can answer it with the page.
    server.middlewares.use((req, res, next) => {
      // The patterns end at the extension, so a query has to go first: /static/icons/x.svg?v=1 is
      // looked up as /static/icons/x.svg.
      const urlPath = (req.url ?? '').split('?')[0]!;
      const asset = kitAssetFile(urlPath);
      if (!asset && urlPath.startsWith(KIT_STATIC_PREFIX)) {
        res.statusCode = 404;
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.end('Not found');
        return;
      }
      if (!asset) return next();
      res.setHeader('Content-Type', asset.type);
      // The browser may reuse a file for 3600 seconds, an hour, so an edited drawing can show up
      // late without a forced reload.
      res.setHeader('Cache-Control', 'max-age=3600');
      fs.createReadStream(asset.file).pipe(res);
    });
  },
  generateBundle() {
    // Icons and animations are emitted by folder listing, not from a table, so a new file needs no
    // registration. An explicit fileName keeps the name free of a hash, which the fixed URLs rely
    // on.
    for (const file of fs.readdirSync(iconDir)) {
      this.emitFile({
        type: 'asset',
        fileName: `static/icons/${file}`,
        source: fs.readFileSync(path.join(iconDir, file)),
      });
    }
    for (const file of fs.readdirSync(lottieDir)) {
      this.emitFile({
        type: 'asset',
        fileName: `static/videos/lottie/${file}`,
        source: fs.readFileSync(path.join(lottieDir, file)),
      });
    }
    // Follows the tables instead of the folder; a row whose file is missing makes readFileSync
    // throw and stops the build.
    for (const folder of ['png', 'svg'] as const) {
      for (const file of PICTURES[folder]) {
        this.emitFile({
          type: 'asset',
          fileName: `static/images/${folder}/${file}`,
          source: fs.readFileSync(path.join(pictureDir, folder, file)),
        });
      }
    }
    for (const code of FLAG_CODES) {
      const file = flagFile(code);
      // A code with no drawing in either folder is skipped, and the build goes on.
      if (file)
        this.emitFile({ type: 'asset', fileName: `static/flags/${code}.svg`, source: fs.readFileSync(file) });
    }
    for (const [name, source] of Object.entries(WASM_SOURCES)) {
      this.emitFile({
        type: 'asset',
        fileName: `static/wasm/${name}`,
        source: fs.readFileSync(path.join(root, source)),
      });
    }
    // The two maps can be merged because both hold paths relative to root and their keys end
    // differently, in .woff2 and .LICENSE.txt.
    for (const [name, source] of Object.entries({ ...FONT_SOURCES, ...FONT_LICENCES })) {
      this.emitFile({
        type: 'asset',
        fileName: `static/fonts/${name}`,
        source: fs.readFileSync(path.join(root, source)),
      });
    }
  },
});
