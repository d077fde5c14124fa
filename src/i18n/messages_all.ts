import { canonicalizedLocale, registerMessages, shortLocale, verifiedLocale } from './message_lookup';
import type { MessageLookup } from './message_lookup';

// Each table is a chunk of its own, fetched when its language is first loaded: the first page
// carries none of them, and a user who never switches language never fetches the other one.
const importers: ReadonlyMap<string, () => Promise<{ readonly messages: MessageLookup }>> = new Map([
  ['messages', () => import('./messages_messages')],
  ['en', () => import('./messages_en')],
  ['de', () => import('./messages_de')],
]);

/** The tables fetched so far, by registry name. */
const loadedTables = new Map<string, MessageLookup>();
/** The fetch of each table under way or done, so that a table is fetched once. */
const loading = new Map<string, Promise<boolean>>();

/**
 * Fetches a table once; answers whether it is there. A fetch that fails (a lost connection) is
 * forgotten, so that the next load of the language tries again.
 */
function loadLibrary(name: string): Promise<boolean> {
  const importTable = importers.get(name);
  if (importTable === undefined) return Promise.resolve(false);
  let pending = loading.get(name);
  if (pending === undefined) {
    pending = importTable().then(
      ({ messages }) => {
        loadedTables.set(name, messages);
        return true;
      },
      () => {
        loading.delete(name);
        return false;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/** The locale names that have a table, in registry order. */
export const registryLocaleNames: readonly string[] = Object.freeze([...importers.keys()]);

/** Starts fetching the table for a locale name, so that its load later finds it there. */
export function prefetchMessages(localeName: string): void {
  const registryName = registryNameFor(localeName);
  if (registryName !== null) void loadLibrary(registryName);
}

function findExact(localeName: string): MessageLookup | null {
  return loadedTables.get(localeName) ?? null;
}

function messagesExistFor(localeName: string): boolean {
  try {
    return findExact(localeName) !== null;
  } catch {
    return false;
  }
}

function findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actualLocale = verifiedLocale(localeName, messagesExistFor);
  return actualLocale === null ? null : findExact(actualLocale);
}

/** The name under which the registry holds a table for a locale name, or null. */
function registryNameFor(localeName: string): string | null {
  for (const candidate of [
    localeName,
    canonicalizedLocale(localeName),
    shortLocale(localeName),
    'fallback',
  ]) {
    if (importers.has(candidate)) return candidate;
  }
  return null;
}

/**
 * Registers the table for a locale name with the process-wide look-up. Answers false, changing nothing,
 * when no table fits the name or its table could not be fetched.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const registryName = registryNameFor(localeName);
  if (registryName === null) return false;
  if (!(await loadLibrary(registryName))) return false;
  const table = findGeneratedMessagesFor(registryName);
  if (table === null) return false;
  registerMessages(registryName, table);
  return true;
}
