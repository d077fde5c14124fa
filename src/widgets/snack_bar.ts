import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { getLogger } from '../logger';

const log = getLogger('SnackBar');

/** How long a snack bar stays, as on a phone's own snack bars. */
const SNACK_BAR_MS = 4000;

export type SnackBarColor = 'grey';

let current: Promise<HTMLIonToastElement | null> = Promise.resolve(null);

/**
 * Shows one snack bar at the bottom, first removing the one on screen. Calls are chained, so a
 * second one in quick succession cleanly replaces the first.
 */
export function showSnackBar(
  text: string,
  { color = 'grey' }: { color?: SnackBarColor } = {},
): Promise<void> {
  const previous = current;
  const next = (async () => {
    await (await previous)?.dismiss().catch(() => false);
    defineCustomElement();
    const toast = await toastController.create({
      message: text,
      duration: SNACK_BAR_MS,
      position: 'bottom',
      cssClass: ['snack-bar', `snack-bar-${color}`],
    });
    await toast.present();
    return toast;
  })();
  current = next.catch(() => null);
  return next.then(
    () => undefined,
    (error: unknown) => log.error(`showSnackBar | ${String(error)}`),
  );
}

/** Removes the snack bar on screen, if any. */
export async function removeSnackBar(): Promise<void> {
  const shown = current;
  current = Promise.resolve(null);
  await (await shown)?.dismiss().catch(() => false);
}
