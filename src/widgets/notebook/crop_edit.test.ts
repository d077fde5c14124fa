/*
 * Checks how a crop selection becomes a cut and a turn, how the edited picture is rendered, and
 * what reaches the share sheet. Pictures are plain strings: a fake set of image steps logs its
 * calls, so the tests compare their order and numbers without touching pixels. Sharing runs
 * against an in-memory platform that is installed anew before each of its tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/testing';
import {
  cropEditState,
  renderEdit,
  shareDiagram,
  turnedData,
  wholeImage,
  type CropEditState,
  type ImageWork,
} from './crop_edit';

const RAW = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);

/** Image work on text pictures that records each step. */
function recordingWork() {
  const steps: string[] = [];
  const work: ImageWork<string> = {
    // The comma expression logs the step and then resolves to its second operand, so the picture's
    // text also tells what was done to it, as in image+cut+rotate.
    decode: async (bytes) => (steps.push(`decode ${bytes.length}`), 'image'),
    cut: async (image, x, y, width, height) => (
      steps.push(`cut ${x} ${y} ${width} ${height}`),
      `${image}+cut`
    ),
    rotate: async (image, degrees) => (steps.push(`rotate ${degrees}`), `${image}+rotate`),
    encodePng: async (image) => (steps.push(`encode ${image}`), new Uint8Array([9])),
  };
  return { steps, work };
}

const edit = (cropRect: CropEditState['cropRect'], quarterTurns = 0): CropEditState => ({
  ...wholeImage(RAW, 640, 400),
  cropRect,
  quarterTurns,
});

describe('renderEdit', () => {
  // The width is truncated from the exact difference: 200.2 - 10.7 = 189.5 gives 189, while
  // truncating both edges first would give 200 - 10 = 190.
  it.each([
    ['no change: decoded and encoded again only', edit({ left: 0, top: 0, right: 640, bottom: 400 }), []],
    [
      'a cut truncates each coordinate on its own',
      edit({ left: 10.7, top: 3.9, right: 200.2, bottom: 50.95 }),
      ['cut 10 3 189 47'],
    ],
    ['a turn alone', edit({ left: 0, top: 0, right: 640, bottom: 400 }, 3), ['rotate 270']],
    ['a cut, then a turn', edit({ left: 1, top: 2, right: 3, bottom: 4 }, 1), ['cut 1 2 2 2', 'rotate 90']],
  ])('%s', async (_case, state, between) => {
    const { steps, work } = recordingWork();
    await renderEdit(state, work);
    // Decoding and encoding frame every run, so they are sliced off here and checked on their own
    // below.
    expect(steps.slice(1, -1)).toEqual(between);
    expect(steps[0]).toBe(`decode ${RAW.length}`);
    expect(steps.at(-1)).toMatch(/^encode /);
  });
});

describe('cropEditState', () => {
  // At 90 degrees the selection spans 10 to 110 across and 20 to 70 down. Back on the image, left
  // and right are 20 and 70, top and bottom are 400 - 110 = 290 and 400 - 10 = 390. The last two
  // rows check the wrap: -90 counts as three turns, 450 as one.
  it.each([
    // The editor's frame of a 640 × 400 image turned by a quarter is 400 × 640.
    [0, { x: 10, y: 20, width: 100, height: 50 }, { left: 10, top: 20, right: 110, bottom: 70 }],
    [90, { x: 10, y: 20, width: 100, height: 50 }, { left: 20, top: 290, right: 70, bottom: 390 }],
    [180, { x: 10, y: 20, width: 100, height: 50 }, { left: 530, top: 330, right: 630, bottom: 380 }],
    [270, { x: 10, y: 20, width: 100, height: 50 }, { left: 570, top: 10, right: 620, bottom: 110 }],
    [-90, { x: 10, y: 20, width: 100, height: 50 }, { left: 570, top: 10, right: 620, bottom: 110 }],
    [450, { x: 10, y: 20, width: 100, height: 50 }, { left: 20, top: 290, right: 70, bottom: 390 }],
  ])('turns a selection made at %i degrees back onto the image', (rotate, selection, cropRect) => {
    expect(cropEditState({ ...selection, rotate }, 640, 400, RAW).cropRect).toEqual(cropRect);
  });

  it('reads the whole image through the editor’s rounding dust, and keeps real fractions', () => {
    // An edge less than 0.001 from a whole pixel snaps to it: 639.99999 becomes 640, while 200.2
    // below stays. Without the snap this untouched selection would count as a cut.
    const whole = cropEditState(
      { x: 1e-9, y: -1e-7, width: 639.99999, height: 400.0000001, rotate: 0 },
      640,
      400,
      RAW,
    );
    expect(whole).toEqual(wholeImage(RAW, 640, 400));
    const part = cropEditState({ x: 10.7, y: 0, width: 189.5, height: 400, rotate: 0 }, 640, 400, RAW);
    expect(part.cropRect).toEqual({ left: 10.7, top: 0, right: 200.2, bottom: 400 });
  });

  it.each([0, 1, 2, 3])(
    'turns a selection into the editor’s frame and back (%i quarter turns)',
    (quarterTurns) => {
      // After one turn the selection is x 301, y 12, width 69, height 238, since 400 - 99 = 301;
      // the way back must restore 12, 30, 250 and 99.
      const state = edit({ left: 12, top: 30, right: 250, bottom: 99 }, quarterTurns);
      expect(cropEditState(turnedData(state), 640, 400, RAW)).toEqual(state);
    },
  );
});

describe('shareDiagram', () => {
  let memory: ReturnType<typeof createMemoryPlatform>;
  beforeEach(() => {
    memory = createMemoryPlatform();
    installPlatform(memory.services);
  });

  it('shares the received bytes themselves without an edit, touching no image work', async () => {
    const { steps, work } = recordingWork();
    await shareDiagram({ title: 'Order to Cash', name: 'Order to Cash', bytes: RAW, edit: null, work });
    expect(steps).toEqual([]);
    expect(memory.shared).toEqual([
      { bytes: RAW, fileName: 'T3JkZXIgdG8gQ2FzaA==.png', mimeType: 'image/png' },
    ]);
  });

  it.each([
    ['ios', ''],
    ['android', 'Order to Cash'],
    ['web', 'Order to Cash'],
  ] as const)('sends the title along on %s as %j', async (platformName, text) => {
    const texts: (string | undefined)[] = [];
    installPlatform({
      device: { ...memory.services.device, platformName: () => platformName },
      share: {
        ...memory.services.share,
        shareFile: async (_file, options) => void texts.push(options?.text),
      },
    });
    await shareDiagram({
      title: 'Order to Cash',
      name: 'n',
      bytes: RAW,
      edit: null,
      work: recordingWork().work,
    });
    expect(texts).toEqual([text]);
  });

  it('shares the newly encoded PNG of an edit', async () => {
    const { work } = recordingWork();
    // An edit that changes nothing is still rendered, as only null passes the received bytes
    // through. The 9 is what the fake encoder returns.
    await shareDiagram({ title: 't', name: 'n', bytes: RAW, edit: wholeImage(RAW, 640, 400), work });
    expect(memory.shared.map((file) => [...file.bytes])).toEqual([[9]]);
  });
});
