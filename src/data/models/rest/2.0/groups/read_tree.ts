import type { HttpResponse } from '../../../../../platform/http';
import type { SettingsModel } from '../../../../../redux/models/settings.model';
import { currentSession } from '../../../../../session';
import { idSegment, requestOk } from '../../../fetch';
import { JsonFormatError, decodeJsonObject, readWrapped } from '../../../json';
import { TreeBuilder, type ItemCodec, type TreeBatch, type TreeShape } from './tree_answer';

export interface TreeWorkerRequest {
  readonly bytes: ArrayBuffer;
  readonly itemsKey: ItemCodec<unknown>['key'];
}

export type TreeWorkerReply =
  { readonly batch: TreeBatch } | { readonly done: true } | { readonly error: string };

/** The part of a worker the reading uses, so that a test can stand in for it. */
export interface TreeWorker {
  onmessage: ((event: MessageEvent<TreeWorkerReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: TreeWorkerRequest, transfer: Transferable[]): void;
  terminate(): void;
}

/**
 * Below this size an answer is read at once: parsing it costs less than starting a worker. The
 * objects tree of a large repository is megabytes, and parsing it in one piece would hold up the
 * page for longer than a frame.
 */
export const WORKER_MIN_BYTES = 128 * 1024;

const startTreeWorker: (() => TreeWorker) | null =
  typeof Worker === 'undefined'
    ? null
    : () => new Worker(new URL('./tree_answer.worker.ts', import.meta.url), { type: 'module' });

function readHere<G, I>(bytes: Uint8Array, shape: TreeShape<G, I>): G {
  return readWrapped(decodeJsonObject(bytes), 'group', shape.fromJson);
}

/**
 * The root group of a tree answer. A large answer is parsed in a worker and its models built here
 * a batch at a time, each batch a task of its own, so the page stays responsive while it is read.
 * An answer that arrives after a logout is dropped: none.
 */
export async function readTree<G, I>(
  bytes: Uint8Array,
  shape: TreeShape<G, I>,
  start: (() => TreeWorker) | null = startTreeWorker,
): Promise<G | null> {
  if (start === null || bytes.length < WORKER_MIN_BYTES) return readHere(bytes, shape);
  const session = currentSession();
  return new Promise((resolve, reject) => {
    const worker = start();
    const builder = new TreeBuilder(shape);
    let open = true;
    // Ends the reading once: a message the worker sent before it was stopped changes nothing.
    const settle = (answer: () => G | null) => {
      if (!open) return;
      open = false;
      worker.terminate();
      try {
        resolve(answer());
      } catch (error) {
        reject(error as Error);
      }
    };
    worker.onmessage = ({ data }) => {
      if (!open) return;
      if (!session.isCurrent()) return settle(() => null);
      if ('done' in data) return settle(() => builder.result());
      try {
        if ('error' in data) throw new JsonFormatError(data.error);
        builder.add(data.batch);
      } catch (error) {
        settle(() => {
          throw error;
        });
      }
    };
    // A worker that cannot start (a web view without module workers) leaves the answer to be read here.
    worker.onerror = () => settle(() => (session.isCurrent() ? readHere(bytes, shape) : null));
    // A copy goes over: the bytes stay readable here should the worker fail.
    const copy = bytes.slice().buffer;
    worker.postMessage({ bytes: copy, itemsKey: shape.items.key }, [copy]);
  });
}

/**
 * Requests a tree and reads its answer as `readTree` does. The worker is started with the request,
 * so that loading its code overlaps with the wait for the answer rather than following it; it is
 * stopped once the answer has been read, or at once when there is none or it is read here.
 */
export async function fetchTree<G, I>(
  request: () => Promise<HttpResponse | null>,
  shape: TreeShape<G, I>,
  start: (() => TreeWorker) | null = startTreeWorker,
): Promise<G | null> {
  const worker = start?.() ?? null;
  // A worker whose code could not be loaded reports it before the answer comes, and before the
  // reading sets its own handler: that answer is read here.
  let failed = false;
  if (worker) worker.onerror = () => (failed = true);
  try {
    const response = await request();
    if (response === null) return null;
    return await readTree(response.bytes, shape, worker && !failed ? () => worker : null);
  } finally {
    worker?.terminate();
  }
}

/** The whole models or objects tree of a repository, with icons, in one request; or null. */
export function getGroupTree<G, I>(
  settings: SettingsModel,
  repositoryID: string,
  groups: 'modelgroups' | 'objectgroups',
  shape: TreeShape<G, I>,
): Promise<G | null> {
  const path = `/2.0/repos/${idSegment(repositoryID)}/${groups}/root`;
  const queryParameters = new Map([
    ['icon', ['true']],
    ['recursive', ['true']],
  ]);
  return fetchTree(() => requestOk(settings, path, { queryParameters }), shape);
}
