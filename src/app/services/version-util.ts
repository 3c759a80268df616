import { Injectable } from '@angular/core';
import { AlertController } from '../ionic-shell';

import { AlertCreator, AlertUtil } from '../utilities/alert-util';
import { AppError } from '../utilities/app-error';

/** 0: below the minimum, 1: an update is available, 2: up to date. */
export type VersionStatus = 0 | 1 | 2;

function versionNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** The version gate of every password login. */
@Injectable({ providedIn: 'root' })
export class VersionUtil {
  static readonly CURRENT_VERSION_NUMBER = 1;
  static readonly UPDATE_REQUIRED = 'Update Required';

  constructor(private readonly alertCtrl: AlertController) {}

  static getVersionStatus(latestVersion: unknown, minRequiredVersion: unknown): VersionStatus | undefined {
    const current = VersionUtil.CURRENT_VERSION_NUMBER;
    const latest = versionNumber(latestVersion);
    const min = versionNumber(minRequiredVersion);
    if (min !== undefined && current < min) return 0;
    if (min !== undefined && latest !== undefined && current < latest) return 1;
    if (latest !== undefined && current === latest) return 2;
    return undefined;
  }

  /** Fails with the AppError "Update Required" when this version is no longer served; warns when a newer one exists. */
  async loginWithVersionCheck(login: { latestVersion?: unknown; minRequiredVersion?: unknown } | null | undefined): Promise<void> {
    const status = VersionUtil.getVersionStatus(login?.latestVersion, login?.minRequiredVersion);
    if (status === 0) {
      await this.alert('Update required', 'Kindly update to keep using Vantrel');
      throw new AppError(VersionUtil.UPDATE_REQUIRED);
    }
    if (status === 1) {
      await this.alert('Update Available', 'Kindly update to keep using latest features');
    }
  }

  // An alert that cannot be shown must not change the outcome of the gate.
  private alert(title: string, subTitle: string): Promise<void> {
    return AlertUtil.displayAlert(this.alertCtrl as AlertCreator, title, subTitle).catch((error) => console.error(error));
  }
}
