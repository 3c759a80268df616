/*
 * Drives the flag service through a fake realtime database: a test subscribes with initConfig,
 * emits values on the node's path and reads the flag signals back. The paths are static fields
 * shared by every service instance, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { VORLIX_FLAGS, VorlixConfig } from '../models/vorlix-config';
import { FakeRealtimeDatabase } from '../testing/fake-realtime-database';
import { VorlixConfigService } from './vorlix-config.service';

const NODE = '/vorlixConfig/TOLVAN/config';
/**
 * Calls each signal at that moment, so a snapshot has to be taken again after every emit.
 */
const flags = (service: VorlixConfigService) => Object.fromEntries(VORLIX_FLAGS.map((name) => [name, service[name]()]));
const allOff = Object.fromEntries(VORLIX_FLAGS.map((name) => [name, false]));

// initConfig and setURLs overwrite these statics, which outlive the service a test created.
afterEach(() => {
  VorlixConfigService.URL = '';
  VorlixConfigService.CONFIG_URL = '/config';
});

describe('VorlixConfigService', () => {
  it('has the fifteen flags in order, all off before the node delivers anything', () => {
    expect(VORLIX_FLAGS).toEqual([
      'isLossLimit', 'isMaxLots', 'isMaxLotsPerScrip', 'isContractMaxLots', 'isMTMLoss', 'isBrokerage', 'isContractBrokerage',
      'isContractBidBuffer', 'isCFMargin', 'isMidBid', 'isBidInSpread', 'isAutoSquareOff', 'isScrips', 'isChangePassword', 'isOTP',
    ]);
    const service = new VorlixConfigService(new FakeRealtimeDatabase());
    service.initConfig('TOLVAN');
    // Null means nothing was delivered yet; the flags still read false because each compares with
    // true.
    expect(service.vorlixConfig()).toBeNull();
    expect(flags(service)).toEqual(allOff);
  });

  it('sets the node paths from the app code', () => {
    VorlixConfigService.setURLs('TOLVAN');
    expect([VorlixConfigService.URL, VorlixConfigService.CONFIG_URL]).toEqual(['/vorlixConfig/TOLVAN', NODE]);
  });

  it('follows the node: only true counts, missing members are off, a deleted node turns all off', () => {
    const database = new FakeRealtimeDatabase();
    const service = new VorlixConfigService(database);
    service.initConfig('TOLVAN');
    database.emit(NODE, { isOTP: true });
    expect(flags(service)).toEqual({ ...allOff, isOTP: true });
    // Each value replaces the whole record: isOTP goes from on to off here, since the text 'true'
    // and the number 1 both fail the strict comparison.
    database.emit(NODE, { isOTP: 'true', isScrips: 1, isMidBid: true });
    expect(flags(service)).toEqual({ ...allOff, isMidBid: true });
    database.emit(NODE, null);
    // A deleted node leaves a default record, not the null from before the first delivery.
    expect(service.vorlixConfig()).toEqual(new VorlixConfig());
    expect(flags(service)).toEqual(allOff);
    database.emit(NODE, 'garbage');
    expect(flags(service)).toEqual(allOff);
  });

  it('a second initConfig keeps the one subscription and the flags as they are', () => {
    const database = new FakeRealtimeDatabase();
    const service = new VorlixConfigService(database);
    service.initConfig('TOLVAN');
    database.emit(NODE, { isOTP: true, isCFMargin: true });
    // The path is unchanged, so this returns before listening again or touching the record.
    service.initConfig('TOLVAN');
    expect(database.listenerCount(NODE)).toBe(1);
    expect(flags(service)).toEqual({ ...allOff, isOTP: true, isCFMargin: true });
    database.emit(NODE, { isOTP: false });
    expect(service.isOTP()).toBe(false);
  });
});
