/** A navigation stack for unit tests: records what was pushed (page and data) and how often it popped. */
export class FakeNav {
  readonly pushed: Array<[unknown, Record<string, unknown> | undefined]> = [];
  pops = 0;
  /** Set to make the next pops fail, as a stack refuses to pop its root. */
  refusePop = false;

  async push(page: unknown, data?: Record<string, unknown>): Promise<boolean> {
    this.pushed.push([page, data]);
    return true;
  }

  async pop(): Promise<boolean> {
    if (this.refusePop) throw new Error('cannot pop the root page');
    this.pops++;
    return true;
  }

  async getLength(): Promise<number> {
    return this.pushed.length + 1;
  }

  async removeIndex(): Promise<boolean> {
    return true;
  }

  async setRoot(page: unknown, data?: Record<string, unknown>): Promise<boolean> {
    this.pushed.push([page, data]);
    return true;
  }
}
