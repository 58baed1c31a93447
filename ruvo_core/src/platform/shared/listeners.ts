/** Listeners of one kind of event, called in the order they subscribed. */
export class Listeners<A extends unknown[] = []> {
  private readonly set = new Set<(...args: A) => void>();

  add(listener: (...args: A) => void): () => void {
    // One entry per subscription, so a function subscribed twice is called twice and removed once.
    const entry = (...args: A): void => {
      listener(...args);
    };
    this.set.add(entry);
    return () => {
      this.set.delete(entry);
    };
  }

  emit(...args: A): void {
    for (const listener of [...this.set]) listener(...args);
  }

  get count(): number {
    return this.set.size;
  }
}
