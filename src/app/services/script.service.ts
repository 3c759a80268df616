import { Injectable } from '@angular/core';

import { Profile, ProfileScript, ProfileScriptRecord, profileScriptsFromReply } from '../models/profile';
import { AppError } from '../utilities/app-error';
import { guarded, isMissing } from '../utilities/checks';
import { ServerConstants } from '../utilities/server-constants';
import { ValidationUtil } from '../utilities/validation-util';
import { sendAuthorized } from './server-request';
import { StorageUtil } from './storage-util';

/** Told when a fresh list of a profile's scripts has been loaded. */
export interface ProfileScriptChangedListener {
  profileScriptChanged(holder: ProfileScript): void;
}

/** One changed allowed flag, keys in the order the server expects. */
export interface ScriptFlagChange {
  instrumentToken: number;
  allowedByAdmin: boolean;
}

/** Tradable instruments: a user's, the master list, and the scripts of watch-list profiles (cached per profile). */
@Injectable({ providedIn: 'root' })
export class ScriptService {
  static readonly MISSING_DATA = 'Invalid Data';
  static readonly MISSING_SCRIPT = 'Select Script';
  static readonly NO_LOGIN = 'Auth token not found';

  /** At most one holder per profile id; never cleared, not even by logout. */
  readonly profileScripts: ProfileScript[] = [];
  /** At most one listener per profile id; a new one replaces the old. */
  readonly profileScriptChangedListener = new Map<number, ProfileScriptChangedListener>();

  constructor(private readonly storageUtil: StorageUtil) {}

  getScripts(userId: number): Promise<string> {
    return guarded(() => {
      ValidationUtil.verifyUserId(userId);
      return sendAuthorized(this.storageUtil, ServerConstants.format(ServerConstants.NODE_SCRIPTS, userId), null, ServerConstants.GET);
    });
  }

  updateScripts(changes: ScriptFlagChange[], userId: number): Promise<string> {
    return guarded(() => {
      if (isMissing(changes)) throw new AppError(ScriptService.MISSING_DATA);
      ValidationUtil.verifyUserId(userId);
      return sendAuthorized(this.storageUtil, ServerConstants.format(ServerConstants.NODE_SCRIPTS, userId), JSON.stringify(changes), ServerConstants.PUT);
    });
  }

  getMasterScripts(allowBlocked: boolean, isExpired: boolean = false): Promise<string> {
    return guarded(() => {
      ValidationUtil.verifyBoolean(allowBlocked);
      ValidationUtil.verifyBoolean(isExpired);
      const path = ServerConstants.format(ServerConstants.NODE_MASTER_SCRIPTS, String(allowBlocked), String(isExpired));
      return sendAuthorized(this.storageUtil, path, null, ServerConstants.GET);
    });
  }

  updateMasterScripts(changes: ScriptFlagChange[]): Promise<string> {
    return guarded(() => {
      if (isMissing(changes)) throw new AppError(ScriptService.MISSING_DATA);
      const path = ServerConstants.format(ServerConstants.NODE_MASTER_SCRIPTS, '');
      return sendAuthorized(this.storageUtil, path, JSON.stringify(changes), ServerConstants.PUT);
    });
  }

  /** Loads a profile's scripts into its holder; the profile's listener sees them before the caller does. */
  updateScriptsOfProfile(profile: Profile): Promise<ProfileScript> {
    return guarded(() => {
      if (isMissing(profile) || isMissing(profile.id)) throw new AppError(ScriptService.MISSING_DATA);
      return sendAuthorized(this.storageUtil, this.getProfileScriptUrl(profile.id), null, ServerConstants.GET);
    })
      .then((text) => this.setScriptsOfProfile(text, profile))
      .catch((reason: unknown) => {
        console.log('Error in getting scripts of profile ' + reason);
        throw reason;
      });
  }

  addInstrumentToProfile(instrumentToken: number, profileId: number): Promise<string> {
    return this.changeProfileScripts(instrumentToken, profileId, ServerConstants.POST, 'Error in adding scripts to profile ');
  }

  removeInstrumentToProfile(instrumentToken: number, profileId: number): Promise<string> {
    return this.changeProfileScripts(instrumentToken, profileId, ServerConstants.DELETE, 'Error in removing scripts from profile ');
  }

  setProfileScriptChangedListener(profileId: number, listener: ProfileScriptChangedListener): void {
    this.profileScriptChangedListener.set(profileId, listener);
  }

  /** Throws `UnreadableReplyError` when the text is not a JSON list; the holder then keeps its old list. */
  setScriptsOfProfile(text: string, profile: Profile): ProfileScript {
    const scripts = profileScriptsFromReply(text);
    const holder = this.getProfileScript(profile);
    holder.setScripts(scripts);
    this.profileScriptChangedListener.get(profile.id)?.profileScriptChanged(holder);
    return holder;
  }

  getProfileScript(profile: Profile): ProfileScript {
    let holder = this.profileScripts.find((h) => h.getProfile().id === profile.id);
    if (!holder) {
      holder = new ProfileScript(profile);
      this.profileScripts.push(holder);
    }
    return holder;
  }

  getProfileScriptUrl(profileId: number): string {
    return ServerConstants.format(ServerConstants.NODE_PROFILE_SCRIPTS, this.ownId(), profileId);
  }

  private changeProfileScripts(instrumentToken: number, profileId: number, method: string, failure: string): Promise<string> {
    return guarded(() => {
      if (isMissing(instrumentToken)) throw new AppError(ScriptService.MISSING_SCRIPT);
      if (isMissing(profileId)) throw new AppError(ScriptService.MISSING_DATA);
      // The body is the bare decimal token, not JSON.
      return sendAuthorized(this.storageUtil, this.getProfileScriptUrl(profileId), String(instrumentToken), method);
    })
      .then((text) => {
        let scripts: ProfileScriptRecord[];
        try {
          scripts = profileScriptsFromReply(text);
        } catch {
          // The change was done (status 200); only its list is unreadable, so the held list stays for the caller to read again.
          return text;
        }
        // Listeners are told of loads only, not of single changes.
        this.getProfileScript(new Profile(profileId, '')).setScripts(scripts);
        return text;
      })
      .catch((reason: unknown) => {
        console.log(failure + reason);
        throw reason;
      });
  }

  private ownId(): number {
    const id = this.storageUtil.getLoginResponse()?.id;
    if (isMissing(id)) throw new AppError(ScriptService.NO_LOGIN);
    return id;
  }

}
