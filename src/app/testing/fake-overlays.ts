import type { AlertOptions, LoadingOptions } from '@ionic/angular/standalone';

/** Records every alert the code shows, in order. */
export class FakeAlertController {
  readonly shown: AlertOptions[] = [];
  /** When set, "alert" goes in as each alert shows, in order with the other overlays sharing it. */
  log?: string[];
  /** When set, an alert presented from now on finishes appearing only once this settles, as Ionic's animation does. */
  appearing: Promise<void> | null = null;

  async create(options: AlertOptions) {
    return {
      present: async () => {
        this.shown.push(options);
        this.log?.push('alert');
        if (this.appearing) await this.appearing;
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
  /** When set, "loading" and "dismissed" go in as an indicator shows and goes, in order with the other overlays. */
  log?: string[];
  /**
   * When set, an indicator presented from now on finishes appearing only once this settles, as Ionic's animation
   * does; a dismiss asked meanwhile waits for it, as Ionic's does.
   */
  appearing: Promise<void> | null = null;

  async create(options: LoadingOptions) {
    const entry = { options, presented: false, dismissed: false };
    this.indicators.push(entry);
    let appeared: Promise<void> | null = null;
    return {
      present: async () => {
        entry.presented = true;
        this.log?.push('loading');
        appeared = this.appearing;
        if (appeared) await appeared;
      },
      dismiss: async () => {
        if (appeared) await appeared;
        entry.dismissed = true;
        this.log?.push('dismissed');
        return true;
      },
    };
  }
}

/** Records every toast shown, in order. */
export class FakeToastController {
  readonly shown: Array<{ message?: string; duration?: number; position?: string }> = [];

  async create(options: { message?: string; duration?: number; position?: string }) {
    return {
      present: async () => {
        this.shown.push({ message: options.message, duration: options.duration, position: options.position });
      },
    };
  }

  messages(): Array<string | undefined> {
    return this.shown.map((toast) => toast.message);
  }
}

/** Records every modal opened: its component and data; `dismiss` (or `close` of the last one) ends it. */
export class FakeModalController {
  readonly opened: Array<{ component: unknown; componentProps?: Record<string, unknown>; presented: boolean; dismissed: boolean }> = [];
  private readonly dismissers: Array<() => void> = [];

  async create(options: { component: unknown; componentProps?: Record<string, unknown> }) {
    const entry = { component: options.component, componentProps: options.componentProps, presented: false, dismissed: false };
    this.opened.push(entry);
    let ended: () => void = () => {};
    const dismissed = new Promise<void>((resolve) => (ended = resolve));
    const dismiss = async () => {
      entry.dismissed = true;
      ended();
      return true;
    };
    this.dismissers.push(() => void dismiss());
    return {
      present: async () => {
        entry.presented = true;
      },
      dismiss,
      onDidDismiss: () => dismissed,
    };
  }

  /** The user closes the last modal opened. */
  close(): void {
    this.dismissers[this.dismissers.length - 1]?.();
  }
}
