/*
 * Bundles the voice state, the content language and the dispatching callbacks for the speech
 * controls. Data comes in through one selector and goes back as actions, so nothing is kept here.
 */
import { useMemo } from 'react';
import { shallowEqual } from 'react-redux';
import { useAppDispatch, useAppSelector } from '../../redux/hooks';
import {
  cancelListeningAction,
  setVoiceEngineTranscription,
  startExecutionAction,
  startListeningAction,
  stopExecutionAction,
} from '../../redux/actions/voice_engine.actions';
import type { VoiceEngineModel } from '../../redux/models/voice_engine.model';

/** What the speech controls read from the store, and the actions they dispatch. */
export interface SpeechViewModel {
  /**
   * Empty when the settings hold no language.
   */
  readonly contentLanguageID: string;
  readonly voice: VoiceEngineModel;
  startListening(locale: string, key: string): void;
  /**
   * Dispatches the cancel action.
   */
  stopListening(): void;
  startExecution(): void;
  stopExecution(): void;
  clearTranscription(): void;
}

/** The speech controls' view model; it changes with the voice slice and the content language. */
export function useSpeechViewModel(): SpeechViewModel {
  const dispatch = useAppDispatch();
  // The selector builds a new object on each call; `shallowEqual` compares its two fields, so
  // unrelated state changes cause no redraw.
  const { voice, contentLanguageID } = useAppSelector(
    (state) => ({ voice: state.voiceEngine, contentLanguageID: state.settings.contentLanguageID ?? '' }),
    shallowEqual,
  );
  // Keeps the same object and callbacks until a dependency changes, so they can serve as hook
  // dependencies.
  return useMemo(
    () => ({
      contentLanguageID,
      voice,
      startListening: (locale, key) => dispatch(startListeningAction(locale, key)),
      stopListening: () => dispatch(cancelListeningAction()),
      startExecution: () => dispatch(startExecutionAction()),
      stopExecution: () => dispatch(stopExecutionAction()),
      clearTranscription: () => dispatch(setVoiceEngineTranscription('')),
    }),
    [dispatch, voice, contentLanguageID],
  );
}
