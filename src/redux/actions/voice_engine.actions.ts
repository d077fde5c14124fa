/**
 * Defines the voice engine's actions in two kinds: commands that start or cancel listening and
 * start or stop execution, and setters that each report one value. Only the start of listening
 * carries parameters among the commands. Each creator just fills in the type and its arguments.
 */
export interface StartListeningAction {
  readonly type: 'StartListeningAction';
  readonly contentLanguageID: string;
  readonly btnKey: string;
}
export interface CancelListeningAction {
  readonly type: 'CancelListeningAction';
}
export interface StartExecutionAction {
  readonly type: 'StartExecutionAction';
}
export interface StopExecutionAction {
  readonly type: 'StopExecutionAction';
}
/**
 * Listening, availability and support are separate flags in separate actions, so a change to one
 * says nothing about the others.
 */
export interface SetVoiceEngineListening {
  readonly type: 'SetVoiceEngineListening';
  readonly isListening: boolean;
}
export interface SetVoiceEngineAvailable {
  readonly type: 'SetVoiceEngineAvailable';
  readonly isAvailable: boolean;
}
export interface SetVoiceEngineSupported {
  readonly type: 'SetVoiceEngineSupported';
  readonly isSupported: boolean;
}
export interface SetVoiceEngineTranscription {
  readonly type: 'SetVoiceEngineTranscription';
  /**
   * Not nullable, unlike the search term; having no text is expressed by an empty string.
   */
  readonly transcription: string;
}

/**
 * A new action must be added to this union as well, or the store's action type will not accept it.
 */
export type VoiceEngineAction =
  | StartListeningAction
  | CancelListeningAction
  | StartExecutionAction
  | StopExecutionAction
  | SetVoiceEngineListening
  | SetVoiceEngineAvailable
  | SetVoiceEngineSupported
  | SetVoiceEngineTranscription;

/**
 * Both arguments are strings, so the compiler does not notice when they are swapped; the language
 * ID comes first.
 */
export const startListeningAction = (contentLanguageID: string, btnKey: string): StartListeningAction => ({
  type: 'StartListeningAction',
  contentLanguageID,
  btnKey,
});
export const cancelListeningAction = (): CancelListeningAction => ({ type: 'CancelListeningAction' });
export const startExecutionAction = (): StartExecutionAction => ({ type: 'StartExecutionAction' });
export const stopExecutionAction = (): StopExecutionAction => ({ type: 'StopExecutionAction' });
export const setVoiceEngineListening = (isListening: boolean): SetVoiceEngineListening => ({
  type: 'SetVoiceEngineListening',
  isListening,
});
export const setVoiceEngineAvailable = (isAvailable: boolean): SetVoiceEngineAvailable => ({
  type: 'SetVoiceEngineAvailable',
  isAvailable,
});
export const setVoiceEngineSupported = (isSupported: boolean): SetVoiceEngineSupported => ({
  type: 'SetVoiceEngineSupported',
  isSupported,
});
export const setVoiceEngineTranscription = (transcription: string): SetVoiceEngineTranscription => ({
  type: 'SetVoiceEngineTranscription',
  transcription,
});
