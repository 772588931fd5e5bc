// The handshake delay: a base of 100 ms per priority step, plus the largest penalty of a device whose call
// ended by a disconnection.

export const AUTH_PENALTY_FIRST = 2000;
export const AUTH_PENALTY_STEP = 500;
export const AUTH_PENALTY_MAX = 5000;

/** What the penalty needs of a device. */
interface PenalisedDevice {
  readonly features: { readonly device_id?: unknown } | undefined;
  isInitialized(): boolean;
  isBootloader(): boolean;
}

const deviceIdOf = (device: PenalisedDevice): string | undefined => {
  if (!device.features || !device.isInitialized() || device.isBootloader()) return undefined;
  const id = device.features.device_id;
  return typeof id === 'string' && id ? id : undefined;
};

export class AuthPenaltyManager {
  private readonly penalties = new Map<string, number>();

  constructor(private readonly priority: number) {}

  get(): number {
    let largest = 0;
    for (const value of this.penalties.values()) largest = Math.max(largest, value);
    return 100 * this.priority + largest;
  }

  add(device: PenalisedDevice): void {
    const id = deviceIdOf(device);
    if (!id) return;
    const previous = this.penalties.get(id);
    const next = previous === undefined ? AUTH_PENALTY_FIRST : previous + AUTH_PENALTY_STEP;
    this.penalties.set(id, Math.min(next, AUTH_PENALTY_MAX));
  }

  remove(device: PenalisedDevice): void {
    const id = deviceIdOf(device);
    if (id) this.penalties.delete(id);
  }

  clear(): void {
    this.penalties.clear();
  }
}
