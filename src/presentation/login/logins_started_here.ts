/**
 * The states of the OAuth logins that this copy of the app started and has not finished. Held in
 * memory only: in a browser every tab hears the redirect link and all tabs share one storage, so
 * only the tab that holds the state may exchange the code.
 */
const started = new Set<string>();

export function recordLoginStarted(state: string): void {
  started.add(state);
}

export function wasLoginStartedHere(state: string): boolean {
  return started.has(state);
}

export function forgetLoginStarted(state: string): void {
  started.delete(state);
}
