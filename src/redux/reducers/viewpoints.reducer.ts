/*
 * Switches the viewpoint flags. Start and stop set a boolean and count nothing, so one stop ends
 * several starts; a reload flips the toggle, whatever its value.
 */
import type { AppAction } from '../actions';
import type { ViewPointsModel } from '../models/viewpoints.model';

export function viewPointsReducer(viewPoints: ViewPointsModel, action: AppAction): ViewPointsModel {
  switch (action.type) {
    case 'StartLoadingViewPointAction':
      return viewPoints.copyWith({ isLoading: true });
    case 'StopLoadingViewPointAction':
      return viewPoints.copyWith({ isLoading: false });
    case 'ReloadViewPointAction':
      return viewPoints.copyWith({ reload: !viewPoints.reload });
    default:
      return viewPoints;
  }
}
