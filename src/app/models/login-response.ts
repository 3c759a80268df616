import { asJsonRecord } from './json-record';

/** The stored login. userType: 0 or missing is a client, any other value an admin, 2 a super admin. */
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

  /** Keeps only the five login members; everything else in the reply is dropped. */
  static fromJson(json: unknown): LoginResponse {
    const reply = asJsonRecord(json, 'login');
    return new LoginResponse(
      reply['authToken'],
      reply['id'],
      reply['latestVersion'],
      reply['minRequiredVersion'],
      reply['userType'],
    );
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
