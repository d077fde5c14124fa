import type { IncomingMessage, ServerResponse } from 'node:http';
import { CONTROL_PREFIX } from './constants';
import { FaultInputError, type ControlState } from './control';
import { readBody, sendError, sendJson } from './http_util';
import type { OAuthState } from './oauth';
import type { RepositoryStore } from './rest_api';
import { SAMPLE_IDS } from './sample/sample_data';

export interface ControlTarget {
  control: ControlState;
  oauth: OAuthState;
  store: () => RepositoryStore;
  /** Everything back to the state at start: faults, log, tokens, last-change dates, stalled requests. */
  reset: () => void;
}

async function jsonBody(req: IncomingMessage): Promise<unknown> {
  const text = (await readBody(req)).toString('utf8');
  return text.trim() === '' ? {} : (JSON.parse(text) as unknown);
}

/**
 * The test control API below /__control:
 *   GET    /health
 *   GET    /sample                      ids of the sample repository
 *   GET    /requests?since=N            request log (secrets masked)
 *   DELETE /requests                    empty the log
 *   GET    /faults                      active faults
 *   POST   /faults                      {path|pathPrefix, method?, times?, kind, ...}; a status
 *                                       may come after {afterMs}
 *   DELETE /faults, DELETE /faults/{id}
 *   POST   /last-change                 {id, date}: date as milliseconds or ISO text
 *   POST   /oauth/expire-access-tokens, /oauth/revoke-refresh-tokens
 *   POST   /oauth/code                  {code_challenge}: a code as if the user had allowed access
 *   POST   /repositories                {count: 1 | 2 | 3}: how many repositories /2.0/repos lists
 *                                       (1 the sample only, 2 sample and archive, 3 also the empty
 *                                       "Projects"); an unlisted one answers 404 like a deleted one
 *   POST   /metamodel                   {without: [meta names]}: the metamodel leaves out the
 *                                       classes, model types and relations of these names
 *   POST   /reset                       also lists two repositories again, the whole metamodel
 */
export async function serveControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  target: ControlTarget,
): Promise<void> {
  const route = url.pathname.slice(CONTROL_PREFIX.length) || '/';
  const method = req.method ?? 'GET';
  try {
    if (route === '/health' && method === 'GET') return sendJson(res, 200, { ok: true });
    if (route === '/sample' && method === 'GET') return sendJson(res, 200, SAMPLE_IDS);
    if (route === '/requests' && method === 'GET') {
      const since = Number(url.searchParams.get('since') ?? '0');
      return sendJson(res, 200, { requests: target.control.requests(Number.isFinite(since) ? since : 0) });
    }
    if (route === '/requests' && method === 'DELETE') {
      target.control.clearLog();
      return sendJson(res, 200, { ok: true });
    }
    if (route === '/faults' && method === 'GET')
      return sendJson(res, 200, { faults: target.control.faults() });
    if (route === '/faults' && method === 'POST') {
      return sendJson(res, 201, { fault: target.control.addFault(await jsonBody(req)) });
    }
    if (route === '/faults' && method === 'DELETE') {
      target.control.clearFaults();
      return sendJson(res, 200, { ok: true });
    }
    const faultMatch = /^\/faults\/(\d+)$/.exec(route);
    if (faultMatch && method === 'DELETE') {
      const removed = target.control.removeFault(Number(faultMatch[1]));
      return sendJson(res, removed ? 200 : 404, { ok: removed });
    }
    if (route === '/last-change' && method === 'POST') {
      const body = (await jsonBody(req)) as { id?: unknown; date?: unknown };
      const date = typeof body.date === 'string' ? Date.parse(body.date) : body.date;
      if (typeof body.id !== 'string' || typeof date !== 'number' || !Number.isFinite(date)) {
        return sendError(
          res,
          400,
          'INVALID_INPUT',
          'Expected {"id": text, "date": milliseconds or ISO text}.',
        );
      }
      const artefact = target.store().findArtefact(body.id);
      if (!artefact) return sendError(res, 404, 'NOT_FOUND', 'No object or model has that id.');
      artefact.lastChange = date;
      return sendJson(res, 200, { id: artefact.id, lastChange: date });
    }
    if (route === '/oauth/expire-access-tokens' && method === 'POST') {
      return sendJson(res, 200, { expired: target.oauth.expireAccessTokens() });
    }
    if (route === '/oauth/revoke-refresh-tokens' && method === 'POST') {
      return sendJson(res, 200, { revoked: target.oauth.revokeRefreshTokens() });
    }
    if (route === '/oauth/code' && method === 'POST') {
      const body = (await jsonBody(req)) as { code_challenge?: unknown };
      if (typeof body.code_challenge !== 'string')
        return sendError(res, 400, 'INVALID_INPUT', 'code_challenge missing.');
      return sendJson(res, 200, { code: target.oauth.issueCode(body.code_challenge) });
    }
    if (route === '/repositories' && method === 'POST') {
      const body = await jsonBody(req);
      const count =
        typeof body === 'object' && body !== null ? (body as { count?: unknown }).count : undefined;
      if (count !== 1 && count !== 2 && count !== 3) {
        return sendError(res, 400, 'INVALID_INPUT', 'Expected {"count": 1, 2 or 3}.');
      }
      const store = target.store();
      store.setRepositoryCount(count);
      return sendJson(res, 200, { count, repositories: store.repositories.map((r) => r.id) });
    }
    if (route === '/metamodel' && method === 'POST') {
      const body = await jsonBody(req);
      const without =
        typeof body === 'object' && body !== null ? (body as { without?: unknown }).without : undefined;
      if (!Array.isArray(without) || !without.every((name) => typeof name === 'string')) {
        return sendError(res, 400, 'INVALID_INPUT', 'Expected {"without": [meta names]}.');
      }
      target.store().hideFromMetamodel(without as string[]);
      return sendJson(res, 200, { without });
    }
    if (route === '/reset' && method === 'POST') {
      target.reset();
      return sendJson(res, 200, { ok: true });
    }
    sendError(res, 404, 'NOT_FOUND', `No control route ${method} ${route}.`);
  } catch (error) {
    if (error instanceof FaultInputError || error instanceof SyntaxError) {
      sendError(res, 400, 'INVALID_INPUT', error.message);
      return;
    }
    throw error;
  }
}
