import type { AlertOptions, LoadingOptions } from '@ionic/angular/standalone';

/** Records every alert the code shows, in order. */
export class FakeAlertController {
  readonly shown: AlertOptions[] = [];

  async create(options: AlertOptions) {
    return {
      present: async () => {
        this.shown.push(options);
      },
    };
  }

  /** [title, sub-title] of each alert shown. */
  titles(): Array<[unknown, unknown]> {
    return this.shown.map((o) => [o.header, o.subHeader ?? '']);
  }
}

/** Records the loading indicators and whether each is still up. */
export class FakeLoadingController {
  readonly indicators: Array<{ options: LoadingOptions; presented: boolean; dismissed: boolean }> = [];

  async create(options: LoadingOptions) {
    const entry = { options, presented: false, dismissed: false };
    this.indicators.push(entry);
    return {
      present: async () => {
        entry.presented = true;
      },
      dismiss: async () => {
        entry.dismissed = true;
        return true;
      },
    };
  }
}
