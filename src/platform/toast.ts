import { Capacitor } from '@capacitor/core';
import { Toast } from '@capacitor/toast';
import { toastController, type ToastOptions } from '@ionic/core/components';

/**
 * Loads and defines the toolkit's toast element, which the first page never shows. The toolkit
 * creates a toast once its element is defined, so the creation is asked for at the same time; a
 * failed load rejects at once instead of leaving the creation waiting.
 */
const defineToast = (): Promise<void> =>
  import('@ionic/core/components/ion-toast.js').then((module) => module.defineCustomElement());

/** A toolkit toast, its element defined first where the first page did not need it. */
export async function createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  const [, toast] = await Promise.all([defineToast(), toastController.create(options)]);
  return toast;
}

/** Short messages at the bottom of the screen. */
export interface Toasts {
  show(text: string, options?: { long?: boolean }): Promise<void>;
  cancel(): Promise<void>;
}

function nativeToasts(): Toasts {
  return {
    show: (text, { long = false } = {}) =>
      Toast.show({ text, duration: long ? 'long' : 'short', position: 'bottom' }),
    cancel: async () => {},
  };
}

/** The plugin's web toast needs elements of its own; the UI toolkit's toast serves in a browser. */
function webToasts(): Toasts {
  let current: HTMLIonToastElement | null = null;
  return {
    async show(text, { long = false } = {}) {
      current = await createToast({
        message: text,
        duration: long ? 3500 : 2000,
        position: 'bottom',
        cssClass: 'app-toast',
      });
      await current.present();
    },
    async cancel() {
      await current?.dismiss();
      current = null;
    },
  };
}

export function createToasts(): Toasts {
  return Capacitor.isNativePlatform() ? nativeToasts() : webToasts();
}
