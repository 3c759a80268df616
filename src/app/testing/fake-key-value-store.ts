import { KeyValueStore } from '../services/key-value-store';

/** An in-memory key-value store. Values are kept as JSON texts, as the real store keeps them. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  /** Set to make the next writes fail with this error. */
  failWrites: unknown = null;

  async get(key: string): Promise<unknown> {
    const text = this.entries.get(key);
    return text === undefined ? null : JSON.parse(text);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.entries.set(key, JSON.stringify(value ?? null));
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.entries.delete(key);
  }

  /** The raw text kept under a key. */
  raw(key: string): string | undefined {
    return this.entries.get(key);
  }
}
