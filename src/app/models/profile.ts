import { isJsonRecord } from './json-record';
import { parseListReply } from './reply';

/** The records of a JSON list reply; a member that is no record is left out rather than refusing the list. */
function recordsOfList<T>(text: unknown): T[] {
  return parseListReply(text, (item) => (isJsonRecord(item) ? (item as T) : null)).filter((item): item is T => item !== null);
}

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

/** The profile list reply, in the server's order. Throws `UnreadableReplyError` for a reply that is not a JSON list. */
export function profilesFromReply(text: unknown): Profile[] {
  return recordsOfList<Record<string, unknown>>(text).map((record) => new Profile(record['id'] as number, record['name'] as string));
}

/**
 * A reply holding a profile's scripts in the profile's order: a load, an add, a remove or a reorder all answer
 * with it. Throws `UnreadableReplyError` for a reply that is not a JSON list.
 */
export function profileScriptsFromReply(text: unknown): ProfileScriptRecord[] {
  return recordsOfList<ProfileScriptRecord>(text);
}
