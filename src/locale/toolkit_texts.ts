import { getCurrentLocaleName } from '../i18n/message_lookup';
import { useAppLocalizations } from './locales';

/**
 * The few labels that come with the UI controls themselves rather than from the app's catalogue:
 * the toolkit's button tooltip and the names that screen readers read for controls without text.
 */
interface ToolkitTexts {
  readonly backButtonTooltip: string;
  readonly back: string;
  readonly close: string;
  readonly openMenu: string;
  readonly menu: string;
  readonly clear: string;
  readonly setupDocument: string;
  readonly email: string;
  readonly call: string;
  readonly information: string;
  readonly modelImage: string;
  readonly properties: string;
  readonly refresh: string;
  readonly about: string;
  readonly viewLicenses: string;
  readonly licenses: string;
  readonly voiceCommand: string;
}

const TOOLKIT_TEXTS: Readonly<Record<'en' | 'de', ToolkitTexts>> = {
  en: {
    backButtonTooltip: 'Back',
    back: 'back',
    close: 'close',
    openMenu: 'open menu',
    menu: 'menu',
    clear: 'clear',
    setupDocument: 'setup document',
    email: 'e-mail',
    call: 'call',
    information: 'information',
    modelImage: 'model image',
    properties: 'properties',
    refresh: 'Refresh',
    about: 'About',
    viewLicenses: 'View licenses',
    licenses: 'Licenses',
    voiceCommand: 'voice command',
  },
  de: {
    backButtonTooltip: 'Zurück',
    back: 'Zurück',
    close: 'Schließen',
    openMenu: 'Menü öffnen',
    menu: 'Menü',
    clear: 'Eingabe löschen',
    setupDocument: 'Einrichtungsdokument',
    email: 'E-Mail',
    call: 'Anrufen',
    information: 'Information',
    modelImage: 'Modellbild',
    properties: 'Eigenschaften',
    refresh: 'Aktualisieren',
    about: 'Über',
    viewLicenses: 'Lizenzen anzeigen',
    licenses: 'Lizenzen',
    voiceCommand: 'Sprachbefehl',
  },
};

export function toolkitTexts(): ToolkitTexts {
  const language = (getCurrentLocaleName() ?? 'en').slice(0, 2);
  return language === 'de' ? TOOLKIT_TEXTS.de : TOOLKIT_TEXTS.en;
}

/** The labels for a view, which renders again when the texts of another language are loaded. */
export function useToolkitTexts(): ToolkitTexts {
  useAppLocalizations();
  return toolkitTexts();
}
