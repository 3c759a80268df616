import { TextFileReader } from '../services/text-file-reader';

/** Hands back the text a test gives for each file (by name), and records what was read. */
export class FakeTextFileReader implements TextFileReader {
  readonly texts = new Map<string, string>();
  readonly read: string[] = [];

  async readText(file: Blob): Promise<string> {
    const name = (file as File).name ?? '';
    this.read.push(name);
    const text = this.texts.get(name);
    if (text === undefined) throw new Error('The file could not be read.');
    return text;
  }
}
