/*
 * Decodes image bytes to a bitmap and encodes a bitmap as PNG, away from the UI thread. Each
 * request is answered by one reply with the same id, and a failure is sent as text instead of
 * thrown. Results are transferred rather than copied, so the worker gives them up on replying.
 */
import type { ImageWorkerReply, ImageWorkerRequest } from './image_load_balancer';

function reply(message: ImageWorkerReply, transfer: Transferable[] = []): void {
  self.postMessage(message, { transfer });
}

async function handle(request: ImageWorkerRequest): Promise<void> {
  try {
    if (request.op === 'decode') {
      // "from-image" turns the pixels as the image's metadata says, so no later step has to.
      const image = await createImageBitmap(new Blob([request.bytes]), { imageOrientation: 'from-image' });
      reply({ id: request.id, ok: true, image }, [image]);
    } else {
      const canvas = new OffscreenCanvas(request.image.width, request.image.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(request.image, 0, 0);
      // The bitmap was transferred here, so this side releases its pixels once they are drawn.
      request.image.close();
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      const bytes = await blob.arrayBuffer();
      reply({ id: request.id, ok: true, bytes }, [bytes]);
    }
  } catch (error) {
    reply({ id: request.id, ok: false, error: String(error) });
  }
}

self.addEventListener('message', (event: MessageEvent<ImageWorkerRequest>) => void handle(event.data));
