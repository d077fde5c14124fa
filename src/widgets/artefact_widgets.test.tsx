import { act, fireEvent, render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { describe, expect, it } from 'vitest';
import { Routes } from '../constants';
import { Item } from '../data/models/rest/2.0/search/item';
import { Link } from '../data/models/rest/2.0/general/link';
import { createTestApp, settle } from '../test/fixtures';
import { ArtefactListTile, Hyperlink, HomeButton, iconIdFromLink, launchHyperlink } from './artefact_widgets';
import { NotebookScreenArgs } from './notebook/notebook_screen_args';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

function renderWith(app: ReturnType<typeof createTestApp>, node: React.ReactNode) {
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
    expect(iconIdFromLink(href)).toBe(id);
  });
});

describe('the row of a search hit', () => {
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
    await settle();
    expect(view.container.querySelector('img.artefact-icon')?.getAttribute('src')).toBe(
      'assets/images/blank.png',
    );
  });
});

describe('the link text', () => {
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
    await settle();
    expect(app.calls.filter((call) => call.startsWith('launch '))).toEqual(launched);
  });

  it('ends with the reason when the address may not be opened', async () => {
    createTestApp();
    await expect(launchHyperlink('file:///etc/passwd')).rejects.toThrow(
      'Could not launch file:///etc/passwd',
    );
  });
});

describe('the Home button', () => {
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
