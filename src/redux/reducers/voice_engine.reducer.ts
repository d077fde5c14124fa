/*
 * Turns voice actions into changes of single fields through copyWith. Listening and executing are
 * independent flags: starting or stopping one leaves the other as it is.
 */
import type { AppAction } from '../actions';
import type { VoiceEngineModel } from '../models/voice_engine.model';

export function voiceEngineReducer(voice: VoiceEngineModel, action: AppAction): VoiceEngineModel {
  switch (action.type) {
    case 'StartListeningAction':
      // The key of the new start replaces the earlier one; copyWith would ignore a null key and
      // keep the old.
      return voice.copyWith({ isListening: true, btnKey: action.btnKey });
    case 'CancelListeningAction':
      // Only the flag goes off; the key and the transcription stay.
      return voice.copyWith({ isListening: false });
    case 'StartExecutionAction':
      return voice.copyWith({ isExecuting: true });
    case 'StopExecutionAction':
      return voice.copyWith({ isExecuting: false });
    case 'SetVoiceEngineListening':
      return voice.copyWith({ isListening: action.isListening });
    case 'SetVoiceEngineAvailable':
      return voice.copyWith({ isAvailable: action.isAvailable });
    case 'SetVoiceEngineSupported':
      return voice.copyWith({ isSupported: action.isSupported });
    case 'SetVoiceEngineTranscription':
      return voice.copyWith({ transcription: action.transcription });
    default:
      return voice;
  }
}
