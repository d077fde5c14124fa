/*
 * Checks the control labels in both languages, first as plain values and then through the hook in
 * a rendered view. The current language is module state that outlives a test, so each test loads
 * the one it starts from.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from './locales';
import { toolkitTexts, useToolkitTexts } from './toolkit_texts';

afterEach(cleanup);

describe('the labels of the UI controls', () => {
  it('have a German form of every label, each differing from the English one', async () => {
    await AppLocalizations.load({ languageCode: 'en' });
    const english = toolkitTexts();
    await AppLocalizations.load({ languageCode: 'de' });
    const german = toolkitTexts();
    expect(Object.keys(german)).toEqual(Object.keys(english));
    for (const key of Object.keys(english) as (keyof typeof english)[]) {
      // A difference in case is enough: "information" and "Information" pass.
      expect(german[key], key).not.toBe(english[key]);
    }
    expect([german.openMenu, german.clear, german.email]).toEqual([
      'Menü öffnen',
      'Eingabe löschen',
      'E-Mail',
    ]);
  });

  it('reach a view again when the texts of another language are loaded', async () => {
    await AppLocalizations.load({ languageCode: 'en' });
    function Clear() {
      return <button aria-label={useToolkitTexts().clear} />;
    }
    render(<Clear />);
    expect(screen.getByRole('button', { name: 'clear' })).toBeTruthy();
    // The load notifies React, so `act` lets the new render finish before the query below.
    await act(async () => {
      await AppLocalizations.load({ languageCode: 'de' });
    });
    expect(screen.getByRole('button', { name: 'Eingabe löschen' })).toBeTruthy();
    // Puts English back for whatever runs next in this module state.
    await AppLocalizations.load({ languageCode: 'en' });
  });
});
