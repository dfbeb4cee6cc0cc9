// Change notification for plain stores: subscribe/emit, the shape useSyncExternalStore reads.

export class Emitter {
  // One wrapper per subscription, so the same listener subscribed twice is two entries, each removed
  // by its own unsubscribe.
  #entries = new Set<() => void>();

  /** Bound, so it can be handed to useSyncExternalStore as it is. Returns the unsubscribe. */
  subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.#entries.add(entry);
    return () => void this.#entries.delete(entry);
  };

  /**
   * Calls the listeners subscribed when the round starts; one removed meanwhile is skipped, one added
   * meanwhile waits for the next round.
   */
  emit(): void {
    for (const entry of [...this.#entries]) {
      if (this.#entries.has(entry)) entry();
    }
  }

  get size(): number {
    return this.#entries.size;
  }

  /** Drops every listener (the store's end of life). */
  clear(): void {
    this.#entries.clear();
  }
}
