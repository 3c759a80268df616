import { asJsonRecord } from './json-record';
import { parseReply } from './reply';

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

  /** The password login's reply: a login record with a token; anything else is an unreadable reply. */
  static fromReply(text: string): LoginResponse {
    return parseReply(text, (json) => {
      const login = LoginResponse.fromJson(json);
      if (typeof login.authToken !== 'string' || login.authToken === '') throw new Error('Login reply without a token');
      return login;
    });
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
