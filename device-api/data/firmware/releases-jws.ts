import stored from './releases-v1.json';
import type { SignedReleaseList } from './firmware-release';

/** The built-in signed release list "releases.v1". */
export const releasesJws: Readonly<SignedReleaseList> = Object.freeze({
  jws: (stored as SignedReleaseList).jws,
});
