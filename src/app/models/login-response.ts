import { asJsonRecord } from './json-record';
import { isHtmlPage, parseReply } from './reply';

/**
 * The stored login. userType: 0 or missing (null too) is a client, any other integer an admin, 2 a super admin.
 * A userType that is there but not an integer ("0", true, a list) is refused: the role must never be guessed.
 */
export class LoginResponse {
  authToken: string;
  id: number;
  latestVersion?: number;
  minRequiredVersion?: number;
  userType?: number;

  constructor(
    authToken: string,
    id: number,
    latestVersion?: number,
    minRequiredVersion?: number,
    userType?: number,
  ) {
    this.authToken = authToken;
    this.id = id;
    this.latestVersion = latestVersion;
    this.minRequiredVersion = minRequiredVersion;
    this.userType = userType;
  }

  /** Keeps only the five login members; everything else in the reply is dropped. Throws on a userType that is not an integer. */
  static fromJson(json: unknown): LoginResponse {
    const reply = asJsonRecord(json, 'login');
    return new LoginResponse(
      reply['authToken'],
      reply['id'],
      reply['latestVersion'],
      reply['minRequiredVersion'],
      LoginResponse.userTypeOf(reply['userType']),
    );
  }

  /** A userType as the login keeps it: an integer, or undefined when missing or null. */
  static userTypeOf(value: unknown): number | undefined {
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new Error('userType is not an integer');
    return value;
  }
}

/** Phone and password: the body of the password login and the remembered pair. */
export class LoginCredentials {
  phone: string;
  password: string;

  constructor(phone: string = '', password: string = '') {
    this.phone = phone;
    this.password = password;
  }
}

/** Longest renewal reply still taken for a token: a signed token is a few hundred characters, a page is more. */
const TOKEN_MAX_BYTES = 8 * 1024;
const NOT_TOKENS = new Set(['null', 'true', 'false', 'undefined']);

/**
 * The new token of a token login's reply, or null when the reply is plainly not a token (an HTML page, JSON
 * data, a keyword, several lines, more than 8 KB), which the caller takes as no answer. A token is kept exactly as
 * sent, blanks and quotes included (a scheme word may belong to it), except one trailing line break: a header
 * value cannot carry it, so every later request would fail.
 */
export function tokenFromReply(text: string): string | null {
  if (typeof text !== 'string') return null;
  const token = text.endsWith('\r\n') ? text.slice(0, -2) : text.endsWith('\n') ? text.slice(0, -1) : text;
  const bare = token.trim();
  if (bare === '' || /[\r\n]/.test(token)) return null;
  if (isHtmlPage(bare) || bare.startsWith('{') || bare.startsWith('[') || NOT_TOKENS.has(bare)) return null;
  if (new TextEncoder().encode(token).length > TOKEN_MAX_BYTES) return null;
  return token;
}

/** The password login's reply: a login record with a token; anything else is an unreadable reply. */
export function loginFromReply(text: string): LoginResponse {
  return parseReply(text, (json) => {
    const login = LoginResponse.fromJson(json);
    if (typeof login.authToken !== 'string' || login.authToken === '') throw new Error('Login reply without a token');
    return login;
  });
}
