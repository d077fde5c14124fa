import { getCurrentLocaleName } from '../i18n/message_lookup';

/** The few labels that come with the UI controls themselves rather than from the app's catalogue. */
interface ToolkitTexts {
  readonly backButtonTooltip: string;
}

const TOOLKIT_TEXTS: Readonly<Record<'en' | 'de', ToolkitTexts>> = {
  en: { backButtonTooltip: 'Back' },
  de: { backButtonTooltip: 'Zurück' },
};

export function toolkitTexts(): ToolkitTexts {
  const language = (getCurrentLocaleName() ?? 'en').slice(0, 2);
  return language === 'de' ? TOOLKIT_TEXTS.de : TOOLKIT_TEXTS.en;
}
