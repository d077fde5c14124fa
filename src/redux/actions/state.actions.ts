/**
 * An action without payload, and its creator; the type alone is the message.
 */
export interface ResetAppStateAction {
  readonly type: 'ResetAppStateAction';
}

export const resetAppStateAction = (): ResetAppStateAction => ({ type: 'ResetAppStateAction' });
