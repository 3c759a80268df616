import { isJsonRecord } from './json-record';
import { parseListReply } from './reply';

/**
 * The records of a JSON list reply that `keep` accepts; a member that is no record, or lacks what it is used
 * by, is left out rather than refusing the list.
 */
function recordsOfList<T>(text: unknown, keep: (record: Record<string, unknown>) => boolean): T[] {
  return parseListReply(text, (item) => (isJsonRecord(item) && keep(item) ? (item as T) : null)).filter((item): item is T => item !== null);
}

/** A profile is named by its integer id in every request about it, and shown by its name. */
const isProfile = (record: Record<string, unknown>) => Number.isSafeInteger(record['id']) && typeof record['name'] === 'string';
/** A script of a watch list is streamed by its token and shown by its symbol. */
const isProfileScript = (record: Record<string, unknown>) => typeof record['instrumentToken'] === 'number' && typeof record['tradingSymbol'] === 'string';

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
  return recordsOfList<Record<string, unknown>>(text, isProfile).map((record) => new Profile(record['id'] as number, record['name'] as string));
}

/**
 * A reply holding a profile's scripts in the profile's order: a load, an add, a remove or a reorder all answer
 * with it. Throws `UnreadableReplyError` for a reply that is not a JSON list.
 */
export function profileScriptsFromReply(text: unknown): ProfileScriptRecord[] {
  return recordsOfList<ProfileScriptRecord>(text, isProfileScript);
}
