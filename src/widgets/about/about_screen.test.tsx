/*
 * Renders the about page, clicks the links of its text and checks where each one leads: to a route
 * of the app, to the about dialog or to the URL launcher. The recorded platform calls show whether
 * the launcher was used. The link function is also tested alone, with a callback that collects
 * route names in place of real navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Routes } from '../../constants';
import { AppLocalizations } from '../../locale/locales';
import { settle } from '../../test/fixtures';
import { renderApp } from '../../test/render';
import { openAboutLink } from './about_screen';

// The loaded language is shared by the tests, so the German one would otherwise carry over into
// the next.
afterEach(() => AppLocalizations.load({ languageCode: 'en' }));

/**
 * Waits for the text itself, because the clicks that follow need its links to be rendered.
 */
async function openAbout() {
  const app = renderApp();
  act(() => app.navigator.push(Routes.about));
  await screen.findByText('Show Vendor Information');
  return app;
}

describe('AboutScreen', () => {
  it('"Show Vendor Information" opens the imprint without handing the target to the launcher', async () => {
    const app = await openAbout();
    fireEvent.click(screen.getByText('Show Vendor Information'));
    await settle();
    expect(app.navigator.top?.settings.name).toBe(Routes.imprint);
    expect(app.calls.filter((call) => call.startsWith('launch'))).toEqual([]);
  });

  it('"Show Copyright Information" opens the about dialog on top of the about page', async () => {
    const app = await openAbout();
    fireEvent.click(screen.getByText('Show Copyright Information'));
    await settle();
    expect(screen.getByRole('dialog').textContent).toContain('1.0.0-1');
    // The dialog is an overlay and not a route, so the about page remains on top of the navigator.
    expect(app.navigator.top?.settings.name).toBe(Routes.about);
  });

  it('opens the survey link in the browser', async () => {
    const app = await openAbout();
    fireEvent.click(screen.getByText('survey'));
    await settle();
    expect(app.calls).toContain('launch https://survey.example.com/quib-orvant');
  });

  it('follows the content language', async () => {
    // Loaded before rendering, so the page shows the German text from the start.
    await AppLocalizations.load({ languageCode: 'de' });
    const app = renderApp();
    act(() => app.navigator.push(Routes.about));
    expect(await screen.findByText('Informationen zum Hersteller')).toBeTruthy();
  });
});

describe('openAboutLink', () => {
  it.each([
    ['https://vendor.example/page', ['launch https://vendor.example/page'], []],
    ['mailto:info@vendor.example', ['launch mailto:info@vendor.example'], []],
    ['@vendor', [], [Routes.imprint]],
    ['javascript:alert(1)', [], []],
    ['ftp://vendor.example/file', [], []],
    ['vendor', [], []],
  ])('with %s launches %j and pushes %j', async (target, launched, pushed) => {
    // Rendering the app provides the platform whose launcher openAboutLink asks and whose calls
    // are read below.
    const app = renderApp();
    const routes: string[] = [];
    await openAboutLink(target, (name) => routes.push(name));
    expect(app.calls.filter((call) => call.startsWith('launch'))).toEqual(launched);
    expect(routes).toEqual(pushed);
  });
});
