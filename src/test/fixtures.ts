import { toastController } from '@ionic/core/components';
import { vi } from 'vitest';
import { AppNavigator, navigatorKey, type RouteSettings } from '../navigator';
import { installPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/testing';
import { AppState } from '../redux/app_state';
import { createAppStore, setStoreForTesting, type AppStore } from '../redux/store';
import { whenStorageIdle } from '../redux/models/storage_queue';

/** A navigator whose pages are plain records, for tests that only look at the stack. */
export function createTestNavigator(
  observers: ConstructorParameters<typeof AppNavigator>[1] = [],
): AppNavigator {
  return new AppNavigator(
    (settings: RouteSettings) => ({ settings, fullscreenDialog: false, build: () => null }),
    observers,
  );
}

/**
 * The real store with every middleware over an in-memory platform; it records every state that
 * was announced.
 */
export function createTestApp(initialState: AppState = AppState.initialState) {
  const platform = createMemoryPlatform();
  installPlatform(platform.services);
  const navigator = createTestNavigator();
  navigatorKey.current = navigator;
  const store: AppStore = createAppStore(undefined, initialState);
  setStoreForTesting(store);
  const announced: AppState[] = [];
  store.onChange((state) => announced.push(state));
  return { ...platform, navigator, store, announced };
}

/** Lets every pending promise and queued storage task run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await whenStorageIdle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** A stand-in for a created toast: an element that presents at once and is gone once dismissed. */
export function fakeToast(): HTMLIonToastElement {
  let gone: () => void = () => {};
  const dismissed = new Promise<void>((resolve) => (gone = resolve));
  const toast = Object.assign(document.createElement('div'), {
    present: async () => {},
    dismiss: async () => {
      gone();
      return true;
    },
    onDidDismiss: () => dismissed,
  });
  return toast as unknown as HTMLIonToastElement;
}

/** What a test sees of a snack bar: its text, colour, duration and action label. */
export interface SeenSnackBar {
  readonly text: string;
  readonly color: string;
  readonly duration: number | undefined;
  readonly action: string | null;
  /** Presses the action button, as a tap on it does. */
  readonly press: () => void;
}

/** Records every snack bar made from now on; the toasts present at once. */
export function recordSnackBars(): SeenSnackBar[] {
  const seen: SeenSnackBar[] = [];
  vi.spyOn(toastController, 'create').mockImplementation(async (options) => {
    const classes = [options?.cssClass ?? []].flat();
    const button = options?.buttons?.[0];
    const handler = typeof button === 'object' ? button.handler : undefined;
    seen.push({
      text: String(options?.message),
      color: classes.find((c) => c.startsWith('snack-bar-'))?.slice('snack-bar-'.length) ?? '',
      duration: options?.duration,
      action: typeof button === 'object' ? (button.text ?? null) : null,
      press: () => void handler?.(),
    });
    return fakeToast();
  });
  return seen;
}
