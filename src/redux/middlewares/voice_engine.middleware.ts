import { VoiceEngine } from '../../voice_engine';
import type { AppMiddleware } from '../store';

/** Passes every action on first, then starts or cancels listening. */
export function voiceEngineMiddleware(): AppMiddleware {
  return (_store, action, next) => {
    next(action);
    if (action.type === 'StartListeningAction') void VoiceEngine.instance.start(action.contentLanguageID);
    else if (action.type === 'CancelListeningAction') void VoiceEngine.instance.cancel();
  };
}
