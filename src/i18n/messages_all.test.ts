import { beforeEach, describe, expect, it, vi } from 'vitest';
import { canonicalizedLocale, shortLocale } from './message_lookup';

describe('canonicalizedLocale', () => {
  // A two-letter tail is upper-cased, while a longer one such as "Hant" keeps its case. The last
  // three rows come back as given: "de-A" has a single letter after the separator, "deu-at" has
  // its separator in fourth place, and "messages" has none.
  it.each([
    ['de', 'de'],
    ['fr', 'fr'],
    ['de-at', 'de_AT'],
    ['de_at', 'de_AT'],
    ['de_DE', 'de_DE'],
    ['en-US', 'en_US'],
    ['es-419', 'es_419'],
    ['zh-Hant', 'zh_Hant'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['de-A', 'de-A'],
    ['deu-at', 'deu-at'],
    ['messages', 'messages'],
  ])('%s gives %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['de_DE', 'de'],
    ['DE-at', 'de'],
    ['d', 'd'],
  ])('shortLocale of %s is %s', (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });
});

describe('table registry and look-up', () => {
  // Registration is process-wide; each case starts from a fresh module state.
  beforeEach(() => {
    vi.resetModules();
  });

  // Both imports must follow the same reset. The registry itself imports the look-up, so the
  // second import answers that very instance, and a table registered by one is seen by the other.
  async function freshModules() {
    const registry = await import('./messages_all');
    const lookup = await import('./message_lookup');
    return { ...registry, ...lookup };
  }

  it('knows the locale names "messages", "en" and "de", in this order', async () => {
    const { registryLocaleNames } = await freshModules();
    expect(registryLocaleNames).toEqual(['messages', 'en', 'de']);
  });

  // The registry tries the name as given, then its canonical form, then its short form. "de-at" is
  // no key, nor is "de_AT", but "de" is; "fr_FR" ends at "fr", which has no table.
  it.each([
    ['de', true],
    ['de_AT', true],
    ['de-at', true],
    ['en-us', true],
    ['EN', true],
    ['fr', false],
    ['fr_FR', false],
    ['', false],
  ])('initializeMessages(%j) answers %s', async (name, registered) => {
    const { initializeMessages } = await freshModules();
    await expect(initializeMessages(name)).resolves.toBe(registered);
  });

  it('answers nothing before the first registration', async () => {
    const { lookUpMessage, setCurrentLocaleName } = await freshModules();
    setCurrentLocaleName('de');
    expect(lookUpMessage('cancel')).toBeUndefined();
  });

  it('finds a registered table by the current name, its canonical form or its short form', async () => {
    const { initializeMessages, lookUpMessage, setCurrentLocaleName } = await freshModules();
    // The table is stored under the registry's own key "de", not under "de_AT", which is why
    // sibling names such as "de_CH" reach it too.
    await initializeMessages('de_AT');
    for (const name of ['de', 'de-at', 'de_CH', 'DE']) {
      setCurrentLocaleName(name);
      expect(lookUpMessage('cancel')).toBe('Abbrechen');
    }
    setCurrentLocaleName('en');
    expect(lookUpMessage('cancel')).toBeUndefined();
  });

  it('keeps a table once registered and leaves the look-up unchanged for a name without table', async () => {
    const { initializeMessages, lookUpMessage, setCurrentLocaleName } = await freshModules();
    await initializeMessages('en');
    // This call answers false and registers nothing; "en" before it and "de" after it must both be
    // unaffected.
    await initializeMessages('fr');
    await initializeMessages('de');
    setCurrentLocaleName('en');
    expect(lookUpMessage('cancel')).toBe('Cancel');
    setCurrentLocaleName('fr');
    expect(lookUpMessage('cancel')).toBeUndefined();
  });

  it('never answers the default table for a language', async () => {
    const { initializeMessages, lookUpMessage, setCurrentLocaleName } = await freshModules();
    await initializeMessages('en');
    await initializeMessages('de');
    // "messages" is a registry key of its own, but no language name is reduced to it: "en_US" goes
    // to "en" and stops there.
    for (const name of ['en', 'de', 'en_US']) {
      setCurrentLocaleName(name);
      expect(lookUpMessage('outgoing')).toBeUndefined();
    }
  });

  it('answers nothing for a key that is no own entry of the table', async () => {
    const { initializeMessages, lookUpMessage, setCurrentLocaleName } = await freshModules();
    await initializeMessages('en');
    setCurrentLocaleName('en');
    // Both names are inherited by plain objects, so a bare property read would answer something
    // from the prototype instead of undefined.
    expect(lookUpMessage('toString')).toBeUndefined();
    expect(lookUpMessage('__proto__')).toBeUndefined();
  });

  it('fetches a table only when its language is first loaded, and once', async () => {
    const evaluated: string[] = [];
    for (const name of ['messages_messages', 'messages_en', 'messages_de']) {
      vi.doMock(`./${name}`, async (importOriginal) => {
        evaluated.push(name);
        return importOriginal();
      });
    }
    try {
      const { initializeMessages, lookUpMessage, setCurrentLocaleName } = await freshModules();
      expect(evaluated).toEqual([]);
      await Promise.all([initializeMessages('de'), initializeMessages('de_AT')]);
      setCurrentLocaleName('de');
      expect(lookUpMessage('cancel')).toBe('Abbrechen');
      expect(evaluated).toEqual(['messages_de']);
    } finally {
      for (const name of ['messages_messages', 'messages_en', 'messages_de']) vi.doUnmock(`./${name}`);
    }
  });

  it('answers false for a table that could not be fetched, and fetches it at the next load', async () => {
    let fail = true;
    vi.doMock('./messages_de', async (importOriginal) => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return importOriginal();
    });
    try {
      const { initializeMessages, lookUpMessage, setCurrentLocaleName } = await freshModules();
      await expect(initializeMessages('de')).resolves.toBe(false);
      setCurrentLocaleName('de');
      expect(lookUpMessage('cancel')).toBeUndefined();
      fail = false;
      await expect(initializeMessages('de')).resolves.toBe(true);
      expect(lookUpMessage('cancel')).toBe('Abbrechen');
    } finally {
      vi.doUnmock('./messages_de');
    }
  });
});
