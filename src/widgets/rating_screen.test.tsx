/*
 * Runs the app with the feedback page pushed over the home page, presses one of its buttons and
 * checks three results: the page has closed, the stored flag has the expected value, and the
 * survey was launched or not.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Routes } from '../constants';
import { feedbackSurveyAddress } from '../i18n/survey_address';
import { PREF_RATING_DONT_SHOW_AGAIN } from '../rating';
import { settle } from '../test/fixtures';
import { renderApp } from '../test/render';

describe('the feedback page', () => {
  it.each<[string, string | undefined, boolean]>([
    // The flag is stored as false; "Not now" removes it, so the day is counted anew.
    ['Take me to the survey', 'true', true],
    ['Not now', undefined, false],
    ["Don't remind me again", 'true', false],
  ])('"%s" stores its answer and closes the page', async (button, dontShowAgain, surveyOpened) => {
    const app = renderApp();
    // Starting from a stored false makes every row prove a change, since a flag left as it was
    // matches neither 'true' nor undefined.
    await app.services.preferences.setBool(PREF_RATING_DONT_SHOW_AGAIN, false);
    act(() => {
      app.navigator.push(Routes.home);
      app.navigator.push(Routes.rating);
    });
    await act(settle);
    await act(async () => fireEvent.click(screen.getByText(button)));
    await act(settle);

    // Home lies beneath, so exactly one page must have gone.
    expect(app.navigator.routes.map((r) => r.settings.name)).toEqual([Routes.home]);
    expect(app.preferenceData.data.get(PREF_RATING_DONT_SHOW_AGAIN)).toBe(dontShowAgain);
    expect(app.calls.filter((call) => call.startsWith('launch '))).toEqual(
      surveyOpened ? [`launch ${feedbackSurveyAddress}`] : [],
    );
  });
});
