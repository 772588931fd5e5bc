// A small map whose entries expire: an entry is returned until its expiry moment has passed.

interface Entry<T> {
  value: T;
  /** Expiry moment, milliseconds since the epoch. */
  ttl: number;
}

export class TtlCache<T = unknown> {
  private readonly entries = new Map<string, Entry<T>>();

  set(key: string, value: T, ttl: number): void {
    this.entries.set(key, { value, ttl: Date.now() + ttl });
  }

  /** The value while now is not past its expiry; an expired entry is deleted. */
  get(key: string): T | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (Date.now() > entry.ttl) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  delete(key: string): void {
    this.entries.delete(key);
  }
}
