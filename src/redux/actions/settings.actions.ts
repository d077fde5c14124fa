/*
 * Defines the actions for loading, saving and clearing the settings, each with a creator. Loading
 * has one action for the request and two for its outcome, while saving carries only the fields to
 * change.
 */
import type { SettingsFields, SettingsModel } from '../models/settings.model';

export interface LoadSettingsAction {
  readonly type: 'LoadSettingsAction';
}
export interface SettingsLoadedAction {
  readonly type: 'SettingsLoadedAction';
  /**
   * Null is allowed, so code handling this action must cope with loaded settings that are absent.
   */
  readonly settings: SettingsModel | null;
}
export interface SettingsNotLoadedAction {
  readonly type: 'SettingsNotLoadedAction';
}
/** The settings fields to merge; every absent one keeps the current value. */
export interface SaveSettingsAction extends Readonly<Partial<SettingsFields>> {
  readonly type: 'SaveSettingsAction';
}
export interface ClearSettingsAction {
  readonly type: 'ClearSettingsAction';
}

export type SettingsAction =
  | LoadSettingsAction
  | SettingsLoadedAction
  | SettingsNotLoadedAction
  | SaveSettingsAction
  | ClearSettingsAction;

export const loadSettingsAction = (): LoadSettingsAction => ({ type: 'LoadSettingsAction' });
export const settingsLoadedAction = (settings: SettingsModel | null): SettingsLoadedAction => ({
  type: 'SettingsLoadedAction',
  settings,
});
export const settingsNotLoadedAction = (): SettingsNotLoadedAction => ({ type: 'SettingsNotLoadedAction' });
/**
 * The type comes after the spread, so a stray `type` property in the fields cannot replace the
 * tag.
 */
export const saveSettingsAction = (fields: Partial<SettingsFields>): SaveSettingsAction => ({
  ...fields,
  type: 'SaveSettingsAction',
});
export const clearSettingsAction = (): ClearSettingsAction => ({ type: 'ClearSettingsAction' });
