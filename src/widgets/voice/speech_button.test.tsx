/*
 * Drives the rendered speech row from a press to its outcome, with the recogniser, the platform,
 * the REST answers and the snack bars under the test's control. setUp puts the fakes in place,
 * renders the containers inside a navigator and hands back the tools a test works with. A test
 * then presses a button, plays recogniser callbacks through `say`, lets pending work settle and
 * reads the store, the recorded requests or the snack bars. The VoiceEngine instance, the
 * navigator key and the `snackBars` list outlive a single test, so each is renewed for the next
 * one.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpeechContainer } from '../../containers/voice/speech_container';
import { answer, createRestTest, type SeenRequest } from '../../data/models/testing';
import { AppNavigator, navigatorKey } from '../../navigator';
import { NavigatorView } from '../../navigator_view';
import { installPlatform } from '../../platform';
import type { PlatformName } from '../../platform/device';
import type { SpeechPermission } from '../../platform/permissions';
import type { PermissionState } from '@capacitor/core';
import type { AppAction } from '../../redux/actions';
import { saveSettingsAction } from '../../redux/actions/settings.actions';
import { SpeechRecognition } from '../../talvox/talvox';
import { recordSnackBars, settle, type SeenSnackBar } from '../../test/fixtures';
import { VoiceEngine } from '../../voice_engine';
import { Attribute } from '../../data/models/rest/2.0/general/attribute';
import { Link } from '../../data/models/rest/2.0/general/link';
import { Target } from '../../data/models/rest/2.0/general/target';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

/** A recogniser that answers every call with true; `say` plays its callbacks. */
function fakeRecogniser() {
  // Holds method names only; the arguments of a call are dropped.
  const sent: string[] = [];
  // Does nothing until a handler is registered, so a `say` before that has no effect.
  let handler: (method: string, argument: unknown) => void = () => {};
  SpeechRecognition.installForTesting({
    async invokeMethod(method) {
      sent.push(method);
      return true;
    },
    setMethodCallHandler: (next) => void (handler = next),
  });
  // `handler` is read when `say` runs, so the latest registered one is called; `act` flushes the
  // React updates it causes before the test goes on.
  return { sent, say: (method: string, argument: unknown = null) => act(() => handler(method, argument)) };
}

interface Options {
  platformName?: PlatformName;
  /**
   * A permission left out here counts as granted.
   */
  status?: Partial<Record<SpeechPermission, PermissionState>>;
  /**
   * The answer to a permission request; it does not change what `status` reports afterwards.
   */
  granted?: boolean;
  respond?: (request: SeenRequest) => ReturnType<typeof answer>;
  keys?: string[];
}

let snackBars: SeenSnackBar[];

/**
 * Its meta name is one of OWNER_ATTRIBUTES, so ownerAttribute finds an owner here without a
 * search.
 */
const OWNED_ARTEFACT = {
  attributes: [
    new Attribute({
      metaName: 'RC_PROCESS_OWNER',
      targets: [new Target({ id: '{anna}', restLinks: [new Link('x', 'GET', 'self')] })],
    }),
  ],
};

/**
 * Order matters: the fakes, the navigator and the recording dispatch have to be in place before
 * the render, because the components reach for them from then on. Called with nothing, it gives
 * Android, granted permissions and one button whose searches find a single item named CRM.
 */
async function setUp({
  platformName = 'android',
  status = {},
  granted = true,
  respond = () => answer(200, { hitsTotal: 1, items: [{ id: '{crm}', name: 'CRM' }] }),
  keys = ['home_screen_0'],
}: Options = {}) {
  const recogniser = fakeRecogniser();
  const app = createRestTest(respond);
  const actions: string[] = [];
  const requested: SpeechPermission[][] = [];
  installPlatform({
    device: { platformName: () => platformName, preferredLanguages: async () => ['en-US'] },
    permissions: {
      // Fixed for the whole test: a permission given as 'prompt' still reads so after a grant, so
      // listening has to follow from the answer to the request.
      speechStatus: async (permission) => status[permission] ?? 'granted',
      requestSpeech: async (permissions) => {
        requested.push([...permissions]);
        return Object.fromEntries(permissions.map((p) => [p, granted ? 'granted' : 'denied']));
      },
    },
  });
  // The builder ignores the route's name, so a pushed route shows the same buttons and can be told
  // apart only by its settings.
  const navigator = new AppNavigator((settings) => ({
    settings,
    fullscreenDialog: false,
    build: () => (
      <>
        {keys.map((key) => (
          <SpeechContainer
            key={key}
            keyText={key}
            artefact={key === 'properties_screen' ? OWNED_ARTEFACT : null}
          />
        ))}
      </>
    ),
  }));
  // performSearch and the info sheet find the navigator through this key and not through React, so
  // it is set by hand.
  navigatorKey.current = navigator;
  navigator.push('/home');
  const dispatch = app.store.dispatch;
  // Notes the type before passing the action on, so `actions` keeps the order of dispatch while
  // the store still changes as usual.
  app.store.dispatch = (action: AppAction) => {
    actions.push(action.type);
    dispatch(action);
  };
  const view = render(
    <Provider store={app.store as unknown as Store}>
      <NavigatorView navigator={navigator} />
    </Provider>,
  );
  // The row renders the speech button only for a supported language; otherwise the button tagged
  // `_sbu` takes its place and `button` finds nothing.
  VoiceEngine.instance.checkSupport('en');
  await settle();
  // Looks the element up on every call, since a language change swaps it. The cast hides that the
  // result can be null, which the unsupported-language test relies on.
  const button = (key = keys[0]) => view.container.querySelector(`[data-tag="${key}_sb"]`) as HTMLElement;
  const press = async (key?: string) => {
    await act(async () => void fireEvent.click(button(key)));
    await settle();
  };
  return { ...app, ...recogniser, view, button, press, actions, requested };
}

/**
 * The text of title, body and buttons runs together without separators; null means that no dialog
 * is open.
 */
const dialogText = () => document.querySelector('[role="alertdialog"]')?.textContent ?? null;

/**
 * getByText throws when the label is missing, so this also proves that the dialog is showing.
 */
async function tapDialogButton(label: string) {
  await act(async () => void fireEvent.click(screen.getByText(label)));
  await settle();
}

// The engine is reset before and after each test, so that listening left on by one cannot leak
// into the next.
beforeEach(() => {
  VoiceEngine.resetForTesting();
  snackBars = recordSnackBars();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  VoiceEngine.resetForTesting();
  vi.restoreAllMocks();
});

describe('pressing the speech button', () => {
  it('with both permissions granted starts listening in the content language, with its own key', async () => {
    const app = await setUp();
    await app.press();
    expect(dialogText()).toBeNull();
    const voice = app.store.state.voiceEngine;
    expect(voice.isListening).toBe(true);
    expect(voice.btnKey).toMatch(/^home_screen_0/);
    expect(app.sent).toContain('speech.listen');
    expect(app.button().getAttribute('data-listening')).toBe('true');
  });

  it('on Android explains first; Cancel leaves everything as it was, OK asks only for what is missing', async () => {
    const app = await setUp({ status: { microphone: 'prompt' } });
    await app.press();
    expect(dialogText()).toContain('Quib ORVANT would like to request microphone permissions.');
    expect(dialogText()).toContain('will be sent to Google');
    await tapDialogButton('Cancel');
    expect(app.requested).toEqual([]);
    expect(app.store.state.voiceEngine.isListening).toBe(false);

    // Cancel is not remembered: the second press has to explain again, or there would be no OK to
    // tap.
    await app.press();
    await tapDialogButton('OK');
    expect(app.requested).toEqual([['microphone']]);
    expect(app.store.state.voiceEngine.isListening).toBe(true);
  });

  it('in a browser asks without explaining; a refusal says why and the next press asks again', async () => {
    const app = await setUp({
      platformName: 'web',
      status: { microphone: 'prompt' },
      granted: false,
    });
    await app.press();
    expect(app.requested).toEqual([['microphone']]);
    // This dialog comes after the refused request, unlike the Android one, which comes before it.
    expect(dialogText()).toBe(
      'Please noteIn order to use the voice command functions, the App needs access to the microphone.OK',
    );
    await tapDialogButton('OK');
    expect(app.store.state.voiceEngine.isListening).toBe(false);
    await app.press();
    expect(app.requested).toHaveLength(2);
  });

  it('while listening it cancels, and what was heard so far is carried out', async () => {
    const app = await setUp();
    await app.press();
    await app.say('speech.onRecognitionStarted');
    await app.say('speech.onSpeech', 'find crm');
    await app.press();
    expect(app.sent).toContain('speech.cancel');
    // The partial text counts as the command: "find crm" matches rSEARCH, and group 1 of
    // rSEARCHINPUT, " crm", is trimmed to "crm" for this one search.
    expect(app.requests.map((r) => r.path)).toEqual(['/2.0/repos/r1/search']);
    expect(snackBars[0]).toMatchObject({ text: 'find crm', color: 'green' });
  });
});

describe('when listening has ended', () => {
  it('with nothing heard it says so, clears the transcription and carries out nothing', async () => {
    const app = await setUp();
    await app.press();
    await app.say('speech.onError', 6);
    await settle();
    // Comparing the whole list also rules out a second snack bar about an unsupported command.
    expect(snackBars.map((s) => [s.text, s.color, s.duration])).toEqual([
      ['I could not hear you.', 'red', 4000],
    ]);
    expect(app.store.state.voiceEngine.transcription).toBe('');
    expect(app.requests).toEqual([]);
  });

  it('a find command shows what was understood, marks the execution and fills the search page', async () => {
    const app = await setUp();
    await app.press();
    await app.say('speech.onRecognitionComplete', 'Find CRM');
    await settle();
    expect(snackBars[0]).toMatchObject({ text: 'Find CRM', color: 'green' });
    expect(app.actions.filter((t) => t.endsWith('ExecutionAction'))).toEqual([
      'StartExecutionAction',
      'StopExecutionAction',
    ]);
    // The term is lower-case because performAction lowers the text before matching: "Find CRM"
    // becomes "find crm" and yields "crm", while the snack bar keeps the wording as heard.
    expect(app.store.state.search.searchTerm).toBe('crm');
    expect(app.store.state.homePage.index).toBe(2);
    expect(app.store.state.voiceEngine.isExecuting).toBe(false);
  });

  it.each<[string, PlatformName, string | null]>([
    ['an unknown command on Android offers help', 'android', 'Help'],
    ['an unknown command on iOS does not', 'ios', null],
  ])('%s', async (_name, platformName, action) => {
    const app = await setUp({ platformName });
    await app.press();
    // Matches neither rWHO nor rSEARCH, so performAction returns null.
    await app.say('speech.onRecognitionComplete', 'open the pod bay doors');
    await settle();
    expect(snackBars.at(-1)).toMatchObject({ text: 'Unsupported command', color: 'red', action });
  });

  it('a command that fails offers help on every platform; its dialog closes by a tap outside', async () => {
    // The failed request makes the command throw instead of returning null, and this path offers
    // Help on iOS too.
    const app = await setUp({ platformName: 'ios', respond: () => answer(500) });
    await app.press();
    await app.say('speech.onRecognitionComplete', 'find crm');
    await settle();
    const last = snackBars.at(-1) as SeenSnackBar;
    expect(last).toMatchObject({ text: 'Unsupported command', color: 'red', action: 'Help' });
    expect(app.store.state.voiceEngine.isExecuting).toBe(false);
    await act(async () => last.press());
    expect(dialogText()).toContain('The voice input setting usess a language');
    await act(async () => void fireEvent.click(document.querySelector('.app-dialog-backdrop') as Element));
    expect(dialogText()).toBeNull();
  });

  it("Help's button opens the voice-input settings on Android", async () => {
    const app = await setUp({ platformName: 'android' });
    await app.press();
    await app.say('speech.onRecognitionComplete', 'open the pod bay doors');
    await settle();
    await act(async () => (snackBars.at(-1) as SeenSnackBar).press());
    await tapDialogButton('System settings');
    expect(dialogText()).toBeNull();
    expect(app.calls).toContain('systemSettings.voiceInput');
  });

  it('only the button whose key started listening carries out the command, with its own artefact', async () => {
    const app = await setUp({ keys: ['home_screen_0', 'properties_screen'] });
    await app.press('properties_screen');
    await app.say('speech.onRecognitionComplete', 'who is the owner');
    await settle();
    // The sentence has no "of" or "for", so rNAME finds no name and the button's own artefact is
    // asked. Had the home button run it too, its null artefact would have thrown and added a red
    // snack bar.
    expect(snackBars.map((s) => s.text)).toEqual(['who is the owner']);
    expect(navigatorKey.current?.top?.settings.name).toBe('/home/notebook');
  });
});

describe('languages without voice commands', () => {
  it('show the unsupported button, whose press explains for 10 seconds', async () => {
    const app = await setUp();
    await act(async () => {
      app.store.dispatch(saveSettingsAction({ contentLanguageID: 'fr' }));
      VoiceEngine.instance.checkSupport('fr');
    });
    await settle();
    expect(app.button()).toBeNull();
    const unsupported = app.view.container.querySelector('[data-tag="home_screen_0_sbu"]') as HTMLElement;
    await act(async () => void fireEvent.click(unsupported));
    await settle();
    // Only the first line is compared, because the note's text is chosen by platform.
    expect(snackBars.map((s) => [s.text.split('\n')[0], s.color, s.duration])).toEqual([
      ['Voice commands are only available in English and German for the moment.', 'grey', 10_000],
    ]);
  });
});

describe('the info button', () => {
  it('opens the examples of voice commands in a sheet that a tap outside closes', async () => {
    const app = await setUp();
    await act(
      async () =>
        void fireEvent.click(app.view.container.querySelector('[data-tag="home_screen_0_ib"]') as Element),
    );
    expect(await screen.findByText('Voice commands')).toBeTruthy();
    // The click must land on the backdrop itself; the sheet ignores clicks that bubble up from its
    // content.
    await act(async () => void fireEvent.click(document.querySelector('.speech-info-backdrop') as Element));
    expect(document.querySelector('.speech-info-sheet')).toBeNull();
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' })],
    ['its close button', () => fireEvent.click(screen.getByRole('button', { name: 'close' }))],
  ])(
    'names the sheet by its heading, puts the focus on its close button and closes it by %s',
    async (_, closeIt) => {
      const app = await setUp();
      const info = app.view.container.querySelector('[data-tag="home_screen_0_ib"]') as HTMLElement;
      // fireEvent.click does not move the focus, so the button is focused first; otherwise there
      // would be no focus to return to it on closing.
      info.focus();
      await act(async () => void fireEvent.click(info));
      // The accessible name is the first Markdown heading of the text, taken by firstHeading.
      const sheet = await screen.findByRole('dialog', { name: 'Voice commands' });
      expect(document.activeElement).toBe(within(sheet).getByRole('button', { name: 'close' }));
      await act(async () => void closeIt());
      expect(document.querySelector('.speech-info-sheet')).toBeNull();
      expect(document.activeElement).toBe(info);
    },
  );
});
