/** What the loading helper needs of Ionic's LoadingController. */
export interface LoadingControllerLike {
  create(options: { message: string }): Promise<{ present(): Promise<void>; dismiss(): Promise<boolean> }>;
}

/**
 * Runs the work under a modal loading indicator with the given text and hands back its outcome as soon as it
 * settles, whichever way. The work starts at once, not after the indicator's animation, so a request goes out
 * when it is asked for; the caller goes on without waiting for the indicator to finish appearing or going. The
 * indicator is taken down on its own once it has appeared, so one asked to go early still goes; one that fails
 * to show never fails the work.
 */
export async function withLoading<T>(loadingCtrl: LoadingControllerLike, message: string, work: () => Promise<T>): Promise<T> {
  const shown = loadingCtrl.create({ message }).then(async (loading) => {
    await loading.present();
    return loading;
  });
  try {
    return await work();
  } finally {
    shown.then((loading) => loading.dismiss()).catch((error: unknown) => console.error(error));
  }
}
