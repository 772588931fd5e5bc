// Event emitter base with a declared map of event names to the payload each listener receives. Listeners run
// synchronously inside `emit`, in the order they were added.

/** A map of event names to payload types: an interface or a record type. */
export type EventMap = object;

export type EventListener<P> = (payload: P) => void;

/** Events whose payload may be absent are emitted with or without it. */
export type EmitArgs<P> = undefined extends P ? [payload?: P] : [payload: P];

interface Entry {
  listener: EventListener<never>;
  once: boolean;
}

export class TypedEmitter<Events extends EventMap = Record<string, unknown>> {
  // Keyed by any property key, so that an emitter of more events still counts as one of fewer.
  private readonly listenersByEvent = new Map<PropertyKey, Entry[]>();

  on<K extends keyof Events>(event: K, listener: EventListener<Events[K]>): this {
    return this.add(event, listener, false);
  }

  once<K extends keyof Events>(event: K, listener: EventListener<Events[K]>): this {
    return this.add(event, listener, true);
  }

  /** Removes the most recently added registration of that listener. */
  off<K extends keyof Events>(event: K, listener: EventListener<Events[K]>): this {
    const entries = this.listenersByEvent.get(event);
    if (!entries) return this;
    for (let i = entries.length - 1; i >= 0; i--) {
      if (entries[i].listener === listener) {
        entries.splice(i, 1);
        break;
      }
    }
    if (entries.length === 0) this.listenersByEvent.delete(event);
    return this;
  }

  removeListener<K extends keyof Events>(event: K, listener: EventListener<Events[K]>): this {
    return this.off(event, listener);
  }

  /** Drops every listener of the event, or of every event when none is named. */
  removeAllListeners(event?: keyof Events): this {
    if (event === undefined) this.listenersByEvent.clear();
    else this.listenersByEvent.delete(event);
    return this;
  }

  /** Calls the listeners at once, in the order they were added; true when there was any. */
  emit<K extends keyof Events>(event: K, ...args: EmitArgs<Events[K]>): boolean {
    const entries = this.listenersByEvent.get(event);
    if (!entries || entries.length === 0) return false;
    for (const entry of [...entries]) {
      if (entry.once) this.dropEntry(event, entry);
      (entry.listener as EventListener<unknown>)(args[0]);
    }
    return true;
  }

  listenerCount(event: keyof Events): number {
    return this.listenersByEvent.get(event)?.length ?? 0;
  }

  private add<K extends keyof Events>(event: K, listener: EventListener<Events[K]>, once: boolean): this {
    const entries = this.listenersByEvent.get(event) ?? [];
    entries.push({ listener: listener as EventListener<never>, once });
    this.listenersByEvent.set(event, entries);
    return this;
  }

  private dropEntry(event: keyof Events, entry: Entry) {
    const entries = this.listenersByEvent.get(event);
    if (!entries) return;
    const index = entries.indexOf(entry);
    if (index >= 0) entries.splice(index, 1);
    if (entries.length === 0) this.listenersByEvent.delete(event);
  }
}
