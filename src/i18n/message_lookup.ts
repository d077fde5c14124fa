/** One language's table: its texts by message key. */
export type MessageLookup<K extends string = string> = Readonly<Record<K, string>>;

/**
 * The canonical form of a locale name: a name of five or more characters whose third character is "-" or
 * "_" becomes its first two characters, "_" and the rest, the rest upper-cased when it has at most three
 * characters ("de-at" gives "de_AT"); other names stay as they are.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  if (name[2] !== '-' && name[2] !== '_') return name;
  let region = name.substring(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name.substring(0, 2)}_${region}`;
}

/** The language part of a locale name: its first two characters, lower-cased ("de_DE" gives "de"). */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  return name.substring(0, 2).toLowerCase();
}

/** The first of the name, its canonical form and its short form that `exists` accepts, or null. */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (exists(candidate)) return candidate;
  }
  return null;
}

/** The tables registered so far, by locale name. Registration only adds. */
class CompositeMessageLookup {
  private readonly availableMessages = new Map<string, MessageLookup>();

  localeExists(name: string): boolean {
    return this.availableMessages.has(name);
  }

  addLocale(name: string, table: MessageLookup): void {
    if (this.localeExists(name)) return;
    this.availableMessages.set(name, table);
  }

  tableFor(name: string): MessageLookup | undefined {
    const verified = verifiedLocale(name, (candidate) => this.localeExists(candidate));
    return verified === null ? undefined : this.availableMessages.get(verified);
  }
}

// Both live for the whole process: the look-up is created on the first registration, and switching the
// language is setting the current name.
let messageLookup: CompositeMessageLookup | null = null;
let currentLocaleName: string | null = null;

/** Adds a table under a locale name; a name that already has a table keeps it. */
export function registerMessages(name: string, table: MessageLookup): void {
  messageLookup ??= new CompositeMessageLookup();
  messageLookup.addLocale(name, table);
}

export function setCurrentLocaleName(name: string): void {
  currentLocaleName = name;
}

/** The locale name that the last load made current, or null before the first load. */
export function getCurrentLocaleName(): string | null {
  return currentLocaleName;
}

/**
 * The text of a key in the current language: from the table registered under the current name, its
 * canonical form or its short form. Answers undefined when there is no such table or it lacks the key.
 */
export function lookUpMessage(key: string): string | undefined {
  if (messageLookup === null || currentLocaleName === null) return undefined;
  const table = messageLookup.tableFor(currentLocaleName);
  if (table === undefined || !Object.hasOwn(table, key)) return undefined;
  return table[key];
}
