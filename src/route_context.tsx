/*
 * Hands a page its route, its navigator and whether it is on top through a React context; the hook
 * throws where no provider has set one.
 */
import { createContext, useContext } from 'react';
import type { AppNavigator, AppRoute } from './navigator';

/** What a page knows of its place on the navigator. */
export interface RouteContextValue {
  readonly route: AppRoute;
  readonly navigator: AppNavigator;
  readonly isTop: boolean;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

export function useRoute(): RouteContextValue {
  const value = useContext(RouteContext);
  if (!value) throw new Error('useRoute outside a page of the navigator');
  return value;
}
