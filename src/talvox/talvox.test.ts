/*
 * Tests speech recognition from the client class down to the browser. Calls go out through a
 * channel to the native side, and events come back through the one method handler that the client
 * registers on that channel. The first groups replace the channel with a fake, the Capacitor group
 * replaces the plug-in beneath it, and the browser group runs the web implementation over a fake
 * recogniser. The last test joins all the layers. Error codes cross the channel one below the
 * value of the matching error member.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SpeechRecognitionError } from './speech_enum';
import {
  createTalvoxChannel,
  SpeechRecognition,
  type TalvoxChannel,
  type TalvoxMethodCall,
  type TalvoxPlugin,
} from './talvox';
import { TalvoxWeb } from './talvox_web';

/** A channel whose native side answers from a table and records what it was sent. */
function fakeChannel(answers: Record<string, (argument: unknown) => unknown> = {}) {
  const sent: [string, unknown][] = [];
  let handler: ((method: string, argument: unknown) => void) | null = null;
  const channel: TalvoxChannel = {
    async invokeMethod(method, argument) {
      sent.push([method, argument]);
      // The table holds functions, so an entry that answers null or false still counts as an
      // answer. A method without an entry rejects, because the throw happens inside an async
      // function.
      const answer = answers[method];
      if (!answer) throw new Error(`no native answer for ${method}`);
      return answer(argument);
    },
    // Keeps the latest handler only, which is what `call` runs.
    setMethodCallHandler: (next) => void (handler = next),
  };
  // Plays the native side. A `SpeechRecognition` must have been built on this channel first, since
  // its constructor registers the handler; before that there is nothing to call.
  const call = (method: string, argument: unknown = null) =>
    (handler as NonNullable<typeof handler>)(method, argument);
  return { channel, sent, call };
}

/**
 * Sets every handler of a client and lets them write to one shared list, so a test sees which
 * handler ran and also that no other did.
 */
function clientWithAllHandlers(fake = fakeChannel()) {
  const client = new SpeechRecognition(fake.channel);
  const seen: [string, unknown][] = [];
  client.setAvailabilityHandler((available) => seen.push(['availability', available]));
  client.setRecognitionResultHandler((text) => seen.push(['result', text]));
  // Records the number of arguments instead of a value, to show that this handler is called with
  // none even when the native side sends one.
  client.setActivatedHandler((...args: unknown[]) => seen.push(['activated', args.length]));
  client.setRecognitionStartedHandler(() => seen.push(['started', null]));
  client.setRecognitionCompleteHandler((text) => seen.push(['complete', text]));
  client.setErrorHandler((error) => seen.push(['error', error]));
  return { client, seen, ...fake };
}

// Gives `console.log` back after each test, since many tests silence or capture it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('calls to the native side', () => {
  it.each([
    ['activate', 'speech.activate', 'en', (c: SpeechRecognition) => c.activate('en')],
    ['listen', 'speech.listen', 'de_DE', (c: SpeechRecognition) => c.listen('de_DE')],
    ['cancel', 'speech.cancel', undefined, (c: SpeechRecognition) => c.cancel()],
  ])(
    '%s sends %s and passes the boolean on; an empty answer is no value, another kind fails',
    async (_n, method, argument, run) => {
      // Each answer gets a channel of its own, so `sent` holds exactly one call when it is
      // compared. `toBe` keeps null apart from false: no answer must not turn into a refusal.
      for (const [answer, expected] of [
        [true, true],
        [false, false],
        [null, null],
      ] as const) {
        const fake = fakeChannel({ [method]: () => answer });
        await expect(run(new SpeechRecognition(fake.channel))).resolves.toBe(expected);
        expect(fake.sent).toEqual([[method, argument]]);
      }
      // A text is neither a boolean nor empty, so the client must reject it and not treat it as
      // true.
      const wrong = fakeChannel({ [method]: () => 'yes' });
      await expect(run(new SpeechRecognition(wrong.channel))).rejects.toThrow(TypeError);
    },
  );

  it('a failed native answer fails the call', async () => {
    const fake = fakeChannel();
    await expect(new SpeechRecognition(fake.channel).listen('en_US')).rejects.toThrow('no native answer');
  });

  it('getSort sends the list and answers the native order unchanged, an empty list too', async () => {
    // Reversing gives an order that no sort would: a, c, b becomes b, c, a. A client that sorted
    // the list itself would fail here. The copy is needed because `reverse` works in place and
    // would also change the list recorded in `sent`.
    const fake = fakeChannel({ sort: (list) => [...(list as string[])].reverse() });
    // `getSort` is static and takes no channel, so the fake has to be installed for the class
    // before it is called.
    SpeechRecognition.installForTesting(fake.channel);
    await expect(SpeechRecognition.getSort(['a', 'c', 'b'])).resolves.toEqual(['b', 'c', 'a']);
    await expect(SpeechRecognition.getSort([])).resolves.toEqual([]);
    expect(fake.sent).toEqual([
      ['sort', ['a', 'c', 'b']],
      ['sort', []],
    ]);
  });

  it('getSort fails when the native side answers something other than a list of texts', async () => {
    SpeechRecognition.installForTesting(fakeChannel({ sort: () => [1, 2] }).channel);
    await expect(SpeechRecognition.getSort(['x'])).rejects.toThrow(TypeError);
  });
});

describe('calls from the native side', () => {
  // The error rows follow `fromInt`, which takes the member at code plus one: 0 gives position 1,
  // `networkTimeout`, and 8 gives position 9, `noPermission`. Codes 9, 42 and -1 lie outside 0 to
  // 8 and give `unknown`, as null does.
  it.each([
    ['speech.onSpeechAvailability', true, ['availability', true]],
    ['speech.onSpeechAvailability', null, ['availability', null]],
    ['speech.onActivated', null, ['activated', 0]],
    ['speech.onActivated', 'ignored', ['activated', 0]],
    ['speech.onSpeech', 'find the', ['result', 'find the']],
    ['speech.onRecognitionStarted', null, ['started', null]],
    ['speech.onRecognitionComplete', 'find the owner', ['complete', 'find the owner']],
    ['speech.onError', 0, ['error', SpeechRecognitionError.networkTimeout]],
    ['speech.onError', 8, ['error', SpeechRecognitionError.noPermission]],
    ['speech.onError', 9, ['error', SpeechRecognitionError.unknown]],
    ['speech.onError', 42, ['error', SpeechRecognitionError.unknown]],
    ['speech.onError', -1, ['error', SpeechRecognitionError.unknown]],
    ['speech.onError', null, ['error', SpeechRecognitionError.unknown]],
  ])('%s with %j runs exactly its handler', (method, argument, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { call, seen } = clientWithAllHandlers();
    call(method, argument);
    expect(seen).toEqual([expected]);
  });

  // The row with 1.5 shows that the kind of the argument is checked before the code is looked up.
  // `fromInt` alone would turn 1.5 into `unknown`, but the call has to throw.
  it.each([
    ['speech.onSpeechAvailability', 'true'],
    ['speech.onSpeech', 3],
    ['speech.onRecognitionComplete', true],
    ['speech.onError', '2'],
    ['speech.onError', 1.5],
  ])('%s with an argument of another kind (%j) fails and runs no handler', (method, argument) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { call, seen } = clientWithAllHandlers();
    expect(() => call(method, argument)).toThrow(TypeError);
    expect(seen).toEqual([]);
  });

  it('a call whose handler is not set yet fails', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const fake = fakeChannel();
    // Building the client is enough to register on the channel, so the expected "no handler" comes
    // from the client and not from the fake.
    new SpeechRecognition(fake.channel);
    expect(() => fake.call('speech.onSpeech', 'x')).toThrow('no handler');
  });

  it('writes the channel traffic to the console, and an unknown method runs nothing', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const { call, seen } = clientWithAllHandlers();
    call('speech.onRecognitionStarted');
    call('speech.onSpeech', 'hello');
    call('speech.onSomething', 'x');
    // Three calls give four lines, because an unknown method is logged once as traffic and once
    // more as unknown. A null argument leaves out the "with arguments" part. The texts are
    // compared to the character, including the space at the end of the last one.
    expect(lines).toEqual([
      'Method channel [speech.onRecognitionStarted]',
      'Method channel [speech.onSpeech] with arguments [hello]',
      'Method channel [speech.onSomething] with arguments [x]',
      'Unknowm method speech.onSomething ',
    ]);
    expect(seen).toEqual([
      ['started', null],
      ['result', 'hello'],
    ]);
  });

  it('a later setter replaces the handler', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { client, call, seen } = clientWithAllHandlers();
    const later: string[] = [];
    client.setRecognitionResultHandler((text) => later.push(text ?? ''));
    call('speech.onSpeech', 'x');
    // The first handler must stay silent: a setter replaces the handler and does not add a second
    // one.
    expect(seen).toEqual([]);
    expect(later).toEqual(['x']);
  });
});

describe('SpeechRecognitionError', () => {
  it('has its members in order with their values and text forms', () => {
    // `fromInt` picks from `values` by position, so the order of the list and the number of each
    // member must agree. Moving a member would change what a native code means.
    expect(SpeechRecognitionError.values.map((e) => `${e.value} ${e}`)).toEqual([
      '0 SpeechRecognitionError.unknown',
      '1 SpeechRecognitionError.networkTimeout',
      '2 SpeechRecognitionError.network',
      '3 SpeechRecognitionError.recording',
      '4 SpeechRecognitionError.server',
      '5 SpeechRecognitionError.client',
      '6 SpeechRecognitionError.clientTimeout',
      '7 SpeechRecognitionError.noMatch',
      '8 SpeechRecognitionError.busy',
      '9 SpeechRecognitionError.noPermission',
    ]);
  });
});

describe('the Capacitor binding', () => {
  // A plug-in that echoes the list for "sort" and gives no result for other methods. It keeps the
  // listener it is handed and the answers sent back, so a test can act as the native side through
  // `send`.
  function fakePlugin() {
    let listener: ((call: TalvoxMethodCall) => void) | null = null;
    const answers: unknown[] = [];
    const plugin: TalvoxPlugin = {
      invokeMethod: async ({ method, arguments: argument }) => ({
        result: method === 'sort' ? argument : undefined,
      }),
      answerMethodCall: async (answer) => void answers.push(answer),
      // The listener is stored as soon as this is called, before the returned promise resolves,
      // because an async function runs at once up to its first await.
      addListener: async (_name, next) => {
        listener = next;
        return { remove: async () => {} };
      },
    };
    const send = (call: TalvoxMethodCall) => (listener as NonNullable<typeof listener>)(call);
    return { plugin, answers, send };
  }

  it('answers a native call that waits: with no value after the handler, with an error when it fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { plugin, answers, send } = fakePlugin();
    const client = new SpeechRecognition(createTalvoxChannel(plugin));
    // Lets one round of pending promise callbacks run before the first native call is sent.
    await Promise.resolve();
    const texts: (string | null)[] = [];
    client.setRecognitionCompleteHandler((text) => texts.push(text));
    // The id decides whether an answer goes back. Id 1 succeeds and is answered with the id alone.
    // Id 2 carries a number where a text is needed, so the failure travels back as an error text
    // and is not thrown at the sender. The call without an id runs the handler with null and gets
    // no answer.
    send({ id: 1, method: 'speech.onRecognitionComplete', arguments: 'owner' });
    send({ id: 2, method: 'speech.onRecognitionComplete', arguments: 7 });
    send({ method: 'speech.onRecognitionComplete' });
    expect(texts).toEqual(['owner', null]);
    expect(answers).toEqual([{ id: 1 }, { id: 2, error: expect.stringContaining('needs a text') }]);
  });

  it('an empty native answer is no value', async () => {
    const { plugin } = fakePlugin();
    // The plug-in's result is undefined here, and the client must turn it into null, the form its
    // callers get for no value.
    await expect(new SpeechRecognition(createTalvoxChannel(plugin)).cancel()).resolves.toBeNull();
  });
});

describe('the browser side', () => {
  type Handler = ((event?: unknown) => void) | null;

  // Stands in for the browser's recogniser. The web side creates its own instance, so the
  // constructor leaves it in `last`, where the tests pick it up to trigger its events.
  class FakeRecognition {
    static last: FakeRecognition | null = null;
    lang = '';
    /**
     * This and `interimResults` start as the opposite of what a listening session needs, so the
     * later check proves that the web side sets both.
     */
    continuous = true;
    interimResults = false;
    maxAlternatives = 0;
    onstart: Handler = null;
    onresult: Handler = null;
    onerror: Handler = null;
    onend: Handler = null;
    aborted = false;
    constructor() {
      FakeRecognition.last = this;
    }
    start() {
      // Fires at once, inside `start`, so the web side has to attach its handlers before it starts
      // the recogniser.
      this.onstart?.();
    }
    abort() {
      this.aborted = true;
      // An abort still raises an error event and then an end event, which gives the cancel test
      // something that must be kept from the caller.
      this.onerror?.({ error: 'aborted' });
      this.onend?.();
    }
    say(parts: [string, boolean][]) {
      // Builds the shape of a browser result event: each part is one result with its final flag
      // and a single alternative at index 0.
      this.onresult?.({ results: parts.map(([transcript, isFinal]) => ({ isFinal, 0: { transcript } })) });
    }
  }

  // Listens before a test makes its first call, so `calls` holds everything the web side reports,
  // in order.
  function webSide() {
    const web = new TalvoxWeb();
    const calls: TalvoxMethodCall[] = [];
    void web.addListener('methodCall', (call: TalvoxMethodCall) => void calls.push(call));
    return { web, calls };
  }

  afterEach(() => {
    // Without this, a recogniser set by one test would remain on the window and the test for a
    // browser without one could not be relied on.
    delete (window as unknown as Record<string, unknown>).SpeechRecognition;
  });

  it('without a recogniser in the browser recognition is unavailable', async () => {
    const { web, calls } = webSide();
    await expect(web.invokeMethod({ method: 'speech.activate', arguments: 'en' })).resolves.toEqual({
      result: false,
    });
    await expect(web.invokeMethod({ method: 'speech.listen', arguments: 'en_US' })).resolves.toEqual({
      result: false,
    });
    await expect(web.invokeMethod({ method: 'speech.cancel' })).resolves.toEqual({ result: false });
    // Only the activation reports that recognition is unavailable; the listen and cancel calls
    // answer false and send no event.
    expect(calls).toEqual([{ method: 'speech.onSpeechAvailability', arguments: false }]);
  });

  it('sorts by UTF-16 code units', async () => {
    const { web } = webSide();
    // Code unit order puts digits before capitals, capitals before small letters and "ä" after
    // them all. "10" comes before "9" because the texts are compared character by character and
    // "1" is lower than "9".
    const list = ['b', 'B', 'ä', 'a', 'Z', '10', '9', 'x-qdx'];
    await expect(web.invokeMethod({ method: 'sort', arguments: list })).resolves.toEqual({
      result: ['10', '9', 'B', 'Z', 'a', 'b', 'x-qdx', 'ä'],
    });
  });

  it('reports availability, start, partial and final results of a listening session', async () => {
    (window as unknown as Record<string, unknown>).SpeechRecognition = FakeRecognition;
    const { web, calls } = webSide();
    await expect(web.invokeMethod({ method: 'speech.activate', arguments: 'en' })).resolves.toEqual({
      result: true,
    });
    await expect(web.invokeMethod({ method: 'speech.listen', arguments: 'de_DE' })).resolves.toEqual({
      result: true,
    });
    const recognition = FakeRecognition.last as FakeRecognition;
    // The locale arrives with an underscore, "de_DE", and must reach the browser as the language
    // tag "de-DE".
    expect([recognition.lang, recognition.interimResults, recognition.continuous]).toEqual([
      'de-DE',
      true,
      false,
    ]);
    recognition.say([['finde', false]]);
    recognition.say([['finde den Besitzer', true]]);
    // The session ends after a final result, so the end event must add neither a second completion
    // nor a no-match error to the list below.
    recognition.onend?.();
    expect(calls).toEqual([
      { method: 'speech.onSpeechAvailability', arguments: true },
      { method: 'speech.onActivated' },
      { method: 'speech.onRecognitionStarted' },
      { method: 'speech.onSpeech', arguments: 'finde' },
      { method: 'speech.onRecognitionComplete', arguments: 'finde den Besitzer' },
    ]);
  });

  // The codes are one below the member values: 8 becomes `noPermission` with value 9 and 1 becomes
  // `network` with value 2. A browser error the web side has no code for is sent as -1, which
  // `fromInt` reads as `unknown`.
  it.each([
    ['not-allowed', [{ method: 'speech.onError', arguments: 8 }]],
    ['network', [{ method: 'speech.onError', arguments: 1 }]],
    ['something-new', [{ method: 'speech.onError', arguments: -1 }]],
  ])('a browser error %s becomes the error callback', async (name, expected) => {
    (window as unknown as Record<string, unknown>).SpeechRecognition = FakeRecognition;
    const { web, calls } = webSide();
    await web.invokeMethod({ method: 'speech.listen', arguments: 'en_US' });
    // Drops the events of the start, so that the comparison covers just what the error causes.
    calls.length = 0;
    const recognition = FakeRecognition.last as FakeRecognition;
    recognition.onerror?.({ error: name });
    // The end event follows the error here as well. It must stay silent, or the caller would get a
    // no-match on top of the real error.
    recognition.onend?.();
    expect(calls).toEqual(expected);
  });

  it('a session that ends having heard nothing is a no-match; a cancel reports nothing more', async () => {
    (window as unknown as Record<string, unknown>).SpeechRecognition = FakeRecognition;
    const { web, calls } = webSide();
    await web.invokeMethod({ method: 'speech.listen', arguments: 'en_US' });
    (FakeRecognition.last as FakeRecognition).onend?.();
    // Code 6 stands for the member with value 7, `noMatch`.
    expect(calls.at(-1)).toEqual({ method: 'speech.onError', arguments: 6 });
    await web.invokeMethod({ method: 'speech.listen', arguments: 'en_US' });
    calls.length = 0;
    await expect(web.invokeMethod({ method: 'speech.cancel' })).resolves.toEqual({ result: true });
    expect((FakeRecognition.last as FakeRecognition).aborted).toBe(true);
    // The fake's abort raises both an error and an end event, so an empty list shows that a
    // cancelled session passes on neither.
    expect(calls).toEqual([]);
  });

  it("over the registered plug-in, the browser's results reach the handler that was set first", async () => {
    (window as unknown as Record<string, unknown>).SpeechRecognition = FakeRecognition;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The handler is set and the first call sent at once, as the voice engine does.
    const client = new SpeechRecognition(createTalvoxChannel());
    const heard: (string | null)[] = [];
    client.setRecognitionStartedHandler(() => heard.push('started'));
    client.setRecognitionCompleteHandler((text) => heard.push(text));
    // Both calls are sent without waiting for the first to finish, so the channel must cope with
    // calls made right after the client is built. By the time both have resolved, the web side has
    // created its recogniser and `last` is set.
    await Promise.all([client.activate('en'), client.listen('en_US')]);
    (FakeRecognition.last as FakeRecognition).say([['find crm', true]]);
    expect(heard).toEqual(['started', 'find crm']);
  });
});
