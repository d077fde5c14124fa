import { HttpTimeoutError, type Http, type HttpRequest, type HttpResponse } from '../platform/http';

/** An answer of the fake server: a response, a thrown failure, or no answer at all. */
export type FakeAnswer = HttpResponse | 'hang' | Error;

export function response(status: number, body = '', headers: Record<string, string> = {}): HttpResponse {
  return { status, bytes: new TextEncoder().encode(body), text: body, headers };
}

export function jsonResponse(status: number, value: unknown): HttpResponse {
  return response(status, JSON.stringify(value), { 'content-type': 'application/json; charset=utf-8' });
}

/**
 * An HTTP service that records every request and answers through `answer`. A request that hangs
 * ends, as the real service does, with a time-out error once its `timeoutMs` have passed, and
 * never when it has none.
 */
export function fakeHttp(answer: (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>) {
  const requests: HttpRequest[] = [];
  const http: Http = {
    async send(request) {
      requests.push(request);
      const outcome = await answer(request);
      if (outcome instanceof Error) throw outcome;
      if (outcome !== 'hang') return outcome;
      return new Promise<HttpResponse>((_resolve, reject) => {
        if (request.timeoutMs !== undefined) {
          setTimeout(() => reject(new HttpTimeoutError('no answer')), request.timeoutMs);
        }
      });
    },
  };
  return { http, requests };
}
