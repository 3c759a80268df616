import { FileDownload, sanitizeFileName } from '../services/file-download';

/** Records every file handed over (under its sanitised name); `fail` makes the next saves reject. */
export class FakeFileDownload implements FileDownload {
  readonly saved: Array<{ name: string; text: string; mediaType: string }> = [];
  fail: unknown = null;

  async save(name: string, text: string, mediaType: string): Promise<void> {
    if (this.fail !== null) throw this.fail;
    this.saved.push({ name: sanitizeFileName(name), text, mediaType });
  }
}
