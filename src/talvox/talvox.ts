import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { SpeechRecognitionError } from './speech_enum';
import { TalvoxWeb } from './talvox_web';

function channelTrace(line: string): void {
  if (import.meta.env.DEV) console.log(line);
}

/** A call from the native side: a method name and at most one argument. */
export interface TalvoxMethodCall {
  /** Present when the native side waits for the answer of this call. */
  readonly id?: number;
  readonly method: string;
  readonly arguments?: unknown;
}

/**
 * The "talvox" plug-in as the native side implements it: method calls by name with one argument,
 * and calls the other way as "methodCall" events, answered through `answerMethodCall`.
 */
export interface TalvoxPlugin {
  invokeMethod(options: { method: string; arguments?: unknown }): Promise<{ result?: unknown }>;
  answerMethodCall(options: { id: number; error?: string }): Promise<void>;
  addListener(
    eventName: 'methodCall',
    listener: (call: TalvoxMethodCall) => void,
  ): Promise<PluginListenerHandle>;
}

/** The message channel "talvox": calls to native code, and one handler for its calls back. */
export interface TalvoxChannel {
  invokeMethod(method: string, argument?: unknown): Promise<unknown>;
  /** The handler answers a call by returning; a throw is the call's error answer. */
  setMethodCallHandler(handler: (method: string, argument: unknown) => void): void;
}

export const TALVOX_CHANNEL = 'talvox';

// One browser side for every call: the toolkit asks for the implementation anew until its first
// request has it, and a second instance would hold the listener while the first one listens.
let webSide: TalvoxWeb | undefined;
const plugin = registerPlugin<TalvoxPlugin>(TALVOX_CHANNEL, { web: () => (webSide ??= new TalvoxWeb()) });

/** The channel over the Capacitor plug-in. */
export function createTalvoxChannel(talvox: TalvoxPlugin = plugin): TalvoxChannel {
  let handler: ((method: string, argument: unknown) => void) | null = null;
  let listening = false;
  return {
    async invokeMethod(method, argument) {
      const answer = await talvox.invokeMethod(
        argument === undefined ? { method } : { method, arguments: argument },
      );
      return answer?.result ?? null;
    },
    setMethodCallHandler(next) {
      handler = next;
      if (listening) return;
      listening = true;
      void talvox.addListener('methodCall', (call) => {
        let error: string | undefined;
        try {
          handler?.(call.method, call.arguments ?? null);
        } catch (failure) {
          error = failure instanceof Error ? failure.message : String(failure);
        }
        if (typeof call.id === 'number') {
          void talvox
            .answerMethodCall(error === undefined ? { id: call.id } : { id: call.id, error })
            .catch(() => undefined);
        }
      });
    },
  };
}

export type AvailabilityHandler = (available: boolean | null) => void;
export type TextHandler = (text: string | null) => void;
export type VoidHandler = () => void;
export type ErrorHandler = (error: SpeechRecognitionError) => void;

function textForm(value: unknown): string {
  return Array.isArray(value) ? `[${value.join(', ')}]` : String(value);
}

function expectBoolean(method: string, value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw new TypeError(`${method} answered ${typeof value}, not a boolean`);
  return value;
}

function expectText(method: string, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`${method} needs a text, got ${typeof value}`);
  return value;
}

/**
 * The app's side of the speech recogniser: four calls to native code and six callbacks, each handed
 * to the handler the voice engine has set.
 */
export class SpeechRecognition {
  private static single: SpeechRecognition | undefined;

  static get instance(): SpeechRecognition {
    return (SpeechRecognition.single ??= new SpeechRecognition(createTalvoxChannel()));
  }

  /** Puts a client over another channel in place of the process-wide one (tests). */
  static installForTesting(channel: TalvoxChannel): SpeechRecognition {
    return (SpeechRecognition.single = new SpeechRecognition(channel));
  }

  private availabilityHandler: AvailabilityHandler | null = null;
  private recognitionResultHandler: TextHandler | null = null;
  private activatedHandler: VoidHandler | null = null;
  private recognitionStartedHandler: VoidHandler | null = null;
  private recognitionCompleteHandler: TextHandler | null = null;
  private errorHandler: ErrorHandler | null = null;

  constructor(private readonly channel: TalvoxChannel) {
    channel.setMethodCallHandler((method, argument) => this.handleMethodCall(method, argument));
  }

  /** Answers whether recognition is available. */
  async activate(locale: string): Promise<boolean | null> {
    return expectBoolean('speech.activate', await this.channel.invokeMethod('speech.activate', locale));
  }

  /** Answers whether listening was started; `locale` is a recognition locale such as "en_US". */
  async listen(locale: string): Promise<boolean | null> {
    return expectBoolean('speech.listen', await this.channel.invokeMethod('speech.listen', locale));
  }

  /** Answers whether listening was cancelled. */
  async cancel(): Promise<boolean | null> {
    return expectBoolean('speech.cancel', await this.channel.invokeMethod('speech.cancel'));
  }

  /** The texts in the order of the native side, which orders them; nothing is reordered here. */
  static async getSort(list: readonly string[]): Promise<string[]> {
    const sorted = await SpeechRecognition.instance.channel.invokeMethod('sort', [...list]);
    if (!Array.isArray(sorted) || !sorted.every((text) => typeof text === 'string')) {
      throw new TypeError('sort did not answer a list of texts');
    }
    return sorted as string[];
  }

  setAvailabilityHandler(handler: AvailabilityHandler): void {
    this.availabilityHandler = handler;
  }

  setRecognitionResultHandler(handler: TextHandler): void {
    this.recognitionResultHandler = handler;
  }

  setActivatedHandler(handler: VoidHandler): void {
    this.activatedHandler = handler;
  }

  setRecognitionStartedHandler(handler: VoidHandler): void {
    this.recognitionStartedHandler = handler;
  }

  setRecognitionCompleteHandler(handler: TextHandler): void {
    this.recognitionCompleteHandler = handler;
  }

  setErrorHandler(handler: ErrorHandler): void {
    this.errorHandler = handler;
  }

  /**
   * Runs the handler of one call from the native side. A wrong kind of argument, or a handler not
   * set yet, throws, which the channel answers as an error.
   */
  handleMethodCall(method: string, argument: unknown): void {
    const hasArgument = argument !== null && argument !== undefined;
    // Plain console lines, apart from the app's loggers; a release build stays silent, since the
    // arguments carry what the user said.
    channelTrace(`Method channel [${method}]${hasArgument ? ` with arguments [${textForm(argument)}]` : ''}`);
    switch (method) {
      case 'speech.onSpeechAvailability': {
        const available = expectBoolean(method, argument);
        this.need(this.availabilityHandler, method)(available);
        return;
      }
      case 'speech.onActivated':
        this.need(this.activatedHandler, method)();
        return;
      case 'speech.onSpeech': {
        const text = expectText(method, argument);
        this.need(this.recognitionResultHandler, method)(text);
        return;
      }
      case 'speech.onRecognitionStarted':
        this.need(this.recognitionStartedHandler, method)();
        return;
      case 'speech.onRecognitionComplete': {
        const text = expectText(method, argument);
        this.need(this.recognitionCompleteHandler, method)(text);
        return;
      }
      case 'speech.onError': {
        if (hasArgument && !(typeof argument === 'number' && Number.isInteger(argument))) {
          throw new TypeError(`${method} needs an integer code, got ${typeof argument}`);
        }
        this.need(
          this.errorHandler,
          method,
        )(SpeechRecognitionError.fromInt(hasArgument ? (argument as number) : null));
        return;
      }
      default:
        channelTrace(`Unknowm method ${method} `);
    }
  }

  private need<T>(handler: T | null, method: string): T {
    if (handler === null) throw new Error(`no handler is set for ${method}`);
    return handler;
  }

  toString(): string {
    return 'SpeechRecognition()';
  }
}
