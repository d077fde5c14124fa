import { prefetchMessages } from '../i18n/messages_all';
import { AppLocalizations, localeFromTag, localeName } from './locales';
import { currentSession } from '../session';
import type { Locale } from './locales';

/** The languages of the app's own texts, in order; the first is the fallback. */
export const supportedLocales: readonly Locale[] = Object.freeze([
  Object.freeze({ languageCode: 'en' }),
  Object.freeze({ languageCode: 'de' }),
]);

/** True when the locale's language is English or German, whatever its country. */
export function isSupportedLocale(locale: Locale): boolean {
  return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
}

/**
 * The app locale for the device's preferred languages (tags such as "de-AT", or locales): the supported
 * locale of the first one that is English or German, else English.
 */
export function resolveAppLocale(preferred: readonly (string | Locale)[]): Locale {
  for (const entry of preferred) {
    const locale = typeof entry === 'string' ? localeFromTag(entry) : entry;
    const match = supportedLocales.find((supported) => supported.languageCode === locale.languageCode);
    if (match !== undefined) return match;
  }
  return supportedLocales[0];
}

/** What one load of the texts does, decided from the stored content language and the app locale. */
export interface ContentLanguageDecision {
  /** The content language id to store with `SaveSettingsAction`, or null when one is stored already. */
  readonly contentLanguageToSave: string | null;
  /** The language id whose support the voice engine checks. */
  readonly voiceLanguage: string;
  /** The locale whose texts become current. */
  readonly localeToLoad: Locale;
}

/**
 * Decides a load: a stored content language (not empty) is kept and its texts are loaded, whatever the app
 * locale; without one, the first two letters of the app locale's language are stored and the app locale's
 * texts are loaded.
 */
export function decideContentLanguage(
  storedContentLanguage: string | null | undefined,
  appLocale: Locale,
): ContentLanguageDecision {
  if (storedContentLanguage === null || storedContentLanguage === undefined || storedContentLanguage === '') {
    const languageId = appLocale.languageCode.substring(0, 2);
    return { contentLanguageToSave: languageId, voiceLanguage: languageId, localeToLoad: appLocale };
  }
  return {
    contentLanguageToSave: null,
    voiceLanguage: storedContentLanguage,
    localeToLoad: { languageCode: storedContentLanguage },
  };
}

/** The services a load needs; the app's wiring supplies the preference store, the store and the voice engine. */
export interface AppLocalizationsDelegateServices {
  /** Waits for the preference store and answers its text "content_language" (null when none is stored). */
  readContentLanguage(): Promise<string | null>;
  /** Dispatches `SaveSettingsAction` with only `contentLanguageID` set. */
  saveContentLanguage(languageId: string): void;
  /** The voice engine's support check for a language id; its answer is not used. */
  checkVoiceSupport(languageId: string): Promise<void>;
}

/**
 * Loads the texts of the content language whenever the app (re)builds its localization scope. Failures of
 * the preference store or of the voice check fail the load.
 */
export class AppLocalizationsDelegate {
  constructor(private readonly services: AppLocalizationsDelegateServices) {}

  isSupported(locale: Locale): boolean {
    return isSupportedLocale(locale);
  }

  async load(appLocale: Locale): Promise<AppLocalizations> {
    const session = currentSession();
    const stored = await this.services.readContentLanguage();
    const decision = decideContentLanguage(stored, appLocale);
    // What was read before a logout is not written after it.
    if (decision.contentLanguageToSave !== null && session.isCurrent())
      this.services.saveContentLanguage(decision.contentLanguageToSave);
    // The table's code is fetched while the voice engine is asked, not after it.
    prefetchMessages(localeName(decision.localeToLoad));
    await this.services.checkVoiceSupport(decision.voiceLanguage);
    return AppLocalizations.load(decision.localeToLoad);
  }

  shouldReload(): boolean {
    return true;
  }
}
