/*
 * Checks that a tree answer gives the same models whether it is read at once or through a worker,
 * and that the worker is stopped in the end. A fake worker decodes the posted bytes immediately
 * but queues its replies, so a test can place a logout or a failure between two messages. The
 * first group of tests drives readTree with bytes already at hand; the second drives fetchTree,
 * where the worker starts before the answer exists.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../../../../platform/http';
import { endSession } from '../../../../../session';
import type { JsonObject } from '../../../json';
import { MODELS_TREE, ModelGroup } from './model_group';
import { OBJECTS_TREE, ObjectGroup } from './object_group';
import {
  WORKER_MIN_BYTES,
  fetchTree,
  readTree,
  type TreeWorker,
  type TreeWorkerReply,
  type TreeWorkerRequest,
} from './read_tree';
import { flattenTreeAnswer } from './tree_answer';

/**
 * Stands in for the worker: it runs the worker's own decoding on what it is sent, in small batches
 * so that groups span several of them, and hands the replies over only when the test says so.
 */
class FakeWorker implements TreeWorker {
  /**
   * Both handlers are null until the reading sets them, hence the optional calls in the tests.
   */
  onmessage: TreeWorker['onmessage'] = null;
  onerror: TreeWorker['onerror'] = null;
  terminated = false;
  private readonly replies: TreeWorkerReply[] = [];

  postMessage({ bytes, itemsKey }: TreeWorkerRequest): void {
    try {
      // With three nodes to a batch, the 17 nodes of deepTree, nulls included, make five full
      // batches and one of two. The four objects of group C fall into the third and fourth batch
      // and C itself into the fifth, so the builder must keep children between batches.
      flattenTreeAnswer(new Uint8Array(bytes), itemsKey, (batch) => this.replies.push({ batch }), 3);
      this.replies.push({ done: true });
    } catch (error) {
      // Failures travel as text, as they do from the real worker; batches queued before the
      // failure are still delivered first.
      this.replies.push({ error: String(error) });
    }
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Hands over the next reply, as the worker's message event would; false when none is left. */
  deliver(): boolean {
    const data = this.replies.shift();
    // A stopped worker delivers nothing more, which also ends deliverAll when the reading settles
    // early.
    if (data === undefined || this.terminated) return false;
    this.onmessage?.(new MessageEvent('message', { data }));
    return true;
  }

  deliverAll(): void {
    while (this.deliver());
  }
}

/** An answer large enough to be read in the worker; the padding lies outside the tree. */
function answerBytes(body: unknown, large = true): Uint8Array {
  // Each 'x' is one byte in UTF-8, so the padding alone brings the answer up to the size at which
  // a worker is used.
  const padded =
    large && typeof body === 'object' && body !== null
      ? { ...body, padding: 'x'.repeat(WORKER_MIN_BYTES) }
      : body;
  return new TextEncoder().encode(JSON.stringify(padded));
}

function readWithFake(bytes: Uint8Array, shape: typeof MODELS_TREE | typeof OBJECTS_TREE) {
  const worker = new FakeWorker();
  const started: FakeWorker[] = [];
  // The callback records the worker when it is asked for, so an empty `started` shows that none
  // was used.
  const answer = readTree<unknown, unknown>(bytes, shape as never, () => (started.push(worker), worker));
  return { worker, started, answer };
}

const item = (n: number, extra: JsonObject = {}) => ({
  id: `{i${n}}`,
  name: `Item ${n}`,
  icon: { href: `https://x/icons/${n}`, rel: 'icon' },
  rest_links: [{ href: `https://x/items/${n}`, method: 'GET', rel: 'self' }],
  ...extra,
});

/**
 * Covers the shapes a batch must tell apart: empty lists in A, missing ones in B, a null sub-group
 * between B and C, nesting down to C11, and objects whose icon, links or name are missing.
 */
const deepTree = (key: string) => ({
  id: 'root',
  name: 'Root',
  rest_links: [{ href: 'https://x/root', method: 'GET', rel: 'self' }],
  [key]: [item(0)],
  subgroups: [
    { id: 'a', name: 'A', subgroups: [], [key]: [] },
    { id: 'b', name: 'B' },
    null,
    {
      id: 'c',
      name: 'C',
      subgroups: [
        { id: 'c1', name: 'C1', subgroups: [{ id: 'c11', name: 'C11', [key]: [item(1), null, item(2)] }] },
      ],
      [key]: [
        item(3, { type: 'T' }),
        item(4, { icon: null, rest_links: [null, { href: 'https://x/4', rel: 'self' }] }),
        { id: 'bare' },
        item(6, { rest_links: [] }),
      ],
    },
    { id: 'd', name: 'D', [key]: [null] },
  ],
});

describe('reading a tree answer in the worker', () => {
  it.each([
    ['models', MODELS_TREE, ModelGroup.fromJson],
    ['objects', OBJECTS_TREE, ObjectGroup.fromJson],
  ] as const)('builds the same %s tree as reading it at once', async (key, shape, fromJson) => {
    const group = deepTree(key);
    const { worker, answer } = readWithFake(answerBytes({ group }), shape);
    worker.deliverAll();
    const tree = (await answer) as ModelGroup | ObjectGroup;
    expect(tree).toBeInstanceOf(fromJson(group).constructor);
    // The expected tree is read from the same JSON in one go, so the two ways of reading are
    // compared with each other.
    expect(tree.toJson()).toEqual(fromJson(group).toJson());
    expect(worker.terminated).toBe(true);
  });

  it('keeps missing lists apart from empty ones and null elements in their places', async () => {
    const { worker, answer } = readWithFake(answerBytes({ group: deepTree('objects') }), OBJECTS_TREE);
    worker.deliverAll();
    const tree = (await answer) as ObjectGroup;
    // The null sub-group must hold the third place, or C and D would move up by one.
    const [a, b, none, c, d] = tree.subgroups ?? [];
    expect([a?.subgroups, a?.objects, b?.subgroups, b?.objects, none]).toEqual([[], [], null, null, null]);
    expect(c?.subgroups?.[0]?.subgroups?.[0]?.objects?.map((o) => o?.name ?? null)).toEqual([
      'Item 1',
      null,
      'Item 2',
    ]);
    expect(d?.objects).toEqual([null]);
    expect(tree.objects?.[0]?.icon?.href).toBe('https://x/icons/0');
  });

  // Each answer is at least WORKER_MIN_BYTES long, so the fake does the decoding. Its error reply
  // becomes a JsonFormatError in readTree, which stops the worker and rejects.
  it.each([
    ['text that is not JSON', new TextEncoder().encode(`{"group": ${'['.repeat(WORKER_MIN_BYTES)}`)],
    ['bytes that are not UTF-8', Uint8Array.from([0x7b, 0xff, ...new Uint8Array(WORKER_MIN_BYTES)])],
    ['a list', answerBytes(new Array(WORKER_MIN_BYTES).fill(0))],
    ['an answer without "group"', answerBytes({ root: {} })],
    ['a group whose sub-groups are an object', answerBytes({ group: { subgroups: {} } })],
    ['a sub-group that is a list', answerBytes({ group: { subgroups: [[]] } })],
    ['an object whose name is a number', answerBytes({ group: { subgroups: [{ objects: [{ name: 3 }] }] } })],
    ['a group whose links are a text', answerBytes({ group: { subgroups: [{ rest_links: 'x' }] } })],
  ])('fails for %s', async (_case, bytes) => {
    const { worker, answer } = readWithFake(bytes, OBJECTS_TREE);
    worker.deliverAll();
    await expect(answer).rejects.toThrow();
    expect(worker.terminated).toBe(true);
  });

  it('drops the tree when a logout comes while it is being read', async () => {
    const { worker, answer } = readWithFake(answerBytes({ group: deepTree('objects') }), OBJECTS_TREE);
    // One batch is in and the tree is incomplete when the session ends. The next message finds the
    // session over, so the reading settles with null and the rest stays undelivered.
    expect(worker.deliver()).toBe(true);
    endSession();
    worker.deliverAll();
    await expect(answer).resolves.toBeNull();
    expect(worker.terminated).toBe(true);
  });

  it('reads the answer itself when the worker cannot start', async () => {
    const { worker, answer } = readWithFake(answerBytes({ group: deepTree('models') }), MODELS_TREE);
    // No reply has been delivered yet, so the error settles the reading first. Reading here still
    // works because only a copy of the bytes was posted.
    worker.onerror?.(new ErrorEvent('error'));
    expect(((await answer) as ModelGroup).toJson()).toEqual(ModelGroup.fromJson(deepTree('models')).toJson());
  });

  it('reads a small answer at once, without a worker', async () => {
    const { started, answer } = readWithFake(answerBytes({ group: deepTree('models') }, false), MODELS_TREE);
    // The null sub-group counts too: A, B, null, C and D.
    expect(((await answer) as ModelGroup).subgroups).toHaveLength(5);
    expect(started).toEqual([]);
  });
});

describe('requesting a tree', () => {
  const response = (bytes: Uint8Array): HttpResponse => ({ status: 200, bytes, text: '', headers: {} });

  /** A request held open until the test answers it, and the worker the reading started. */
  function fetchWithFake(shape: typeof MODELS_TREE | typeof OBJECTS_TREE = MODELS_TREE) {
    const worker = new FakeWorker();
    // Replaced as soon as fetchTree makes its request. That happens before its first wait, so a
    // test may answer right after fetchWithFake returns.
    let answerWith: (response: HttpResponse | null) => void = () => {};
    const tree = fetchTree<unknown, unknown>(
      () => new Promise((resolve) => (answerWith = resolve)),
      shape as never,
      () => worker,
    );
    return { worker, tree, answer: (value: HttpResponse | null) => answerWith(value) };
  }

  it('starts the worker with the request and stops it once the answer is read', async () => {
    const { worker, tree, answer } = fetchWithFake();
    // The handler is in place before there is an answer, so a loading failure during the wait is
    // noticed.
    expect(worker.onerror).not.toBeNull();
    expect(worker.terminated).toBe(false);
    answer(response(answerBytes({ group: deepTree('models') })));
    // The reading posts the answer to the worker once the request's promise has settled.
    await new Promise((resolve) => setTimeout(resolve));
    worker.deliverAll();
    expect(((await tree) as ModelGroup).toJson()).toEqual(ModelGroup.fromJson(deepTree('models')).toJson());
    expect(worker.terminated).toBe(true);
  });

  it.each([
    ['no answer', null],
    ['a small answer, read at once', response(answerBytes({ group: deepTree('models') }, false))],
  ])('stops the worker it started for %s', async (_case, value) => {
    const { worker, tree, answer } = fetchWithFake();
    answer(value);
    const group = (await tree) as ModelGroup | null;
    expect(group?.subgroups?.length ?? null).toBe(value === null ? null : 5);
    // The reading itself never touches the worker in these two cases; the `finally` of fetchTree
    // stops it.
    expect(worker.terminated).toBe(true);
  });

  it('reads the answer itself when the worker failed to load before the answer came', async () => {
    const { worker, tree, answer } = fetchWithFake();
    // This reaches the handler fetchTree set, which only notes the failure. The answer is then
    // read without a worker, so no replies need delivering.
    worker.onerror?.(new ErrorEvent('error'));
    answer(response(answerBytes({ group: deepTree('models') })));
    expect(((await tree) as ModelGroup).toJson()).toEqual(ModelGroup.fromJson(deepTree('models')).toJson());
    expect(worker.terminated).toBe(true);
  });
});
