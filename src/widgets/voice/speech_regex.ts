/**
 * The grammar of the voice commands: each expression in English and German. "de" picks the German
 * form; every other language id the English one, so voice commands fall back to English.
 */
function byLanguage(english: string, german: string): (languageID: string) => RegExp {
  const forms = { en: new RegExp(english), de: new RegExp(german) };
  return (languageID) => (languageID === 'de' ? forms.de : forms.en);
}

/** A who command. */
export const rWHO = byLanguage(
  "^(who|who's|who is|get|show)",
  '^(wer ist) (die|der|den)?|^(die|der|den).*(anzeigen)$|.*(anzeigen)$',
);

/** The name of the item a who command is about: group 1, else group 2. */
export const rNAME = byLanguage(
  '(?:of (?:the)?|for (?:the)?)(.*)',
  '(?:von (?:der|die|das|den|dem)?|für (?:der|die|das|den|dem)?)(.*)(?:anrufen|anzeigen)$|(?:von (?:der|die|das|den|dem)?|für (?:der|die|das|den|dem)?)(.*)',
);

/** The same name, to filter the hits with: group 1. */
export const rOFITEM = byLanguage(
  '(?:of (?:the)?|for (?:the)?)(.*)$',
  '(?:von (?:der|die|das|den|dem|)?|für (?:der|die|das|den|dem|)?)(.*?)(?:anrufen|anzeigen)*$',
);

/** A search command. */
export const rSEARCH = byLanguage('^(find|search)', '^(suche)|(suchen$)');

/** The search term: group 1, else group 2. */
export const rSEARCHINPUT = byLanguage('^(?:find|search)(.*)', '^(?:suche)(.*)|^(.*)(?:suchen)');

/** The words that ask for an owner. */
export const rRELATION = byLanguage(
  '(application owner|responsible|responsible person|owner|process owner)',
  '(verantwortliche person|verantwortlich|verantwortliche|anwendungsverantwortlicher|anwendungsverantwortliche|verantwortlichen|anwendungsverantwortlichen|prozesseigner)',
);
