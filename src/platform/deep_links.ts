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
  /** Calls `listener` with each later link, and `onError` when the links can no longer be received. */
  onLink(listener: (link: string) => void, onError?: (error: unknown) => void): () => void;
}

function nativeDeepLinks(): DeepLinks {
  return {
    reachesEveryInstance: false,
    async initialLink() {
      return (await App.getLaunchUrl())?.url ?? null;
    },
    onLink(listener, onError) {
      const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
      handle.catch((error: unknown) => onError?.(error));
      return () => void handle.then((h) => h.remove()).catch(() => {});
    },
  };
}

/** In a browser the redirect page of the OAuth login broadcasts its own address, then closes. */
function webDeepLinks(): DeepLinks {
  return {
    reachesEveryInstance: true,
    initialLink: async () => null,
    onLink(listener, onError) {
      let channel: BroadcastChannel;
      try {
        channel = new BroadcastChannel(DEEP_LINK_CHANNEL);
      } catch (error) {
        onError?.(error);
        return () => {};
      }
      channel.onmessage = (event: MessageEvent<unknown>) => {
        if (typeof event.data === 'string') listener(event.data);
      };
      channel.onmessageerror = () => onError?.(new Error('a link could not be read from the channel'));
      return () => channel.close();
    },
  };
}

export function createDeepLinks(): DeepLinks {
  return Capacitor.isNativePlatform() ? nativeDeepLinks() : webDeepLinks();
}
