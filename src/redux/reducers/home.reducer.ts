/*
 * Sets the page index on SetPageAction and answers the same object for other actions.
 */
import type { AppAction } from '../actions';
import type { HomePageModel } from '../models/home.model';

export function homePageReducer(homePage: HomePageModel, action: AppAction): HomePageModel {
  return action.type === 'SetPageAction' ? homePage.copyWith({ index: action.index }) : homePage;
}
