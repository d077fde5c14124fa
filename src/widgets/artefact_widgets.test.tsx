/*
 * Renders artefact rows, links and the Home button against a test app and checks what they show,
 * what assistive technology reads, and what a click sets off. Clicks are judged by their outcome:
 * pages in app.navigator, launches in app.calls. Each test that renders creates its own app first
 * and hands its store to the widgets through renderWith. The icon tests also fill that store with
 * a metamodel and a content language before the first render.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { describe, expect, it } from 'vitest';
import { Routes } from '../constants';
import { Metamodel } from '../data/models/metamodel/metamodel';
import { ENotebookType } from '../data/models/notebook_type';
import { Item } from '../data/models/rest/2.0/search/item';
import { Link } from '../data/models/rest/2.0/general/link';
import { saveMetamodelAction } from '../redux/actions/metamodel.actions';
import { saveSettingsAction } from '../redux/actions/settings.actions';
import { createTestApp, settle } from '../test/fixtures';
import {
  ArtefactListTile,
  ArtefactRowButton,
  Hyperlink,
  HomeButton,
  iconIdFromLink,
  launchHyperlink,
} from './artefact_widgets';
import { NotebookScreenArgs } from './notebook/notebook_screen_args';

// The fixed mode keeps Ionic from choosing a look by the detected platform; the call has to come
// before the first Ionic component is rendered.
setupIonicReact({ mode: 'md', hardwareBackButton: false });

function renderWith(app: ReturnType<typeof createTestApp>, node: React.ReactNode) {
  // The cast changes the type alone: the widgets read the very store that a test has dispatched
  // to.
  return render(<Provider store={app.store as unknown as Store}>{node}</Provider>);
}

describe('the icon id of an icon link', () => {
  it.each([
    ['https://h/rest/2.0/metamodel/classes/%7Bc-app%7D.png', 'c-app'],
    ['https://h/rest/2.0/metamodel/classes/{c-app}.png', 'c-app'],
    ['https://h/rest/2.0/metamodel/modeltypes/MT_BPMN', 'MT_BPMN'],
    ['https://h/rest/2.0/metamodel/classes/{a.b}.x.png', 'a'],
    ['{bare}', 'bare'],
    ['https://h/icons/100%.png', '100%'],
  ])('%s gives %s', (href, id) => {
    // The id is the last path segment, decoded, without braces and cut at its first dot, so
    // "{a.b}.x.png" gives "a". In the last row the percent sign starts no valid escape, yet the id
    // still comes out as written instead of an error.
    expect(iconIdFromLink(href)).toBe(id);
  });
});

describe('the row of a search hit', () => {
  // DIAGRAM becomes MODEL and a missing type becomes OBJECT. Only a MODINST takes a model id from
  // the link's "mid" parameter, decoded from "%7Bm-9%7D" to "{m-9}"; the REPOSITORY_OBJECT row
  // carries a "mid" too and must still give null.
  it.each([
    ['DIAGRAM', 'https://h/rest/2.0/repos/r/models/m1', 'MODEL', null],
    ['MODINST', 'https://h/rest/2.0/repos/r/objects/o1?mid=%7Bm-9%7D&x=1', 'MODINST', '{m-9}'],
    ['MODINST', 'https://h/rest/2.0/repos/r/objects/o1', 'MODINST', null],
    ['REPOSITORY_OBJECT', 'https://h/rest/2.0/repos/r/objects/o1?mid=m-9', 'OBJECT', null],
    [null, null, 'OBJECT', null],
  ])('of type %s opens a notebook of type %s', async (artefactType, href, notebookType, modelId) => {
    const app = createTestApp();
    const item = new Item('{id-1}', 'Hit', {
      artefactType,
      link: href === null ? null : new Link(href, 'GET', 'self'),
    });
    const view = renderWith(app, <ArtefactListTile item={item} />);
    await act(async () => {
      fireEvent.click(view.container.querySelector('.artefact-list-tile') as HTMLElement);
    });
    expect(app.navigator.top?.settings.name).toBe(Routes.notebook);
    // The cast only satisfies the constructor's type; at run time the value is the one from the
    // table, such as "MODINST".
    expect(app.navigator.top?.settings.arguments).toEqual(
      new NotebookScreenArgs(null, notebookType as 'MODEL', '{id-1}', modelId),
    );
  });

  it('keeps the blank square while the icon cannot be had', async () => {
    const app = createTestApp();
    const item = new Item('o', 'Hit', {
      icon: new Link('https://h/rest/2.0/metamodel/classes/{c}.png', 'GET', 'icon'),
    });
    const view = renderWith(app, <ArtefactListTile item={item} />);
    // Without this wait the blank square would prove nothing, since the attempt to get the icon
    // might still be under way.
    await settle();
    expect(view.container.querySelector('img.artefact-icon')?.getAttribute('src')).toBe(
      'assets/images/blank.png',
    );
  });
});

describe('the icon of an artefact row', () => {
  // Classes and model types are separate tables whose keys keep their braces, while the icon links
  // below carry the braces percent-encoded.
  const METAMODEL = {
    attributes: {},
    relations: {},
    classes: {
      '{c-app}': {
        id: '{c-app}',
        sName: 'C_APPLICATION',
        aDisplayName: { en: 'Application', de: 'Anwendung' },
      },
    },
    modeltypes: {
      '{mt-bpd}': {
        id: '{mt-bpd}',
        sName: 'MT_BPD',
        aDisplayName: { en: 'Process Diagram', de: 'Prozessdiagramm' },
      },
    },
  };
  const CLASS_ICON = 'https://h/rest/2.0/metamodel/classes/%7Bc-app%7D.png';
  const MODEL_TYPE_ICON = 'https://h/rest/2.0/metamodel/modeltypes/%7Bmt-bpd%7D.png';

  function renderRow(language: string, row: React.ReactNode) {
    const app = createTestApp();
    app.store.dispatch(saveMetamodelAction(Metamodel.fromJson(METAMODEL as never)));
    // The other settings are copied, so only the content language differs between the rows. Both
    // dispatches come before the render, which lets the first drawing find the names.
    app.store.dispatch(saveSettingsAction({ ...app.store.state.settings, contentLanguageID: language }));
    return renderWith(app, row);
  }

  /** The row's button by its name and description, and the icon's own text. */
  function expectRead(view: ReturnType<typeof renderRow>, name: string, typeName: string) {
    // A string name has to match in full, so the type must not slip into the button's name through
    // the image's alt text; it belongs in the description.
    expect(view.getAllByRole('button', { name, description: typeName })).toHaveLength(1);
    // For an unknown type the expected text is empty, and the attribute must still be there: an
    // image without alt would give null and fail.
    expect(view.container.querySelector('img')?.getAttribute('alt')).toBe(typeName);
  }

  // A tree row knows only its icon link, which names the class or model type.
  it.each([
    ['an object', 'en', ENotebookType.OBJECT, CLASS_ICON, 'Application'],
    ['an object', 'de', ENotebookType.OBJECT, CLASS_ICON, 'Anwendung'],
    ['a model', 'de', ENotebookType.MODEL, MODEL_TYPE_ICON, 'Prozessdiagramm'],
    ['a model whose link names a class', 'en', ENotebookType.MODEL, CLASS_ICON, ''],
    ['an object of a class the metamodel lacks', 'en', ENotebookType.OBJECT, 'https://h/classes/{x}.png', ''],
    ['an object without icon link', 'en', ENotebookType.OBJECT, null, ''],
  ])(
    'of %s, in %s, is named after its class and read after the name',
    (_kind, language, type, href, typeName) => {
      // The notebook type decides which table is searched. A model with a class link therefore
      // gets no type name, although the class "Application" exists under that id.
      const view = renderRow(
        language,
        <ArtefactRowButton
          className="tree-row"
          labelClassName="tree-row-label"
          iconHref={href}
          notebookType={type}
          name="Sales System"
          onClick={() => {}}
        />,
      );
      expectRead(view, 'Sales System', typeName);
    },
  );

  it.each([
    ['the metamodel', CLASS_ICON, 'Anwendung'],
    ['the hit, when the metamodel lacks its class', 'https://h/classes/{x}.png', 'Server-Klasse'],
  ])('of a search hit takes its class name from %s', (_source, href, typeName) => {
    // The hit carries its own type in both cases, so the first row shows that the metamodel's name
    // wins and the second that the hit's type is only the fallback.
    const item = new Item('o', 'Vertriebssystem', {
      type: 'Server-Klasse',
      icon: new Link(href, 'GET', 'icon'),
    });
    expectRead(renderRow('de', <ArtefactListTile item={item} />), 'Vertriebssystem', typeName);
  });
});

describe('the link text', () => {
  // A permitted scheme alone is not enough: a plain telephone number is launched with its spaces
  // unchanged, while one followed by a parameter is refused.
  it.each([
    ['https://example.com', ['launch https://example.com']],
    ['tel:+49 89 1234', ['launch tel:+49 89 1234']],
    ['javascript:alert(1)', []],
    ['tel:123;x=evil', []],
  ])('%s opens %j', async (url, launched) => {
    const app = createTestApp();
    const view = renderWith(app, <Hyperlink url={url} text="the label" />);
    const link = view.getByRole('link');
    expect(link.textContent).toBe('the label');
    await act(async () => {
      fireEvent.click(link);
    });
    // The launch may come after the click has been handled; for the refused addresses an empty
    // list means something only after this wait.
    await settle();
    expect(app.calls.filter((call) => call.startsWith('launch '))).toEqual(launched);
  });

  it('ends with the reason when the address may not be opened', async () => {
    // The result is not kept: the app is created for what it sets up, as launchHyperlink is given
    // no app.
    createTestApp();
    await expect(launchHyperlink('file:///etc/passwd')).rejects.toThrow(
      'Could not launch file:///etc/passwd',
    );
  });
});

describe('the Home button', () => {
  // Two notebooks lie above the home page, so going back by a single page would leave one of them.
  // The exact list at the end also rules out a second home page pushed on top.
  it('goes straight back to the home screen past every page above it', async () => {
    const app = createTestApp();
    app.navigator.push(Routes.home);
    app.navigator.push(Routes.notebook);
    app.navigator.push(Routes.notebook);
    const view = renderWith(app, <HomeButton />);
    expect(view.container.textContent).toContain('Home');
    // Named by its text, the button's icon says nothing more.
    expect(view.container.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
    await act(async () => {
      fireEvent.click(view.container.querySelector('ion-button') as HTMLElement);
    });
    expect(app.navigator.routes.map((r) => r.settings.name)).toEqual([Routes.home]);
  });
});
