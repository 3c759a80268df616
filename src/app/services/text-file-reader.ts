import { Injectable, InjectionToken } from '@angular/core';

/** Reading a file the user picked as text. */
export interface TextFileReader {
  /** The whole file as UTF-8 text; fails when it cannot be read. */
  readText(file: Blob): Promise<string>;
}

export const TEXT_FILE_READER = new InjectionToken<TextFileReader>('TextFileReader');

/** The File API; the native shells' web views pick and read files the same way. */
@Injectable({ providedIn: 'root' })
export class BrowserTextFileReader implements TextFileReader {
  readText(file: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
      reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
      reader.readAsText(file, 'UTF-8');
    });
  }
}
