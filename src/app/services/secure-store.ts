import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A protected credential store: encrypted at rest, readable by this app alone. Values are texts. */
export interface SecureStore {
  /** The text kept under the key, or null when there is none (or it can no longer be decrypted). */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const SECURE_STORE = new InjectionToken<SecureStore>('SecureStore');

/** On a phone: the Keychain (iOS) or the Keystore-backed storage (Android). */
export class NativeSecureStore implements SecureStore {
  static readonly KEY_PREFIX = 'tolvane_';
  private plugin: Promise<typeof import('@aparajita/capacitor-secure-storage').SecureStorage> | null = null;

  async get(key: string): Promise<string | null> {
    return (await this.storage()).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.storage()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.storage()).removeItem(key);
  }

  private storage() {
    if (!this.plugin) {
      this.plugin = import('@aparajita/capacitor-secure-storage').then(async ({ SecureStorage }) => {
        await SecureStorage.setKeyPrefix(NativeSecureStore.KEY_PREFIX);
        return SecureStorage;
      });
      this.plugin.catch(() => (this.plugin = null));
    }
    return this.plugin;
  }
}

/** One encrypted value: the nonce and the AES-GCM cipher text (with its tag). */
export interface SealedSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the browser store keeps its key and its sealed values. */
export interface SecretVault {
  loadKey(): Promise<CryptoKey | null>;
  /** Keeps the key unless one is kept already; false when another was there first. */
  addKey(key: CryptoKey): Promise<boolean>;
  read(name: string): Promise<SealedSecret | null>;
  write(name: string, sealed: SealedSecret): Promise<void>;
  delete(name: string): Promise<void>;
}

/** IndexedDB keeps the CryptoKey object itself, so its raw bytes never reach script or disk in the clear. */
export class IndexedDbVault implements SecretVault {
  static readonly DB_NAME = 'tolvane-secure-store';
  private static readonly KEYS = 'keys';
  private static readonly SECRETS = 'secrets';
  private static readonly KEY_NAME = 'main';
  private db: Promise<IDBDatabase> | null = null;

  async loadKey(): Promise<CryptoKey | null> {
    const key = await this.run<CryptoKey | undefined>(IndexedDbVault.KEYS, 'readonly', (s) => s.get(IndexedDbVault.KEY_NAME));
    return key ?? null;
  }

  async addKey(key: CryptoKey): Promise<boolean> {
    try {
      await this.run(IndexedDbVault.KEYS, 'readwrite', (s) => s.add(key, IndexedDbVault.KEY_NAME));
      return true;
    } catch (error) {
      if ((error as DOMException)?.name === 'ConstraintError') return false;
      throw error;
    }
  }

  async read(name: string): Promise<SealedSecret | null> {
    const sealed = await this.run<SealedSecret | undefined>(IndexedDbVault.SECRETS, 'readonly', (s) => s.get(name));
    return sealed ?? null;
  }

  async write(name: string, sealed: SealedSecret): Promise<void> {
    await this.run(IndexedDbVault.SECRETS, 'readwrite', (s) => s.put(sealed, name));
  }

  async delete(name: string): Promise<void> {
    await this.run(IndexedDbVault.SECRETS, 'readwrite', (s) => s.delete(name));
  }

  private async run<T>(store: string, mode: IDBTransactionMode, action: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(store, mode);
      const request = action(transaction.objectStore(store));
      let result: T;
      request.onsuccess = () => (result = request.result as T);
      transaction.oncomplete = () => resolve(result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? request.error);
    });
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(IndexedDbVault.DB_NAME, 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(IndexedDbVault.KEYS);
          request.result.createObjectStore(IndexedDbVault.SECRETS);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      this.db.catch(() => (this.db = null));
    }
    return this.db;
  }
}

/**
 * In a browser: AES-GCM under a non-extractable key made on first use. The value's name is bound in as
 * additional data, so a sealed value copied under another name does not open.
 */
export class BrowserSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly vault: SecretVault = new IndexedDbVault(),
    private readonly subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
  ) {}

  async get(name: string): Promise<string | null> {
    const sealed = await this.vault.read(name);
    if (!sealed) return null;
    try {
      const plain = await this.cipher().decrypt(this.params(name, sealed.iv), await this.cryptoKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key, or tampered with, is as good as none.
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.cipher().encrypt(this.params(name, iv), await this.cryptoKey(), new TextEncoder().encode(value));
    await this.vault.write(name, { iv, data });
  }

  async remove(name: string): Promise<void> {
    await this.vault.delete(name);
  }

  private cipher(): SubtleCrypto {
    // Without WebCrypto (a page served over plain http) nothing is kept rather than kept in the clear.
    if (!this.subtle) throw new Error('Protected storage is not available here');
    return this.subtle;
  }

  private params(name: string, iv: Uint8Array): AesGcmParams {
    return { name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(name) };
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrMakeKey();
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const kept = await this.vault.loadKey();
    if (kept) return kept;
    const made = await this.cipher().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    if (await this.vault.addKey(made)) return made;
    // Another tab made one first: use that one.
    const other = await this.vault.loadKey();
    if (!other) throw new Error('Protected storage key is missing');
    return other;
  }
}

/** The native store on a phone, the WebCrypto store in a browser. */
export function secureStoreForPlatform(): SecureStore {
  return Capacitor.isNativePlatform() ? new NativeSecureStore() : new BrowserSecureStore();
}
