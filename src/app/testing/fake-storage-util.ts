import type { StorageUtil } from '../services/storage-util';

/** The stored login as services read it at each call: token, own id and role. Change the fields to change it. */
export class FakeStorageUtil {
  constructor(
    public token: string | undefined = 'tok-11',
    public login: { id: number } | null = { id: 11 },
    public admin = false,
  ) {}

  getAuthToken(): string | undefined {
    return this.token;
  }

  getLoginResponse(): { id: number } | null {
    return this.login;
  }

  getIsAdmin(): boolean {
    return this.admin || this.superAdmin;
  }

  /** Set to make the login a super admin's (an admin too). */
  superAdmin = false;

  getIsSuperAdmin(): boolean {
    return this.superAdmin;
  }

  /** A renewal under way is of no interest to the fakes' callers. */
  renewing(): void {}

  asStorageUtil(): StorageUtil {
    return this as unknown as StorageUtil;
  }
}
