/** A watch list of the logged-in user. */
export class Profile {
  id: number;
  name: string;

  constructor(id: number, name: string) {
    this.id = id;
    this.name = name;
  }
}

/** A script record of a profile's list, in the profile's order. */
export interface ProfileScriptRecord {
  id: number;
  instrumentToken: number;
  tradingSymbol: string;
  expirationDate: string;
  expired: boolean;
  lotSize: number;
}

/** A watch list with its scripts; scripts is undefined until first set. */
export class ProfileScript {
  profile: Profile;
  scripts?: ProfileScriptRecord[];

  constructor(profile: Profile, scripts?: ProfileScriptRecord[]) {
    this.profile = profile;
    this.scripts = scripts;
  }

  getProfile(): Profile {
    return this.profile;
  }

  setProfile(profile: Profile): void {
    this.profile = profile;
  }

  getScripts(): ProfileScriptRecord[] | undefined {
    return this.scripts;
  }

  setScripts(scripts: ProfileScriptRecord[] | undefined): void {
    this.scripts = scripts;
  }
}
