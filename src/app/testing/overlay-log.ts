import type { PageHarness } from './page-harness';

/**
 * What a harness's overlays show, in the order the user sees it: "alert Title / Sub-title", "toast Text 3000 bottom",
 * "loading Text" when an indicator is up and "loading closed" when it goes.
 */
export function overlayLog(h: PageHarness): string[] {
  const log: string[] = [];
  const alert = h.alerts.create.bind(h.alerts);
  h.alerts.create = async (options) => {
    const shown = await alert(options);
    return {
      present: async () => {
        await shown.present();
        log.push(`alert ${options.header}${options.subHeader ? ' / ' + options.subHeader : ''}`);
      },
    };
  };
  const toast = h.toasts.create.bind(h.toasts);
  h.toasts.create = async (options) => {
    const shown = await toast(options);
    return {
      present: async () => {
        await shown.present();
        log.push(`toast ${options.message} ${options.duration} ${options.position}`);
      },
    };
  };
  const loading = h.loading.create.bind(h.loading);
  h.loading.create = async (options) => {
    const shown = await loading(options);
    return {
      present: async () => {
        await shown.present();
        log.push(`loading ${options.message}`);
      },
      dismiss: async () => {
        log.push('loading closed');
        return shown.dismiss();
      },
    };
  };
  return log;
}
