import type { ImageWork } from './crop_edit';

export type ImageWorkerRequest =
  | { readonly id: number; readonly op: 'decode'; readonly bytes: ArrayBuffer }
  | { readonly id: number; readonly op: 'encode'; readonly image: ImageBitmap };

export type ImageWorkerReply =
  | { readonly id: number; readonly ok: true; readonly image: ImageBitmap }
  | { readonly id: number; readonly ok: true; readonly bytes: ArrayBuffer }
  | { readonly id: number; readonly ok: false; readonly error: string };

type Pending = { resolve(reply: ImageWorkerReply): void; reject(error: Error): void };

/**
 * A pool of exactly one background worker, started by its first task and kept while it works. A
 * worker that reports an error (its script did not load, or it broke) is dropped with the tasks it
 * held, so the next task starts a new one instead of waiting for an answer that never comes.
 */
class ImageLoadBalancer {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  private start(): Worker {
    const worker = new Worker(new URL('./image.worker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<ImageWorkerReply>) => {
      const task = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      if (!task) return;
      if (event.data.ok) task.resolve(event.data);
      else task.reject(new Error(event.data.error));
    });
    worker.addEventListener('error', (event) => {
      if (this.worker !== worker) return;
      this.worker = null;
      worker.terminate();
      // A script that failed to load reports a bare event, without a message.
      const error = new Error(`image worker: ${event.message || 'failed'}`);
      for (const task of this.pending.values()) task.reject(error);
      this.pending.clear();
    });
    return worker;
  }

  private run(request: ImageWorkerRequest, transfer: Transferable[]): Promise<ImageWorkerReply> {
    return new Promise((resolve, reject) => {
      const worker = (this.worker ??= this.start());
      this.pending.set(request.id, { resolve, reject });
      worker.postMessage(request, transfer);
    });
  }

  async decode(bytes: Uint8Array): Promise<ImageBitmap> {
    // A copy goes over, so the page keeps the bytes it shows.
    const copy = bytes.slice().buffer;
    const answer = await this.run({ id: this.nextId++, op: 'decode', bytes: copy }, [copy]);
    if (!('image' in answer)) throw new Error('decode answered no image');
    return answer.image;
  }

  async encodePng(image: ImageBitmap): Promise<Uint8Array> {
    // The transfer detaches the bitmap on this side; it cannot be drawn or encoded again
    // afterwards.
    const answer = await this.run({ id: this.nextId++, op: 'encode', image }, [image]);
    if (!('bytes' in answer)) throw new Error('encode answered no bytes');
    return new Uint8Array(answer.bytes);
  }
}

let loadBalancer: ImageLoadBalancer | undefined;

/**
 * Created on first use, so importing this module starts no worker.
 */
function getLoadBalancer(): ImageLoadBalancer {
  return (loadBalancer ??= new ImageLoadBalancer());
}

/** Decoding and encoding on the background worker; cut and turn here, on the UI thread. */
export const workerImageWork: ImageWork<ImageBitmap> = {
  decode: (bytes) => getLoadBalancer().decode(bytes),
  async cut(image, x, y, width, height) {
    const part = await createImageBitmap(image, x, y, width, height);
    image.close();
    return part;
  },
  async rotate(image, degrees) {
    // Odd quarter turns swap the sides: a 640 × 400 image turned by 90 degrees needs a 400 × 640
    // canvas.
    const sideways = degrees % 180 !== 0;
    const canvas = new OffscreenCanvas(
      sideways ? image.height : image.width,
      sideways ? image.width : image.height,
    );
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    // Canvas rotation turns about the origin, so the origin moves to the centre first. In the same
    // example it lies at 200, 320 and the image is drawn from -320, -200, which fills the canvas
    // exactly.
    context.translate(canvas.width / 2, canvas.height / 2);
    context.rotate((degrees * Math.PI) / 180);
    context.drawImage(image, -image.width / 2, -image.height / 2);
    image.close();
    return canvas.transferToImageBitmap();
  },
  encodePng: (image) => getLoadBalancer().encodePng(image),
};
