// The small WebAssembly kernels of this code base are written out byte by byte here and compiled at first use.
// Both the host and the page have the runtime, but the page's content security policy may forbid compiling, and
// a platform may lack the runtime or the instructions a kernel uses: loading then answers null and the caller
// keeps to its own code in plain JavaScript.

/** Unsigned LEB128, as the binary format writes sizes, indexes and offsets. */
export const uleb = (value: number): number[] => {
  const out: number[] = [];
  do {
    let byte = value & 0x7f;
    value >>>= 7;
    if (value !== 0) byte |= 0x80;
    out.push(byte);
  } while (value !== 0);
  return out;
};

/** One section of a module: its id, the size of its body, the body. */
export const section = (id: number, body: number[]): number[] => [id, ...uleb(body.length), ...body];

/** A whole module: the magic number and version 1, then the sections in order. */
export const wasmModule = (...sections: number[][]): Uint8Array =>
  Uint8Array.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00, ...sections.flat()]);

/** What loading needs of the WebAssembly runtime. */
interface WasmRuntime {
  Module: new (bytes: Uint8Array) => object;
  Instance: new (module: object) => { exports: Record<string, unknown> };
}

/**
 * Compiles and instantiates the module at once and hands its exports to `setup`, which makes the caller's kernel
 * of them; null where there is no runtime, or compiling, instantiating or the set-up fails.
 */
export const loadWasmKernel = <T>(
  bytes: () => Uint8Array,
  setup: (exports: Record<string, unknown>) => T,
): T | null => {
  const wasm = (globalThis as { WebAssembly?: WasmRuntime }).WebAssembly;
  if (!wasm) return null;
  try {
    return setup(new wasm.Instance(new wasm.Module(bytes())).exports);
  } catch {
    return null;
  }
};
