/*
 * Feeds voice actions to the reducer one after the other and checks which fields each of them
 * changes, then checks the model's equality, hash and text form. The reducer is pure, so a test
 * passes each result on as the next input and needs no store.
 */
import { describe, expect, it } from 'vitest';
import { setPageAction } from '../actions/home.actions';
import { actionText } from '../actions/action_text';
import {
  cancelListeningAction,
  setVoiceEngineTranscription,
  startExecutionAction,
  startListeningAction,
  stopExecutionAction,
} from '../actions/voice_engine.actions';
import { VoiceEngineModel } from '../models/voice_engine.model';
import { voiceEngineReducer } from './voice_engine.reducer';

describe('voice reducer', () => {
  it('an action of another slice answers the same slice object', () => {
    const voice = VoiceEngineModel.initialState;
    // The very same object is expected, not an equal copy.
    expect(voiceEngineReducer(voice, setPageAction(2))).toBe(voice);
  });

  it('a new start replaces the recorded key, a cancel keeps it', () => {
    const first = voiceEngineReducer(VoiceEngineModel.initialState, startListeningAction('en_US', 'a'));
    const second = voiceEngineReducer(first, startListeningAction('de_DE', 'b'));
    // A cancel hands copyWith no key, so the 'b' of the second start stays recorded after
    // listening has ended.
    const cancelled = voiceEngineReducer(second, cancelListeningAction());
    expect([second.isListening, second.btnKey]).toEqual([true, 'b']);
    expect([cancelled.isListening, cancelled.btnKey]).toEqual([false, 'b']);
  });

  it('execution and transcription change only their own field', () => {
    // Two fields start with values other than the initial ones, so an action that lost them would
    // fail the comparison below.
    const start = VoiceEngineModel.initialState.copyWith({ isSupported: true, btnKey: 'k' });
    const executing = voiceEngineReducer(start, startExecutionAction());
    const heard = voiceEngineReducer(executing, setVoiceEngineTranscription('find crm'));
    // equals covers all six fields, so this one line also proves that nothing else changed.
    expect(heard.equals(start.copyWith({ isExecuting: true, transcription: 'find crm' }))).toBe(true);
    expect(voiceEngineReducer(heard, stopExecutionAction()).isExecuting).toBe(false);
  });
});

describe('VoiceEngineModel', () => {
  it('two slices with the same six values are equal and hash alike', () => {
    // Each call builds a new object, so equality has to come from the values.
    const make = () => new VoiceEngineModel(true, false, true, true, 'who is the owner', 'home_screen_0-key');
    expect(make().equals(make())).toBe(true);
    expect(make().hashCode).toBe(make().hashCode);
    expect(make().equals(make().copyWith({ transcription: 'x' }))).toBe(false);
  });

  it('has its text form, as do the actions', () => {
    // The empty transcription prints as nothing between its colon and the comma, while a missing
    // key prints as null.
    expect(String(VoiceEngineModel.initialState)).toBe(
      'VoiceEngineModel(isListening: false, isExecuting: false, isAvailable: false, isSupported: false, transcription: , btnKey: null)',
    );
    expect(actionText(startListeningAction('en_US', 'k1'))).toBe(
      'StartListeningAction(locale: en_US, btnKey: k1)',
    );
    // An action without fields keeps its empty parentheses.
    expect(actionText(cancelListeningAction())).toBe('CancelListeningAction()');
  });
});
