import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtInMessages } from '../i18n/built_in_messages';
import { shownMessageKeys } from '../i18n/message_keys';
import { getCurrentLocaleName } from '../i18n/message_lookup';
import { messages as de } from '../i18n/messages_de';
import { messages as en } from '../i18n/messages_en';
import { AppLocalizations, localeFromTag, localeName, useAppLocalizations } from './locales';
import type { Locale } from './locales';

afterEach(cleanup);

describe('localeName', () => {
  it.each<[Locale, string]>([
    [{ languageCode: 'de' }, 'de'],
    [{ languageCode: 'de', countryCode: '' }, 'de'],
    [{ languageCode: 'de', countryCode: 'DE' }, 'de_DE'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: '' }, 'zh'],
  ])('%j is named %s', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });
});

describe('localeFromTag', () => {
  it.each<[string, Locale]>([
    ['de', { languageCode: 'de', scriptCode: null, countryCode: null }],
    ['de-AT', { languageCode: 'de', scriptCode: null, countryCode: 'AT' }],
    ['EN_us', { languageCode: 'en', scriptCode: null, countryCode: 'US' }],
    ['zh-hant-tw', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', scriptCode: null, countryCode: '419' }],
    ['de-DE-u-co-phonebk', { languageCode: 'de', scriptCode: null, countryCode: 'DE' }],
  ])('reads %s', (tag, locale) => {
    expect(localeFromTag(tag)).toEqual(locale);
  });
});

describe('AppLocalizations', () => {
  it('answers the built-in texts before the first load', async () => {
    vi.resetModules();
    const fresh = await import('./locales');
    const texts = fresh.AppLocalizations.of();
    expect(texts.cancel).toBe('Cancel');
    expect(texts.metamodelAPINotAvailable).toBe(builtInMessages.metamodelAPINotAvailable);
  });

  it('has one property per shown key that answers that key, and no other message property', async () => {
    const texts = await AppLocalizations.load({ languageCode: 'de' });
    const record = texts as unknown as Record<string, string>;
    for (const key of shownMessageKeys) expect([key, record[key]]).toEqual([key, de[key]]);
    const getters = Object.entries(Object.getOwnPropertyDescriptors(AppLocalizations.prototype))
      .filter(([, descriptor]) => descriptor.get !== undefined)
      .map(([name]) => name);
    expect(getters.sort()).toEqual([...shownMessageKeys].sort());
    expect('outgoing' in texts).toBe(false);
    expect('username' in texts).toBe(false);
  });

  it.each<[Locale, string, 'en' | 'de' | 'builtIn']>([
    [{ languageCode: 'en' }, 'en', 'en'],
    [{ languageCode: 'de' }, 'de', 'de'],
    [{ languageCode: 'de', countryCode: 'AT' }, 'de_AT', 'de'],
    [{ languageCode: 'de-at' }, 'de_AT', 'de'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en_GB', 'en'],
    [{ languageCode: 'fr' }, 'fr', 'builtIn'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN', 'builtIn'],
  ])('load(%j) makes %s current and shows the %s texts', async (locale, current, source) => {
    const texts = await AppLocalizations.load(locale);
    expect(getCurrentLocaleName()).toBe(current);
    const expected = { en, de, builtIn: builtInMessages }[source];
    for (const key of [
      'provideURL4',
      'metamodelAPINotAvailable',
      'informationFor',
      'aboutThisAppORV',
    ] as const) {
      expect(texts[key]).toBe(expected[key]);
    }
  });

  it('answers in the new language through an accessor held from before the switch', async () => {
    const held = await AppLocalizations.load({ languageCode: 'de' });
    expect(held.logout).toBe('Abmelden');
    const next = await AppLocalizations.load({ languageCode: 'fr' });
    expect(held.logout).toBe('Logout');
    expect(next).not.toBe(held);
    expect(AppLocalizations.of()).toBe(next);
    await AppLocalizations.load({ languageCode: 'en' });
    expect(held.provideURL4).toBe(en.provideURL4);
  });

  it('looks a key up exactly as its property does', async () => {
    const texts = await AppLocalizations.load({ languageCode: 'de' });
    expect(texts.text('showMore')).toBe('@amount weitere anzeigen');
    expect(texts.text('informationFor')).toBe(texts.informationFor);
  });
});

describe('a key missing from the current table', () => {
  beforeEach(() => {
    vi.resetModules();
  });

  it('shows its built-in English text', async () => {
    vi.doMock('../i18n/messages_de', async (importOriginal) => {
      const original = await importOriginal<typeof import('../i18n/messages_de')>();
      const { ok: _ok, provideURL4: _hint, ...rest } = original.messages;
      return { messages: rest };
    });
    const fresh = await import('./locales');
    const texts = await fresh.AppLocalizations.load({ languageCode: 'de' });
    expect(texts.ok).toBe('OK');
    expect(texts.provideURL4).toBe(builtInMessages.provideURL4);
    expect(texts.cancel).toBe('Abbrechen');
    vi.doUnmock('../i18n/messages_de');
  });
});

describe('useAppLocalizations', () => {
  function Title() {
    const texts = useAppLocalizations();
    return <h1>{texts.preferences}</h1>;
  }

  it('renders again with the texts of each load', async () => {
    await AppLocalizations.load({ languageCode: 'en' });
    let renders = 0;
    function Counted() {
      renders += 1;
      return <Title />;
    }
    render(<Counted />);
    expect(screen.getByRole('heading').textContent).toBe('Preferences');
    await act(() => AppLocalizations.load({ languageCode: 'de' }));
    expect(screen.getByRole('heading').textContent).toBe('Einstellungen');
    await act(() => AppLocalizations.load({ languageCode: 'fr' }));
    expect(screen.getByRole('heading').textContent).toBe('Preferences');
    expect(renders).toBe(1);
  });

  it('tells subscribers of each load until they unsubscribe', async () => {
    const listener = vi.fn();
    const unsubscribe = AppLocalizations.subscribe(listener);
    await AppLocalizations.load({ languageCode: 'de' });
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    await AppLocalizations.load({ languageCode: 'en' });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
