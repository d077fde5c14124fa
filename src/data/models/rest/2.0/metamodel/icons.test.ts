/*
 * Tests where ArtefactIcons finds an icon and what it keeps: memory comes first, then the icon
 * file, then the server, or the app's assets for the Open Edition. Each test starts with a fresh
 * fake server, which answers PNG(1), and a fresh cache. It then changes the answer, the files or
 * the settings and looks at the requests, the files and the icons in memory. Tests about timing
 * hold a promise open, so that a second look-up or a logout falls at a known point of the first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, platform } from '../../../../../platform';
import { memoryAssets } from '../../../../../platform/assets';
import { HttpConnectionError, HttpTimeoutError, type HttpResponse } from '../../../../../platform/http';
import { saveSettingsAction } from '../../../../../redux/actions/settings.actions';
import { ENotebookType } from '../../../notebook_type';
import { answer, createRestTest } from '../../../testing';
import { resetAppStateAction } from '../../../../../redux/actions/state.actions';
import { settle } from '../../../../../test/fixtures';
import { ArtefactIcons } from './icons';

/**
 * Written without braces, as it appears in request paths and file names; some tests pass it in
 * braces to show that both forms mean the same icon.
 */
const ID = 'c0ffee00-0000-4000-8000-000000000001';
/**
 * The last byte differs from icon to icon, so the bytes returned tell which source answered.
 */
const PNG = (n: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, n]);
/**
 * Null and undefined pass through unchanged, so a missing icon or file shows up as such in a
 * comparison.
 */
const bytesOf = (value: Uint8Array | null | undefined) => (value ? Array.from(value) : value);

let rest: ReturnType<typeof createRestTest>;
let icons: ArtefactIcons;

beforeEach(() => {
  rest = createRestTest(() => answer(200, PNG(1)));
  // A cache of its own per test, so a look-up left hanging by one test cannot hold up the next.
  icons = new ArtefactIcons();
});

/**
 * The null settings make the look-up use those of the store.
 */
const get = (id = ID, type: ENotebookType = ENotebookType.OBJECT, skipFile = false) =>
  icons.getArtefactIcon(skipFile, null, id, type);
const files = () => rest.tempDirectory.files;

describe('where an icon comes from', () => {
  it('asks the server once, then answers from memory; the file serves after memory is gone', async () => {
    expect(bytesOf(await get(`{${ID}}`))).toEqual(Array.from(PNG(1)));
    expect(rest.requests.map((r) => [r.path, r.accept])).toEqual([
      [`/2.0/metamodel/classes/${ID}/icon`, 'image/png'],
    ]);
    expect(bytesOf(files().get(`icons/${ID}.png`)?.bytes)).toEqual(Array.from(PNG(1)));

    // The server would now answer 2 and the file is gone, so getting 1 again proves that memory
    // answered.
    rest.answerWith(() => answer(200, PNG(2)));
    files().clear();
    expect(bytesOf(await get(ID))).toEqual(Array.from(PNG(1)));

    // With memory empty, the 3 can only come from the file. It is returned once more after the
    // file is removed, so reading a file also fills memory.
    icons.clearMemory();
    files().set(`icons/${ID}.png`, { bytes: PNG(3), modified: 0 });
    expect(bytesOf(await get(ID))).toEqual(Array.from(PNG(3)));
    files().clear();
    expect(bytesOf(await get(ID))).toEqual(Array.from(PNG(3)));
    expect(rest.requests).toHaveLength(1);
  });

  it.each([
    [ENotebookType.MODEL, 'modeltypes'],
    [ENotebookType.OBJECT, 'classes'],
    [ENotebookType.MODINST, 'classes'],
  ])('asks for the icon of a %s below "%s"', async (type, kind) => {
    await get(ID, type);
    expect(rest.requests.map((r) => r.path)).toEqual([`/2.0/metamodel/${kind}/${ID}/icon`]);
  });

  // The file holds 3 and the server answers 1, so the result shows which of them was used.
  it('passes over the icon file when asked to', async () => {
    files().set(`icons/${ID}.png`, { bytes: PNG(3), modified: 0 });
    expect(bytesOf(await get(ID, ENotebookType.OBJECT, true))).toEqual(Array.from(PNG(1)));
    expect(rest.requests).toHaveLength(1);
  });

  it('takes the Open Edition icons from the app and never asks the server', async () => {
    // The asset's name keeps the braces around the id, unlike the icon file written from it.
    installPlatform({ assets: memoryAssets({ [`assets/images/orv/icons/{${ID}}.png`]: PNG(7) }) });
    rest.store.dispatch(saveSettingsAction({ environment: 'poe' }));
    expect(bytesOf(await get(`{${ID}}`))).toEqual(Array.from(PNG(7)));
    expect(bytesOf(files().get(`icons/${ID}.png`)?.bytes)).toEqual(Array.from(PNG(7)));
    // A missing asset makes the look-up reject, whereas a server without the icon leads to null.
    await expect(get('c0ffee00-0000-4000-8000-000000000002')).rejects.toThrow(/asset not found/);
    expect(rest.requests).toHaveLength(0);
  });

  it('uses the settings it is given over the store', async () => {
    installPlatform({ assets: memoryAssets({ [`assets/images/orv/icons/{${ID}}.png`]: PNG(7) }) });
    // Only this copy names the Open Edition; the store is left as it was, so a look-up that used
    // it would send a request.
    const openEdition = rest.settings.copyWith({ environment: 'poe' });
    expect(bytesOf(await icons.getArtefactIcon(false, openEdition, ID, ENotebookType.OBJECT))).toEqual(
      Array.from(PNG(7)),
    );
    expect(rest.requests).toHaveLength(0);
  });

  it('fetches again after the cache was cleared, and writes a new file', async () => {
    await get();
    // Memory and files must both be emptied: either one left in place would still answer with the
    // old icon.
    icons.clearMemory();
    await rest.tempDirectory.deleteAll();
    rest.answerWith(() => answer(200, PNG(4)));
    expect(bytesOf(await get())).toEqual(Array.from(PNG(4)));
    expect(bytesOf(files().get(`icons/${ID}.png`)?.bytes)).toEqual(Array.from(PNG(4)));
    expect(rest.requests).toHaveLength(2);
  });
});

describe('one look-up at a time', () => {
  it('asks the server once when two rows need the same icon at the same time', async () => {
    // The first request stays open until released; any later one would be answered at once.
    let release: (response: HttpResponse) => void = () => {};
    let arrived: () => void = () => {};
    const requested = new Promise<void>((resolve) => (arrived = resolve));
    rest.answerWith(() => {
      // A second request would get 6 at once, so it would show in the result as well as in the
      // count.
      if (rest.requests.length > 1) return answer(200, PNG(6));
      arrived();
      return new Promise((resolve) => (release = resolve));
    });
    const first = get();
    const second = get(`{${ID}}`);
    await requested;
    // Gives the second look-up a turn of the event loop, in which it would send a request of its
    // own if it did not share the first one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release(answer(200, PNG(5)));
    expect([bytesOf(await first), bytesOf(await second)]).toEqual([Array.from(PNG(5)), Array.from(PNG(5))]);
    expect(rest.requests).toHaveLength(1);
  });

  it('asks for the next icon while the file of the one before is still being written', async () => {
    const OTHER = 'c0ffee00-0000-4000-8000-000000000002';
    const held: (() => void)[] = [];
    const written: string[] = [];
    // The real write is kept, so that a held write still reaches the directory once it is
    // released.
    const write = rest.tempDirectory.writeBytes;
    rest.tempDirectory.writeBytes = (path, bytes) => {
      written.push(path);
      return new Promise<void>((resolve) => held.push(resolve)).then(() => write(path, bytes));
    };
    // Both look-ups are awaited while no write has been released; if an answer waited for its
    // file, the test would hang here.
    expect(bytesOf(await get(ID))).toEqual(Array.from(PNG(1)));
    expect(bytesOf(await get(OTHER))).toEqual(Array.from(PNG(1)));
    expect(rest.requests.map((r) => r.path)).toEqual([
      `/2.0/metamodel/classes/${ID}/icon`,
      `/2.0/metamodel/classes/${OTHER}/icon`,
    ]);
    // Both writes have been started and neither has finished.
    expect(written).toEqual([`icons/${ID}.png`, `icons/${OTHER}.png`]);
    held.forEach((release) => release());
    await settle();
    expect([...files().keys()]).toEqual([`icons/${ID}.png`, `icons/${OTHER}.png`]);
  });

  it('goes on with the next look-up after one failed', async () => {
    installPlatform({ assets: memoryAssets({}) });
    const openEdition = rest.settings.copyWith({ environment: 'poe' });
    // Rejects because the app has no such asset. The next look-up is made before that failure is
    // seen, so it shows that a rejected look-up does not block those after it.
    const failing = icons.getArtefactIcon(false, openEdition, ID, ENotebookType.OBJECT);
    const next = get();
    await expect(failing).rejects.toThrow();
    expect(bytesOf(await next)).toEqual(Array.from(PNG(1)));
  });
});

describe('when there is no icon', () => {
  it.each([
    ['the server has none (404)', () => answer(404, 'The icon was not found.'), 'not-found'],
    ['the server fails (500)', () => answer(500), 'unavailable'],
    [
      'the request times out',
      () => {
        throw new HttpTimeoutError('no answer');
      },
      'unavailable',
    ],
    [
      'the connection fails',
      () => {
        throw new HttpConnectionError('refused');
      },
      'unavailable',
    ],
  ])('tells why when %s, keeps nothing, and asks again next time', async (_case, respond, reason) => {
    rest.answerWith(respond);
    const http = platform().http;
    expect(await icons.lookUpArtefactIcon(false, null, ID, ENotebookType.OBJECT)).toEqual({
      bytes: null,
      missing: reason,
    });
    // The failure has not led to another HTTP client being installed.
    expect(platform().http).toBe(http);
    // The plain call gives null where lookUpArtefactIcon also names the reason. The second request
    // shows that the failure itself was not remembered.
    expect(await get()).toBeNull();
    expect(rest.requests).toHaveLength(2);
    expect(files().size).toBe(0);
    expect(icons.icons.size).toBe(0);
  });

  // An id becomes part of both the request path and the file name, so one such as 'a/b' would
  // change the path it is put into. It is refused before either is used.
  it.each(['../secret', 'a/b', 'x.png', ''])('refuses the id %j without a request', async (id) => {
    expect(await icons.lookUpArtefactIcon(false, null, id, ENotebookType.OBJECT)).toEqual({
      bytes: null,
      missing: 'refused',
    });
    expect(rest.requests).toHaveLength(0);
    expect(files().size).toBe(0);
  });

  it('hands on an answer that is no PNG without keeping it', async () => {
    rest.answerWith(() => answer(200, '<svg/>'));
    expect(await get()).not.toBeNull();
    await get();
    // Two requests for two calls: the answer was handed on but kept neither in memory nor in a
    // file.
    expect(rest.requests).toHaveLength(2);
    expect(files().size).toBe(0);
  });

  it('answers and remembers the icon when its file cannot be written', async () => {
    // The write fails after the icon has arrived, so the caller must still get it, and the second
    // call is served from memory.
    rest.tempDirectory.writeBytes = async () => {
      throw new Error('disk full');
    };
    expect(bytesOf(await get())).toEqual(Array.from(PNG(1)));
    expect(bytesOf(await get())).toEqual(Array.from(PNG(1)));
    expect(rest.requests).toHaveLength(1);
  });
});

describe('a logout during a look-up', () => {
  it('keeps the late icon neither in memory nor in a file', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The answer is held back until the gate opens, so the request is already under way when the
    // logout comes.
    rest.answerWith(async () => (await gate, answer(200, PNG(4))));
    const lookUp = get();
    await settle();
    rest.store.dispatch(resetAppStateAction());
    // The logout has taken effect before the answer is released; the icon then belongs to an ended
    // session and is dropped.
    await settle();
    release();
    expect(await lookUp).toBeNull();
    await settle();
    expect(files().size).toBe(0);
    expect(icons.icons.size).toBe(0);
  });

  it('asks the server nothing when it lands while the icon file is looked for', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const exists = rest.tempDirectory.exists;
    // Holds the look-up at its check for the file, the step before the server would be asked.
    rest.tempDirectory.exists = async (path) => (await gate, exists(path));
    const lookUp = icons.getArtefactIcon(false, rest.settings, ID, ENotebookType.OBJECT);
    await settle();
    rest.store.dispatch(resetAppStateAction());
    release();
    expect(await lookUp).toBeNull();
    expect(rest.requests).toHaveLength(0);
  });

  // The settings are given as functions because this table is built before beforeEach has set
  // `rest`.
  it.each([
    ['the settings of the store', () => null],
    ['the settings it was given', () => rest.settings],
  ])('drops a look-up that was asked for before it and runs after it, with %s', async (_case, settingsOf) => {
    const OTHER = 'c0ffee00-0000-4000-8000-000000000002';
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Only the first icon waits at the gate. The other would be answered at once, so its missing
    // request shows that it was never sent.
    rest.answerWith(async (request) =>
      request.path.includes(OTHER) ? answer(200, PNG(2)) : (await gate, answer(200, PNG(1))),
    );
    const first = icons.getArtefactIcon(false, settingsOf(), ID, ENotebookType.OBJECT);
    const second = icons.getArtefactIcon(false, settingsOf(), OTHER, ENotebookType.OBJECT);
    // By now the first look-up waits for its answer and the second waits behind it, so the logout
    // falls between asking for the second and running it.
    await settle();
    rest.store.dispatch(resetAppStateAction());
    release();
    expect([await first, await second]).toEqual([null, null]);
    await settle();
    expect(rest.requests.map((r) => r.path)).toEqual([`/2.0/metamodel/classes/${ID}/icon`]);
    expect([...files().keys()]).toEqual([]);
    expect(icons.icons.size).toBe(0);
    // One visit to the login page: the dropped look-ups add no further route.
    expect(rest.navigator.routes.map((r) => r.settings.name)).toEqual(['/login']);
  });
});
