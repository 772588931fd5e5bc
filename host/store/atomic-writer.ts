// The atomic file writer (temporary file, fsync, rename), loaded with the first write instead of with the host:
// a start reads the settings and writes nothing before its first log line.
import { createRequire } from 'node:module';
import type writeFileAtomic from 'write-file-atomic';

const requireHere = createRequire(import.meta.url);
let writer: typeof writeFileAtomic | undefined;

export const atomicWriter = (): typeof writeFileAtomic => (writer ??= requireHere('write-file-atomic'));
