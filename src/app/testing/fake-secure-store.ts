/*
 * Keeps secrets in a map, and throws the failure a test chose on reads or writes while one is set.
 */
import { SecureStore } from '../services/secure-store';

/** An in-memory protected store. */
export class FakeSecureStore implements SecureStore {
  readonly secrets = new Map<string, string>();
  failWrites: unknown = null;
  failReads: unknown = null;

  async get(key: string): Promise<string | null> {
    if (this.failReads) throw this.failReads;
    return this.secrets.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.secrets.set(key, value);
  }

  async remove(key: string): Promise<void> {
    // Removing counts as a write, so the entry stays when this throws.
    if (this.failWrites) throw this.failWrites;
    this.secrets.delete(key);
  }
}
