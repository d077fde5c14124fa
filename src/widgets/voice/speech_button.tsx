/*
 * Lets the user speak a command and carries it out. A press obtains the permissions if needed and
 * then toggles listening through the view model; the recognised text comes back through the store,
 * where an effect picks it up, clears it and hands it to execute. The store's btnKey ties a
 * listening cycle to one button, so several can be mounted at once. Work that outlasts a session
 * checks that the session is still current before it touches the screen or the store again.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { mic } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useSpeechViewModel } from '../../containers/voice/speech_view_model';
import { AppLocalizations } from '../../locale/locales';
import { fillPlaceholders } from '../../locale/placeholders';
import { useToolkitTexts } from '../../locale/toolkit_texts';
import { getLogger } from '../../logger';
import { platform } from '../../platform';
import type { SpeechPermission } from '../../platform/permissions';
import { useAppStore } from '../../redux/hooks';
import { currentSession } from '../../session';
import { convertToSupportedLocale } from '../../utils';
import { EMPTY_TRANSCRIPTION } from '../../voice_engine';
import { LegalTexts } from '../about/legal_texts';
import { showDialog } from '../dialog';
import { showSnackBar } from '../snack_bar';
import { performAction } from './perform_action';
import type { WithAttributes } from './utils';

const log = getLogger('SpeechButton');

/**
 * Shared by all buttons, so two with the same keyText still differ: if the third button made has
 * the keyText home_screen_0, its key is home_screen_0-3.
 */
let buttonsMade = 0;

const isAndroid = () => platform().device.platformName() === 'android';

/** Android asks the user first why the app wants the microphone; answers whether to go on. */
async function explainPermissions(): Promise<boolean> {
  const texts = AppLocalizations.of();
  // Only OK changes this, so closing the dialog in another way counts as not agreeing.
  let agreed = false;
  const paragraphs = [
    fillPlaceholders(texts.micAndSpeechPermissionMessage1, { '#PRODUCT': 'ORVANT' }),
    fillPlaceholders(texts.micAndSpeechPermissionMessage2, {
      '#APPLEORGOOGLE': isAndroid() ? 'Google' : 'Apple',
    }),
    texts.micAndSpeechPermissionMessage3,
    texts.micAndSpeechPermissionMessage4,
  ];
  await showDialog({
    title: texts.micPermissionTitle,
    content: (
      <div className="speech-permission-text">
        {paragraphs.map((text) => (
          <p key={text}>{text}</p>
        ))}
      </div>
    ),
    actions: [
      {
        label: texts.privacyPolicy,
        // Does not close the dialog, so the user can read the policy and still decide.
        onPress: () => void platform().urlLauncher.launch(LegalTexts.privacyPolicyURL),
      },
      { label: texts.cancel, onPress: (close) => close() },
      {
        label: texts.ok,
        onPress: (close) => {
          // Set before closing, because closing lets the awaited showDialog finish and this value
          // is returned.
          agreed = true;
          close();
        },
      },
    ],
  });
  return agreed;
}

/**
 * Settles once the dialog is closed, so the caller's request counts as running until then.
 */
function showRefusal(): Promise<void> {
  const texts = AppLocalizations.of();
  const ios = platform().device.platformName() === 'ios';
  return showDialog({
    title: texts.micPermissionTitle,
    content: (
      <div className="speech-permission-text">
        <p>{texts.micPermissionText}</p>
        {ios && <p>{texts.micPermissionTextIOS}</p>}
      </div>
    ),
    actions: [{ label: texts.ok, onPress: (close) => close() }],
  });
}

/** Whether the microphone and the speech recogniser may be used, asking for what is missing. */
export async function requestPermission(): Promise<boolean> {
  const permissions = platform().permissions;
  const missing: SpeechPermission[] = [];
  for (const permission of ['microphone', 'speechRecognition'] as const) {
    // Any state other than granted counts as missing, an earlier denial included.
    if ((await permissions.speechStatus(permission)) !== 'granted') missing.push(permission);
  }
  if (missing.length === 0) return true;
  // Off Android this condition is false at once and the system's own request follows directly. On
  // Android, Cancel ends here without a request.
  if (isAndroid() && !(await explainPermissions())) return false;
  const answer = await permissions.requestSpeech(missing);
  // One refusal is enough to fail: microphone granted with speechRecognition denied shows the
  // refusal and answers false.
  if (missing.every((permission) => answer[permission] === 'granted')) return true;
  await showRefusal();
  return false;
}

/** The settings of the phone's voice input, from which the user can add a language the app speaks. */
export function showHelp(): void {
  const texts = AppLocalizations.of();
  void showDialog({
    title: texts.help,
    content: texts.helpUnrecognizedCommand,
    dismissible: true,
    actions: [
      {
        label: texts.openSystemSettings,
        onPress: (close) => {
          close();
          if (isAndroid()) void platform().systemSettings.openVoiceInputSettings();
        },
      },
    ],
  });
}

function showUnsupportedCommand(withHelp: boolean): void {
  const texts = AppLocalizations.of();
  void showSnackBar(texts.unsupportedVoiceCommand, {
    color: 'red',
    action: withHelp ? { label: texts.help, onPress: showHelp } : undefined,
  });
}

/** Carries out what was heard; a command that is none or fails is reported here. */
export async function execute(
  transcription: string,
  artefact: WithAttributes | null,
  contentLanguageID: string,
): Promise<void> {
  // Taken before the first await, so that a later check compares with the session the command was
  // spoken in.
  const session = currentSession();
  void showSnackBar(transcription, { color: 'green' });
  let answer: boolean | null;
  try {
    answer = await performAction(transcription, contentLanguageID, artefact);
  } catch (error) {
    log.error(`execute | ${error instanceof Error ? error.message : String(error)}`);
    // A failure offers help on each platform, while an unknown command does so on Android only.
    if (session.isCurrent()) showUnsupportedCommand(true);
    return;
  }
  // False needs no message here: performAction has already told the user, or the session has
  // ended.
  if (answer === null && session.isCurrent()) showUnsupportedCommand(isAndroid());
}

/**
 * The microphone button: asks for the permissions on its first press, starts and stops listening,
 * and carries out what was heard, but only for a listening cycle it started itself.
 */
export function SpeechButton({ artefact, keyText }: { artefact: WithAttributes | null; keyText: string }) {
  const labels = useToolkitTexts();
  const store = useAppStore();
  const viewModel = useSpeechViewModel();
  // The initialiser does not run again on later renders, so the key stays the same while the
  // button is mounted. A changing key would orphan a running cycle.
  const [ownKey] = useState(() => `${keyText}-${++buttonsMade}`);
  // Remembers a grant while the button is mounted; a refusal leaves it false, so the next press
  // asks again.
  const permitted = useRef(false);
  // Blocks further presses while a permission dialog is open, which would otherwise stack a second
  // one.
  const asking = useRef(false);
  const executing = useRef(false);

  // Reads the store as it is now: the final result comes as two reports, and only the state after
  // both has the text with listening ended.
  useEffect(() => {
    const voice = store.state.voiceEngine;
    const { transcription } = voice;
    // Goes on only when listening has ended, nothing is executing, the cycle belongs to this
    // button and there is text.
    if (voice.isListening || voice.isExecuting || voice.btnKey !== ownKey || transcription === '') return;
    // Cleared before the work starts, so that a rerun of this effect finds an empty text and does
    // not repeat the command.
    viewModel.clearTranscription();
    // The marker for nothing heard is not a command, so it ends here without an execution.
    if (transcription === EMPTY_TRANSCRIPTION) {
      void showSnackBar(AppLocalizations.of().micCannotHear, { color: 'red' });
      return;
    }
    log.verbose('onDidChange | startExecution');
    viewModel.startExecution();
    if (executing.current) return;
    executing.current = true;
    log.verbose(`onDidChange | key: ${ownKey} transcription: ${transcription}`);
    const session = currentSession();
    void execute(transcription, artefact, viewModel.contentLanguageID).finally(() => {
      // Released even when the session has ended, whereas the store is then left alone because it
      // may belong to the next session.
      executing.current = false;
      if (session.isCurrent()) viewModel.stopExecution();
    });
  }, [store, viewModel, ownKey, artefact]);

  const onPress = async () => {
    // Reads the store directly, since the value from the last render may be out of date.
    if (store.state.voiceEngine.isExecuting || asking.current) return;
    const session = currentSession();
    if (!permitted.current) {
      asking.current = true;
      try {
        permitted.current = await requestPermission();
      } catch (error) {
        log.error(`requestPermission | ${String(error)}`);
      } finally {
        asking.current = false;
      }
      // The user may have spent a long time in the dialogs, and listening must not start for a
      // session that ended meanwhile.
      if (!session.isCurrent()) return;
    }
    if (!permitted.current) return;
    if (store.state.voiceEngine.isListening) viewModel.stopListening();
    else viewModel.startListening(convertToSupportedLocale(viewModel.contentLanguageID), ownKey);
  };

  const { isListening, isExecuting } = viewModel.voice;
  return (
    <button
      type="button"
      className="speech-button"
      data-tag={`${keyText}_sb`}
      data-listening={isListening}
      aria-label={labels.voiceCommand}
      aria-pressed={isListening}
      aria-busy={isExecuting}
      onClick={() => void onPress()}
    >
      {isExecuting ? <IonSpinner name="circular" /> : <IonIcon icon={mic} aria-hidden="true" />}
    </button>
  );
}
