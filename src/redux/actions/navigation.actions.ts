/*
 * Describes navigation as store actions, with one creator for each navigation type. The creators
 * fill the fields their type does not use with null, so every action has the same shape.
 */
import type { RouteSettings } from '../../navigator';

export type NavigationType = 'push' | 'replace' | 'pushAndRemove' | 'popUntil';

/** Opens, replaces or pops routes on the app's navigator. */
export interface NavigateToAction {
  readonly type: 'NavigateToAction';
  readonly name: string | null;
  readonly navType: NavigationType;
  readonly arguments: unknown;
  /**
   * Set for the two "until" forms and null for push and replace. Being a function, it cannot be
   * serialized with the action.
   */
  readonly predicate: ((route: RouteSettings) => boolean) | null;
}

/**
 * Shares its name with the interface, which TypeScript allows because types and values have
 * separate namespaces.
 */
export const NavigateToAction = {
  push: (name: string, args: unknown = null): NavigateToAction => ({
    type: 'NavigateToAction',
    name,
    navType: 'push',
    arguments: args,
    predicate: null,
  }),
  replace: (name: string, args: unknown = null): NavigateToAction => ({
    type: 'NavigateToAction',
    name,
    navType: 'replace',
    arguments: args,
    predicate: null,
  }),
  pushNamedAndRemoveUntil: (
    name: string,
    predicate: (route: RouteSettings) => boolean,
    args: unknown = null,
  ): NavigateToAction => ({
    type: 'NavigateToAction',
    name,
    navType: 'pushAndRemove',
    arguments: args,
    predicate,
  }),
  popUntil: (predicate: (route: RouteSettings) => boolean): NavigateToAction => ({
    type: 'NavigateToAction',
    name: null,
    navType: 'popUntil',
    arguments: null,
    predicate,
  }),
};
