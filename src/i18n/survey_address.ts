/**
 * The address of the feedback survey that the about text links to. The build sets it; without a setting the
 * link points at a neutral placeholder address.
 */
export const feedbackSurveyAddress: string =
  (import.meta.env?.VITE_FEEDBACK_SURVEY_URL as string | undefined) ||
  'https://survey.example.com/quib-orvant';
