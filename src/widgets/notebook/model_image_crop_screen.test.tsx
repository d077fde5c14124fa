/*
 * Tests the crop screen from decoding through editing to sharing, with the browser and the
 * platform replaced by fakes. Object addresses are numbered, createImageBitmap is set per test,
 * the image work records its steps, and the share sheet stays open until the test closes it. Since
 * jsdom loads no images, a test first renders the screen and then calls finishDecoding or fires an
 * error event, and only after that are the edit and Send buttons used.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../constants';
import { setGlobalLevel } from '../../logger';
import type { AppRoute } from '../../navigator';
import { installPlatform } from '../../platform';
import type { SharedFile } from '../../platform/share';
import { RouteContext } from '../../route_context';
import { createTestApp } from '../../test/fixtures';
import type { ImageWork } from './crop_edit';
import { ModelImageCropScreen } from './model_image_crop_screen';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

const BYTES = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 7]);
const ENCODED = new Uint8Array([1, 2, 3]);

const addresses: Blob[] = [];

beforeEach(() => {
  addresses.length = 0;
  Object.assign(URL, {
    // push returns the new length, so the first blob gets blob:test/1 and the second blob:test/2,
    // and the blob behind address n is addresses[n - 1].
    createObjectURL: (blob: Blob) => `blob:test/${addresses.push(blob)}`,
    revokeObjectURL: () => {},
  });
});

// One test turns logging up to verbose; the level is global and would otherwise carry over into
// the tests after it.
afterEach(() => setGlobalLevel('nothing'));

/**
 * Each operation notes its name before it answers, so the list shows which steps ran and in what
 * order. The image is a plain string because the screen only passes it from step to step.
 */
function decodingWork() {
  const steps: string[] = [];
  const work: ImageWork<unknown> = {
    decode: async (bytes) => (steps.push(`decode ${bytes.length}`), 'image'),
    cut: async () => (steps.push('cut'), 'image'),
    rotate: async () => (steps.push('rotate'), 'image'),
    encodePng: async () => (steps.push('encode'), ENCODED),
  };
  return { steps, work };
}

function renderCropScreen(work: ImageWork<unknown> = decodingWork().work) {
  const app = createTestApp();
  // Holds just enough of a route for the screen to find itself in the context; the cast covers the
  // rest.
  const route = {
    settings: { name: Routes.cropImage },
    fullscreenDialog: true,
    build: () => null,
    key: 'crop',
  };
  render(
    <RouteContext.Provider
      value={{ route: route as unknown as AppRoute, navigator: app.navigator, isTop: true }}
    >
      <ModelImageCropScreen title="Order to Cash" name="Order to Cash" bytes={BYTES} imageWork={work} />
    </RouteContext.Provider>,
  );
  return app;
}

const image = () => document.querySelector('img.crop-image') as HTMLImageElement;
const button = (text: string) => screen.getByText(text, { selector: 'ion-button' }) as HTMLIonButtonElement;
const bottomBar = () =>
  [...document.querySelectorAll('.crop-bottom-row ion-button')].map((element) => element.textContent);

/** The image loads; `decodes` says whether its pixels can be decoded too. */
async function finishDecoding(decodes = true, width = 640, height = 400) {
  Object.assign(globalThis, {
    createImageBitmap: async () => {
      if (!decodes) throw new DOMException('The source image cannot be decoded.', 'InvalidStateError');
      // Closing sets the size to 0, as it does for a real ImageBitmap, so code that reads width or
      // height after close gets 0 here too.
      const bitmap = { width, height, close: () => Object.assign(bitmap, { width: 0, height: 0 }) };
      return bitmap;
    },
  });
  // The async act also waits for the promises that the load event sets going, so the decoded or
  // failed state is drawn when this returns.
  await act(async () => void fireEvent.load(image()));
}

function deferredShare() {
  const shared: SharedFile[] = [];
  // Does nothing until shareFile is called, which swaps in the function that settles its promise.
  // A test therefore has to wait for an entry in shared before it calls finish.
  let finish: (error?: Error) => void = () => {};
  installPlatform({
    share: {
      shareText: async () => 'shared',
      shareFile: (file) => {
        shared.push(file);
        return new Promise<void>(
          (resolve, reject) => (finish = (error) => (error ? reject(error) : resolve())),
        );
      },
    },
  });
  // The arrow function reads the variable when it is called. Returning finish itself would hand
  // out the initial function that does nothing.
  return { shared, finish: (error?: Error) => act(async () => finish(error)) };
}

describe('ModelImageCropScreen', () => {
  it('is headed by its title and names the diagram after its model', async () => {
    renderCropScreen();
    await finishDecoding();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Order to Cash');
    expect(screen.getByRole('img', { name: 'Order to Cash' })).toBe(image());
  });

  it('shows that it decodes, then the image; a failed decoding offers Reload, which decodes the same bytes again', async () => {
    renderCropScreen();
    expect(document.querySelector('.crop-image-progress ion-spinner')).not.toBeNull();
    expect(image().dataset.state).toBe('decoding');

    // The first of two ways to fail: the img element itself reports an error, so createImageBitmap
    // is never needed.
    fireEvent.error(image());
    expect(screen.getByText(/Something went wrong while loading the image/)).toBeTruthy();
    expect(image()).toBeNull();

    fireEvent.click(button('Reload'));
    expect(image().dataset.state).toBe('decoding');
    // Reload makes a new blob and a new address from the bytes the screen holds; the first address
    // is not used again.
    expect(addresses).toHaveLength(2);
    expect(new Uint8Array(await addresses[1].arrayBuffer())).toEqual(BYTES);
    expect(image().getAttribute('src')).toBe('blob:test/2');

    await finishDecoding();
    expect(image().dataset.state).toBe('decoded');
    expect(document.querySelector('.crop-image-progress')).toBeNull();
  });

  it('shows the error for an image that loads but cannot be decoded', async () => {
    renderCropScreen();
    // The second way to fail: the element loads, but createImageBitmap rejects, so a load event
    // alone must not count as decoded.
    await finishDecoding(false);
    expect(screen.getByText(/Something went wrong while loading the image/)).toBeTruthy();
    expect(button('Reload')).toBeTruthy();
  });

  it('offers Rotate and Reset while editing, and Crop/Rotate again after Reset', async () => {
    renderCropScreen();
    await finishDecoding();
    expect(bottomBar()).toEqual(['Crop/Rotate', 'Send']);
    fireEvent.click(button('Crop/Rotate'));
    expect(bottomBar()).toEqual(['Rotate', 'Reset', 'Send']);
    fireEvent.click(button('Reset'));
    expect(bottomBar()).toEqual(['Crop/Rotate', 'Send']);
  });

  it('shares the received bytes without an edit and keeps Send disabled until the share sheet returns', async () => {
    const { work, steps } = decodingWork();
    renderCropScreen(work);
    const share = deferredShare();
    await finishDecoding();
    fireEvent.click(button('Send'));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    // The share promise is still open here, which is what keeps the button disabled; finish below
    // settles it.
    expect(button('Send').disabled).toBe(true);
    expect(share.shared[0]).toEqual({
      bytes: BYTES,
      fileName: 'T3JkZXIgdG8gQ2FzaA==.png',
      mimeType: 'image/png',
    });
    // Without an edit the bytes go out as received, with no decoding or encoding in between.
    expect(steps).toEqual([]);
    await share.finish();
    expect(button('Send').disabled).toBe(false);
  });

  it('shares a newly encoded PNG while editing', async () => {
    const { work, steps } = decodingWork();
    renderCropScreen(work);
    const share = deferredShare();
    await finishDecoding();
    fireEvent.click(button('Crop/Rotate'));
    fireEvent.click(button('Send'));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    // Entering edit mode is enough to have the image encoded anew. Nothing was cut or turned, so
    // neither step appears between decode and encode.
    expect(steps).toEqual([`decode ${BYTES.length}`, 'encode']);
    expect(share.shared[0].bytes).toEqual(ENCODED);
  });

  // The two cases fail at different points: one after the sheet was opened, the other in decode,
  // before there is anything to share. That is why the second has no share error.
  it.each([
    ['the share sheet fails', decodingWork().work, new Error('share sheet gone')],
    [
      'the image cannot be decoded',
      { ...decodingWork().work, decode: () => Promise.reject(new Error('bad PNG')) },
      null,
    ],
  ])('only logs when %s, and enables Send again', async (_case, work, shareError) => {
    const lines: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((line: string) => void lines.push(line));
    // Logging is turned up so that the error line reaches console.error, where the spy collects
    // it.
    setGlobalLevel('verbose');
    renderCropScreen(work);
    const share = deferredShare();
    await finishDecoding();
    fireEvent.click(button('Crop/Rotate'));
    fireEvent.click(button('Send'));
    // Only the first case gets as far as the sheet; waiting for a shared file in the second would
    // time out.
    if (shareError) {
      await waitFor(() => expect(share.shared).toHaveLength(1));
      await share.finish(shareError);
    }
    await waitFor(() => expect(button('Send').disabled).toBe(false));
    expect(lines).toEqual([
      `[ModelImageCrop] ERROR share onPressed | Error: ${shareError ? 'share sheet gone' : 'bad PNG'}`,
    ]);
    // The failure stays in the log: the user sees no toast and no dialog, just a Send button that
    // works again.
    expect(document.querySelector('ion-toast, .app-dialog-backdrop')).toBeNull();
  });
});
