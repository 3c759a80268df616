import { Inject, Injectable, signal } from '@angular/core';

import { LoginCredentials, LoginResponse } from '../models/login-response';
import { isJsonRecord } from '../models/json-record';
import { UnreadableReplyError } from '../models/reply';
import { KEY_VALUE_STORE, KeyValueStore } from './key-value-store';
import { SECURE_STORE, SecureStore } from './secure-store';

/** The stored token is no longer the one a token login was sent with. */
export class TokenChangedError extends Error {
  constructor() {
    super('The stored login changed meanwhile');
    this.name = 'TokenChangedError';
  }
}

/**
 * The one holder of the stored login. The login record lives in the key-value store without its token;
 * the token and the remembered password are secrets and live in the protected store.
 * Writes of the login run one after another, so a late write can never overtake a newer one.
 */
@Injectable({ providedIn: 'root' })
export class StorageUtil {
  static readonly APP_ID = 'VORLIX';
  static readonly LOGIN_RESPONSE = StorageUtil.APP_ID + 'loginResponse';
  static readonly SAVED_CREDENTIALS = StorageUtil.APP_ID + 'Saved_Credentials';
  static readonly MINI_MODE = 'MiniMode';
  /** Names in the protected store. */
  static readonly SECRET_AUTH_TOKEN = StorageUtil.APP_ID + 'authToken';
  static readonly SECRET_PASSWORD = StorageUtil.APP_ID + 'Saved_Password';

  static readonly DATA_NOT_FOUND = 'Data Not Found';

  private readonly login = signal<LoginResponse | null>(null);
  private readonly admin = signal(false);
  private readonly superAdmin = signal(false);
  private loginQueue: Promise<unknown> = Promise.resolve();
  private renewal: Promise<unknown> | null = null;
  /** Tokens of the current login that a renewal replaced. */
  private readonly retired = new Set<string>();
  private credentialsQueue: Promise<unknown> = Promise.resolve();

  constructor(
    @Inject(KEY_VALUE_STORE) private readonly store: KeyValueStore,
    @Inject(SECURE_STORE) private readonly secure: SecureStore,
  ) {}

  /** The role flag itself, for views that read it. */
  get isAdmin(): boolean {
    return this.admin();
  }

  get isSuperAdmin(): boolean {
    return this.superAdmin();
  }

  saveLoginResponse(login: LoginResponse): Promise<LoginResponse> {
    return this.serial(() => {
      this.retired.clear();
      return this.write(login);
    });
  }

  getLoginResponseFromStorage(): Promise<LoginResponse> {
    return this.serial(() => this.read());
  }

  /**
   * Replaces the stored token. With `expectedToken`, only while the stored token is still that one;
   * otherwise fails with a `TokenChangedError` and writes nothing.
   */
  updateAuthToken(token: string, expectedToken?: string): Promise<LoginResponse> {
    return this.serial(async () => {
      const stored = await this.read();
      if (expectedToken !== undefined && stored.authToken !== expectedToken) throw new TokenChangedError();
      const renewed = new LoginResponse(token, stored.id, stored.latestVersion, stored.minRequiredVersion, stored.userType);
      const saved = await this.write(renewed);
      if (stored.authToken && stored.authToken !== token) this.retired.add(stored.authToken);
      return saved;
    });
  }

  /** Marks a token renewal as under way until it settles: a request refused meanwhile waits for it. */
  renewing(renewal: Promise<unknown>): void {
    const tracked = renewal.catch(() => undefined).finally(() => {
      if (this.renewal === tracked) this.renewal = null;
    });
    this.renewal = tracked;
  }

  /**
   * For a request refused with `sent`: once a renewal under way has ended, the token held now when a renewal of
   * this login replaced `sent`; otherwise null (a refusal of the token held, or of another login's, is final).
   */
  async tokenRenewedFrom(sent: string): Promise<string | null> {
    if (this.renewal) await this.renewal;
    const current = this.getAuthToken();
    return current && current !== sent && this.retired.has(sent) ? current : null;
  }

  /** Ends the login: the in-memory copy and the role flags at once, then the stored record and token. */
  removeAuthTokenFromStorage(): Promise<void> {
    this.forget();
    return this.serial(async () => {
      this.forget();
      await this.store.set(StorageUtil.LOGIN_RESPONSE, null);
      await this.secure.remove(StorageUtil.SECRET_AUTH_TOKEN).catch((error) => console.error(error));
    });
  }

  getAuthToken(): string | undefined {
    return this.login()?.authToken || undefined;
  }

  getLoginResponse(): LoginResponse | null {
    return this.login();
  }

  getIsAdmin(): boolean {
    return this.admin();
  }

  getIsSuperAdmin(): boolean {
    return this.superAdmin();
  }

  /** Only an integer other than 0 makes an admin; anything else, a text "1" included, leaves both flags off. */
  setUserType(userType: number | null | undefined): void {
    this.admin.set(false);
    this.superAdmin.set(false);
    if (Number.isInteger(userType) && userType !== 0) this.admin.set(true);
    if (userType === 2) this.superAdmin.set(true);
  }

  /** The phone goes to the key-value store, the password to the protected store; an empty password is erased. */
  saveCredentials(credentials: LoginCredentials): Promise<void> {
    const phone = typeof credentials?.phone === 'string' ? credentials.phone : '';
    const password = typeof credentials?.password === 'string' ? credentials.password : '';
    const done = this.credentialsQueue.then(async () => {
      if (password) await this.secure.set(StorageUtil.SECRET_PASSWORD, password);
      else await this.secure.remove(StorageUtil.SECRET_PASSWORD);
      await this.store.set(StorageUtil.SAVED_CREDENTIALS, { phone });
    });
    this.credentialsQueue = done.catch((error) => console.error(error));
    return this.credentialsQueue as Promise<void>;
  }

  getSavedCredentials(): Promise<LoginCredentials | null> {
    return this.credentialsQueue.then(async () => {
      const saved = await this.store.get(StorageUtil.SAVED_CREDENTIALS);
      if (!isJsonRecord(saved)) return null;
      const password = await this.secure.get(StorageUtil.SECRET_PASSWORD).catch(() => null);
      return new LoginCredentials(typeof saved['phone'] === 'string' ? saved['phone'] : '', password ?? '');
    });
  }

  setMiniMode(value: boolean): Promise<void> {
    return this.store.set(StorageUtil.MINI_MODE, value).catch((error) => console.error(error));
  }

  async getMiniMode(): Promise<boolean | null> {
    const value = await this.store.get(StorageUtil.MINI_MODE);
    return typeof value === 'boolean' ? value : null;
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const result = this.loginQueue.then(task);
    this.loginQueue = result.catch(() => undefined);
    return result;
  }

  private async write(login: LoginResponse): Promise<LoginResponse> {
    const previousToken = (await this.secure.get(StorageUtil.SECRET_AUTH_TOKEN).catch(() => null)) ?? null;
    await this.secure.set(StorageUtil.SECRET_AUTH_TOKEN, login.authToken ?? '');
    try {
      await this.store.set(StorageUtil.LOGIN_RESPONSE, {
        id: login.id,
        latestVersion: login.latestVersion,
        minRequiredVersion: login.minRequiredVersion,
        userType: login.userType,
      });
    } catch (error) {
      // Keep the token and the record of one login together.
      const restore = previousToken === null
        ? this.secure.remove(StorageUtil.SECRET_AUTH_TOKEN)
        : this.secure.set(StorageUtil.SECRET_AUTH_TOKEN, previousToken);
      await restore.catch(() => undefined);
      throw error;
    }
    this.remember(login);
    return login;
  }

  private async read(): Promise<LoginResponse> {
    const record = await this.store.get(StorageUtil.LOGIN_RESPONSE);
    if (!isJsonRecord(record)) throw StorageUtil.DATA_NOT_FOUND;
    let userType: number | undefined;
    try {
      userType = LoginResponse.userTypeOf(record['userType']);
    } catch (error) {
      // A role that is not an integer is not guessed from: the record is refused like an unreadable reply.
      throw new UnreadableReplyError(error);
    }
    const token = await this.secure.get(StorageUtil.SECRET_AUTH_TOKEN).catch(() => null);
    const login = new LoginResponse(token ?? '', record['id'], record['latestVersion'], record['minRequiredVersion'], userType);
    this.remember(login);
    return login;
  }

  private remember(login: LoginResponse): void {
    this.login.set(login);
    this.setUserType(login.userType);
  }

  private forget(): void {
    this.retired.clear();
    this.login.set(null);
    this.setUserType(undefined);
  }
}
