/*
 * Checks the gate's verdict for pairs of latest and minimum version, numbers or texts, against a
 * current version of 1.
 */
import { describe, expect, it } from 'vitest';

import { VersionUtil } from './version-util';

describe('VersionUtil.getVersionStatus for version 1', () => {
  // With [1, 2, 0] the minimum decides first, though latest equals current.
  it.each([
    [2, 2, 0],
    [3, 2, 0],
    [1, 2, 0],
    [3, 1, 1],
    [3, 0, 1],
    [1, 1, 2],
    [1, 0, 2],
    [0, 0, undefined],
    [undefined, undefined, undefined],
    [3, undefined, undefined],
    ['3', '1', 1],
    ['2', '2', 0],
    ['', null, undefined],
  ])('latest %j, minimum %j gives %s', (latest, min, status) => {
    expect(VersionUtil.getVersionStatus(latest, min)).toBe(status);
  });
});
