import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The channel on which the web build's redirect page hands its link to the app. */
export const DEEP_LINK_CHANNEL = 'quib-deep-links';

/** The links that reach the app: the one that started it, and every later one. */
export interface DeepLinks {
  /**
   * True when every running copy of the app receives each link (tabs of one browser); then only
   * the copy that started a login may finish it.
   */
  readonly reachesEveryInstance: boolean;
  initialLink(): Promise<string | null>;
  onLink(listener: (link: string) => void): () => void;
}

function nativeDeepLinks(): DeepLinks {
  return {
    reachesEveryInstance: false,
    async initialLink() {
      return (await App.getLaunchUrl())?.url ?? null;
    },
    onLink(listener) {
      const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
      return () => void handle.then((h) => h.remove());
    },
  };
}

/** In a browser the redirect page of the OAuth login broadcasts its own address, then closes. */
function webDeepLinks(): DeepLinks {
  return {
    reachesEveryInstance: true,
    initialLink: async () => null,
    onLink(listener) {
      const channel = new BroadcastChannel(DEEP_LINK_CHANNEL);
      channel.onmessage = (event: MessageEvent<unknown>) => {
        if (typeof event.data === 'string') listener(event.data);
      };
      return () => channel.close();
    },
  };
}

export function createDeepLinks(): DeepLinks {
  return Capacitor.isNativePlatform() ? nativeDeepLinks() : webDeepLinks();
}
