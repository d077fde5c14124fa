import { useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';

export interface DrawerPullState {
  /** How much of the menu's width the finger has pulled in, from 0 to 1. */
  readonly shown: number;
  /** `dragging` while the finger is down; then `open`, or `cancelled` when it let go too soon. */
  readonly phase: 'dragging' | 'open' | 'cancelled';
}

/** One drag from the edge, which the side menu follows while it lasts. */
export class DrawerPull {
  private state: DrawerPullState = { shown: 0, phase: 'dragging' };
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): DrawerPullState => this.state;

  move(shown: number): void {
    if (this.state.phase === 'dragging')
      this.set({ shown: Math.min(1, Math.max(0, shown)), phase: 'dragging' });
  }

  end(open: boolean): void {
    if (this.state.phase === 'dragging')
      this.set({ shown: open ? 1 : 0, phase: open ? 'open' : 'cancelled' });
  }

  private set(state: DrawerPullState): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

const SETTLED: DrawerPullState = { shown: 1, phase: 'open' };
const settled = () => SETTLED;
const unchanging = () => () => undefined;

/** How long a let-go menu takes to slide the rest of the way, in or out (as the style sheet has it). */
const SETTLE_MS = 200;

/**
 * Where the side menu and its backdrop stand while a finger pulls it in, and the closing of a menu
 * that was let go too soon once it has slid out. A menu opened by its button is simply there.
 */
export function useFollowPull(
  pull: DrawerPull | undefined,
  close: () => void,
): { menu?: CSSProperties; backdrop?: CSSProperties; className: string } {
  const state = useSyncExternalStore(pull?.subscribe ?? unchanging, pull?.snapshot ?? settled);
  const closing = useRef(close);
  useEffect(() => {
    closing.current = close;
  }, [close]);
  useEffect(() => {
    if (state.phase !== 'cancelled') return;
    const timer = setTimeout(() => closing.current(), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [state.phase]);
  if (!pull) return { className: '' };
  return {
    menu: { transform: `translateX(${(1 - state.shown) * 100}%)` },
    // The menu itself stays opaque: only the shade behind it comes in with the finger.
    backdrop: { '--drawer-shown': state.shown } as CSSProperties,
    className: state.phase === 'dragging' ? '' : 'drawer-settling',
  };
}
