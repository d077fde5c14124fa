import { afterEach, vi } from 'vitest';
import { setGlobalLevel } from '../logger';

// Log lines would only clutter the test output; tests that look at logs spy on the console.
setGlobalLevel('nothing');

// jsdom lays nothing out, so every element would look hidden to the focus library's display check.
vi.mock('tabbable', async (importOriginal) => {
  const library = await importOriginal<typeof import('tabbable')>();
  return {
    ...library,
    tabbable: (root: Element, options?: Parameters<typeof library.tabbable>[1]) =>
      library.tabbable(root, { ...options, displayCheck: 'none' }),
  };
});

if (typeof window !== 'undefined') {
  // Ionic waits for animations that jsdom never finishes unless reduced motion is asked for.
  if (!window.matchMedia) {
    window.matchMedia = (query: string) =>
      ({
        matches: query.includes('prefers-reduced-motion: reduce'),
        media: query,
        onchange: null,
        addListener: () => {},
        removeListener: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
}
