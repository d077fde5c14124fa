/*
 * Runs the web variant of the in-app browser against a fake window.open that logs its steps in
 * order. One browser goes through a window closed from outside, then a second one closed by the
 * app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createInAppBrowser } from './in_app_browser';

/** window.open answering a window that starts with the app's window as its opener, as browsers do. */
function fakeWindowOpen() {
  const steps: string[] = [];
  const opened = {
    opener: window as Window | null,
    closed: false,
    location: {
      // Reads the opener at the moment of the load, so the entry proves the order of the two
      // steps.
      replace: (url: string) => steps.push(`load ${url}, opener ${opened.opener ? 'kept' : 'cut'}`),
    },
    close: () => void (opened.closed = true),
  };
  vi.spyOn(window, 'open').mockImplementation((url) => {
    steps.push(`open ${String(url)}`);
    return opened as unknown as Window;
  });
  return { steps, opened };
}

afterEach(() => vi.useRealTimers());

describe('the in-app browser in a web page', () => {
  const authorize = 'https://server.example/orvant/oauth2/authorize?client_id=quib';

  it('loads the page only after cutting its way back to the app, and keeps the window in hand', async () => {
    vi.useFakeTimers();
    const { steps, opened } = fakeWindowOpen();
    const onClosed = vi.fn();
    const browser = createInAppBrowser();

    await browser.open(authorize, { onClosed });

    expect(steps).toEqual(['open about:blank', `load ${authorize}, opener cut`]);
    expect(browser.isOpen()).toBe(true);
    opened.closed = true;
    // The closing is noticed by a poll every 500 ms, so one full interval must pass first.
    await vi.advanceTimersByTimeAsync(500);
    expect(onClosed).toHaveBeenCalledOnce();
    expect(browser.isOpen()).toBe(false);

    // The fake hands out the same window object again, so it has to look open once more.
    opened.closed = false;
    await browser.open(authorize);
    await browser.close();
    expect(opened.closed).toBe(true);
  });
});
