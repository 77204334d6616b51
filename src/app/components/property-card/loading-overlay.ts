import { LoadingController } from '@ionic/angular';

/**
 * A loading overlay shown without waiting for it; `close` works whether or not it has appeared yet, and
 * settles once the overlay has gone, for a caller whose next step must wait for that.
 */
export interface LoadingOverlay {
  close(): Promise<void>;
}

export function showLoadingOverlay(controller: LoadingController, message: string, duration: number): LoadingOverlay {
  const shown = controller
    .create({ message, duration })
    .then(async (loading) => {
      await loading.present();
      return loading;
    })
    .catch((err) => {
      console.error('Loading overlay failed', err);
      return undefined;
    });
  let closing: Promise<void> | undefined;
  return {
    close: () =>
      (closing ??= shown
        .then((loading) => loading?.dismiss())
        .then(() => undefined)
        .catch(() => undefined)),
  };
}
