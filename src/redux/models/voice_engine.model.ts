/*
 * Holds the voice slice as a frozen value of six fields. A new state comes from copyWith, which
 * fills what the caller left out from the current object, and equals compares the fields one by
 * one, so two separately built slices can be equal.
 */
import { hashBool, hashString } from '../../hash';

/** What the recogniser is doing and whether a spoken command is being carried out. */
export class VoiceEngineModel {
  constructor(
    readonly isListening: boolean,
    readonly isExecuting: boolean,
    readonly isAvailable: boolean,
    readonly isSupported: boolean,
    readonly transcription: string,
    readonly btnKey: string | null,
  ) {
    Object.freeze(this);
  }

  static get initialState(): VoiceEngineModel {
    return new VoiceEngineModel(false, false, false, false, '', null);
  }

  /** An absent field keeps its value, so a recorded button key cannot be cleared. */
  copyWith(fields: {
    isListening?: boolean;
    isExecuting?: boolean;
    isAvailable?: boolean;
    isSupported?: boolean;
    transcription?: string;
    btnKey?: string | null;
  }): VoiceEngineModel {
    // `??` falls back on null and undefined only: false switches a flag off and an empty
    // transcription replaces the old text, while a null btnKey keeps the recorded one.
    return new VoiceEngineModel(
      fields.isListening ?? this.isListening,
      fields.isExecuting ?? this.isExecuting,
      fields.isAvailable ?? this.isAvailable,
      fields.isSupported ?? this.isSupported,
      fields.transcription ?? this.transcription,
      fields.btnKey ?? this.btnKey,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VoiceEngineModel &&
      other.isListening === this.isListening &&
      other.isExecuting === this.isExecuting &&
      other.isAvailable === this.isAvailable &&
      other.isSupported === this.isSupported &&
      other.transcription === this.transcription &&
      other.btnKey === this.btnKey
    );
  }

  get hashCode(): number {
    // Combined without regard to position, so a slice where only isListening is true hashes like
    // one where only isExecuting is. Equal slices hash alike, but an equal hash does not prove
    // equal slices.
    return (
      hashBool(this.isListening) ^
      hashBool(this.isExecuting) ^
      hashBool(this.isAvailable) ^
      hashBool(this.isSupported) ^
      hashString(this.transcription) ^
      hashString(this.btnKey)
    );
  }

  toString(): string {
    return (
      `VoiceEngineModel(isListening: ${this.isListening}, isExecuting: ${this.isExecuting}, ` +
      `isAvailable: ${this.isAvailable}, isSupported: ${this.isSupported}, ` +
      `transcription: ${this.transcription}, btnKey: ${this.btnKey})`
    );
  }
}
