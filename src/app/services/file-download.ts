import { Injectable, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Our road to handing a generated file to the user (an export):
 *
 *   constructor(@Inject(FILE_DOWNLOAD) private readonly download: FileDownload) {}
 *   await this.download.save('Kiran Rao_2024-03-01_2024-03-05.csv', text, CSV_MEDIA_TYPE);
 *
 * `save` sanitises the name itself (`sanitizeFileName`), writes the text as UTF-8 without a byte-order mark
 * and rejects when the file could not be handed over. Browser: a Blob on a download link. Native: the file
 * is written to the app's cache and offered through the share sheet; both plugins are loaded only there.
 * Tests use `FakeFileDownload` (testing/fake-file-download.ts).
 */
export interface FileDownload {
  save(name: string, text: string, mediaType: string): Promise<void>;
}

export const FILE_DOWNLOAD = new InjectionToken<FileDownload>('FileDownload');

/** Characters no file system of ours takes in a name, and control characters. */
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_NAME = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/** A name that stays one file in one folder: every unsafe character becomes "_". */
export function sanitizeFileName(name: string): string {
  return String(name ?? '').replace(UNSAFE_IN_NAME, '_');
}

/** A download link with the file as a Blob; the object URL is revoked once the click has handed it over. */
@Injectable({ providedIn: 'root' })
export class BrowserFileDownload implements FileDownload {
  async save(name: string, text: string, mediaType: string): Promise<void> {
    const blob = new Blob([text], { type: mediaType });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = sanitizeFileName(name);
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Revoking at once can cancel the download in some browsers; a moment later it has started.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  }
}

/** The file written to the cache folder, then shared; the user picks where it goes. */
export class NativeFileDownload implements FileDownload {
  async save(name: string, text: string, _mediaType: string): Promise<void> {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
    const fileName = sanitizeFileName(name);
    const written = await Filesystem.writeFile({ path: fileName, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
    await Share.share({ title: fileName, files: [written.uri] });
  }
}

export function fileDownloadForPlatform(): FileDownload {
  return Capacitor.isNativePlatform() ? new NativeFileDownload() : new BrowserFileDownload();
}
