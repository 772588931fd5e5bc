// The Zcash-specific part of a transaction: the overwintered flag, the version group and branch ids and the
// shielded parts of versions 2 to 4 (Sapling spends and outputs, JoinSplits).
import type { TxSpecific } from '..';

/** A compressed curve point of a PHGR13 proof: the lowest bit of y and the x coordinate. */
export interface CompressedPoint {
  yLsb: number;
  x: Uint8Array;
}

/** Groth16 proof (192 bytes). */
export interface Groth16Proof {
  type: 'sapling';
  sA: Uint8Array;
  sB: Uint8Array;
  sC: Uint8Array;
}

/** PHGR13 proof of the JoinSplits of versions 2 and 3 (296 bytes); `gB` is a G2 point, the others G1 points. */
export interface Phgr13Proof {
  type: 'joinsplit';
  gA: CompressedPoint;
  gAPrime: CompressedPoint;
  gB: CompressedPoint;
  gBPrime: CompressedPoint;
  gC: CompressedPoint;
  gCPrime: CompressedPoint;
  gK: CompressedPoint;
  gH: CompressedPoint;
}

export type ZkProof = Groth16Proof | Phgr13Proof;

/** Sapling spend description (384 bytes). */
export interface SpendDescription {
  cv: Uint8Array;
  anchor: Uint8Array;
  nullifier: Uint8Array;
  rk: Uint8Array;
  zkproof: Groth16Proof;
  spendAuthSig: Uint8Array;
}

/** Sapling output description (948 bytes). */
export interface OutputDescription {
  cv: Uint8Array;
  cmu: Uint8Array;
  ephemeralKey: Uint8Array;
  encCiphertext: Uint8Array;
  outCiphertext: Uint8Array;
  zkproof: Groth16Proof;
}

/** JoinSplit description: 1698 bytes with a Groth16 proof (version 4), 1802 with a PHGR13 proof (versions 2, 3). */
export interface JoinSplitDescription {
  vpubOld: number | bigint;
  vpubNew: number | bigint;
  anchor: Uint8Array;
  /** Two of 32 bytes each. */
  nullifiers: Uint8Array[];
  /** Two of 32 bytes each. */
  commitments: Uint8Array[];
  ephemeralKey: Uint8Array;
  randomSeed: Uint8Array;
  /** Two of 32 bytes each. */
  macs: Uint8Array[];
  zkproof: ZkProof;
  /** Two of 601 bytes each. */
  ciphertexts: Uint8Array[];
}

export interface ZcashSpecific extends TxSpecific {
  type: 'zcash';
  /** Bit 31 of the header. */
  overwintered: number;
  versionGroupId: number;
  consensusBranchId: number;
  /** Sapling value balance (signed 64-bit). */
  valueBalance: number | bigint;
  vShieldedSpend: SpendDescription[];
  vShieldedOutput: OutputDescription[];
  bindingSig: Uint8Array;
  joinsplits: JoinSplitDescription[];
  joinsplitPubkey: Uint8Array;
  joinsplitSig: Uint8Array;
}

/** The record of a Zcash transaction created without one. */
export const defaultZcashSpecific = (): ZcashSpecific => ({
  type: 'zcash',
  overwintered: 0,
  versionGroupId: 0,
  consensusBranchId: 0,
  valueBalance: 0,
  vShieldedSpend: [],
  vShieldedOutput: [],
  bindingSig: new Uint8Array(0),
  joinsplits: [],
  joinsplitPubkey: new Uint8Array(0),
  joinsplitSig: new Uint8Array(0),
});

/**
 * The transaction's Zcash record with the defaults in place of absent fields, so that a caller-supplied partial
 * record (for example only the version group id) still serialises.
 */
export const zcashSpecificOf = (specific: TxSpecific | undefined): ZcashSpecific => {
  const defaults = defaultZcashSpecific();
  if (!specific) return defaults;
  const out = { ...defaults } as Record<string, unknown>;
  for (const [key, value] of Object.entries(specific)) if (value !== undefined) out[key] = value;
  return out as ZcashSpecific;
};
