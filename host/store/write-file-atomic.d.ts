/**
 * Declares the types of the write-file-atomic package: a default export that returns a promise,
 * with a blocking sync form, both taking text or bytes.
 */
declare module 'write-file-atomic' {
  interface Options {
    encoding?: string | null;
    mode?: number;
    chown?: { uid: number; gid: number } | false;
    fsync?: boolean;
    tmpfileCreated?: (tmpfile: string) => void;
  }
  function writeFileAtomic(
    filename: string,
    data: string | Uint8Array,
    options?: Options | string,
  ): Promise<void>;
  // Merges with the function of the same name, so that sync is typed as a property of the default
  // export.
  namespace writeFileAtomic {
    function sync(filename: string, data: string | Uint8Array, options?: Options | string): void;
  }
  export default writeFileAtomic;
}
