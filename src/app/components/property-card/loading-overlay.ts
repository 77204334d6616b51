import { LoadingController } from '@ionic/angular';

/** A loading overlay shown without waiting for it; `close` works whether or not it has appeared yet. */
export interface LoadingOverlay {
  close(): void;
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
  let closed = false;
  return {
    close: () => {
      if (closed) {
        return;
      }
      closed = true;
      void shown.then((loading) => loading?.dismiss()).catch(() => undefined);
    },
  };
}
