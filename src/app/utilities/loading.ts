/** What the loading helper needs of Ionic's LoadingController. */
export interface LoadingControllerLike {
  create(options: { message: string }): Promise<{ present(): Promise<void>; dismiss(): Promise<boolean> }>;
}

/**
 * Runs the work under a modal loading indicator with the given text and takes the indicator down when it
 * settles, whichever way. The work starts at once, not after the indicator's animation, so a request goes
 * out when it is asked for; an indicator that fails to show never fails the work.
 */
export async function withLoading<T>(loadingCtrl: LoadingControllerLike, message: string, work: () => Promise<T>): Promise<T> {
  const shown = loadingCtrl.create({ message }).then(async (loading) => {
    await loading.present();
    return loading;
  });
  try {
    return await work();
  } finally {
    try {
      await (await shown).dismiss();
    } catch (error) {
      console.error(error);
    }
  }
}
