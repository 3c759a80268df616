/*
 * Covers the cleaning of file names and the browser's way of saving, from Blob to link click to
 * the release of the URL. The URL functions, the click and the timers are replaced, so nothing is
 * really downloaded and the delayed release can be stepped through by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { BrowserFileDownload, sanitizeFileName } from './file-download';

describe('sanitizeFileName', () => {
  // Replacement is one for one and leaves dots alone: "../../etc" becomes ".._.._etc", which can
  // no longer climb folders because no separator is left.
  it.each([
    ['an ordinary name stays', 'Kiran Rao_2024-03-01_2024-03-05.csv', 'Kiran Rao_2024-03-01_2024-03-05.csv'],
    ['folders cannot be named', '../../etc/passwd_a_b.csv', '.._.._etc_passwd_a_b.csv'],
    ['every reserved character', 'a/b\\c:d*e?f"g<h>i|j.csv', 'a_b_c_d_e_f_g_h_i_j.csv'],
    ['control characters', 'tab\there\nnul\u0000del\u007f.csv', 'tab_here_nul_del_.csv'],
    ['letters of any script stay', 'Müller Ünal_x.csv', 'Müller Ünal_x.csv'],
  ])('%s', (_label, name, safe) => {
    expect(sanitizeFileName(name)).toBe(safe);
  });
});

describe('BrowserFileDownload', () => {
  afterEach(() => vi.useRealTimers());

  it('clicks a download link to a Blob of the exact text under the sanitised name, then frees the URL', async () => {
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    const create = vi.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:test/1';
    });
    const revoke = vi.fn();
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const clicks: Array<{ href: string; download: string; attached: boolean }> = [];
    // A plain function rather than an arrow, since `this` must be the clicked link. Its state is
    // recorded during the click because `save` removes the link right afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download, attached: this.isConnected });
    });

    await new BrowserFileDownload().save('A/B_2024-03-01_2024-03-05.csv', 'Date,Ünit\r\n', 'text/csv;charset=utf-8');

    expect(clicks).toEqual([{ href: 'blob:test/1', download: 'A_B_2024-03-01_2024-03-05.csv', attached: true }]);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    expect(blobs[0].type).toBe('text/csv;charset=utf-8');
    // UTF-8 without a byte-order mark.
    expect([...new Uint8Array(await blobs[0].arrayBuffer())]).toEqual([...new TextEncoder().encode('Date,Ünit\r\n')]);
    // Still unreleased although `save` has resolved; the release waits on a one-second timer,
    // which the faked clock fires only when advanced.
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(revoke).toHaveBeenCalledWith('blob:test/1');
  });
});
