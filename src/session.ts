/**
 * The session boundary. A logout ends the session, also while requests are still running: work
 * that writes to the stores, the file cache, the token holder or the state after an await takes
 * the session it started in first, and drops its result once that session has ended.
 */
export interface Session {
  /** False once a logout has ended the session this was taken in. */
  isCurrent(): boolean;
}

let generation = 0;

/** The session now; keep it across an await and ask it before writing. */
export function currentSession(): Session {
  const own = generation;
  return { isCurrent: () => own === generation };
}

/** Ends the session: every session taken before answers `isCurrent()` false from now on. */
export function endSession(): void {
  generation++;
}
