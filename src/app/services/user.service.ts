import { Injectable } from '@angular/core';

import { Client, clientsFromReply } from '../models/client';
import { CFMargin, ContractBidBuffer, ContractBrokerage, ContractLots } from '../models/contract-settings';
import { isJsonRecord } from '../models/json-record';
import { LoginCredentials, loginFromReply, LoginResponse, tokenFromReply } from '../models/login-response';
import { brokerAnswer, UNREADABLE_REPLY } from '../models/reply';
import { User, userFromReply } from '../models/user';
import type { UserPrefsInput } from '../models/user-prefs';
import { UserData } from '../models/user-data';
import { AppError } from '../utilities/app-error';
import { ServerConstants } from '../utilities/server-constants';
import { ServerFailure, ServerUtil } from '../utilities/server-util';
import { ValidationUtil } from '../utilities/validation-util';
import { FcmService } from './fcm.service';
import { sendAuthorized } from './server-request';
import { StorageUtil, TokenChangedError } from './storage-util';
import { VersionUtil } from './version-util';

export type { UserPrefsInput } from '../models/user-prefs';

type TimerHandle = ReturnType<typeof setInterval> | number | null;
type Id = number | string | null | undefined;

/** The value of a numeric input: a number as it is, a text converted (an empty text is 0). */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return NaN;
}

/** A user record that was read has an id; 0 is the empty record of a page that never read one. */
function requireKnownUser(id: Id): number | string {
  if (id === 0 || id === '0') throw new AppError('Select User');
  return requireId(id);
}

function requireId(id: Id): number | string {
  if (id === null || id === undefined || id === '' || (typeof id === 'number' && !Number.isFinite(id))) {
    throw new AppError('Select User');
  }
  return id;
}

/** Everything about users: logins, the users list, accounts, permissions, per-contract settings and passwords. */
@Injectable({ providedIn: 'root' })
export class UserService {
  static readonly AUTH_TOKEN_NOT_FOUND = 'Auth token not found';
  static readonly INVALID_REPLY = UNREADABLE_REPLY;
  /** Gateway and overload statuses: the server could not handle the request, which is no answer to it. */
  static readonly UNHANDLED_STATUSES: readonly number[] = [502, 503, 504];

  /** Handles of the timers that outlive a screen; logout stops them all. */
  logincheckInterval: TimerHandle = null;
  loadNotificationsInterval: TimerHandle = null;
  refreshInterval: TimerHandle = null;
  settledRefreshInterval: TimerHandle = null;
  logsRefreshInterval: TimerHandle = null;

  private renewal: Promise<LoginResponse> | null = null;

  constructor(
    private readonly storageUtil: StorageUtil,
    private readonly versionUtil: VersionUtil,
    private readonly fcm: FcmService,
  ) {}

  // ---- login ----

  /** The password login: rules, request, version gate, then the login is stored. */
  async tryLoginWithCredentials(credentials: LoginCredentials): Promise<LoginResponse> {
    ValidationUtil.verifyPhoneNumber(credentials?.phone);
    ValidationUtil.verifyPassword(credentials?.password);
    const body = JSON.stringify(new LoginCredentials(credentials.phone, credentials.password));
    const text = await ServerUtil.callServer(ServerConstants.URL_LOGIN, body, ServerConstants.POST, true);
    const login = loginFromReply(text);
    await this.versionUtil.loginWithVersionCheck(login);
    return this.storageUtil.saveLoginResponse(login);
  }

  /**
   * The token login: the reply text is the new token. One renewal at a time: a call while one is out sends
   * nothing and shares its outcome, since a second renewal would go out with the token the first one replaces.
   */
  tryLoginViaAuthToken(): Promise<LoginResponse> {
    if (this.renewal) return this.renewal;
    const renewal = this.renewToken().finally(() => {
      if (this.renewal === renewal) this.renewal = null;
    });
    this.renewal = renewal;
    this.storageUtil.renewing(renewal);
    return renewal;
  }

  /**
   * What counts as "no answer" ("") besides none: a 502, 503 or 504 (the request could not be handled, which
   * refuses nothing) and a 200 that is plainly not a token (`tokenFromReply`). The stored token stays. The new
   * token is stored only while the stored token is still the one that was sent; a late answer for a login that
   * has since changed fails with "" too.
   */
  private async renewToken(): Promise<LoginResponse> {
    const sent = this.storageUtil.getAuthToken();
    if (!sent) throw UserService.AUTH_TOKEN_NOT_FOUND;
    let reply: string;
    try {
      reply = await ServerUtil.callServerWithStatus(ServerConstants.URL_LOGIN, null, ServerConstants.GET, true, sent);
    } catch (failure) {
      if (!(failure instanceof ServerFailure)) throw failure;
      throw UserService.UNHANDLED_STATUSES.includes(failure.status) ? '' : failure.text;
    }
    const token = tokenFromReply(reply);
    if (token === null) throw '';
    try {
      return await this.storageUtil.updateAuthToken(token, sent);
    } catch (error) {
      if (error instanceof TokenChangedError) throw '';
      throw error;
    }
  }

  /** Stops the shared timers, removes the push token on the server, and ends the stored login whatever the server said. */
  async logout(): Promise<void> {
    this.clearAllIntervals();
    try {
      await this.fcm.removeFcmToken();
    } catch {
      // The login ends also when the server cannot be reached.
    }
    await this.storageUtil.removeAuthTokenFromStorage();
  }

  clearAllIntervals(): void {
    for (const handle of [
      this.logincheckInterval,
      this.loadNotificationsInterval,
      this.refreshInterval,
      this.settledRefreshInterval,
      this.logsRefreshInterval,
    ]) {
      if (handle !== null && handle !== undefined) clearInterval(handle);
    }
    this.logincheckInterval = null;
    this.loadNotificationsInterval = null;
    this.refreshInterval = null;
    this.settledRefreshInterval = null;
    this.logsRefreshInterval = null;
  }

  // ---- users ----

  getFetchUsersUrl(isAdmins: boolean, allowBlocked: boolean, standings: boolean): string {
    return ServerConstants.format(ServerConstants.NODE_GET_USERS, isAdmins, allowBlocked, standings);
  }

  /** JSON text of the users list. */
  async getUsersList(isAdmins: boolean, allowBlocked: boolean, standings: boolean): Promise<string> {
    return sendAuthorized(this.storageUtil, this.getFetchUsersUrl(isAdmins, allowBlocked, standings), null, ServerConstants.GET);
  }

  /** The clients a Client field offers (a client's list holds himself alone); fails as unreadable for a bad reply. */
  async getClients(): Promise<Client[]> {
    return clientsFromReply(await this.getUsersList(false, false, false));
  }

  /** A user's account with money totals; -1 or nothing means the own account. */
  async getUserDetails(userId: number = -1): Promise<User> {
    const id = userId === -1 || userId === null || userId === undefined ? this.storageUtil.getLoginResponse()?.id : userId;
    const path = ServerConstants.format(ServerConstants.NODE_USER_ID, requireId(id));
    const text = await sendAuthorized(this.storageUtil, path, null, ServerConstants.GET);
    return userFromReply(text);
  }

  /** JSON text of the user's preferences. */
  async getUserProfileById(userId: Id, prefs: boolean = true): Promise<string> {
    void prefs;
    return sendAuthorized(this.storageUtil, ServerConstants.format(ServerConstants.NODE_USER_ID_PREFS, requireId(userId)), null, ServerConstants.GET);
  }

  /** Sends back the whole loaded user record (unknown members included) with the admin's edits. */
  async updateUserInfo(userPrefs: Pick<UserPrefsInput, 'user'>): Promise<string> {
    const user = userPrefs?.user;
    ValidationUtil.verifyPhoneNumber(user?.phone);
    ValidationUtil.verfiyName(user?.fullName);
    ValidationUtil.verifyEmail(user?.email);
    const path = ServerConstants.format(ServerConstants.NODE_USER_ID, requireKnownUser(user.id));
    return sendAuthorized(this.storageUtil, path, JSON.stringify(user), ServerConstants.PUT);
  }

  /** Sends exactly the nine preference values, the numbers converted from the inputs' texts. */
  async updateUserPrefs(userPrefs: UserPrefsInput): Promise<string> {
    if (!isJsonRecord(userPrefs)) throw new AppError('Invalid Data');
    const lossLimit = toNumber(userPrefs.lossLimit);
    const maxLots = toNumber(userPrefs.maxLots);
    const m2mLossLimit = toNumber(userPrefs.m2mLossLimit);
    const brokerage = toNumber(userPrefs.brokerage);
    const maxLotsPerScript = toNumber(userPrefs.maxLotsPerScript);
    ValidationUtil.verifyLossLimit(lossLimit);
    ValidationUtil.verifyMaxLots(maxLots);
    ValidationUtil.verifyBoolean(userPrefs.allowMidBid);
    // JSON would turn a value that is not a number into null; refuse it instead.
    if (![m2mLossLimit, brokerage, maxLotsPerScript].every(Number.isFinite)) throw new AppError('Invalid Data');
    const path = ServerConstants.format(ServerConstants.NODE_USER_ID_PREFS, requireKnownUser(userPrefs.user?.id));
    const body = JSON.stringify({
      lossLimit,
      maxLots,
      allowMidBid: userPrefs.allowMidBid,
      m2mLossLimit,
      brokerage,
      allowSpreadBid: userPrefs.allowSpreadBid,
      maxLotsPerScript,
      autoSquareOff: userPrefs.autoSquareOff,
      carryForwardMargin: userPrefs.carryForwardMargin,
    });
    return sendAuthorized(this.storageUtil, path, body, ServerConstants.PUT);
  }

  // ---- per-contract settings ----

  async getClientContractBrokerage(clientId: Id): Promise<string> {
    return this.getFor(ServerConstants.NODE_CONTRACT_BROKERAGE, clientId);
  }

  async updateClientContractBrokerage(clientId: Id, record: ContractBrokerage): Promise<string> {
    return this.putFor(ServerConstants.NODE_CONTRACT_BROKERAGE, clientId, { contract: record?.contract, brokerage: record?.brokerage });
  }

  async getClientCFMargin(clientId: Id): Promise<string> {
    return this.getFor(ServerConstants.NODE_CF_MARGIN, clientId);
  }

  async updateCFMargin(clientId: Id, record: CFMargin): Promise<string> {
    return this.putFor(ServerConstants.NODE_CF_MARGIN, clientId, { contract: record?.contract, margin: record?.margin });
  }

  async getClientContractLots(clientId: Id): Promise<string> {
    return this.getFor(ServerConstants.NODE_CONTRACT_LOTS, clientId);
  }

  async updateClientContractLots(clientId: Id, record: ContractLots): Promise<string> {
    return this.putFor(ServerConstants.NODE_CONTRACT_LOTS, clientId, { contract: record?.contract, maxLots: record?.maxLots });
  }

  async getClientContractBidBuffer(clientId: Id): Promise<string> {
    return this.getFor(ServerConstants.NODE_CONTRACT_BID_BUFFER, clientId);
  }

  async updateClientContractBidBuffer(clientId: Id, record: ContractBidBuffer): Promise<string> {
    return this.putFor(ServerConstants.NODE_CONTRACT_BID_BUFFER, clientId, { contract: record?.contract, buffer: record?.buffer });
  }

  // ---- accounts ----

  /** The rules a new account must pass before it is sent, in order; the first broken one throws. */
  static verifyUserData(userData: UserData | null | undefined): void {
    ValidationUtil.verfiyName(userData?.fullName);
    ValidationUtil.verifyPhoneNumber(userData?.phone);
    ValidationUtil.verifyEmail(userData?.email);
    ValidationUtil.verifyBoolean(userData?.admin);
  }

  /** A new client or admin; with isRegister the self-registration, which carries no token. */
  async addUser(userData: UserData, isRegister: boolean = false): Promise<string> {
    UserService.verifyUserData(userData);
    const body = JSON.stringify(userData);
    if (isRegister) {
      return ServerUtil.callServer(ServerConstants.NODE_REGISTER_USER, body, ServerConstants.POST, true).then(brokerAnswer);
    }
    return sendAuthorized(this.storageUtil, ServerConstants.NODE_USER, body, ServerConstants.POST);
  }

  /** The new password goes as the raw body text, exactly as typed. */
  async changePassword(userId: Id, newPassword: string): Promise<string> {
    const path = ServerConstants.format(ServerConstants.NODE_PASSWORD, requireId(userId));
    return sendAuthorized(this.storageUtil, path, typeof newPassword === 'string' ? newPassword : '', ServerConstants.POST);
  }

  // ---- lookups ----

  static getClientById<C extends Pick<Client, 'id'>>(id: number | string | null | undefined, clients: C[]): C | null {
    if (id === null || id === undefined || !Array.isArray(clients)) return null;
    return clients.find((client) => client !== null && client !== undefined && String(client.id) === String(id)) ?? null;
  }

  static getClientByName<C extends Pick<Client, 'fullName'>>(name: string | null | undefined, clients: C[]): C | null {
    if (typeof name !== 'string' || !Array.isArray(clients)) return null;
    return clients.find((client) => client?.fullName === name) ?? null;
  }

  private getFor(template: string, clientId: Id): Promise<string> {
    return sendAuthorized(this.storageUtil, ServerConstants.format(template, requireId(clientId)), null, ServerConstants.GET);
  }

  private putFor(template: string, clientId: Id, record: object): Promise<string> {
    return sendAuthorized(this.storageUtil, ServerConstants.format(template, requireId(clientId)), JSON.stringify(record), ServerConstants.PUT);
  }

}
