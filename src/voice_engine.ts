import { getLogger } from './logger';
import { platform } from './platform';
import {
  setVoiceEngineAvailable,
  setVoiceEngineListening,
  setVoiceEngineSupported,
  setVoiceEngineTranscription,
} from './redux/actions/voice_engine.actions';
import type { AppAction } from './redux/actions';
import { getStore } from './redux/store';
import { currentSession, type Session } from './session';
import { SpeechRecognition } from './talvox/talvox';

const log = getLogger('VoiceEngine');

/** A language the recogniser listens in: its display name and its recognition locale. */
export interface Language {
  readonly name: string;
  readonly locale: string;
}

export const RECOGNITION_LOCALES: readonly Language[] = Object.freeze([
  Object.freeze({ name: 'English', locale: 'en_US' }),
  Object.freeze({ name: 'German', locale: 'de_DE' }),
]);

/** Stands in the slice from the start of listening until the first result; still there, nothing was heard. */
export const EMPTY_TRANSCRIPTION = '#EMPTY#';

/** iOS's recogniser never ends a session by itself: it is cancelled this long after the last partial result. */
export const RESULT_TIMEOUT_MS = 2000;
/** … and this long after listening started when nothing at all is heard. */
export const LISTENING_TIMEOUT_MS = 5000;

/**
 * A recogniser that fails again as soon as it is activated would otherwise be re-initialised for
 * ever; after this many errors without a recognition start in between, an error only ends the cycle.
 */
export const MAX_REINITIALIZATIONS = 3;

/** The one link between the recogniser and the store: every report of the recogniser becomes an action. */
export class VoiceEngine {
  private static single: VoiceEngine | undefined;

  static get instance(): VoiceEngine {
    return (VoiceEngine.single ??= new VoiceEngine());
  }

  /** Forgets the process-wide engine, so that a test starts with a new one over its own channel. */
  static resetForTesting(): void {
    VoiceEngine.single?.clearTimers();
    VoiceEngine.single = undefined;
  }

  private resultTimer: ReturnType<typeof setTimeout> | null = null;
  private listeningTimer: ReturnType<typeof setTimeout> | null = null;
  private errorsInARow = 0;
  /** The session the current listening cycle was started in; reports of an ended one are dropped. */
  private cycle: Session | null = null;

  private constructor() {
    log.info('_internal | initializing');
    this.initialize();
    log.info('_internal | initialized');
  }

  private get recogniser(): SpeechRecognition {
    return SpeechRecognition.instance;
  }

  private dispatch(action: AppAction): void {
    getStore().dispatch(action);
  }

  /** Reports of a cycle that a logout ended must not reach the new session's state. */
  private get cycleEnded(): boolean {
    return this.cycle !== null && !this.cycle.isCurrent();
  }

  private get onIOS(): boolean {
    return platform().device.platformName() === 'ios';
  }

  initialize(): void {
    log.info('initialize | activating recognition');
    const recogniser = this.recogniser;
    this.dispatch(setVoiceEngineListening(false));
    recogniser.setAvailabilityHandler((available) => {
      log.info(`setAvailabilityHandler | speech available: ${available}`);
      this.dispatch(setVoiceEngineAvailable(available === true));
    });
    recogniser.setActivatedHandler(() => log.info('setActivatedHandler | authorized'));
    recogniser.setRecognitionStartedHandler(() => {
      log.debug('setRecognitionStartedHandler | started');
      this.errorsInARow = 0;
      if (this.cycleEnded) return;
      this.dispatch(setVoiceEngineListening(true));
    });
    recogniser.setRecognitionResultHandler((text) => {
      log.debug(`setRecognitionResultHandler | partial result: ${text}`);
      if (this.cycleEnded) return;
      this.dispatch(setVoiceEngineTranscription(text ?? ''));
      if (this.onIOS) {
        this.clearTimers();
        this.resultTimer = setTimeout(() => void this.cancel(), RESULT_TIMEOUT_MS);
      }
    });
    recogniser.setRecognitionCompleteHandler((text) => {
      log.debug(`setRecognitionCompleteHandler | final result: ${text}`);
      if (this.cycleEnded) return;
      this.dispatch(setVoiceEngineListening(false));
      this.dispatch(setVoiceEngineTranscription(text ?? ''));
    });
    recogniser.setErrorHandler((error) => {
      log.error(`setErrorHandler | engine Error: ${error}`);
      this.errorsInARow++;
      if (this.errorsInARow <= MAX_REINITIALIZATIONS) {
        this.initialize();
      } else {
        log.error('setErrorHandler | recogniser keeps failing, not activating it again');
        this.dispatch(setVoiceEngineListening(false));
      }
    });
    recogniser.activate('en').then(
      (available) => {
        log.info(`activate | activating recognition is ${available}`);
        this.dispatch(setVoiceEngineAvailable(available === true));
      },
      (error: unknown) => log.error(`activate | ${String(error)}`),
    );
  }

  /** Starts listening in a recognition locale such as "en_US". */
  async start(locale: string): Promise<void> {
    const session = currentSession();
    this.cycle = session;
    this.dispatch(setVoiceEngineTranscription(EMPTY_TRANSCRIPTION));
    const supported = RECOGNITION_LOCALES.some((language) => language.locale === locale);
    this.dispatch(setVoiceEngineSupported(supported));
    if (!supported) {
      log.warning(`start | recognition with language ${locale} is not supported`);
      // The start action set listening; the cycle ends here, so the button is ready again.
      this.dispatch(setVoiceEngineListening(false));
      return;
    }
    let started: boolean | null;
    try {
      started = await this.recogniser.listen(locale);
    } catch (error) {
      log.error(`start | ${String(error)}`);
      started = false;
    }
    log.info(`start | start recognition with language ${locale} is ${started}`);
    if (!session.isCurrent()) return;
    if (started === false) {
      this.dispatch(setVoiceEngineListening(false));
      return;
    }
    if (this.onIOS) {
      this.clearTimers();
      this.listeningTimer = setTimeout(() => void this.cancel(), LISTENING_TIMEOUT_MS);
    }
  }

  /** Stops listening. */
  async cancel(): Promise<void> {
    const session = currentSession();
    let cancelled: boolean | null = null;
    try {
      cancelled = await this.recogniser.cancel();
    } catch (error) {
      log.error(`cancel | ${String(error)}`);
    }
    log.info(`cancel | Was cancelled: ${cancelled}`);
    if (!session.isCurrent()) return;
    this.dispatch(setVoiceEngineListening(false));
  }

  /** Reports whether voice commands can be used in a language given by its beginning, such as "de". */
  checkSupport(prefix: string): void {
    const supported = RECOGNITION_LOCALES.some((language) => language.locale.startsWith(prefix));
    if (!supported) log.warning(`load | recognition with language ${prefix} is not supported`);
    this.dispatch(setVoiceEngineSupported(supported));
  }

  private clearTimers(): void {
    if (this.resultTimer !== null) clearTimeout(this.resultTimer);
    if (this.listeningTimer !== null) clearTimeout(this.listeningTimer);
    this.resultTimer = null;
    this.listeningTimer = null;
  }
}
