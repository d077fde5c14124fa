/*
 * Runs inside the worker: decodes the posted bytes and replies with batches, then with one done or
 * error message that ends the exchange.
 */
import { flattenTreeAnswer } from './tree_answer';
import type { TreeWorkerReply, TreeWorkerRequest } from './read_tree';

function reply(message: TreeWorkerReply, transfer: Transferable[] = []): void {
  self.postMessage(message, { transfer });
}

self.addEventListener('message', ({ data }: MessageEvent<TreeWorkerRequest>) => {
  try {
    // The codes' buffer is moved rather than copied; each batch has its own, so later batches are
    // unaffected.
    flattenTreeAnswer(new Uint8Array(data.bytes), data.itemsKey, (batch) =>
      reply({ batch }, [batch.codes.buffer]),
    );
    reply({ done: true });
  } catch (error) {
    reply({ error: String(error) });
  }
});
