import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../constants';
import { answer, type SeenRequest } from '../../data/models/testing';
import type { ENotebookType } from '../../data/models/notebook_type';
import { setGlobalLevel } from '../../logger';
import { installPlatform } from '../../platform';
import { settle } from '../../test/fixtures';
import { ModelImageCropScreenArgs } from './model_image_crop_screen_args';
import {
  attrNode,
  chapterNode,
  MODEL_ID,
  notebookNode,
  OBJECT_ID,
  renderNotebook,
  testMetamodel,
  topPage,
} from './testing';
import { sharedAddress } from './share_button';
import { COPIED } from './utils';

// jsdom has no canvas to paint the code's PNG with; the image itself is checked in the browser tests.
vi.mock('./qr_image', async (original) => ({
  ...(await original<typeof import('./qr_image')>()),
  qrCodePng: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
}));

const DIAGRAM = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const METAMODEL = testMetamodel({
  classes: { C_APP: notebookNode([chapterNode('General', [attrNode('NAME', 'Name')])]) },
});
const LINK = 'https://repo.example/web?repoid=r1&objectid=abc&lang=en';

function artefactJson(
  notebookType: ENotebookType,
  id = notebookType === 'MODEL' ? MODEL_ID : OBJECT_ID,
  name = 'Straße Ünit',
) {
  return {
    item: {
      id,
      name,
      type: 'Application',
      metaName: 'C_APP',
      artefactType: notebookType === 'MODEL' ? 'DIAGRAM' : 'REPOSITORY_OBJECT',
      link: { href: LINK, method: 'GET', rel: 'self' },
      attributes: [],
    },
  };
}

function serve(notebookType: ENotebookType, id?: string, name?: string) {
  return (request: SeenRequest) => {
    if (request.accept === 'image/png') return answer(200, DIAGRAM);
    if (request.path.includes('/models/') || request.path.includes('/objects/'))
      return answer(200, artefactJson(notebookType, id, name));
    return answer(500);
  };
}

async function openShareDialog(notebookType: ENotebookType, environment: string, id?: string, name?: string) {
  const app = await renderNotebook({
    respond: serve(notebookType, id, name),
    metamodel: METAMODEL,
    notebookType,
    id: id ?? (notebookType === 'MODEL' ? MODEL_ID : OBJECT_ID),
    settings: { environment },
  });
  fireEvent.click(within(topPage()).getByText('Share'));
  const dialog = document.querySelector('.share-dialog') as HTMLElement;
  return { app, dialog };
}

const entryTexts = (dialog: HTMLElement) =>
  [...dialog.querySelectorAll('.share-entry')].map((entry) => entry.textContent);

afterEach(() => vi.restoreAllMocks());

describe('the share dialog', () => {
  it.each<[ENotebookType, string, string[]]>([
    ['MODEL', 'qen', ['Share image', 'Share link', 'Generate QR code']],
    ['MODEL', 'orv-demo', ['Share image', 'Generate QR code']],
    ['MODEL', 'PLR-Demo', ['Share image', 'Generate QR code']],
    ['OBJECT', 'qen', ['Share link', 'Generate QR code']],
    ['OBJECT', 'orv-demo', ['Generate QR code']],
  ])('offers for a %s notebook in the environment %s: %j', async (notebookType, environment, expected) => {
    const { dialog } = await openShareDialog(notebookType, environment);
    expect(within(dialog).getByText('What do you want to share?')).toBeTruthy();
    expect(entryTexts(dialog)).toEqual(expected);
  });

  it('closes when the user taps outside it', async () => {
    const { dialog } = await openShareDialog('OBJECT', 'qen');
    fireEvent.click(dialog.parentElement as HTMLElement);
    await act(settle);
    expect(document.querySelector('.share-dialog')).toBeNull();
  });

  it('hands the diagram with the name to the crop page', async () => {
    const { app, dialog } = await openShareDialog('MODEL', 'qen');
    fireEvent.click(within(dialog).getByText('Share image'));
    await act(settle);
    expect(document.querySelector('.share-dialog')).toBeNull();
    const top = app.navigator.routes.at(-1);
    expect(top?.settings.name).toBe(Routes.cropImage);
    const args = top?.settings.arguments as ModelImageCropScreenArgs;
    expect([args.title, args.name, [...args.bytes]]).toEqual(['Straße Ünit', 'Straße Ünit', [...DIAGRAM]]);
  });

  it('names the diagram of a model without a name by its id when it is sent from the crop page', async () => {
    const { app, dialog } = await openShareDialog('MODEL', 'qen', MODEL_ID, '');
    fireEvent.click(within(dialog).getByText('Share image'));
    // The crop page's code loads on demand.
    fireEvent.click(await waitFor(() => within(topPage()).getByText('Send')));
    await waitFor(() => expect(app.shared).toHaveLength(1));
    expect(app.shared[0].fileName).toBe(`${MODEL_ID.slice(1, -1)}.png`);
  });

  it.each<['shared' | 'unavailable', string[]]>([
    ['shared', [`share.text ${LINK}`]],
    ['unavailable', [`share.text ${LINK}`, `clipboard ${LINK}`, `toast ${COPIED}`]],
  ])(
    'shares the link as text, or copies it where there is no share sheet (%s)',
    async (outcome, expected) => {
      const { app, dialog } = await openShareDialog('OBJECT', 'qen');
      const shareText = vi.fn(async (text: string) => (app.calls.push(`share.text ${text}`), outcome));
      installPlatform({ share: { shareText, shareFile: async () => undefined } });
      app.calls.length = 0;
      fireEvent.click(within(dialog).getByText('Share link'));
      await waitFor(() => expect(app.calls).toEqual(expected));
      expect(shareText).toHaveBeenCalledWith(LINK, { title: 'Straße Ünit' });
      expect(document.querySelector('.share-dialog')).toBeNull();
      expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    },
  );

  it('says that the link could not be passed on, and shows it to copy by hand, when the copy fails too', async () => {
    const { app, dialog } = await openShareDialog('OBJECT', 'qen');
    installPlatform({
      share: { shareText: async () => 'unavailable', shareFile: async () => undefined },
      clipboard: {
        write: async () => {
          throw new DOMException('Clipboard API not available', 'NotAllowedError');
        },
      },
    });
    app.calls.length = 0;
    fireEvent.click(within(dialog).getByText('Share link'));
    const failure = await waitFor(() => screen.getByRole('alertdialog'));
    expect(within(failure).getByText('Failure')).toBeTruthy();
    expect(within(failure).getByText(LINK)).toBeTruthy();
    expect(app.calls).toEqual([]);
    fireEvent.click(within(failure).getByText('OK'));
    await act(settle);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('tells nothing when the user cancels the share sheet', async () => {
    const { app, dialog } = await openShareDialog('OBJECT', 'qen');
    installPlatform({
      share: {
        shareText: async () => {
          throw new DOMException('Share canceled', 'AbortError');
        },
        shareFile: async () => undefined,
      },
    });
    app.calls.length = 0;
    fireEvent.click(within(dialog).getByText('Share link'));
    await act(settle);
    expect(app.calls).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('names the QR code of an artefact without a name by its id when it is shared', async () => {
    const { app, dialog } = await openShareDialog('OBJECT', 'qen', OBJECT_ID, '');
    fireEvent.click(within(dialog).getByText('Generate QR code'));
    const code = await waitFor(() => screen.getByRole('alertdialog'));
    fireEvent.click(within(code).getByText('Share'));
    await waitFor(() => expect(app.shared).toHaveLength(1));
    expect([app.shared[0].fileName, app.shared[0].mimeType]).toEqual([
      `${OBJECT_ID.slice(1, -1)}.png`,
      'image/png',
    ]);
  });

  it('logs an artefact whose id is no version-4 UUID and opens no code', async () => {
    setGlobalLevel('verbose');
    const warning = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { dialog } = await openShareDialog('OBJECT', 'qen', '{0a1b2c3d-0000-1000-8000-000000000001}');
    fireEvent.click(within(dialog).getByText('Generate QR code'));
    await waitFor(() => expect(warning).toHaveBeenCalledWith('[Share] WARNING onTap | Invalid QR code.'));
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(0);
    expect(document.querySelector('.share-dialog')).not.toBeNull();
  });
});

describe('the shared link', () => {
  const WEB_CLIENT = 'https://oe.example.com/app/index.html?start=1#top';

  it.each<[string, string | null, string | null]>([
    [
      'https://api-2.oe.example.net/rest/2.0/items?repoid=r9&objectid=abc&lang=de',
      'poe',
      'https://oe.example.com/app/index.html?repoid=r9&objectid=abc&lang=de',
    ],
    ['https://elsewhere.example/x/y?lang=en', 'poe', 'https://oe.example.com/app/index.html?lang=en'],
    ['not a link', 'poe', null],
    ['https://repo.example/web?objectid=abc', 'qen', 'https://repo.example/web?objectid=abc'],
    ['not a link', 'qen', 'not a link'],
  ])('is %s in the environment %s: %s', (link, environment, expected) => {
    expect(sharedAddress(link, environment, WEB_CLIENT)).toBe(expected);
  });
});
