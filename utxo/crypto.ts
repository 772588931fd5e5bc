// Hash functions of the library (`utxoCrypto`). Primitives come from @noble/hashes.
import { blake256 as nobleBlake256 } from '@noble/hashes/blake1.js';
import { hmac } from '@noble/hashes/hmac.js';
import { ripemd160 as nobleRipemd160, sha1 as nobleSha1 } from '@noble/hashes/legacy.js';
import { sha256 as nobleSha256, sha512 } from '@noble/hashes/sha2.js';

export const sha256 = (data: Uint8Array): Uint8Array => nobleSha256(data);
export const sha1 = (data: Uint8Array): Uint8Array => nobleSha1(data);
export const ripemd160 = (data: Uint8Array): Uint8Array => nobleRipemd160(data);
export const blake256 = (data: Uint8Array): Uint8Array => nobleBlake256(data);
/**
 * The second pass hashes the 32 raw digest bytes of the first, not their hex text.
 */
export const hash256 = (data: Uint8Array): Uint8Array => nobleSha256(nobleSha256(data));
/**
 * SHA-256 runs first and RIPEMD-160 shortens its digest, so the result has 20 bytes; in the
 * opposite order it would have 32.
 */
export const hash160 = (data: Uint8Array): Uint8Array => nobleRipemd160(nobleSha256(data));
/** Key identifier of Decred: RIPEMD-160 over BLAKE-256. */
export const hash160blake256 = (data: Uint8Array): Uint8Array => nobleRipemd160(nobleBlake256(data));
/**
 * The key comes first and the message second. Both are byte arrays, so swapped arguments still
 * compile and give a different 64-byte code.
 */
export const hmacSHA512 = (key: Uint8Array, data: Uint8Array): Uint8Array => hmac(sha512, key, data);
