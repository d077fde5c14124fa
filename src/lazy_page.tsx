import { lazy, type ComponentType, type JSX } from 'react';

/**
 * A page whose code is fetched apart from the first page's. Once fetched it renders at once, with
 * no empty frame in between; until then it suspends. A fetch that fails (a lost connection) is
 * tried again the next time the page is built.
 */
export interface LazyPage<P> {
  readonly Page: (props: P) => JSX.Element;
  /** Starts fetching the page's code, once; later calls answer the same fetch. */
  readonly preload: () => Promise<unknown>;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        waiting = suspending();
        throw error;
      },
    ));
  // React keeps a failed lazy component failed; after a failure the next build gets a new one.
  const suspending = () => lazy(() => preload().then((component) => ({ default: component })));
  let waiting = suspending();
  function Page(props: P) {
    const Component = loaded ?? waiting;
    return <Component {...props} />;
  }
  return { Page, preload };
}

/**
 * Runs `work` when the main thread has nothing else to do, so that fetching later pages never
 * delays the one being shown. WebKit has no idle callbacks; there a short timer stands in.
 * Answers a function that cancels the work if it has not run yet.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 5000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 500);
  return () => clearTimeout(timer);
}
