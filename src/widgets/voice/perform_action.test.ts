/*
 * Runs spoken commands through performAction against an app whose REST answers are made up here,
 * then checks requests, routes, store and snack bars. The result has four outcomes: true when
 * something was shown, false when there was nothing to show, null when the words are no command,
 * and a rejection when the command fails. Each test calls setUp first, since it creates the app
 * and its home route. Hits are described briefly and expanded to the server's JSON, while
 * searchedName turns a request back into the name it asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Routes } from '../../constants';
import { answer, createRestTest, type SeenRequest } from '../../data/models/testing';
import { Attribute } from '../../data/models/rest/2.0/general/attribute';
import { Target } from '../../data/models/rest/2.0/general/target';
import { Link } from '../../data/models/rest/2.0/general/link';
import { loadAppTexts } from '../../locale/app_locale';
import { installPlatform } from '../../platform';
import { resetAppStateAction } from '../../redux/actions/state.actions';
import { recordSnackBars, type SeenSnackBar } from '../../test/fixtures';
import type { NotebookScreenArgs } from '../notebook/notebook_screen_args';
import { performAction } from './perform_action';

interface Hit {
  name: string | null;
  /**
   * Left out, the hit has no attributes at all, which differs from an owner attribute whose
   * targets do not qualify.
   */
  owners?: { id: string; direction?: string; inRepository?: boolean }[];
  attrName?: string;
}

/**
 * Wraps the id in braces, so 'anna' is sent as '{anna}' and the tests can see the braces being
 * removed. An owner outside the repository is one with an empty list of links.
 */
const owner = (id: string, direction = 'OUTGOING', inRepository = true) => ({
  id: `{${id}}`,
  name: id,
  direction,
  rest_links: inRepository ? [{ href: `https://repo.example/rest/2.0/repos/r1/objects/${id}` }] : [],
});

/**
 * Puts a description attribute ahead of the owner attribute, so code that simply took the first
 * attribute would fail.
 */
function hitJson({ name, owners, attrName = 'RC_IS_APPLICATION_OWNER' }: Hit, at: number) {
  return {
    id: `{hit-${at}}`,
    name,
    attributes:
      owners === undefined
        ? []
        : [
            { metaName: 'A_DESCRIPTION', value: 'x' },
            {
              metaName: attrName,
              targets: owners.map((o) => owner(o.id, o.direction, o.inRepository)),
            },
          ],
  };
}

const searchAnswer = (hits: Hit[], total = hits.length) =>
  answer(200, { hitsTotal: total, items: hits.map(hitJson) });

/** The name the filter of a request searched for, read back as the server reads it. */
function searchedName(request: SeenRequest): string {
  const query = request.query.find(([key]) => key === 'query')?.[1] ?? '';
  // The query leaves the key filters unquoted, which JSON does not allow, so quotes are put in
  // before parsing.
  const json = JSON.parse(query.replace('{filters:', '{"filters":')) as {
    filters: { attrName: string; value: string; op: string }[];
  };
  // Checked in the helper, so every test that reads a name also proves that the request held a
  // single NAME filter.
  expect(json.filters).toHaveLength(1);
  expect([json.filters[0].attrName, json.filters[0].op]).toEqual(['NAME', 'OP_LIKE']);
  return json.filters[0].value;
}

let snackBars: SeenSnackBar[];
beforeEach(() => {
  snackBars = recordSnackBars();
});

afterEach(async () => {
  // The device language of the memory platform again.
  installPlatform({ device: { platformName: () => 'web', preferredLanguages: async () => ['en-US'] } });
  // Must follow the platform change, because loading picks the owner words by device language;
  // otherwise German words would leak into the next test.
  await loadAppTexts();
});

/**
 * Starts with home as the only route, which is why a route count of 1 later means that nothing was
 * opened.
 */
function setUp(respond: (request: SeenRequest) => ReturnType<typeof answer> = () => searchAnswer([])) {
  const app = createRestTest(respond);
  app.navigator.push(Routes.home);
  return app;
}

const topArgs = (app: ReturnType<typeof setUp>) => app.navigator.top?.settings;
const shown = () => snackBars.map((s) => s.text);

describe('search commands', () => {
  // Only the command word is cut off: "Search for the portal" keeps "for the portal". The French
  // row shows that an English command also works under another content language. The last term
  // holds quotes, a backslash and closing brackets, which must come back from the filter
  // unchanged.
  it.each([
    ['Find Sales System', 'en', 'sales system'],
    ['Search for the portal', 'en', 'for the portal'],
    ['vertriebssystem suchen', 'de', 'vertriebssystem'],
    ['Suche Partnersystem', 'de', 'partnersystem'],
    ['find crm', 'fr', 'crm'],
    ['find say "hi" \\ "}]}', 'en', 'say "hi" \\ "}]}'],
  ])('"%s" (%s) searches for "%s" and shows the hits on the search page', async (spoken, lang, term) => {
    const app = setUp(() => searchAnswer([{ name: 'Sales System' }, { name: 'CRM' }]));
    // A notebook lies on top of home so that the route check below can prove it was closed.
    app.navigator.push(Routes.notebook);
    await expect(performAction(spoken, lang, null)).resolves.toBe(true);
    expect(app.requests.map(searchedName)).toEqual([term]);
    expect(app.navigator.routes.map((r) => r.settings.name)).toEqual([Routes.home]);
    const state = app.store.state;
    expect(state.homePage.index).toBe(2);
    expect(state.search.searchTerm).toBe(term);
    expect(state.search.items.map((item) => item.name)).toEqual(['Sales System', 'CRM']);
  });

  it('a search without hits says so and leaves the search page alone', async () => {
    const app = setUp(() => searchAnswer([], 0));
    await expect(performAction('find nothing like it', 'en', null)).resolves.toBe(false);
    expect(shown()).toEqual(['I could not find anything ...']);
    expect(app.store.state.homePage.index).toBe(0);
  });

  // A server error must reject, so that it stays distinct from false, the result of a search
  // without hits.
  it.each([
    ['find crm', 'a search that answers nothing'],
    ['who is the owner of crm', 'a who search that answers nothing'],
  ])('"%s": %s fails the command', async (spoken) => {
    setUp(() => answer(500));
    await expect(performAction(spoken, 'en', null)).rejects.toThrow();
  });

  it('anything else is no command and asks nothing', async () => {
    const app = setUp();
    await expect(performAction('open the pod bay doors', 'en', null)).resolves.toBeNull();
    // The German table above accepts "Suche", but "finde" is not a command word.
    await expect(performAction('finde crm', 'de', null)).resolves.toBeNull();
    expect(app.requests).toEqual([]);
  });
});

describe('who commands', () => {
  // Unlike a search command, a who command drops the article: "of the CRM" searches for "crm". Of
  // the two owners, the first is opened.
  it("opens the owner's notebook by the owner's id without braces", async () => {
    const app = setUp(() => searchAnswer([{ name: 'CRM', owners: [{ id: 'anna' }, { id: 'chris' }] }]));
    await expect(performAction('Show the owner of the CRM', 'en', null)).resolves.toBe(true);
    expect(app.requests.map(searchedName)).toEqual(['crm']);
    expect(topArgs(app)?.name).toBe(Routes.notebook);
    const args = topArgs(app)?.arguments as NotebookScreenArgs;
    expect([args.notebookType, args.id]).toEqual(['OBJECT', 'anna']);
  });

  // The plain word "owner" also finds RC_PROCESS_OWNER here. The target has a link, which makes it
  // count as contained in the repository.
  it('on a notebook a who command without a name asks about its artefact, without a search', async () => {
    const app = setUp();
    const artefact = {
      attributes: [
        new Attribute({
          metaName: 'RC_PROCESS_OWNER',
          targets: [
            new Target({ id: '{ben}', direction: 'OUTGOING', restLinks: [new Link('x', 'GET', 'self')] }),
          ],
        }),
      ],
    };
    await expect(performAction('Who is the owner', 'en', artefact)).resolves.toBe(true);
    expect(app.requests).toEqual([]);
    expect((topArgs(app)?.arguments as NotebookScreenArgs).id).toBe('ben');
  });

  it('a who command without a name off a notebook fails', async () => {
    setUp();
    await expect(performAction('who is the owner', 'en', null)).rejects.toThrow();
  });

  // The first hit matches but has no owner attribute, so the second one answers, though its name
  // is longer than the one spoken.
  it('of several matching hits, the first with an owner attribute is asked; none at all finds nothing', async () => {
    const hits: Hit[] = [
      { name: 'Order to Cash' },
      { name: 'Order to Cash Process', owners: [{ id: 'anna' }], attrName: 'RC_PROCESS_OWNER' },
      { name: 'Order to Cash Archive' },
    ];
    const app = setUp(() => searchAnswer(hits));
    await expect(performAction('who is the process owner of order to cash', 'en', null)).resolves.toBe(true);
    expect((topArgs(app)?.arguments as NotebookScreenArgs).id).toBe('anna');

    // Same names, now without owners: several matches and no owner attribute end in the message
    // for nothing found, while a single such match reports a missing owner, as the table below
    // shows.
    app.answerWith(() => searchAnswer(hits.map(({ name }) => ({ name }))));
    await expect(performAction('who is the owner of order to cash', 'en', null)).resolves.toBe(false);
    expect(shown()).toEqual(['I could not find anything ...']);
  });

  // The number is the total the server reports; undefined falls back to the count of hits. A total
  // of 0 and hits whose names do not match give the same message.
  it.each<[string, Hit[], number | undefined, string]>([
    ['no hit', [], 0, 'I could not find anything ...'],
    ['hits of other names', [{ name: 'Sales System' }], undefined, 'I could not find anything ...'],
    [
      'an owner that only points here',
      [{ name: 'HR', owners: [{ id: 'ben', direction: 'INCOMING' }] }],
      undefined,
      'No owner assigned to the artefact!',
    ],
    ['no owner attribute', [{ name: 'HR' }], undefined, 'No owner assigned to the artefact!'],
    [
      'an owner outside the repository',
      [{ name: 'HR', owners: [{ id: 'x', inRepository: false }] }],
      undefined,
      'The user is not contained in the repository and cannot be shown.',
    ],
  ])('%s: says so and opens nothing', async (_case, hits, total, message) => {
    const app = setUp(() => searchAnswer(hits, total));
    await expect(performAction('who is the owner of hr', 'en', null)).resolves.toBe(false);
    expect(shown()).toEqual([message]);
    expect(app.navigator.routes).toHaveLength(1);
  });

  // Were the nameless hit taken as a match, its owner anna would be opened. Instead only "Sales
  // System" remains, which matches "sales" and has no owner attribute.
  it('a hit without a name is compared as the empty name, not a crash', async () => {
    const app = setUp(() =>
      searchAnswer([{ name: null, owners: [{ id: 'anna' }] }, { name: 'Sales System' }]),
    );
    await expect(performAction('who is the owner of sales', 'en', null)).resolves.toBe(false);
    expect(shown()).toEqual(['No owner assigned to the artefact!']);
    expect(app.navigator.routes).toHaveLength(1);
  });

  // The incoming target is of no use as an owner, yet it must still be in the attribute
  // afterwards: picking owners may not filter the artefact's own list.
  it("the artefact's owner targets stay as they were", async () => {
    setUp();
    const attribute = new Attribute({
      metaName: 'RC_PROCESS_OWNER',
      targets: [new Target({ id: '{ben}', direction: 'INCOMING' })],
    });
    await expect(performAction('who is the owner', 'en', { attributes: [attribute] })).resolves.toBe(false);
    expect(attribute.targets?.map((t) => t?.id)).toEqual(['{ben}']);
  });

  it('owner words are those of the device language, not of the content language', async () => {
    setUp(() => searchAnswer([{ name: 'CRM', owners: [{ id: 'anna' }] }]));
    installPlatform({ device: { platformName: () => 'web', preferredLanguages: async () => ['de-DE'] } });
    await loadAppTexts();
    // The sentence is understood as a who command in English, but "owner" is not among the German
    // words just loaded, so the relation is unknown.
    await expect(performAction('who is the owner of crm', 'en', null)).resolves.toBe(false);
    // The texts themselves follow the content language.
    expect(shown()).toEqual(['Sorry, I cannot find this relation now ...']);
    await expect(performAction('wer ist der verantwortliche von crm', 'de', null)).resolves.toBe(true);
  });
});

describe('German who commands', () => {
  // All three hits are returned whatever was searched for, so the right owner is reached only by
  // comparing names.
  const hits: Hit[] = [
    { name: 'Order to Cash', owners: [{ id: 'olga' }], attrName: 'RC_PROCESS_OWNER' },
    { name: 'CRM', owners: [{ id: 'carl' }] },
    { name: 'Portal', owners: [{ id: 'paula' }] },
  ];

  // A null name stands for no request at all. Articles are dropped in German too: "von dem CRM"
  // and "für das Portal" search for "crm" and "portal".
  it.each<[string, string | null, string]>([
    ['Wer ist der Prozesseigner von Order to Cash', 'order to cash', 'olga'],
    ['Den Anwendungsverantwortlichen von dem CRM anzeigen', 'crm', 'carl'],
    ['Verantwortliche Person für das Portal anzeigen', 'portal', 'paula'],
    // On a notebook, naming nothing asks about its artefact.
    ['Den Verantwortlichen anzeigen', null, 'nora'],
  ])('"%s" searches for %s and opens the notebook of %s', async (spoken, name, ownerId) => {
    const app = setUp(() => searchAnswer(hits));
    installPlatform({ device: { platformName: () => 'web', preferredLanguages: async () => ['de-DE'] } });
    await loadAppTexts();
    // Passed in every row, so the first three also prove that a spoken name takes precedence over
    // the open notebook's artefact.
    const artefact = {
      attributes: [
        new Attribute({
          metaName: 'RC_IS_APPLICATION_OWNER',
          targets: [
            new Target({ id: '{nora}', direction: 'OUTGOING', restLinks: [new Link('x', 'GET', 'self')] }),
          ],
        }),
      ],
    };
    await expect(performAction(spoken, 'de', artefact)).resolves.toBe(true);
    expect(app.requests.map(searchedName)).toEqual(name === null ? [] : [name]);
    expect(topArgs(app)?.name).toBe(Routes.notebook);
    const args = topArgs(app)?.arguments as NotebookScreenArgs;
    expect([args.notebookType, args.id]).toEqual(['OBJECT', ownerId]);
  });
});

describe('the session boundary', () => {
  it.each(['find crm', 'who is the owner of crm'])(
    '"%s": an answer that arrives after a logout changes nothing',
    async (spoken) => {
      // Starts as an empty function and is replaced once a request arrives, which lets the test
      // decide when the answer comes.
      let release: () => void = () => {};
      const app = setUp();
      app.answerWith(
        () =>
          new Promise((resolve) => {
            release = () => resolve(searchAnswer([{ name: 'CRM', owners: [{ id: 'anna' }] }]));
          }),
      );
      const running = performAction(spoken, 'en', null);
      // Gives the command time to send its request. If the logout and release came first, the
      // empty release would run and the command would wait forever.
      await new Promise((resolve) => setTimeout(resolve, 0));
      app.store.dispatch(resetAppStateAction());
      // Taken after the reset, so the comparison covers only what the late answer does.
      const routes = app.navigator.routes.map((r) => r.settings.name);
      release();
      await expect(running).resolves.toBe(false);
      expect(app.navigator.routes.map((r) => r.settings.name)).toEqual(routes);
      expect(app.store.state.search.items).toEqual([]);
      expect(app.store.state.homePage.index).toBe(0);
      // This false comes without a snack bar, unlike the fruitless searches above.
      expect(shown()).toEqual([]);
    },
  );
});
