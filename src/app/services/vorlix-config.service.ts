import { computed, Inject, Injectable, Signal, signal } from '@angular/core';

import { isJsonRecord } from '../models/json-record';
import { VORLIX_FLAGS, VorlixConfig, VorlixFlag } from '../models/vorlix-config';
import { REALTIME_DATABASE, RealtimeDatabase } from './realtime-database';

/**
 * The remote feature flags. One subscription for the app's lifetime; every flag is a signal, so a screen
 * follows the node live. Only `true` counts as on.
 */
@Injectable({ providedIn: 'root' })
export class VorlixConfigService {
  static readonly BASE_URL = '/vorlixConfig';
  static URL = '';
  static CONFIG_URL = '/config';

  /** The current flag record; null until the node delivered its first value. */
  readonly vorlixConfig = signal<VorlixConfig | null>(null);

  readonly isLossLimit = this.flag('isLossLimit');
  readonly isMaxLots = this.flag('isMaxLots');
  readonly isMaxLotsPerScrip = this.flag('isMaxLotsPerScrip');
  readonly isContractMaxLots = this.flag('isContractMaxLots');
  readonly isMTMLoss = this.flag('isMTMLoss');
  readonly isBrokerage = this.flag('isBrokerage');
  readonly isContractBrokerage = this.flag('isContractBrokerage');
  readonly isContractBidBuffer = this.flag('isContractBidBuffer');
  readonly isCFMargin = this.flag('isCFMargin');
  readonly isMidBid = this.flag('isMidBid');
  readonly isBidInSpread = this.flag('isBidInSpread');
  readonly isAutoSquareOff = this.flag('isAutoSquareOff');
  readonly isScrips = this.flag('isScrips');
  readonly isChangePassword = this.flag('isChangePassword');
  readonly isOTP = this.flag('isOTP');

  private subscribedPath: string | null = null;
  private stop: (() => void) | null = null;

  constructor(@Inject(REALTIME_DATABASE) private readonly database: RealtimeDatabase) {}

  /** Follows the app's flag node. Called again with the same code, it keeps the open subscription and the flags. */
  initConfig(appCode: string): void {
    VorlixConfigService.setURLs(appCode);
    const path = VorlixConfigService.CONFIG_URL;
    if (this.subscribedPath === path) return;
    this.stop?.();
    this.subscribedPath = path;
    this.stop = this.database.listen(
      path,
      (value) => (isJsonRecord(value) ? this.vorlixConfig.set(VorlixConfigService.fromNode(value)) : this.setDefaultConfig()),
      // While the database cannot be reached the flags keep their last values.
      (error) => console.error(error),
    );
  }

  static setURLs(appCode: string): void {
    VorlixConfigService.URL = VorlixConfigService.BASE_URL + '/' + appCode;
    VorlixConfigService.CONFIG_URL = VorlixConfigService.URL + '/config';
  }

  setDefaultConfig(): void {
    this.vorlixConfig.set(new VorlixConfig());
  }

  private static fromNode(value: Record<string, unknown>): VorlixConfig {
    const config = new VorlixConfig();
    for (const name of VORLIX_FLAGS) config[name] = value[name] === true;
    return config;
  }

  private flag(name: VorlixFlag): Signal<boolean> {
    return computed(() => this.vorlixConfig()?.[name] === true);
  }
}
