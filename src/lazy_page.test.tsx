/*
 * Checks that a separately fetched page renders at once after its fetch, suspends before it, and
 * can be fetched again after a failure. Each case builds its own `lazyPage`, so no fetch state
 * carries over, and `show` wraps the page in a `Suspense` boundary whose fallback reveals whether
 * it suspended.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;

function show(Page: (props: { name: string }) => React.JSX.Element) {
  return render(
    <Suspense fallback={<p>waiting</p>}>
      <Page name="Ada" />
    </Suspense>,
  );
}

describe('a page fetched apart', () => {
  it('shows at once, without a fallback frame, once it was preloaded, and is fetched once', async () => {
    const load = vi.fn(async () => Hello);
    const { Page, preload } = lazyPage(load);
    // The second call comes while the first is still pending, so it must share that promise rather
    // than call `load` again.
    await Promise.all([preload(), preload()]);
    show(Page);
    expect(screen.getByText('hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('waits for its code when opened before it was fetched', async () => {
    const { Page, preload } = lazyPage(async () => Hello);
    show(Page);
    expect(screen.getByText('waiting')).toBeTruthy();
    // Rendering has already started the fetch; this call joins it, and `act` lets React finish the
    // render that follows.
    await act(() => preload());
    expect(screen.getByText('hello Ada')).toBeTruthy();
  });

  it('fetches again after a failed fetch', async () => {
    const load = vi.fn<() => Promise<typeof Hello>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(Hello);
    const { Page, preload } = lazyPage(load);
    await expect(preload()).rejects.toThrow('offline');
    // Only because the rejection cleared the stored promise does this call reach `load` a second
    // time.
    await act(() => preload());
    show(Page);
    expect(screen.getByText('hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
