import { installPlatform } from '../../platform';
import type { Http, HttpRequest, HttpResponse } from '../../platform/http';
import { saveSettingsAction } from '../../redux/actions/settings.actions';
import { RestAuthType, type SettingsFields } from '../../redux/models/settings.model';
import { createTestApp } from '../../test/fixtures';

/** Settings the REST client accepts, for tests of the fetch operations. */
export const TEST_SETTINGS: Partial<SettingsFields> = {
  webBaseURL: 'https://repo.example/rest',
  environment: 'qen',
  contentLanguageID: 'en',
  repositoryID: 'r1',
  // Basic credentials: signing with the REST key would run on the platform's crypto threads, and
  // tests that let the app settle for a few turns would depend on how busy the machine is.
  restAuthType: RestAuthType.basic,
  user: 'me@example.com',
  password: 'password',
  product: 'ORV',
  version: '1.0.0-1',
  os: 'ANDROID',
};

/** An answer of the fake server; a body that is not bytes or text is sent as JSON. */
export function answer(status: number, body: unknown = ''): HttpResponse {
  // Typed arrays may come from another realm (the test environment's encoder), so no instanceof.
  const bytes = ArrayBuffer.isView(body)
    ? new Uint8Array(body.buffer, body.byteOffset, body.byteLength)
    : new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
  return { status, bytes, text: new TextDecoder().decode(bytes), headers: {} };
}

export interface SeenRequest {
  /** The path below the server's "/rest", decoded: "/2.0/repos/r1/models/m". */
  readonly path: string;
  /** The same path as it was sent, percent-encoding and all. */
  readonly rawPath: string;
  /** Query pairs in the order they were sent. */
  readonly query: [string, string][];
  readonly accept: string | undefined;
}

function seen(request: HttpRequest): SeenRequest {
  const url = new URL(request.url);
  return {
    path: decodeURIComponent(url.pathname.replace(/^\/rest/, '')),
    rawPath: url.pathname.replace(/^\/rest/, ''),
    query: [...url.searchParams.entries()],
    accept: request.headers?.['accept'],
  };
}

/**
 * The real store and REST client over an in-memory platform whose HTTP service answers with
 * `respond`; every request it got is kept in `requests`.
 */
export function createRestTest(
  respond: (request: SeenRequest) => HttpResponse | Promise<HttpResponse> = () => answer(404),
  settings: Partial<SettingsFields> = {},
) {
  const app = createTestApp();
  const requests: SeenRequest[] = [];
  const state = { respond };
  const http: Http = {
    async send(request) {
      const one = seen(request);
      requests.push(one);
      return state.respond(one);
    },
  };
  installPlatform({ http });
  app.store.dispatch(saveSettingsAction({ ...TEST_SETTINGS, ...settings }));
  return {
    ...app,
    requests,
    /** Replaces the server's behaviour from now on. */
    answerWith(next: (request: SeenRequest) => HttpResponse | Promise<HttpResponse>) {
      state.respond = next;
    },
    get settings() {
      return app.store.state.settings;
    },
  };
}
