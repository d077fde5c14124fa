/*
 * Checks which language the app's texts end up in, from the device's preferred languages and the
 * stored content language. The pure decisions come first, as tables of input and result. The
 * delegate is then run with fake services that log their calls, because the order matters: read,
 * save if nothing was stored, check the voice engine, and only then switch the texts.
 * `AppLocalizations` and the current locale name are shared by all cases, so a case that depends
 * on the earlier language loads it first.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentLocaleName } from '../i18n/message_lookup';
import {
  AppLocalizationsDelegate,
  decideContentLanguage,
  isSupportedLocale,
  resolveAppLocale,
} from './app_localizations_delegate';
import type { AppLocalizationsDelegateServices } from './app_localizations_delegate';
import { AppLocalizations } from './locales';
import type { Locale } from './locales';

describe('resolveAppLocale', () => {
  // The device's order decides, not the order of the supported locales: with "fr-FR", "de-DE",
  // "en-US" the first is skipped and German wins over English. The answer is the supported locale
  // itself, so the country is dropped.
  it.each<[readonly (string | Locale)[], string]>([
    [['fr-FR'], 'en'],
    [['de-AT'], 'de'],
    [['fr-FR', 'de-DE', 'en-US'], 'de'],
    [['en-GB', 'de'], 'en'],
    [['DE-ch'], 'de'],
    [[], 'en'],
    [[{ languageCode: 'de', countryCode: 'AT' }], 'de'],
  ])('picks %j as %s', (preferred, language) => {
    expect(resolveAppLocale(preferred)).toEqual({ languageCode: language });
  });
});

describe('isSupportedLocale', () => {
  // The language code is compared whole, so "deu" does not count as German.
  it.each<[Locale, boolean]>([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'de', countryCode: 'AT' }, true],
    [{ languageCode: 'de', countryCode: 'CH' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'deu' }, false],
  ])('%j: %s', (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });
});

describe('decideContentLanguage', () => {
  // Without a stored language only the language code is saved, yet the app locale is loaded
  // complete with its country: "de" is saved while de_AT is loaded. A stored "fr" is kept although
  // the app has no French texts, and the app locale then plays no part.
  it.each<[string | null | undefined, Locale, string | null, string, Locale]>([
    [null, { languageCode: 'en' }, 'en', 'en', { languageCode: 'en' }],
    [undefined, { languageCode: 'de' }, 'de', 'de', { languageCode: 'de' }],
    ['', { languageCode: 'de', countryCode: 'AT' }, 'de', 'de', { languageCode: 'de', countryCode: 'AT' }],
    ['de', { languageCode: 'en' }, null, 'de', { languageCode: 'de' }],
    ['fr', { languageCode: 'de' }, null, 'fr', { languageCode: 'fr' }],
    ['en', { languageCode: 'de', countryCode: 'AT' }, null, 'en', { languageCode: 'en' }],
  ])('stored %j on app locale %j: saves %j, checks %j, loads %j', (stored, appLocale, save, voice, load) => {
    expect(decideContentLanguage(stored, appLocale)).toEqual({
      contentLanguageToSave: save,
      voiceLanguage: voice,
      localeToLoad: load,
    });
  });
});

describe('AppLocalizationsDelegate', () => {
  // Answers the services with the log they write to. Overrides are spread last, so an overridden
  // service replaces the logging one and leaves no entry of its own.
  function fakeServices(stored: string | null, overrides: Partial<AppLocalizationsDelegateServices> = {}) {
    const calls: string[] = [];
    const services: AppLocalizationsDelegateServices = {
      readContentLanguage: async () => {
        calls.push('read');
        return stored;
      },
      saveContentLanguage: (id) => {
        calls.push(`save ${id}`);
      },
      checkVoiceSupport: async (id) => {
        // Records the text visible at the moment of the check, which shows whether the switch of
        // language has already happened.
        calls.push(`check ${id} (texts ${AppLocalizations.of().cancel})`);
      },
      ...overrides,
    };
    return { calls, services };
  }

  it('on a first start stores the app locale language, checks the voice engine, then shows its texts', async () => {
    // Fixes the language shown before the load, so that "Cancel" in the check entry proves the
    // German texts were not yet current.
    await AppLocalizations.load({ languageCode: 'en' });
    const { calls, services } = fakeServices(null);
    const texts = await new AppLocalizationsDelegate(services).load(resolveAppLocale(['de-AT']));
    expect(calls).toEqual(['read', 'save de', 'check de (texts Cancel)']);
    expect(texts.cancel).toBe('Abbrechen');
    expect(getCurrentLocaleName()).toBe('de');
  });

  it('on a French device stores "en" and shows English texts', async () => {
    const { calls, services } = fakeServices('');
    const texts = await new AppLocalizationsDelegate(services).load(resolveAppLocale(['fr-FR']));
    // The text inside the check entry depends on what an earlier case loaded, so only its start is
    // matched.
    expect(calls).toEqual(['read', 'save en', expect.stringMatching(/^check en/)]);
    expect(texts.cancel).toBe('Cancel');
  });

  it('keeps a stored language and stores nothing', async () => {
    const { calls, services } = fakeServices('de');
    const texts = await new AppLocalizationsDelegate(services).load({ languageCode: 'en' });
    expect(calls).toEqual(['read', expect.stringMatching(/^check de/)]);
    expect(texts.logout).toBe('Abmelden');
  });

  it('shows the built-in English texts for a stored language without table', async () => {
    const { calls, services } = fakeServices('fr');
    const texts = await new AppLocalizationsDelegate(services).load({ languageCode: 'de' });
    expect(calls).toEqual(['read', expect.stringMatching(/^check fr/)]);
    // The current name becomes "fr" even without a table; the texts then come from the built-in
    // messages, not from the German of the app locale.
    expect(getCurrentLocaleName()).toBe('fr');
    expect(texts.provideURL4).toBe('This mobile app requires #PRODUCT #MIN_PRODUCT_VERSION or newer.');
  });

  // The expected saves show how far each load got. A failed read stops it before anything is
  // decided; a failed voice check comes after the save, so "de" stays stored although the load
  // rejects.
  it.each([
    ['the preference store', { readContentLanguage: () => Promise.reject(new Error('storage')) }, []],
    ['the voice check', { checkVoiceSupport: () => Promise.reject(new Error('voice')) }, ['save de']],
  ])('fails the load when %s fails, leaving the language as it was', async (_what, overrides, expected) => {
    await AppLocalizations.load({ languageCode: 'en' });
    const { calls, services } = fakeServices(null, overrides);
    await expect(new AppLocalizationsDelegate(services).load({ languageCode: 'de' })).rejects.toThrow();
    expect(calls.filter((call) => call.startsWith('save'))).toEqual(expected);
    // Both failures happen before `AppLocalizations.load` is reached for German, so the English
    // loaded above is still current.
    expect(getCurrentLocaleName()).toBe('en');
  });

  it('supports English and German and always reloads', () => {
    const delegate = new AppLocalizationsDelegate(fakeServices(null).services);
    expect(delegate.isSupported({ languageCode: 'de', countryCode: 'AT' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'fr' })).toBe(false);
    expect(delegate.shouldReload()).toBe(true);
  });
});
