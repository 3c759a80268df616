import { Injectable } from '@angular/core';

import { Profile, profilesFromReply } from '../models/profile';
import { AppError } from '../utilities/app-error';
import { guarded, isMissing } from '../utilities/checks';
import { ServerConstants } from '../utilities/server-constants';
import { sendAuthorized } from './server-request';
import { StorageUtil } from './storage-util';

/** The user's watch-list profiles on the server: list, create, rename, delete, and the order of a profile's scripts. */
@Injectable({ providedIn: 'root' })
export class ProfileService {
  static readonly EMPTY_NAME = 'Name cannot be empty.';
  static readonly MISSING_DATA = 'Invalid Data';
  static readonly NO_LOGIN = 'Auth token not found';
  /** getProfileUrl's id for "no profile": the list and a new profile. */
  static readonly NO_PROFILE = -1;

  constructor(private readonly storageUtil: StorageUtil) {}

  updateFromServer(): Promise<Profile[]> {
    return guarded(() => sendAuthorized(this.storageUtil, this.getProfileUrl(ProfileService.NO_PROFILE), null, ServerConstants.GET))
      .then(profilesFromReply)
      .catch((reason: unknown) => {
        console.log('Error in updating scripts from server ' + reason);
        throw reason;
      });
  }

  /** The name goes as typed, as raw text (not JSON-quoted); an empty name included. */
  createProfile(name: string): Promise<string> {
    return guarded(() => sendAuthorized(this.storageUtil, this.getProfileUrl(ProfileService.NO_PROFILE), name ?? '', ServerConstants.POST));
  }

  renameProfile(profileId: number, name: string): Promise<string> {
    return guarded(() => {
      this.requireProfile(profileId);
      if (isMissing(name) || name === '') throw new AppError(ProfileService.EMPTY_NAME);
      return sendAuthorized(this.storageUtil, this.getProfileUrl(profileId), name, ServerConstants.PUT);
    });
  }

  deleteProfile(profileId: number): Promise<string> {
    return guarded(() => {
      this.requireProfile(profileId);
      return sendAuthorized(this.storageUtil, this.getProfileUrl(profileId), null, ServerConstants.DELETE);
    });
  }

  /** Resolves the profile's script records in the new order, as JSON text. */
  reorderProfileScripts(profileId: number, instrumentTokens: number[]): Promise<string> {
    return guarded(() => {
      this.requireProfile(profileId);
      if (!Array.isArray(instrumentTokens)) throw new AppError(ProfileService.MISSING_DATA);
      const path = ServerConstants.format(ServerConstants.NODE_REORDER_SCRIPTS, this.ownId(), profileId);
      return sendAuthorized(this.storageUtil, path, JSON.stringify(instrumentTokens), ServerConstants.PUT);
    });
  }

  getProfileUrl(profileId: number): string {
    return ServerConstants.format(ServerConstants.NODE_PROFILE, this.ownId(), profileId === ProfileService.NO_PROFILE ? '' : profileId);
  }

  private requireProfile(profileId: number): void {
    if (isMissing(profileId) || profileId === ProfileService.NO_PROFILE) throw new AppError(ProfileService.MISSING_DATA);
  }

  private ownId(): number {
    const id = this.storageUtil.getLoginResponse()?.id;
    if (isMissing(id)) throw new AppError(ProfileService.NO_LOGIN);
    return id;
  }

}
