import { platform } from '../platform';
import { saveSettingsAction } from '../redux/actions/settings.actions';
import { PREF_CONTENT_LANGUAGE } from '../redux/models/settings.model';
import { queueRead } from '../redux/models/storage_queue';
import { getStore } from '../redux/store';
import { VoiceEngine } from '../voice_engine';
import { AppLocalizationsDelegate, resolveAppLocale, supportedLocales } from './app_localizations_delegate';
import { AppLocalizations, type Locale } from './locales';

/** Loads the texts of the content language, storing the app locale's language when none is stored. */
export const appLocalizationsDelegate = new AppLocalizationsDelegate({
  // Queued behind pending settings writes, so a language saved a moment ago is seen.
  readContentLanguage: () => queueRead(() => platform().preferences.getString(PREF_CONTENT_LANGUAGE)),
  saveContentLanguage: (id) => getStore().dispatch(saveSettingsAction({ contentLanguageID: id })),
  checkVoiceSupport: async (id) => VoiceEngine.instance.checkSupport(id),
});

let appLocale: Locale = supportedLocales[0];

/** The supported locale the device's preferred languages resolve to. */
export function currentAppLocale(): Locale {
  return appLocale;
}

/** Resolves the app locale from the device and loads the texts through the delegate. */
export async function loadAppTexts(): Promise<void> {
  appLocale = resolveAppLocale(await platform().device.preferredLanguages());
  await appLocalizationsDelegate.load(appLocale);
}

/** Loads the texts of the app locale again, as the reset paths do. */
export function reloadTextsForAppLocale(): Promise<AppLocalizations> {
  return AppLocalizations.load(appLocale);
}
