import { useSyncExternalStore } from 'react';

const PORTRAIT = '(orientation: portrait)';

function subscribe(listener: () => void): () => void {
  const query = window.matchMedia(PORTRAIT);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

/** Whether the screen is in portrait orientation; follows every turn of the device. */
export function usePortrait(): boolean {
  return useSyncExternalStore(subscribe, () => window.matchMedia(PORTRAIT).matches);
}
