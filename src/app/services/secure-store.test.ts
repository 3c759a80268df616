/*
 * Runs BrowserSecureStore on Node's real WebCrypto over a vault held in memory, so the tests can
 * look at the very bytes that would be stored. The key and the sealed values live in the vault and
 * not in the store, which is why several stores built over one vault can read each other's values.
 * The tests write through a store, inspect or alter the vault's entries, and read back through the
 * same store or a new one.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';

import { BrowserSecureStore, SealedSecret, SecretVault } from './secure-store';

/** The vault in memory, as IndexedDB would keep it. */
class MemoryVault implements SecretVault {
  key: CryptoKey | null = null;
  readonly sealed = new Map<string, SealedSecret>();

  async loadKey() {
    return this.key;
  }
  async addKey(key: CryptoKey) {
    // The check and the assignment run with no await between them, so of two racing calls the
    // first keeps its key and the second gets false.
    if (this.key) return false;
    this.key = key;
    return true;
  }
  async read(name: string) {
    return this.sealed.get(name) ?? null;
  }
  async write(name: string, sealed: SealedSecret) {
    this.sealed.set(name, sealed);
  }
  async delete(name: string) {
    this.sealed.delete(name);
  }
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
/**
 * latin1 turns each byte into one character, so ASCII plain text left in the bytes would show up
 * in a search.
 */
const text = (sealed: SealedSecret) => Buffer.from(sealed.data).toString('latin1') + Buffer.from(sealed.iv).toString('latin1');

describe('BrowserSecureStore', () => {
  it('round-trips a value that is kept only as cipher text under a key that cannot be exported', async () => {
    const vault = new MemoryVault();
    const store = new BrowserSecureStore(vault, subtle);
    await store.set('VORLIXSaved_Password', 'client123');
    expect(await store.get('VORLIXSaved_Password')).toBe('client123');
    expect(text(vault.sealed.get('VORLIXSaved_Password')!)).not.toContain('client123');
    expect(vault.key!.extractable).toBe(false);
    await expect(subtle.exportKey('raw', vault.key!)).rejects.toThrow();
  });

  it('a later instance over the same vault reads it; a fresh nonce each time', async () => {
    const vault = new MemoryVault();
    await new BrowserSecureStore(vault, subtle).set('a', 'same');
    const first = vault.sealed.get('a')!;
    await new BrowserSecureStore(vault, subtle).set('a', 'same');
    expect(Buffer.from(vault.sealed.get('a')!.iv)).not.toEqual(Buffer.from(first.iv));
    expect(await new BrowserSecureStore(vault, subtle).get('a')).toBe('same');
  });

  it('a sealed value copied under another name, or tampered with, reads as none', async () => {
    const vault = new MemoryVault();
    const store = new BrowserSecureStore(vault, subtle);
    await store.set('a', 'secret');
    vault.sealed.set('b', vault.sealed.get('a')!);
    expect(await store.get('b')).toBeNull();
    // The view shares the stored buffer, so flipping one bit here changes the vault's own entry
    // and the GCM tag no longer matches.
    const bytes = new Uint8Array(vault.sealed.get('a')!.data);
    bytes[0] ^= 1;
    expect(await store.get('a')).toBeNull();
  });

  it('removes a value, and reads an absent one as null', async () => {
    const store = new BrowserSecureStore(new MemoryVault(), subtle);
    await store.set('a', 'x');
    await store.remove('a');
    expect(await store.get('a')).toBeNull();
  });

  it('without WebCrypto keeps nothing rather than keeping it in the clear', async () => {
    const vault = new MemoryVault();
    // The null is passed explicitly because undefined would bring in the default, the platform's
    // own WebCrypto.
    await expect(new BrowserSecureStore(vault, null).set('a', 'secret')).rejects.toThrow();
    expect(vault.sealed.size).toBe(0);
  });

  it('two instances starting together settle on one key', async () => {
    const vault = new MemoryVault();
    const one = new BrowserSecureStore(vault, subtle);
    const two = new BrowserSecureStore(vault, subtle);
    // Both stores find no key and each makes one; the second addKey returns false, and that store
    // loads the first one's key before it encrypts.
    await Promise.all([one.set('a', '1'), two.set('b', '2')]);
    expect(await new BrowserSecureStore(vault, subtle).get('a')).toBe('1');
    expect(await new BrowserSecureStore(vault, subtle).get('b')).toBe('2');
  });
});
