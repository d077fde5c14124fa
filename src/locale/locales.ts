/*
 * Turns a locale into a name, loads the message table for that name and hands out the accessor
 * through which views read their texts. `AppLocalizations.load` drives the change: it awaits the
 * table, makes the name current, replaces the shared accessor and then calls the listeners, and
 * that order matters. Reads take the other path, from a property through `text` to the message
 * lookup, with the built-in texts behind it. An accessor holds no texts or language of its own;
 * the current name is kept by the lookup module, the last accessor and the listeners here. The
 * hook at the end connects both to React.
 */
import { useSyncExternalStore } from 'react';
import { builtInMessages } from '../i18n/built_in_messages';
import type { ShownMessageKey } from '../i18n/message_keys';
import { canonicalizedLocale, lookUpMessage, setCurrentLocaleName } from '../i18n/message_lookup';
import { initializeMessages } from '../i18n/messages_all';
import { getLogger } from '../logger';

/** The logger of the localization accessor; loading and looking up texts write nothing to it. */
export const localeLogger = getLogger('Locale');

/** A locale as the app passes it around: a language code and, where known, a script and a country code. */
export interface Locale {
  /**
   * Not necessarily a bare two-letter code: the delegate puts the stored content language id here
   * unchanged, and a value such as "de-at" is put into its usual form only in
   * `AppLocalizations.load`.
   */
  readonly languageCode: string;
  /**
   * Null, undefined and an empty string all count as no script in `localeName`.
   */
  readonly scriptCode?: string | null;
  /**
   * Null or undefined means no country is known and keeps the script in the name; an empty string
   * also drops the script, see `localeName`.
   */
  readonly countryCode?: string | null;
}

/**
 * The name of a locale: its language code alone when its country code is empty, else the language code
 * followed by "_" and the script code and "_" and the country code where these are present ("de_DE").
 */
export function localeName(locale: Locale): string {
  // Only the empty string leaves here; null and undefined go on. So zh with script Hant and
  // country '' is named "zh", while the same locale with a null country is named "zh_Hant".
  if (locale.countryCode === '') return locale.languageCode;
  let name = locale.languageCode;
  // The script goes before the country, so zh, Hant and TW give "zh_Hant_TW". Testing for
  // truthiness also keeps an empty script from leaving a stray "_" in the name.
  if (locale.scriptCode) name += `_${locale.scriptCode}`;
  if (locale.countryCode) name += `_${locale.countryCode}`;
  return name;
}

/**
 * Reads a language tag such as the browser reports them ("de-AT", "zh-Hant-TW", "en_US") into a locale: the
 * language lower-cased, a four-letter second part as the script, a two-letter or three-digit part as the
 * country; further parts are ignored.
 */
export function localeFromTag(tag: string): Locale {
  // Both separators are accepted, so "EN_us" splits into "EN" and "us" and ends as en with country
  // US. An empty tag yields one empty part and therefore an empty language code, not an error.
  const [language = '', ...rest] = tag.split(/[-_]/);
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  // The parts are read left to right and the first fit wins. In "de-DE-u-co-phonebk", "DE" becomes
  // the country, "u" and "phonebk" fit neither pattern, and "co" is passed over because the
  // country is already set.
  for (const part of rest) {
    // A script counts only while neither a script nor a country has been found, which keeps to the
    // tag order of language, script, country.
    if (scriptCode === null && countryCode === null && /^[A-Za-z]{4}$/.test(part)) {
      // Gives the script its customary casing whatever the input had: "hant" and "HANT" both
      // become "Hant".
      scriptCode = part[0].toUpperCase() + part.slice(1).toLowerCase();
    } else if (countryCode === null && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      // Upper-casing leaves a numeric region as it is, so "es-419" keeps "419".
      countryCode = part.toUpperCase();
    }
  }
  // Parts that were not found stay null rather than becoming empty strings. `localeName` treats an
  // empty country differently, so an empty string here would cost "zh-Hant" its script.
  return { languageCode: language.toLowerCase(), scriptCode, countryCode };
}

/**
 * Listeners get no argument; they fetch the new accessor through `AppLocalizations.of`.
 */
type Listener = () => void;
/**
 * Shared by the whole module. As a set it keeps a function that subscribes twice only once: it is
 * called once per load, and the first unsubscribe ends both subscriptions.
 */
const listeners = new Set<Listener>();

/**
 * The accessor of the user-visible texts. Every property looks its key up afresh in the current language
 * and falls back to its built-in English text, so an accessor that a view holds answers in the new
 * language as soon as the language is switched.
 */
export class AppLocalizations {
  /**
   * Replaced by each completed load and never null, since it starts with an instance. Its identity
   * is what tells React that the texts have changed.
   */
  private static current = new AppLocalizations();

  /** The accessor of the last load; before any load, one that answers the built-in texts. */
  static of(): AppLocalizations {
    return AppLocalizations.current;
  }

  /**
   * Makes the locale's table current and answers a new accessor. The name becomes current even when no
   * table fits it ("fr"), so that every property then answers its built-in text.
   */
  static async load(locale: Locale): Promise<AppLocalizations> {
    // The same canonical name goes to the table loading and to the lookup, so that both mean the
    // same language. A language code "de-at" without a country becomes "de_AT" here.
    const name = canonicalizedLocale(localeName(locale));
    // Awaited before anything is switched: until the table is there, properties keep answering in
    // the previous language. If this rejects, the current name, the accessor and the views stay as
    // they were.
    await initializeMessages(name);
    // From here on there is no further await, so the name, the accessor and the listener calls
    // change in one synchronous run. An await in between would let other code see the new language
    // with the old accessor.
    setCurrentLocaleName(name);
    // A new object is needed even though it carries no data: React compares snapshots by identity,
    // and reusing the old accessor would leave the views showing the previous texts.
    const loaded = new AppLocalizations();
    // Must come before the listeners, because they read the accessor through `of`.
    AppLocalizations.current = loaded;
    // Iterates over a copy, so subscribing or unsubscribing inside a listener does not alter this
    // round: one added now is first called at the next load. A listener that throws ends the loop
    // and rejects the load, with the new language already current.
    for (const listener of [...listeners]) listener();
    return loaded;
  }

  /** Calls `listener` after every load; answers the function that ends the subscription. */
  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      // Calling this again does nothing once the listener is gone.
      listeners.delete(listener);
    };
  }

  /** The text of a shown message by its key, exactly as the property of that name answers it. */
  text(key: ShownMessageKey): string {
    // The fallback works per key, not per table: with "ok" missing from the German table, `ok`
    // answers "OK" while `cancel` still answers "Abbrechen". Because of `??`, only null or
    // undefined falls back; an empty text in a table is shown as it is.
    return lookUpMessage(key) ?? builtInMessages[key];
  }

  /**
   * Each property passes its own name as the key, and the tests compare the getters with
   * `shownMessageKeys`, so a key and its getter are added or removed together. They are getters
   * rather than fields so that the lookup happens at each read; a text copied into a variable
   * stays in the language of that moment.
   */
  get pleaseNote(): string {
    return this.text('pleaseNote');
  }
  get askToLogout(): string {
    return this.text('askToLogout');
  }
  get cancel(): string {
    return this.text('cancel');
  }
  /**
   * An accessor obtained under "de" answers "Abmelden" here, and the same object answers "Logout"
   * once "fr" has been loaded, since no table fits that name.
   */
  get logout(): string {
    return this.text('logout');
  }
  get demo(): string {
    return this.text('demo');
  }
  get openEdition(): string {
    return this.text('openEdition');
  }
  get noConnection(): string {
    return this.text('noConnection');
  }
  get invalidSettings(): string {
    return this.text('invalidSettings');
  }
  get noService(): string {
    return this.text('noService');
  }
  get failure(): string {
    return this.text('failure');
  }
  get accountLocked(): string {
    return this.text('accountLocked');
  }
  get accountGone(): string {
    return this.text('accountGone');
  }
  get accountUnauthorized(): string {
    return this.text('accountUnauthorized');
  }
  get ok(): string {
    return this.text('ok');
  }
  get needUpgrade(): string {
    return this.text('needUpgrade');
  }
  get googleStore(): string {
    return this.text('googleStore');
  }
  get appleStore(): string {
    return this.text('appleStore');
  }
  get upgrade(): string {
    return this.text('upgrade');
  }
  get metamodelAPINotAvailable(): string {
    return this.text('metamodelAPINotAvailable');
  }
  get reset(): string {
    return this.text('reset');
  }
  get loginWith(): string {
    return this.text('loginWith');
  }
  get onPremiseSaaS(): string {
    return this.text('onPremiseSaaS');
  }
  get or(): string {
    return this.text('or');
  }
  get demoLoginText(): string {
    return this.text('demoLoginText');
  }
  get startNow(): string {
    return this.text('startNow');
  }
  get enterProductURL(): string {
    return this.text('enterProductURL');
  }
  get next(): string {
    return this.text('next');
  }
  get provideURL(): string {
    return this.text('provideURL');
  }
  get provideURL2(): string {
    return this.text('provideURL2');
  }
  get provideURL4(): string {
    return this.text('provideURL4');
  }
  get provideURL3(): string {
    return this.text('provideURL3');
  }
  get invalidURL(): string {
    return this.text('invalidURL');
  }
  get cannotReachURL(): string {
    return this.text('cannotReachURL');
  }
  get invalidCertificate(): string {
    return this.text('invalidCertificate');
  }
  get backToLogin(): string {
    return this.text('backToLogin');
  }
  /**
   * The spelling is that of the message key. `text` accepts only known keys, so renaming one
   * without the other does not type-check.
   */
  get broswerOpenRedirect(): string {
    return this.text('broswerOpenRedirect');
  }
  get continueText(): string {
    return this.text('continueText');
  }
  get restNotEnabled(): string {
    return this.text('restNotEnabled');
  }
  get connectionNotSecure(): string {
    return this.text('connectionNotSecure');
  }
  get doYouWantToContinue(): string {
    return this.text('doYouWantToContinue');
  }
  get continueInsecure(): string {
    return this.text('continueInsecure');
  }
  get back(): string {
    return this.text('back');
  }
  get freeOpenEdition(): string {
    return this.text('freeOpenEdition');
  }
  get email(): string {
    return this.text('email');
  }
  get password(): string {
    return this.text('password');
  }
  get validationInvalidEmail(): string {
    return this.text('validationInvalidEmail');
  }
  get validationInvalidPassword(): string {
    return this.text('validationInvalidPassword');
  }
  get login(): string {
    return this.text('login');
  }
  get forgotPassword(): string {
    return this.text('forgotPassword');
  }
  get createAccount(): string {
    return this.text('createAccount');
  }
  get preparingExperience(): string {
    return this.text('preparingExperience');
  }
  get loginSuccessful(): string {
    return this.text('loginSuccessful');
  }
  get selectARepository(): string {
    return this.text('selectARepository');
  }
  get noRepositoryAvailable(): string {
    return this.text('noRepositoryAvailable');
  }
  get environment(): string {
    return this.text('environment');
  }
  get language(): string {
    return this.text('language');
  }
  get selectALanguage(): string {
    return this.text('selectALanguage');
  }
  get repository(): string {
    return this.text('repository');
  }
  get clearCache(): string {
    return this.text('clearCache');
  }
  get dontAskForRating(): string {
    return this.text('dontAskForRating');
  }
  get explorer(): string {
    return this.text('explorer');
  }
  get viewpoints(): string {
    return this.text('viewpoints');
  }
  get search(): string {
    return this.text('search');
  }
  get scan(): string {
    return this.text('scan');
  }
  get models(): string {
    return this.text('models');
  }
  get objects(): string {
    return this.text('objects');
  }
  get pullToRefresh(): string {
    return this.text('pullToRefresh');
  }
  get artefactNotAvailable(): string {
    return this.text('artefactNotAvailable');
  }
  get share(): string {
    return this.text('share');
  }
  get informationFor(): string {
    return this.text('informationFor');
  }
  get noModelData(): string {
    return this.text('noModelData');
  }
  get usedInModel(): string {
    return this.text('usedInModel');
  }
  get details(): string {
    return this.text('details');
  }
  get yes(): string {
    return this.text('yes');
  }
  get no(): string {
    return this.text('no');
  }
  get showMore(): string {
    return this.text('showMore');
  }
  get showLess(): string {
    return this.text('showLess');
  }
  get artefactNotAccessible(): string {
    return this.text('artefactNotAccessible');
  }
  get home(): string {
    return this.text('home');
  }
  get fullscreen(): string {
    return this.text('fullscreen');
  }
  get exitFullscreen(): string {
    return this.text('exitFullscreen');
  }
  get errorDuringImageLoad(): string {
    return this.text('errorDuringImageLoad');
  }
  get reload(): string {
    return this.text('reload');
  }
  get cropRotate(): string {
    return this.text('cropRotate');
  }
  get rotate(): string {
    return this.text('rotate');
  }
  get send(): string {
    return this.text('send');
  }
  get shareDialogTitle(): string {
    return this.text('shareDialogTitle');
  }
  get shareImage(): string {
    return this.text('shareImage');
  }
  get shareLink(): string {
    return this.text('shareLink');
  }
  get generateQrCode(): string {
    return this.text('generateQrCode');
  }
  get close(): string {
    return this.text('close');
  }
  get aboutThisApp(): string {
    return this.text('aboutThisApp');
  }
  get preferences(): string {
    return this.text('preferences');
  }
  get privacyPolicy(): string {
    return this.text('privacyPolicy');
  }
  get termsOfUse(): string {
    return this.text('termsOfUse');
  }
  get feedback(): string {
    return this.text('feedback');
  }
  get feedbackTitle(): string {
    return this.text('feedbackTitle');
  }
  get feedbackSubtitle(): string {
    return this.text('feedbackSubtitle');
  }
  get moreInfo(): string {
    return this.text('moreInfo');
  }
  get aboutThisAppORV(): string {
    return this.text('aboutThisAppORV');
  }
  get viewpointApplication(): string {
    return this.text('viewpointApplication');
  }
  get viewpointProcess(): string {
    return this.text('viewpointProcess');
  }
  get viewpointRole(): string {
    return this.text('viewpointRole');
  }
  get noViewpoints(): string {
    return this.text('noViewpoints');
  }
  get noApplication(): string {
    return this.text('noApplication');
  }
  get noApplicationComponent(): string {
    return this.text('noApplicationComponent');
  }
  get noTechnology(): string {
    return this.text('noTechnology');
  }
  get noSystemSoftware(): string {
    return this.text('noSystemSoftware');
  }
  get notContainedInModels(): string {
    return this.text('notContainedInModels');
  }
  get searchLimitReached(): string {
    return this.text('searchLimitReached');
  }
  get scanQRCode(): string {
    return this.text('scanQRCode');
  }
  get exampleQRCode(): string {
    return this.text('exampleQRCode');
  }
  get noCameraPermission(): string {
    return this.text('noCameraPermission');
  }
  /**
   * Spelled like its message key, so the two can only be renamed together.
   */
  get invalidFromatQRCode(): string {
    return this.text('invalidFromatQRCode');
  }
  get invalidDataQRCode(): string {
    return this.text('invalidDataQRCode');
  }
  get switchDemoToPOE(): string {
    return this.text('switchDemoToPOE');
  }
  get switchPOEtoDemo(): string {
    return this.text('switchPOEtoDemo');
  }
  get speechInfoORV(): string {
    return this.text('speechInfoORV');
  }
  get unsupportedLocaleAndroid(): string {
    return this.text('unsupportedLocaleAndroid');
  }
  get unsupportedLocaleiOS(): string {
    return this.text('unsupportedLocaleiOS');
  }
  get help(): string {
    return this.text('help');
  }
  get helpUnrecognizedCommand(): string {
    return this.text('helpUnrecognizedCommand');
  }
  get openSystemSettings(): string {
    return this.text('openSystemSettings');
  }
  get unsupportedVoiceCommand(): string {
    return this.text('unsupportedVoiceCommand');
  }
  get micCannotHear(): string {
    return this.text('micCannotHear');
  }
  get micPermissionTitle(): string {
    return this.text('micPermissionTitle');
  }
  get micPermissionText(): string {
    return this.text('micPermissionText');
  }
  get micPermissionTextIOS(): string {
    return this.text('micPermissionTextIOS');
  }
  get micAndSpeechPermissionMessage1(): string {
    return this.text('micAndSpeechPermissionMessage1');
  }
  get micAndSpeechPermissionMessage2(): string {
    return this.text('micAndSpeechPermissionMessage2');
  }
  get micAndSpeechPermissionMessage3(): string {
    return this.text('micAndSpeechPermissionMessage3');
  }
  get micAndSpeechPermissionMessage4(): string {
    return this.text('micAndSpeechPermissionMessage4');
  }
  get nothingFound(): string {
    return this.text('nothingFound');
  }
  get noOwnerAssigned(): string {
    return this.text('noOwnerAssigned');
  }
  get noRelationFound(): string {
    return this.text('noRelationFound');
  }
  get toTheSurvey(): string {
    return this.text('toTheSurvey');
  }
  get dontAsk(): string {
    return this.text('dontAsk');
  }
  get notNow(): string {
    return this.text('notNow');
  }
  get loading(): string {
    return this.text('loading');
  }
}

/**
 * Defined once outside the hook, because React subscribes anew whenever it is handed a different
 * subscribe function.
 */
const subscribe = (listener: Listener): (() => void) => AppLocalizations.subscribe(listener);
/**
 * Answers the same object until the next load. Building an accessor here instead would look like a
 * change at every check and make React render without end.
 */
const snapshot = (): AppLocalizations => AppLocalizations.of();

/** The current accessor for a view; the view renders again after every `AppLocalizations.load`. */
export function useAppLocalizations(): AppLocalizations {
  // The third argument is the snapshot for server rendering and hydration, where React requires
  // one. Only components that call this hook are rendered again by a load; a parent that merely
  // contains such a component is not.
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
