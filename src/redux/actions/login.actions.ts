/**
 * An action without payload, and its creator; the type alone is the message.
 */
export interface LoginDevModeStepAction {
  readonly type: 'LoginDevModeStepAction';
}

export const loginDevModeStepAction = (): LoginDevModeStepAction => ({ type: 'LoginDevModeStepAction' });
