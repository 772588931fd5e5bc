// A camera picture for Chromium's fake capture device: a QR code of a text, black on white, written as a
// one-frame YUV4MPEG2 video that Chromium plays in a loop (--use-file-for-fake-video-capture). The code is drawn
// by the ZXing writer from the package's own WebAssembly file, read from disk.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const WRITER_WASM = createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm');

let prepared: Promise<unknown> | undefined;
const prepareWriter = () => {
  const binary = fs.readFileSync(WRITER_WASM);
  prepared ??= prepareZXingModule({
    overrides: {
      wasmBinary: binary.buffer.slice(binary.byteOffset, binary.byteOffset + binary.byteLength),
    },
    fireImmediately: true,
  });
  return prepared;
};

/** Chromium's switches that feed the video file to pages as their camera. */
export const fakeCameraSwitches = (videoFile: string) => [
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${videoFile}`,
];

/** Writes the QR code of `text` into `file`, centred with a white border, `width` × `height` pixels. */
export const writeQrCameraVideo = async (file: string, text: string, width = 640, height = 480) => {
  await prepareWriter();
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode', ecLevel: 'M' });
  if (error) throw new Error(`The QR code of ${text} cannot be drawn: ${error}`);
  // Four modules of quiet zone around the code, the whole fitting in the shorter side.
  const modules = symbol.width + 8;
  const scale = Math.floor(Math.min(width, height) / modules);
  const left = Math.floor((width - symbol.width * scale) / 2);
  const top = Math.floor((height - symbol.height * scale) / 2);
  // Full-range luma (the "C420jpeg" colour space): 0 black, 255 white; both chroma planes neutral.
  const luma = Buffer.alloc(width * height, 255);
  for (let y = 0; y < symbol.height; y++)
    for (let x = 0; x < symbol.width; x++) {
      if (symbol.data[y * symbol.width + x] !== 0) continue;
      for (let dy = 0; dy < scale; dy++)
        luma.fill(
          0,
          (top + y * scale + dy) * width + left + x * scale,
          (top + y * scale + dy) * width + left + (x + 1) * scale,
        );
    }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  fs.writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`),
      luma,
      chroma,
    ]),
  );
};
