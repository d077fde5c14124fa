/*
 * Builds server-shaped JSON for notebook tests and runs the app on it over a fake server. The node
 * functions nest into each other, from attributes and relations through groups and chapters to a
 * notebook, which `testMetamodel` wraps as the structure of a class. `renderNotebook` then puts
 * settings and metamodel into the store before it opens the page, and records the requests the app
 * sends. Several builders deliberately let map order and `childOrder` differ, so that a test
 * notices code that follows the wrong one.
 */
import { act } from '@testing-library/react';
import { Routes } from '../../constants';
import { Metamodel } from '../../data/models/metamodel/metamodel';
import { answer, TEST_SETTINGS, type SeenRequest } from '../../data/models/testing';
import type { ENotebookType } from '../../data/models/notebook_type';
import type { HttpResponse } from '../../platform/http';
import { installPlatform } from '../../platform';
import { saveMetamodelAction } from '../../redux/actions/metamodel.actions';
import { saveSettingsAction } from '../../redux/actions/settings.actions';
import { settle } from '../../test/fixtures';
import { renderApp } from '../../test/render';
import { NotebookScreenArgs } from './notebook_screen_args';

/** Notebook structure nodes as the server writes them. */
export type NodeJson = Record<string, unknown>;

/**
 * The id is made from `sName` and `label`. Two nodes alike in both would get the same id and
 * become a single entry in a parent's children map.
 */
export function attrNode(sName: string, label: string, ctrlType = 'STRING'): NodeJson {
  return { id: `{el-${sName}-${label}}`, sName, aDisplayName: { en: label, de: `${label} (de)` }, ctrlType };
}

/**
 * `incoming` sets the flag and the control type together, so the two cannot contradict each other.
 */
export function relNode(sName: string, label: string, incoming = false): NodeJson {
  return {
    id: `{rel-${sName}-${label}}`,
    sName,
    aDisplayName: { en: label },
    ctrlType: incoming ? 'RELATIONS_INCOMING' : 'RELATIONS',
    incoming,
  };
}

/** A group whose children map is written in the given order and whose `childOrder` is reversed. */
export function groupNode(seed: string, children: NodeJson[]): NodeJson {
  // For children a and b the map lists a, b and `childOrder` lists b, a. A page that shows a first
  // is following the map.
  return {
    id: `{group-${seed}}`,
    sName: seed,
    aDisplayName: { en: seed },
    children: Object.fromEntries(children.map((child) => [child['id'] as string, child])),
    childOrder: children.map((child) => child['id'] as string).reverse(),
  };
}

export function chapterNode(title: string, children: NodeJson[]): NodeJson {
  // Here the map and `childOrder` agree, and the children are keyed by their own ids.
  return {
    id: `{chapter-${title}}`,
    sName: title,
    aDisplayName: { en: title, de: `${title} (de)` },
    children: Object.fromEntries(children.map((child) => [child['id'] as string, child])),
    childOrder: children.map((child) => child['id'] as string),
  };
}

/** A notebook whose chapters are held under keys of their own, the map written in reverse. */
export function notebookNode(chapters: NodeJson[], extraKeys: string[] = []): NodeJson {
  // The keys differ from the chapters' own ids, so a lookup by a chapter's id finds nothing.
  // `extraKeys` are added to `childOrder` without an entry in the map, which gives a test keys
  // that lead to no child.
  const keys = chapters.map((_, index) => `{key-${index}}`);
  const children: Record<string, NodeJson> = {};
  // Filled from the last chapter to the first: with two chapters the map holds {key-1} before
  // {key-0}, while `childOrder` starts with {key-0}.
  for (let i = chapters.length - 1; i >= 0; i--) children[keys[i]] = chapters[i];
  return { id: '{notebook}', sName: 'NB', children, childOrder: [...keys, ...extraKeys] };
}

/** A metamodel with one class per entry (meta name to notebook structure) and info texts on items. */
export function testMetamodel({
  classes = {},
  classInfo = {},
  attributeInfo = {},
  relationInfo = {},
}: {
  classes?: Record<string, NodeJson | null>;
  classInfo?: Record<string, string>;
  attributeInfo?: Record<string, string>;
  relationInfo?: Record<string, string>;
}): Metamodel {
  // A class without an info text gets null, while an empty text is kept as a text.
  const info = (text: string | undefined) => (text === undefined ? null : { en: text, de: `${text} (de)` });
  return Metamodel.fromJson({
    classes: Object.fromEntries(
      Object.entries(classes).map(([sName, structure]) => [
        `{class-${sName}}`,
        { sName, notebookStructure: structure, infotext: info(classInfo[sName]) },
      ]),
    ),
    attributes: Object.fromEntries(
      Object.entries(attributeInfo).map(([sName, text]) => [
        `{attr-${sName}}`,
        { sName, infotext: info(text) },
      ]),
    ),
    relations: Object.fromEntries(
      Object.entries(relationInfo).map(([sName, text]) => [
        `{relation-${sName}}`,
        { sName, infotext: info(text) },
      ]),
    ),
  });
}

/**
 * Both ids have a third group starting with 4, as a version-4 UUID does, and stand in braces.
 */
export const OBJECT_ID = '{0a1b2c3d-0000-4000-8000-000000000001}';
export const MODEL_ID = '{0a1b2c3d-0000-4000-8000-0000000000ff}';

/** A target of a relation as the server writes it. */
export function targetJson(
  name: string,
  {
    direction = 'OUTGOING',
    href = `https://repo.example/rest/2.0/repos/r1/objects/${name}?rid=r1`,
    links = true,
    type = 'Application',
    id = `{${name}}`,
  }: { direction?: string | null; href?: string; links?: boolean; type?: string; id?: string } = {},
): Record<string, unknown> {
  // With `links` false, `rest_links` is empty but `link` keeps its address. That is the shape of a
  // target that has an address and still cannot be opened.
  return {
    id,
    name,
    type,
    direction,
    link: { href, method: 'GET', rel: 'self' },
    rest_links: links ? [{ href, method: 'GET', rel: 'self' }] : [],
  };
}

/** The answer of the change-date check. */
export function lastChangeAnswer(value: unknown): HttpResponse {
  // `undefined` leaves the attribute out altogether, whereas null sends the attribute with a null
  // value; the two are different cases for the cache check.
  return answer(200, {
    item: {
      attributes: value === undefined ? [] : [{ metaName: 'DATE_OF_LAST_CHANGE', attrType: 'DOUBLE', value }],
    },
  });
}

/**
 * Recognises the check by its query alone, so it works for models, objects and model instances
 * alike.
 */
export function isLastChangeCheck(request: SeenRequest): boolean {
  return request.query.some(([name, value]) => name === 'attribute' && value === 'DATE_OF_LAST_CHANGE');
}

/**
 * The real app with the notebook pushed above a home page, over a fake server. `respond` answers
 * every request; the app's settings are those the REST tests use.
 */
export async function renderNotebook({
  respond,
  metamodel = null,
  notebookType,
  id = OBJECT_ID,
  modelId = null,
  settings = {},
}: {
  respond: (request: SeenRequest) => HttpResponse | Promise<HttpResponse>;
  metamodel?: Metamodel | null;
  notebookType: ENotebookType;
  id?: string;
  modelId?: string | null;
  settings?: Parameters<typeof saveSettingsAction>[0];
}) {
  const app = renderApp();
  const requests: SeenRequest[] = [];
  // The responder sits in an object that `send` reads anew for each request. That is how
  // `answerWith` changes the answers of an app that is already running.
  const state = { respond };
  installPlatform({
    http: {
      async send(request) {
        const url = new URL(request.url);
        // `path` is decoded for easy comparison, while `rawPath` keeps the percent-encoding for
        // tests that care about it. Both lose a leading "/rest".
        const seen: SeenRequest = {
          path: decodeURIComponent(url.pathname.replace(/^\/rest/, '')),
          rawPath: url.pathname.replace(/^\/rest/, ''),
          query: [...url.searchParams.entries()],
          accept: request.headers?.['accept'],
        };
        // Recorded before the answer is made, so a request whose responder throws is still in the
        // list.
        requests.push(seen);
        return state.respond(seen);
      },
    },
  });
  // The caller's settings are spread last and override the test defaults. Settings and metamodel
  // are in the store before the notebook is pushed, so the page finds them on its first render.
  app.store.dispatch(saveSettingsAction({ ...TEST_SETTINGS, ...settings }));
  if (metamodel) app.store.dispatch(saveMetamodelAction(metamodel));
  await settle();
  // Returned to the caller as well: a second call pushes another notebook with the same arguments,
  // for example to see what a reopening requests. The second `act` lets pending work finish before
  // the test goes on.
  const open = async () => {
    act(() => app.navigator.push(Routes.notebook, new NotebookScreenArgs(null, notebookType, id, modelId)));
    await act(settle);
  };
  await open();
  return {
    ...app,
    requests,
    open,
    answerWith(next: typeof respond) {
      state.respond = next;
    },
  };
}

/** The page on top of the navigator. */
export function topPage(): HTMLElement {
  // The cast hides that the result is null when no page is marked as top.
  return document.querySelector('.app-route[data-top="true"]') as HTMLElement;
}
