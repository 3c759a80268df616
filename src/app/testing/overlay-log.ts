import type { PageHarness } from './page-harness';

type Shown = { present(): Promise<void>; dismiss?(): Promise<boolean> };

/** Wraps a fake controller's `create` so that presenting what it made, and dismissing it, write lines to `log`. */
function logged<O>(controller: { create(options: O): Promise<Shown> }, log: string[], line: (options: O) => string, closed = ''): void {
  const create = controller.create.bind(controller);
  controller.create = async (options: O) => {
    const shown = await create(options);
    return {
      present: async () => {
        await shown.present();
        log.push(line(options));
      },
      dismiss: async () => {
        if (closed) log.push(closed);
        return (await shown.dismiss?.()) ?? true;
      },
    };
  };
}

/**
 * What a harness's overlays show, in the order the user sees it: "alert Title / Sub-title", "toast Text 3000 bottom",
 * "loading Text" when an indicator is up and "loading closed" when it goes.
 */
export function overlayLog(h: PageHarness): string[] {
  const log: string[] = [];
  logged(h.alerts, log, (o) => `alert ${o.header}${o.subHeader ? ' / ' + o.subHeader : ''}`);
  logged(h.toasts, log, (o) => `toast ${o.message} ${o.duration} ${o.position}`);
  logged(h.loading, log, (o) => `loading ${o.message}`, 'loading closed');
  return log;
}
