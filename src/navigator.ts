import type { ReactNode } from 'react';
import { getLogger } from './logger';

const log = getLogger('Navigator');

/** The name and arguments of a route; arguments stay in memory, never in the address bar. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments: unknown;
}

/** What the route table answers for a name: how to build the page and how it enters. */
export interface RouteSpec {
  readonly settings: RouteSettings;
  /** Full-screen dialogs show a close control instead of a back control. */
  readonly fullscreenDialog: boolean;
  readonly build: () => ReactNode;
}

/** One entry of the stack; the same name may stand several times, each entry with its own key. */
export interface AppRoute extends RouteSpec {
  readonly key: string;
}

/** A dialog, sheet or menu opened above a page; it goes when its page goes. */
export interface Overlay {
  readonly key: string;
  readonly ownerKey: string | null;
  readonly render: (close: () => void) => ReactNode;
}

export interface NavigatorObserver {
  didPush?(route: RouteSettings, previousRoute: RouteSettings | null): void;
  didPop?(route: RouteSettings, previousRoute: RouteSettings | null): void;
  didRemove?(route: RouteSettings, previousRoute: RouteSettings | null): void;
  didReplace?(newRoute: RouteSettings | null, oldRoute: RouteSettings | null): void;
}

const OVERLAY_SETTINGS: RouteSettings = Object.freeze({ name: null, arguments: null });

let nextKey = 1;

/**
 * The one navigator of the app: a stack of routes of which only the top one shows, while the
 * pages below stay mounted with their state. Overlays belong to the page that was on top when they
 * opened, so removing a page also closes what was opened above it.
 */
export class AppNavigator {
  private stack: AppRoute[] = [];
  private overlayList: { overlay: Overlay; resolve: () => void }[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers: NavigatorObserver[];
  private snapshot: { routes: readonly AppRoute[]; overlays: readonly Overlay[] } = {
    routes: [],
    overlays: [],
  };

  constructor(
    private readonly generateRoute: (settings: RouteSettings) => RouteSpec,
    observers: NavigatorObserver[] = [],
  ) {
    this.observers = [...observers];
  }

  get routes(): readonly AppRoute[] {
    return this.snapshot.routes;
  }

  get overlays(): readonly Overlay[] {
    return this.snapshot.overlays;
  }

  /** The state React renders; a new object after every change. */
  getSnapshot = (): { routes: readonly AppRoute[]; overlays: readonly Overlay[] } => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const at = this.observers.indexOf(observer);
      if (at >= 0) this.observers.splice(at, 1);
    };
  }

  get top(): AppRoute | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push(name: string, args: unknown = null): void {
    const previous = this.top;
    const route = this.create(name, args);
    this.stack.push(route);
    this.notify((o) => o.didPush?.(route.settings, previous?.settings ?? null));
  }

  /** Replaces the top route by the named one. */
  replace(name: string, args: unknown = null): void {
    const old = this.stack.pop() ?? null;
    if (old) this.closeOverlaysOf(old, 'remove');
    const route = this.create(name, args);
    this.stack.push(route);
    this.notify((o) => o.didReplace?.(route.settings, old?.settings ?? null));
  }

  /** Pushes the named route, then removes the routes below it from the top down until one passes. */
  pushNamedAndRemoveUntil(
    name: string,
    predicate: (route: RouteSettings) => boolean,
    args: unknown = null,
  ): void {
    const previous = this.top;
    const route = this.create(name, args);
    this.stack.push(route);
    this.notify((o) => o.didPush?.(route.settings, previous?.settings ?? null));
    for (let i = this.stack.length - 2; i >= 0; i--) {
      const below = this.stack[i];
      if (predicate(below.settings)) break;
      this.stack.splice(i, 1);
      this.closeOverlaysOf(below, 'remove');
      const next = this.stack[i - 1] ?? null;
      this.notify((o) => o.didRemove?.(below.settings, next?.settings ?? null));
    }
  }

  /** Pops until the top route passes; the first page is never popped. */
  popUntil(predicate: (route: RouteSettings) => boolean): void {
    while (this.canPop() && !predicate((this.top as AppRoute).settings)) this.popRoute();
  }

  /** Closes the top overlay, else pops the top page; answers false when nothing could go. */
  pop(): boolean {
    const overlay = this.overlayList[this.overlayList.length - 1];
    if (overlay && overlay.overlay.ownerKey === (this.top?.key ?? null)) {
      this.closeOverlay(overlay.overlay.key, 'pop');
      return true;
    }
    if (!this.canPop()) return false;
    this.popRoute();
    return true;
  }

  /** Pops when there is something to pop; the back button's way. */
  maybePop(): boolean {
    return this.pop();
  }

  /** Opens an overlay above the top page; resolves when it has closed. */
  openOverlay(render: (close: () => void) => ReactNode): Promise<void> {
    return new Promise((resolve) => this.addOverlay(render, resolve));
  }

  /**
   * Tracks an overlay above the top page that something else draws: the back and the removal of its
   * page close it through `dismiss`. Answers what to call when it has closed by itself.
   */
  trackOverlay(dismiss: () => void): () => void {
    let closedByItself = false;
    const key = this.addOverlay(
      () => null,
      () => {
        if (!closedByItself) dismiss();
      },
    );
    return () => {
      closedByItself = true;
      this.closeOverlay(key);
    };
  }

  closeOverlay(key: string, how: 'pop' | 'remove' = 'pop'): void {
    const at = this.overlayList.findIndex((entry) => entry.overlay.key === key);
    if (at < 0) return;
    const [entry] = this.overlayList.splice(at, 1);
    const owner = this.stack.find((r) => r.key === entry.overlay.ownerKey)?.settings ?? null;
    this.notify((o) =>
      how === 'pop' ? o.didPop?.(OVERLAY_SETTINGS, owner) : o.didRemove?.(OVERLAY_SETTINGS, owner),
    );
    entry.resolve();
  }

  private addOverlay(render: (close: () => void) => ReactNode, resolve: () => void): string {
    const previous = this.top;
    const overlay: Overlay = { key: `overlay-${nextKey++}`, ownerKey: previous?.key ?? null, render };
    this.overlayList.push({ overlay, resolve });
    this.notify((o) => o.didPush?.(OVERLAY_SETTINGS, previous?.settings ?? null));
    return overlay.key;
  }

  private popRoute(): void {
    const route = this.stack.pop() as AppRoute;
    this.closeOverlaysOf(route, 'remove');
    const previous = this.top;
    this.notify((o) => o.didPop?.(route.settings, previous?.settings ?? null));
  }

  private closeOverlaysOf(route: AppRoute, how: 'pop' | 'remove'): void {
    for (const entry of this.overlayList.filter((e) => e.overlay.ownerKey === route.key).reverse()) {
      this.closeOverlay(entry.overlay.key, how);
    }
  }

  private create(name: string, args: unknown): AppRoute {
    return { ...this.generateRoute({ name, arguments: args }), key: `route-${nextKey++}` };
  }

  private notify(tell: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) tell(observer);
    this.snapshot = { routes: [...this.stack], overlays: this.overlayList.map((e) => e.overlay) };
    for (const listener of [...this.listeners]) listener();
  }
}

/** Logs every change of the page stack. */
export class NavigatorHistory implements NavigatorObserver {
  didPush(route: RouteSettings): void {
    log.verbose(`didPush | ${route.name} pushed`);
  }
  didPop(route: RouteSettings): void {
    log.verbose(`didPop | ${route.name} popped`);
  }
  didRemove(route: RouteSettings): void {
    log.verbose(`didRemove | ${route.name} removed`);
  }
  didReplace(newRoute: RouteSettings | null, oldRoute: RouteSettings | null): void {
    log.verbose(`didReplace | ${oldRoute?.name ?? null} is replaced by ${newRoute?.name ?? null}`);
  }
}

/** The navigator that navigation actions act on; the shell puts its navigator here. */
export const navigatorKey: { current: AppNavigator | null } = { current: null };
