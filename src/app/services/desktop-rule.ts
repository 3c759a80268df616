import { AlertCreator, AlertUtil } from '../utilities/alert-util';
import type { PlatformTests } from './platform-tests';
import type { StorageUtil } from './storage-util';

export const ADMIN_ACCESS_ONLY = 'Admin Access only';

/**
 * The desktop rule of every login road: in a desktop browser only admins may in. True when the login now in
 * memory (just made or read back) must be refused here.
 */
export function isRefusedHere(platformTests: Pick<PlatformTests, 'isDesktopBrowser'>, storageUtil: Pick<StorageUtil, 'getIsAdmin'>): boolean {
  return platformTests.isDesktopBrowser() && !storageUtil.getIsAdmin();
}

/**
 * Ends a refused login and says why: the login and role flags in memory at once, then the stored record and
 * token. The remembered credentials stay as they are.
 */
export async function refuseLogin(storageUtil: Pick<StorageUtil, 'removeAuthTokenFromStorage'>, alertCtrl: AlertCreator): Promise<void> {
  const removal = storageUtil.removeAuthTokenFromStorage();
  AlertUtil.displayAlert(alertCtrl, ADMIN_ACCESS_ONLY, '').catch((error) => console.error(error));
  await removal.catch((error) => console.error(error));
}
