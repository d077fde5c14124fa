/*
 * Counts the steps towards developer mode: each LoginDevModeStepAction raises devMode by one.
 */
import type { AppAction } from '../actions';
import type { LoginModel } from '../models/login.model';

export function loginReducer(login: LoginModel, action: AppAction): LoginModel {
  return action.type === 'LoginDevModeStepAction' ? login.copyWith({ devMode: login.devMode + 1 }) : login;
}
