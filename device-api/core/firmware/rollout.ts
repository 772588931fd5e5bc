/** Number of rollout buckets: 0 to 100. Bucket 100 is never offered, not even at 100 %. */
const BUCKETS = 101;

/** The rollout bucket of a device id: a 31-multiplier hash over its UTF-16 code units. */
const rolloutBucket = (deviceId: string): number => {
  let hash = 0;
  for (let i = 0; i < deviceId.length; i++) hash = (Math.imul(hash, 31) + deviceId.charCodeAt(i)) | 0;
  return Math.abs(hash % BUCKETS);
};

/**
 * Whether a release rolled out to `probability` percent of devices is offered to this device. A
 * device without id is offered any rollout above 0; an absent probability offers to nobody.
 */
export const shouldBeOffered = (probability: unknown, deviceId: string | null | undefined): boolean => {
  if (probability === undefined || probability === null) return false;
  if (typeof probability !== 'number' || Number.isNaN(probability)) return false;
  if (probability < 0 || probability > 100) throw new Error('Probability must be between 0 and 100.');
  if (deviceId === undefined || deviceId === null) return probability > 0;
  return rolloutBucket(deviceId) < probability;
};
