import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from './platform';
import { createMemoryPlatform } from './platform/testing';
import type { PlatformName } from './platform/device';
import type { AppAction } from './redux/actions';
import { actionText } from './redux/actions/action_text';
import { resetAppStateAction } from './redux/actions/state.actions';
import { cancelListeningAction, startListeningAction } from './redux/actions/voice_engine.actions';
import { createAppStateMiddleware } from './redux/middlewares/app_state.middleware';
import { createAppStore, setStoreForTesting } from './redux/store';
import { createTestNavigator } from './test/fixtures';
import { navigatorKey } from './navigator';
import { SpeechRecognition, type TalvoxChannel } from './talvox/talvox';
import { MAX_REINITIALIZATIONS, VoiceEngine } from './voice_engine';
import { setGlobalLevel } from './logger';

type Answer = (argument: unknown) => unknown;

/** A recogniser whose native side answers from a table; `call` plays a callback of the native side. */
function fakeRecogniser(answers: Record<string, Answer> = {}) {
  const sent: [string, unknown][] = [];
  // Does nothing until the wrapper registers its own handler; `call` reads this variable at the
  // moment it is used, so it reaches the handler registered last.
  let handler: (method: string, argument: unknown) => void = () => {};
  const table: Record<string, Answer> = {
    'speech.activate': () => true,
    'speech.listen': () => true,
    'speech.cancel': () => true,
    ...answers,
  };
  const channel: TalvoxChannel = {
    async invokeMethod(method, argument) {
      // Recorded before the answer is computed, so refused and failing calls show up in `sent` as
      // well. An async function runs synchronously up to its first await, which lets a test see
      // the entry without a flush.
      sent.push([method, argument]);
      // A method that has no entry in the table, or an answer that throws, turns into a rejected
      // promise, just as an answer that returns a rejection does.
      return table[method](argument);
    },
    setMethodCallHandler: (next) => void (handler = next),
  };
  SpeechRecognition.installForTesting(channel);
  return { sent, call: (method: string, argument: unknown = null) => handler(method, argument) };
}

/**
 * Installs what the engine depends on and then creates it. By the time this returns, the engine
 * has already dispatched listening false and sent its activation; the answer to that arrives
 * later, so tests flush before they look at it.
 */
function setUp(platformName: PlatformName = 'android', answers: Record<string, Answer> = {}) {
  const memory = createMemoryPlatform();
  memory.services.device = { platformName: () => platformName, preferredLanguages: async () => ['en-US'] };
  installPlatform(memory.services);
  const actions: string[] = [];
  const store = createAppStore([
    (_s, action: AppAction, next) => {
      // Start and cancel requests are left out of the record but still passed on to the app-state
      // middleware. Being first in the chain and recording before `next`, this notes the actions
      // in the order they were dispatched.
      if (action.type !== 'StartListeningAction' && action.type !== 'CancelListeningAction') {
        actions.push(actionText(action));
      }
      next(action);
    },
    ...createAppStateMiddleware(),
  ]);
  setStoreForTesting(store);
  const recogniser = fakeRecogniser(answers);
  // The first read runs the constructor, which dispatches to the store and calls the channel at
  // once; moved further up, it would miss the store or the recogniser of this test.
  const engine = VoiceEngine.instance;
  return { store, actions, engine, ...recogniser };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so one flush settles a
 * channel answer and the engine's reaction to it. It needs the real clock: under fake timers it
 * would wait until someone advances them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  VoiceEngine.resetForTesting();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Clears the engine's pending timers while the clock that issued them is still installed, so
  // this comes before the return to real timers.
  VoiceEngine.resetForTesting();
  vi.useRealTimers();
  // Takes back the verbose level that the checkSupport tests set.
  setGlobalLevel('nothing');
});

describe('start-up', () => {
  it('reports not listening, activates in English and reports the answer as availability', async () => {
    // The engine turns the activation answer into an availability action, so false must appear as
    // the second action, after the one dispatched during construction.
    const { actions, sent } = setUp('android', { 'speech.activate': () => false });
    await flush();
    expect(sent).toEqual([['speech.activate', 'en']]);
    expect(actions).toEqual([
      'SetVoiceEngineListening(isListening: false)',
      'SetVoiceEngineAvailable(isAvailable: false)',
    ]);
  });

  it('a failed activation keeps the availability as it was', async () => {
    // A rejected activation is only logged. The false checked below is therefore the slice's
    // starting value and not a report.
    const { actions, store } = setUp('android', {
      'speech.activate': () => Promise.reject(new Error('no recogniser')),
    });
    await flush();
    expect(actions).toEqual(['SetVoiceEngineListening(isListening: false)']);
    expect(store.state.voiceEngine.isAvailable).toBe(false);
  });

  it('every recogniser report becomes its action', async () => {
    const { actions, call } = setUp();
    await flush();
    // Emptied in place, because the recording middleware holds this same array.
    actions.length = 0;
    call('speech.onSpeechAvailability', true);
    // Activation is only logged and gives no action, while completion gives two; that is how five
    // callbacks lead to five actions.
    call('speech.onActivated');
    call('speech.onRecognitionStarted');
    call('speech.onSpeech', 'find sales');
    call('speech.onRecognitionComplete', 'find sales system');
    expect(actions).toEqual([
      'SetVoiceEngineAvailable(isAvailable: true)',
      'SetVoiceEngineListening(isListening: true)',
      'SetVoiceEngineTranscription(transcription: find sales)',
      // Listening ends before the final text arrives, so a view reacting to it sees both.
      'SetVoiceEngineListening(isListening: false)',
      'SetVoiceEngineTranscription(transcription: find sales system)',
    ]);
  });
});

describe('start and cancel', () => {
  it('start in a supported locale reports the placeholder and support before listening', async () => {
    const { engine, actions, sent } = setUp();
    await flush();
    actions.length = 0;
    sent.length = 0;
    // Called directly rather than through the start action, so no listening true is recorded: the
    // engine leaves that to the action and to the recogniser's own start report.
    await engine.start('en_US');
    expect(actions).toEqual([
      'SetVoiceEngineTranscription(transcription: #EMPTY#)',
      'SetVoiceEngineSupported(isSupported: true)',
    ]);
    expect(sent).toEqual([['speech.listen', 'en_US']]);
  });

  it.each([
    ['an unsupported locale', 'en', {}],
    ['a listen the recogniser refuses', 'de_DE', { 'speech.listen': () => false }],
    ['a listen that fails', 'de_DE', { 'speech.listen': () => Promise.reject(new Error('busy')) }],
  ])('%s ends the cycle with listening false', async (_name, locale, answers) => {
    const { store, sent } = setUp('android', answers);
    await flush();
    // start compares the whole locale, so "en" differs from "en_US" and ends before the channel is
    // called. For "de_DE" the listen call goes out once and its refusal or failure ends the cycle.
    // No result arrives in the three cases, so the placeholder stays.
    store.dispatch(startListeningAction(locale, 'key-1'));
    await flush();
    expect(store.state.voiceEngine.isListening).toBe(false);
    expect(store.state.voiceEngine.transcription).toBe('#EMPTY#');
    expect(sent.filter(([method]) => method === 'speech.listen').length).toBe(locale === 'en' ? 0 : 1);
  });

  it.each<[string, Answer, string]>([
    ['fails', () => Promise.reject(new Error('recogniser busy')), 'recogniser busy'],
    ['answers no boolean', () => 'yes', 'speech.listen answered string'],
  ])('a listen that %s is logged as an error and only ends the cycle', async (_name, listen, reason) => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    setGlobalLevel('verbose');
    // On iOS, where a started cycle would also be given its listening timer.
    const { store, actions, sent } = setUp('ios', { 'speech.listen': listen });
    await vi.advanceTimersByTimeAsync(0);
    actions.length = 0;
    store.dispatch(startListeningAction('en_US', 'key-1'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(actions).toEqual([
      'SetVoiceEngineTranscription(transcription: #EMPTY#)',
      'SetVoiceEngineSupported(isSupported: true)',
      'SetVoiceEngineListening(isListening: false)',
    ]);
    expect(sent.map(([method]) => method)).not.toContain('speech.cancel');
    const logged = errors.mock.calls.map(([line]) => String(line));
    expect(logged).toEqual([expect.stringMatching(/^\[VoiceEngine\] ERROR start \| /)]);
    expect(logged[0]).toContain(reason);
  });

  it('the start action gives listening, the placeholder and support in this order before the dispatch returns', async () => {
    const { store } = setUp();
    await flush();
    const announced: string[] = [];
    // Notes the slice after each change. In the first entry the transcription is still empty,
    // which leaves two spaces between "true" and "false".
    store.onChange((state) => {
      const voice = state.voiceEngine;
      announced.push(`${voice.isListening} ${voice.transcription} ${voice.isSupported} ${voice.btnKey}`);
    });
    // The engine's start has no await before its listen call, so the placeholder and the support
    // report are dispatched synchronously, and the state read on the next line already holds them.
    store.dispatch(startListeningAction('en_US', 'key-1'));
    const atReturn = store.state.voiceEngine;
    expect([atReturn.isListening, atReturn.transcription, atReturn.isSupported]).toEqual([
      true,
      '#EMPTY#',
      true,
    ]);
    // Lets the listen answer arrive; a true answer must not add a fourth announcement.
    await flush();
    expect(announced).toEqual(['true  false key-1', 'true #EMPTY# false key-1', 'true #EMPTY# true key-1']);
  });

  it('cancel stops the recogniser and then reports listening false; a failing cancel ends the cycle too', async () => {
    const { store, sent } = setUp('android', {
      'speech.cancel': () => Promise.reject(new Error('gone')),
    });
    await flush();
    store.dispatch(startListeningAction('en_US', 'key-1'));
    await flush();
    // The engine catches the rejected cancel, logs it and still dispatches listening false, so the
    // button cannot stay in its listening state when the recogniser fails to stop.
    store.dispatch(cancelListeningAction());
    await flush();
    expect(sent.at(-1)).toEqual(['speech.cancel', undefined]);
    expect(store.state.voiceEngine.isListening).toBe(false);
  });
});

describe('checkSupport', () => {
  it.each([
    ['de', true],
    ['en', true],
    ['en_U', true],
    ['', true],
    ['fr', false],
    ['de_AT', false],
  ])('"%s" reports supported %s', (prefix, supported) => {
    // Support is a prefix test here, unlike the exact comparison in start: "en_U" begins "en_US"
    // and passes, while "de_AT" begins neither "en_US" nor "de_DE" and fails.
    const { engine, actions } = setUp();
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The warning has to pass the logger's level to reach the console spy.
    setGlobalLevel('verbose');
    // Drops the construction action. Nothing is awaited from here to the check, so the pending
    // activation answer cannot slip in a second action.
    actions.length = 0;
    engine.checkSupport(prefix);
    expect(actions).toEqual([`SetVoiceEngineSupported(isSupported: ${supported})`]);
    expect(warnings.mock.calls.some(([line]) => String(line).includes('is not supported'))).toBe(!supported);
  });
});

describe('iOS timers', () => {
  async function listenAt(platformName: PlatformName) {
    // The fake clock must be in place before the engine arms a timer, otherwise advancing it would
    // not move that timer.
    vi.useFakeTimers();
    const setup = setUp(platformName);
    // Advancing by zero runs pending promise callbacks, taking the place of `flush` under fake
    // timers.
    await vi.advanceTimersByTimeAsync(0);
    await setup.engine.start('en_US');
    // Forgets the activate and listen calls, so that what follows counts from the moment listening
    // began.
    setup.sent.length = 0;
    return setup;
  }
  const cancels = (sent: [string, unknown][]) => sent.filter(([method]) => method === 'speech.cancel').length;

  // Counted from the listen answer: the 5000 ms timer is replaced at 1000 by one due at 3000, and
  // the second partial result at 2500 replaces that with one due at 4500. At 4499 nothing is
  // cancelled, at 4500 one cancel goes out. The further ten seconds show that no replaced timer
  // was left running, such as the first one due at 5000.
  it('cancel runs 2 seconds after the last partial result', async () => {
    const { call, sent } = await listenAt('ios');
    await vi.advanceTimersByTimeAsync(1000);
    call('speech.onSpeech', 'find');
    await vi.advanceTimersByTimeAsync(1500);
    call('speech.onSpeech', 'find sales');
    await vi.advanceTimersByTimeAsync(1999);
    expect(cancels(sent)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(cancels(sent)).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(cancels(sent)).toBe(1);
  });

  it('cancel runs 5 seconds after the listen answer when nothing is heard', async () => {
    const { sent } = await listenAt('ios');
    await vi.advanceTimersByTimeAsync(4999);
    expect(cancels(sent)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(cancels(sent)).toBe(1);
  });

  // The timers are armed only when the platform name is "ios", so neither the listen answer nor a
  // partial result starts one here.
  it('on Android no timer cancels', async () => {
    const { call, sent } = await listenAt('android');
    call('speech.onSpeech', 'find');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(cancels(sent)).toBe(0);
  });
});

describe('recogniser errors', () => {
  it('an error while listening reports listening false and activates again', async () => {
    const { store, sent, call } = setUp();
    await flush();
    store.dispatch(startListeningAction('en_US', 'key-1'));
    call('speech.onRecognitionStarted');
    await flush();
    sent.length = 0;
    // The error handler runs initialize synchronously, which dispatches listening false and sends
    // the new activation, so both can be checked without a flush.
    call('speech.onError', 6);
    expect(store.state.voiceEngine.isListening).toBe(false);
    expect(sent).toEqual([['speech.activate', 'en']]);
  });

  it('a recogniser that fails at every activation is activated again only a few times', async () => {
    let activations = 0;
    // The error is queued as a microtask because the first activation happens inside setUp, before
    // `recogniser` has a value. With a limit of 3, errors one to three each activate again and the
    // fourth only ends the cycle: one activation at start-up plus three gives four.
    const recogniser = setUp('android', {
      'speech.activate': () => {
        // Guards the test itself against a loop without end.
        if (++activations < 50) queueMicrotask(() => recogniser.call('speech.onError', 1));
        return true;
      },
    });
    // Each round of activation and error needs several microtasks; ten flushes leave ample room
    // for the chain to come to rest.
    for (let i = 0; i < 10; i++) await flush();
    expect(activations).toBe(1 + MAX_REINITIALIZATIONS);
    expect(recogniser.store.state.voiceEngine.isListening).toBe(false);

    // A recognition start shows the recogniser works again: its next error re-initialises.
    recogniser.call('speech.onRecognitionStarted');
    // At 50 or above the answer no longer queues an error, so the single error played next must
    // raise the count by exactly one, to 101. That activation happens only because the recognition
    // start set the error count back to zero.
    activations = 100;
    recogniser.call('speech.onError', 1);
    expect(activations).toBe(101);
  });
});

describe('the session boundary', () => {
  it('reports of a cycle that a logout ended do not reach the new state', async () => {
    const { store, call } = setUp();
    navigatorKey.current = createTestNavigator();
    await flush();
    store.dispatch(startListeningAction('en_US', 'key-1'));
    await flush();
    // Ends the session in which the cycle was started. The engine then finds its cycle no longer
    // current and drops both reports before dispatching; otherwise words spoken in the old session
    // would land in the new state.
    store.dispatch(resetAppStateAction());
    call('speech.onSpeech', 'who is the owner');
    call('speech.onRecognitionComplete', 'who is the owner of crm');
    expect(store.state.voiceEngine.transcription).toBe('');
  });
});
