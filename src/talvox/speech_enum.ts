/** The errors the speech recogniser reports; `value` is the member's position. */
export class SpeechRecognitionError {
  static readonly unknown = new SpeechRecognitionError('unknown', 0);
  static readonly networkTimeout = new SpeechRecognitionError('networkTimeout', 1);
  static readonly network = new SpeechRecognitionError('network', 2);
  static readonly recording = new SpeechRecognitionError('recording', 3);
  static readonly server = new SpeechRecognitionError('server', 4);
  static readonly client = new SpeechRecognitionError('client', 5);
  static readonly clientTimeout = new SpeechRecognitionError('clientTimeout', 6);
  static readonly noMatch = new SpeechRecognitionError('noMatch', 7);
  static readonly busy = new SpeechRecognitionError('busy', 8);
  static readonly noPermission = new SpeechRecognitionError('noPermission', 9);

  static readonly values: readonly SpeechRecognitionError[] = Object.freeze([
    SpeechRecognitionError.unknown,
    SpeechRecognitionError.networkTimeout,
    SpeechRecognitionError.network,
    SpeechRecognitionError.recording,
    SpeechRecognitionError.server,
    SpeechRecognitionError.client,
    SpeechRecognitionError.clientTimeout,
    SpeechRecognitionError.noMatch,
    SpeechRecognitionError.busy,
    SpeechRecognitionError.noPermission,
  ]);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The member for a code of the native side. Its codes start at the first real error, one below the
   * member's value, because "unknown" is never sent; anything outside 0 to 8, or no code, is unknown.
   */
  static fromInt(code: number | null | undefined): SpeechRecognitionError {
    if (code === null || code === undefined || !Number.isInteger(code) || code < 0 || code > 8) {
      return SpeechRecognitionError.unknown;
    }
    return SpeechRecognitionError.values[code + 1];
  }

  toString(): string {
    return `SpeechRecognitionError.${this.name}`;
  }
}
