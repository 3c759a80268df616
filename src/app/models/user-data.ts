/** A new account as sent to the server; its JSON keys follow the constructor order. */
export class UserData {
  fullName: string;
  phone: string;
  email: string;
  admin: boolean;
  password: string;

  constructor(
    fullName: string = '',
    phone: string = '',
    email: string = '',
    admin: boolean = false,
    password: string = '',
  ) {
    this.fullName = fullName;
    this.phone = phone;
    this.email = email;
    this.admin = admin;
    this.password = password;
  }
}

/** A copy with some fields changed; every other field, `admin` included, exactly as it was (no defaults). */
export function editedUserData(data: UserData, changes: Partial<UserData>): UserData {
  return Object.assign(new UserData(), data, changes);
}
