/*
 * Checks the time limit of fetchHttp against a stubbed global fetch and a fake clock, so no
 * request goes out and no real time passes. One case leaves fetch pending and moves the clock
 * across the limit; the other answers at once and looks for a leftover timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchHttp, HttpTimeoutError, type HttpRequest } from './http';

/** A fetch like the phone's native layer: it takes the signal and never looks at it. */
function fetchThatIgnoresItsSignal() {
  const signals: AbortSignal[] = [];
  const fake = vi.fn((_url: string, init?: RequestInit) => {
    if (init?.signal) signals.push(init.signal);
    // Never settles, so only the deadline timer inside fetchHttp can end the send.
    return new Promise<Response>(() => {});
  });
  vi.stubGlobal('fetch', fake);
  return signals;
}

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the HTTP time-out', () => {
  it.each<HttpRequest>([
    { method: 'GET', url: 'https://server.example/rest/2.0/repos', timeoutMs: 1000 },
    {
      method: 'POST',
      url: 'https://server.example/oauth2/token',
      body: 'grant_type=refresh_token',
      timeoutMs: 1000,
    },
  ])('ends a $method that fetch never answers, though fetch ignores the abort', async (request) => {
    const signals = fetchThatIgnoresItsSignal();
    const answer = fetchHttp().send(request);
    // Turns the rejection into a plain value before the clock moves, so it already has a handler
    // when the timer fires.
    const outcome = answer.then(
      () => 'answered',
      (error: unknown) => error,
    );

    // With a limit of 1000 ms, 999 leaves the signal alone and one more millisecond fires the
    // timer.
    await vi.advanceTimersByTimeAsync(999);
    expect(signals[0]?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(await outcome).toBeInstanceOf(HttpTimeoutError);
    expect(signals[0]?.aborted).toBe(true);
  });

  it('hands on an answer in time and leaves no timer behind', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () =>
          new Response('Grüße', { status: 201, headers: { 'Content-Type': 'text/plain; charset=utf-8' } }),
      ),
    );

    const response = await fetchHttp().send({
      method: 'POST',
      url: 'https://server.example/x',
      timeoutMs: 1000,
    });

    expect(response).toMatchObject({
      status: 201,
      text: 'Grüße',
      headers: { 'content-type': 'text/plain; charset=utf-8' },
    });
    expect(vi.getTimerCount()).toBe(0);
  });
});
