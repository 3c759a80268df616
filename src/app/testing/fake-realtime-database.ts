import { RealtimeDatabase } from '../services/realtime-database';

/** An in-memory realtime database for unit tests: write values with `emit`, count open streams with `listenerCount`. */
export class FakeRealtimeDatabase implements RealtimeDatabase {
  readonly values = new Map<string, unknown>();
  private readonly listeners = new Map<string, Set<(value: unknown) => void>>();
  readonly reads: string[] = [];

  listen(path: string, onValue: (value: unknown) => void): () => void {
    const set = this.listeners.get(path) ?? new Set();
    set.add(onValue);
    this.listeners.set(path, set);
    if (this.values.has(path)) onValue(this.values.get(path));
    return () => {
      set.delete(onValue);
      if (set.size === 0) this.listeners.delete(path);
    };
  }

  readOnce(path: string): Promise<unknown> {
    this.reads.push(path);
    return Promise.resolve(this.values.has(path) ? this.values.get(path) : null);
  }

  /** Sets a node's value and delivers it to every open stream of the node. */
  emit(path: string, value: unknown): void {
    this.values.set(path, value);
    for (const listener of [...(this.listeners.get(path) ?? [])]) listener(value);
  }

  listenerCount(prefix = ''): number {
    let total = 0;
    for (const [path, set] of this.listeners) if (path.startsWith(prefix)) total += set.size;
    return total;
  }
}
