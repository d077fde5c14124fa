import { describe, expect, it } from 'vitest';
import { rNAME, rOFITEM, rRELATION, rSEARCH, rSEARCHINPUT, rWHO } from './speech_regex';

describe('the voice command grammar', () => {
  // The expressions are what the recogniser's users speak to; a change to any of them changes which
  // commands are understood, so each is held to its exact text.
  it.each<[string, (languageID: string) => RegExp, string, string]>([
    [
      'rWHO',
      rWHO,
      "^(who|who's|who is|get|show)",
      '^(wer ist) (die|der|den)?|^(die|der|den).*(anzeigen)$|.*(anzeigen)$',
    ],
    [
      'rNAME',
      rNAME,
      '(?:of (?:the)?|for (?:the)?)(.*)',
      '(?:von (?:der|die|das|den|dem)?|für (?:der|die|das|den|dem)?)(.*)(?:anrufen|anzeigen)$|(?:von (?:der|die|das|den|dem)?|für (?:der|die|das|den|dem)?)(.*)',
    ],
    [
      'rOFITEM',
      rOFITEM,
      '(?:of (?:the)?|for (?:the)?)(.*)$',
      '(?:von (?:der|die|das|den|dem|)?|für (?:der|die|das|den|dem|)?)(.*?)(?:anrufen|anzeigen)*$',
    ],
    ['rSEARCH', rSEARCH, '^(find|search)', '^(suche)|(suchen$)'],
    ['rSEARCHINPUT', rSEARCHINPUT, '^(?:find|search)(.*)', '^(?:suche)(.*)|^(.*)(?:suchen)'],
    [
      'rRELATION',
      rRELATION,
      '(application owner|responsible|responsible person|owner|process owner)',
      '(verantwortliche person|verantwortlich|verantwortliche|anwendungsverantwortlicher|anwendungsverantwortliche|verantwortlichen|anwendungsverantwortlichen|prozesseigner)',
    ],
  ])('%s is its English form for every id but exactly "de"', (_name, expression, english, german) => {
    // Without flags, so case-sensitive: the input is lower-cased before it is matched.
    expect(expression('en')).toEqual(new RegExp(english));
    expect(expression('de')).toEqual(new RegExp(german));
    expect(expression('fr')).toEqual(new RegExp(english));
    expect(expression('de_DE')).toEqual(new RegExp(english));
  });
});
