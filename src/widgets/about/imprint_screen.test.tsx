/*
 * Opens the imprint route in a rendered app and checks what the page says, in which language, and
 * where its links lead; imprintText is checked apart from it, on plain strings. The screen tests
 * share openImprint, which waits for the first heading and returns the app, so that a test can
 * read the launches recorded in its calls.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Routes } from '../../constants';
import { AppLocalizations } from '../../locale/locales';
import { settle } from '../../test/fixtures';
import { renderApp } from '../../test/render';
import { imprintText } from './legal_texts';

async function openImprint() {
  const app = renderApp();
  act(() => app.navigator.push(Routes.imprint));
  await screen.findByText('Provider of Quib ORVANT');
  return app;
}

describe('ImprintScreen', () => {
  it('never shows the name placeholder', async () => {
    await openImprint();
    const page = document.querySelector('.imprint-screen') as HTMLElement;
    expect(page.textContent).not.toContain('#APPNAME');
    expect(page.textContent).toContain('Quib ORVANT is not meant for productive use');
  });

  it('stays English in German', async () => {
    await AppLocalizations.load({ languageCode: 'de' });
    await openImprint();
    expect(document.querySelector('.imprint-screen')?.textContent).toContain(
      'is not meant for productive use',
    );
    await AppLocalizations.load({ languageCode: 'en' });
  });

  it.each([
    ['+49 123 456789', 'launch tel:+49123456789'],
    ['info@vendor.example.com', 'launch mailto:info@vendor.example.com'],
  ])('opens %s with the URL launcher', async (label, call) => {
    const app = await openImprint();
    fireEvent.click(screen.getByText(label));
    // The click handler does not wait for openImprintLink, which launches only after canLaunch has
    // answered, so the calls are read once that has settled.
    await settle();
    expect(app.calls).toContain(call);
  });
});

describe('imprintText', () => {
  it.each([
    ['#APPNAME', 'Quib ORVANT'],
    ['# #APPNAME and #APPNAME', '# Quib ORVANT and Quib ORVANT'],
    ['#appname stays', '#appname stays'],
    ['', ''],
  ])('makes %j read %j', (text, shown) => {
    // The match is exact and covers each occurrence: a heading's own "# " stays, and so does the
    // lower-case form.
    expect(imprintText(text)).toBe(shown);
  });
});
