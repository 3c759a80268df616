import type { NavigationUtil, PageRef } from './navigation-util';

/** What opening a page as a modal needs of Ionic's ModalController (which fits it); tests pass a fake. */
export interface ModalCreator {
  create(options: { component: unknown; componentProps?: Record<string, unknown> }): Promise<{
    present(): Promise<void>;
    onDidDismiss(): Promise<unknown>;
  }>;
}

/**
 * Opens the page of a segment as a modal with its navigation data. Resolves once it is shown, with `closed`
 * that settles when it is closed, or with null when nothing opened: an unknown segment, its code not there,
 * the caller no longer wanting it by the time the code arrived (`wanted`), or a failure (logged). Whether a
 * second tap opens a second modal is the caller's rule.
 */
export async function openModalPage(
  navigation: NavigationUtil,
  modalCtrl: ModalCreator,
  page: PageRef | null | undefined,
  componentProps: Record<string, unknown>,
  wanted: () => boolean = () => true,
): Promise<{ closed: Promise<unknown> } | null> {
  try {
    const component = await navigation.pageOf(page);
    if (!component || !wanted()) return null;
    const modal = await modalCtrl.create({ component, componentProps });
    const closed = modal.onDidDismiss();
    await modal.present();
    // Wrapped: an async function handing back the promise itself would wait for the close.
    return { closed };
  } catch (error) {
    console.error(error);
    return null;
  }
}
