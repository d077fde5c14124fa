/**
 * The HTTP client: fetch bounded by a timer. In the native shell fetch is carried by the native
 * HTTP layer (enabled in the Capacitor configuration), so requests skip the web view's CORS rules.
 */

export interface HttpRequest {
  readonly method: 'GET' | 'HEAD' | 'POST';
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
  /** Bounds the whole exchange, body included. */
  readonly timeoutMs?: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly bytes: Uint8Array;
  /** The body decoded by the charset its content type declares; Latin-1 when none is declared. */
  readonly text: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
}

export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
}

/** The request could not be made or its answer not read; `tls` when a secure channel failed. */
export class HttpConnectionError extends Error {
  override name = 'HttpConnectionError';
  constructor(
    message: string,
    readonly tls = false,
  ) {
    super(message);
  }
}

export interface Http {
  send(request: HttpRequest): Promise<HttpResponse>;
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

/** Decodes a body by the charset of its content type, Latin-1 when none is declared. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (
    !charset ||
    charset === 'iso-8859-1' ||
    charset === 'latin1' ||
    charset === 'us-ascii' ||
    charset === 'ascii'
  ) {
    return latin1(bytes);
  }
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

const TLS_HINT = /certificate|ssl|tls|handshake/i;

export function fetchHttp(): Http {
  return {
    async send({ method, url, headers = {}, body, timeoutMs }) {
      const controller = new AbortController();
      const exchange = (async (): Promise<HttpResponse> => {
        const response = await fetch(url, {
          method,
          headers,
          body: body as BodyInit | undefined,
          signal: controller.signal,
          credentials: 'omit',
          cache: 'no-store',
        });
        const bytes = new Uint8Array(await response.arrayBuffer());
        const names: Record<string, string> = {};
        response.headers.forEach((value, name) => (names[name.toLowerCase()] = value));
        // Most answers are read as bytes (JSON, images); decoding a large tree a second time as
        // text would cost as much as parsing it, so the text is made only when asked for.
        let text: string | undefined;
        return {
          status: response.status,
          bytes,
          get text() {
            return (text ??= decodeBody(bytes, names['content-type']));
          },
          headers: names,
        };
      })();
      let expired: HttpTimeoutError | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The timer does not rely on the abort: the native HTTP layer that carries fetch on a phone
      // ignores the signal for anything but GET, and a hung POST would otherwise never end.
      const deadline =
        timeoutMs === undefined
          ? null
          : new Promise<never>((_, reject) => {
              timer = setTimeout(() => {
                expired = new HttpTimeoutError(`no answer within ${timeoutMs} ms`);
                reject(expired);
                controller.abort();
              }, timeoutMs);
            });
      try {
        return await (deadline ? Promise.race([exchange, deadline]) : exchange);
      } catch (error) {
        if (expired) throw expired;
        const message = error instanceof Error ? error.message : String(error);
        throw new HttpConnectionError(message, TLS_HINT.test(message));
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
