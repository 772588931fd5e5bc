// The script module (`utxoScript`).
export { OPS } from './ops';
export {
  compile,
  decompile,
  toASM,
  fromASM,
  toStack,
  isPushOnly,
  isCanonicalPubKey,
  isCanonicalScriptSignature,
  isDefinedHashType,
} from './script';
export type { Chunk } from './script';
export * as number from './script-number';
export * as signature from './script-signature';
