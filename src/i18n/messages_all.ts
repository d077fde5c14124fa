import { canonicalizedLocale, registerMessages, shortLocale, verifiedLocale } from './message_lookup';
import type { MessageLookup } from './message_lookup';
import { messages as messagesDe } from './messages_de';
import { messages as messagesEn } from './messages_en';
import { messages as messagesMessages } from './messages_messages';

// Every table is part of the app, so each loader completes at once.
const deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['messages', () => Promise.resolve()],
  ['en', () => Promise.resolve()],
  ['de', () => Promise.resolve()],
]);

/** The locale names that have a table, in registry order. */
export const registryLocaleNames: readonly string[] = Object.freeze([...deferredLibraries.keys()]);

function findExact(localeName: string): MessageLookup | null {
  switch (localeName) {
    case 'messages':
      return messagesMessages;
    case 'en':
      return messagesEn;
    case 'de':
      return messagesDe;
    default:
      return null;
  }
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
    if (deferredLibraries.has(candidate)) return candidate;
  }
  return null;
}

/** The table that `initializeMessages` would register for a locale name, or null. */
export function tableForLocaleName(localeName: string): MessageLookup | null {
  const registryName = registryNameFor(localeName);
  return registryName === null ? null : findGeneratedMessagesFor(registryName);
}

/**
 * Registers the table for a locale name with the process-wide look-up. Answers false, changing nothing,
 * when no table fits the name.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const registryName = registryNameFor(localeName);
  if (registryName === null) return false;
  const load = deferredLibraries.get(registryName);
  if (load === undefined) return false;
  await load();
  const table = findGeneratedMessagesFor(registryName);
  if (table === null) return false;
  registerMessages(registryName, table);
  return true;
}
