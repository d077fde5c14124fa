/**
 * Three signals without payload, for starting, stopping and reloading, with their creators. They
 * name no viewpoint, so a handler has to find out from elsewhere which one is meant.
 */
export interface StartLoadingViewPointAction {
  readonly type: 'StartLoadingViewPointAction';
}
export interface StopLoadingViewPointAction {
  readonly type: 'StopLoadingViewPointAction';
}
export interface ReloadViewPointAction {
  readonly type: 'ReloadViewPointAction';
}

export type ViewPointsAction =
  StartLoadingViewPointAction | StopLoadingViewPointAction | ReloadViewPointAction;

export const startLoadingViewPointAction = (): StartLoadingViewPointAction => ({
  type: 'StartLoadingViewPointAction',
});
export const stopLoadingViewPointAction = (): StopLoadingViewPointAction => ({
  type: 'StopLoadingViewPointAction',
});
export const reloadViewPointAction = (): ReloadViewPointAction => ({ type: 'ReloadViewPointAction' });
