/*
 * Drives the diagram tab, inside a notebook or alone, and its full-screen page, with server
 * answers chosen by the accept value of each request and a fake createImageBitmap that tells good
 * bytes from bad. The tests read the outcome from data-state on the zoomable image, from the
 * requests sent and from the arguments of the top route. They ask which bytes are in use after
 * Reload, after a refresh, after a rebuild with new props and in full screen; a last group checks
 * the accessible names per language.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../constants';
import { answer } from '../../data/models/testing';
import { Model } from '../../data/models/rest/2.0/general/model';
import { AppLocalizations } from '../../locale/locales';
import { SettingsModel } from '../../redux/models/settings.model';
import { createTestApp, settle } from '../../test/fixtures';
import { ModelImage } from './model_image';
import { ModelImageFullScreenArgs } from './model_image_fullscreen_args';
import { MODEL_ID, renderNotebook, topPage } from './testing';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const GOOD = new Uint8Array([...PNG_SIGNATURE, 1, 2, 3]);
/**
 * Ten bytes against the eleven of GOOD. The fake decoder looks at the length alone, so the two
 * arrays must never become equally long.
 */
const BROKEN = new Uint8Array([...PNG_SIGNATURE, 9, 9]);

const MODEL = {
  item: { id: MODEL_ID, name: 'Order to Cash', metaName: 'MT_X', artefactType: 'DIAGRAM', attributes: [] },
};

/** The browser's decoder, standing in: only the bytes of GOOD are an image. */
const decode = vi.fn(async (blob: Blob) => {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  if (bytes.length !== GOOD.length) throw new Error('not an image');
  return { width: 3000, height: 1000, close: () => undefined };
});

beforeEach(() => {
  decode.mockClear();
  vi.stubGlobal('createImageBitmap', decode);
  // jsdom has no image addresses; each test file runs in a document of its own.
  URL.createObjectURL = () => 'blob:diagram';
  URL.revokeObjectURL = () => undefined;
});

/**
 * The cast hides a null: while no zoomable image is drawn, reading its attribute throws, which
 * waitFor takes as a reason to try again.
 */
const area = (page: HTMLElement) => page.querySelector('.zoomable-image') as HTMLElement;

async function openModel(image: Uint8Array) {
  return renderNotebook({
    // The diagram and the model's data are told apart by what the request accepts, so a test can
    // change one answer and leave the other as it was.
    respond: (request) => (request.accept === 'image/png' ? answer(200, image) : answer(200, MODEL)),
    notebookType: 'MODEL',
    id: MODEL_ID,
  });
}

describe('ModelImage', () => {
  it('shows the error for bytes that are no image, and Reload fetches the diagram again', async () => {
    const app = await openModel(BROKEN);
    const page = topPage();
    await waitFor(() => expect(area(page).getAttribute('data-state')).toBe('failed'));
    expect(within(page).getByText(/Something went wrong while loading the image/)).toBeTruthy();

    // From here on only the diagram can be fetched; a Reload that asked for the model's data as
    // well would get a 500 and would show up in the request list below.
    app.answerWith((request) => (request.accept === 'image/png' ? answer(200, GOOD) : answer(500)));
    // Marks where the opening requests end, so that slice leaves just those caused by Reload.
    const before = app.requests.length;
    fireEvent.click(within(page).getByText('Reload'));
    await act(settle);
    expect(app.requests.slice(before).map((r) => r.accept)).toEqual(['image/png']);
    await waitFor(() => expect(area(page).getAttribute('data-state')).toBe('decoded'));

    // The full-screen page gets the bytes the view shows now, the ones Reload fetched.
    fireEvent.click(within(page).getByLabelText('Fullscreen'));
    await act(settle);
    const top = app.navigator.routes.at(-1);
    expect(top?.settings.name).toBe(Routes.fullscreenImage);
    const args = top?.settings.arguments as ModelImageFullScreenArgs;
    // The bytes are spread into plain arrays, with null becoming an empty list, so missing bytes
    // fail as a readable difference and not as an exception.
    expect([args.title, args.name, [...(args.bytes ?? [])]]).toEqual([
      'Order to Cash',
      'Order to Cash',
      [...GOOD],
    ]);
  });

  it('takes the new diagram when the notebook is refreshed', async () => {
    const app = await openModel(BROKEN);
    const page = topPage();
    await waitFor(() => expect(area(page).getAttribute('data-state')).toBe('failed'));

    // Both kinds of request succeed here, unlike in the Reload test, because a refresh goes
    // through the notebook's onRefresh and not through the view's own image fetch.
    app.answerWith((request) => (request.accept === 'image/png' ? answer(200, GOOD) : answer(200, MODEL)));
    fireEvent.click(page.querySelector('.model-image-refresh') as HTMLElement);
    await act(settle);
    await waitFor(() => expect(area(page).getAttribute('data-state')).toBe('decoded'));
    // The toolkit moves a label inside its button once drawn; the title stays.
    fireEvent.click(within(page).getByTitle('Fullscreen'));
    await act(settle);
    const args = app.navigator.routes.at(-1)?.settings.arguments as ModelImageFullScreenArgs;
    expect([...(args.bytes ?? [])]).toEqual([...GOOD]);
  });

  // The notebook draws its tab anew while it reloads; the view itself must follow new bytes too.
  it('takes the bytes of a rebuild with others in place of its own copy', async () => {
    const { store } = createTestApp();
    // Draws the view without a notebook around it, so that the prop alone can bring new bytes;
    // onRefresh does nothing and no Reload is clicked.
    const view = (bytes: Uint8Array) => (
      <Provider store={store as unknown as Store}>
        <ModelImage
          settings={SettingsModel.initialState}
          model={new Model(MODEL_ID, 'Order to Cash')}
          imageBytes={bytes}
          onRefresh={async () => {}}
        />
      </Provider>
    );
    const { container, rerender } = render(view(BROKEN));
    await waitFor(() => expect(area(container).getAttribute('data-state')).toBe('failed'));
    // The same component instance gets the new prop and keeps its state. A view that read
    // imageBytes only on its first render would stay failed here.
    rerender(view(GOOD));
    await waitFor(() => expect(area(container).getAttribute('data-state')).toBe('decoded'));
  });

  it('keeps the error view when Reload brings nothing', async () => {
    const app = await openModel(BROKEN);
    const page = topPage();
    await waitFor(() => expect(area(page).getAttribute('data-state')).toBe('failed'));
    // Every request now finds nothing, so the view has no bytes to swap in and must hold on to the
    // ones it had.
    app.answerWith(() => answer(404));
    fireEvent.click(within(page).getByText('Reload'));
    await act(settle);
    // The state was failed before the click too, so this means something only after the pending
    // work has settled.
    expect(area(page).getAttribute('data-state')).toBe('failed');
    expect(within(page).getByText('Reload')).toBeTruthy();
  });
});

describe('ModelImageFullScreen', () => {
  it('decodes the same bytes again on Reload, without asking the server', async () => {
    const app = await openModel(GOOD);
    // Only the next call of the decoder is rejected. Later calls use the length check again, so
    // the very same GOOD bytes fail once and then decode on Reload.
    decode.mockRejectedValueOnce(new Error('out of memory'));
    // Pushes the page directly with its own arguments, so the test does not depend on the tab's
    // button or on which bytes the tab holds.
    act(() => app.navigator.push(Routes.fullscreenImage, new ModelImageFullScreenArgs('M', 'M', GOOD)));
    await act(settle);
    const page = topPage();
    await waitFor(() => expect(area(page).getAttribute('data-state')).toBe('failed'));
    const before = app.requests.length;
    fireEvent.click(within(page).getByText('Reload'));
    await waitFor(() => expect(area(page).getAttribute('data-state')).toBe('decoded'));
    expect(app.requests.length).toBe(before);

    fireEvent.click(within(page).getByLabelText('Exit fullscreen'));
    await act(settle);
    expect(app.navigator.routes.at(-1)?.settings.name).toBe(Routes.notebook);
  });
});

/** A toolkit button's name, which the toolkit hands on to the native button inside it once drawn. */
const nameOf = (button: Element | null) =>
  button?.getAttribute('aria-label') ??
  button?.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
  null;

describe('ModelImage for screen readers', () => {
  // The loaded language is shared by the whole module, and the other tests look up English labels
  // such as Reload.
  afterEach(() => AppLocalizations.load({ languageCode: 'en' }));

  it.each([
    ['en', 'Refresh', 'Fullscreen', 'Loading'],
    ['de', 'Aktualisieren', 'Vollbild', 'Wird geladen'],
  ])(
    'in %s names the refresh and full-screen buttons and the progress, and hides their icons',
    async (languageCode, refresh, fullscreen, loading) => {
      // The language has to be in place before the notebook is drawn, as the labels are read while
      // rendering.
      await AppLocalizations.load({ languageCode });
      await openModel(GOOD);
      const view = topPage().querySelector('.model-image') as HTMLElement;
      expect(nameOf(view.querySelector('.model-image-refresh'))).toBe(refresh);
      expect(nameOf(view.querySelector('ion-fab-button'))).toBe(fullscreen);
      // Until the area has a size the diagram waits behind the progress circle.
      expect(view.querySelector('.zoomable-image-progress ion-spinner')?.getAttribute('aria-label')).toBe(
        loading,
      );
      // Two icons are expected, the one for refresh and the one for full screen. Their buttons
      // carry the names, so a readable icon would add a second announcement.
      expect([...view.querySelectorAll('ion-icon')].map((icon) => icon.getAttribute('aria-hidden'))).toEqual([
        'true',
        'true',
      ]);
    },
  );
});
