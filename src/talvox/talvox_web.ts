import { WebPlugin } from '@capacitor/core';
import type { TalvoxMethodCall, TalvoxPlugin } from './talvox';

/** The part of the browser's speech recogniser (Web Speech API) that the channel uses. */
interface BrowserRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: BrowserResultEvent) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  abort(): void;
}

interface BrowserResultEvent {
  readonly results: ArrayLike<{ readonly isFinal: boolean; readonly 0: { readonly transcript: string } }>;
}

type BrowserRecognitionClass = new () => BrowserRecognition;

function recognitionClass(): BrowserRecognitionClass | null {
  if (typeof window === 'undefined') return null;
  const scope = window as unknown as {
    SpeechRecognition?: BrowserRecognitionClass;
    webkitSpeechRecognition?: BrowserRecognitionClass;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

/**
 * Codes of the channel's error callback for the browser's error names: 0 network time-out, 1 network,
 * 2 recording, 3 server, 4 client, 5 speech time-out, 6 no match, 7 busy, 8 no permission.
 */
const ERROR_CODES: Readonly<Record<string, number>> = {
  network: 1,
  'audio-capture': 2,
  'bad-grammar': 4,
  'language-not-supported': 4,
  'no-speech': 5,
  'not-allowed': 8,
  'service-not-allowed': 8,
};

/**
 * The channel's native side in a browser: recognition through the Web Speech API where the browser
 * has it, unavailable elsewhere. "sort" orders by UTF-16 code units, the order the product server
 * checks signatures with.
 */
export class TalvoxWeb extends WebPlugin implements Pick<TalvoxPlugin, 'invokeMethod' | 'answerMethodCall'> {
  private active: BrowserRecognition | null = null;

  async invokeMethod({ method, arguments: argument }: { method: string; arguments?: unknown }) {
    switch (method) {
      case 'speech.activate':
        return { result: this.activate() };
      case 'speech.listen':
        return { result: this.listen(typeof argument === 'string' ? argument : 'en_US') };
      case 'speech.cancel':
        return { result: this.cancel() };
      case 'sort':
        if (!Array.isArray(argument) || !argument.every((t) => typeof t === 'string')) {
          throw new TypeError('sort needs a list of texts');
        }
        return { result: [...(argument as string[])].sort() };
      default:
        throw this.unimplemented(`talvox has no method ${method}`);
    }
  }

  /** Calls from the browser side are not awaited by anyone, so there is nothing to answer. */
  async answerMethodCall(): Promise<void> {}

  private send(method: string, argument?: unknown): void {
    const call: TalvoxMethodCall = argument === undefined ? { method } : { method, arguments: argument };
    this.notifyListeners('methodCall', call);
  }

  private activate(): boolean {
    const available = recognitionClass() !== null;
    this.send('speech.onSpeechAvailability', available);
    // The browser asks for the microphone only when listening starts; there is nothing more to wait for.
    if (available) this.send('speech.onActivated');
    return available;
  }

  private listen(locale: string): boolean {
    const Recognition = recognitionClass();
    if (!Recognition) return false;
    this.active?.abort();
    const recognition = new Recognition();
    recognition.lang = locale.replace('_', '-');
    recognition.continuous = false;
    recognition.interimResults = true;
    recognition.maxAlternatives = 1;
    let finished = false;
    let heard: string | null = null;
    recognition.onstart = () => this.send('speech.onRecognitionStarted');
    recognition.onresult = (event) => {
      let text = '';
      let final = false;
      for (let i = 0; i < event.results.length; i++) {
        text += event.results[i][0].transcript;
        final = event.results[i].isFinal;
      }
      heard = text;
      if (final) {
        finished = true;
        this.send('speech.onRecognitionComplete', text);
      } else {
        this.send('speech.onSpeech', text);
      }
    };
    recognition.onerror = (event) => {
      // An abort is our own cancel, which the caller already knows of.
      if (event.error === 'aborted') {
        finished = true;
        return;
      }
      finished = true;
      this.send('speech.onError', ERROR_CODES[event.error] ?? -1);
    };
    recognition.onend = () => {
      if (this.active === recognition) this.active = null;
      if (finished) return;
      // Every session ends with a final result or an error, as it does on a phone: what was heard
      // so far counts as final, and a session that heard nothing is a no-match.
      if (heard !== null) this.send('speech.onRecognitionComplete', heard);
      else this.send('speech.onError', 6);
    };
    try {
      recognition.start();
    } catch {
      return false;
    }
    this.active = recognition;
    return true;
  }

  private cancel(): boolean {
    const recognition = this.active;
    if (!recognition) return false;
    this.active = null;
    recognition.abort();
    return true;
  }
}
