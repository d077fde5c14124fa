import { APP_TITLE } from '../../constants';

// Without a notice of the build the page still says what the app is, naming no real company.
const NEUTRAL_IMPRINT = [
  '## Provider of #APPNAME',
  'Example Vendor GmbH, Example Street 1, 12345 Example City',
  '',
  'Telephone: [+49 123 456789](tel:+49123456789) · E-mail: [info@vendor.example.com](mailto:info@vendor.example.com)',
  '',
  '## Purpose of #APPNAME',
  '#APPNAME is not meant for productive use; it gives a glimpse of the repository products.',
  '',
  '## Rights',
  'All content of #APPNAME is protected; the trademarks belong to their owners.',
].join('\n');

/** The maker's pages and notices; supplied with each build, so a rebrand needs no code change. */
export const LegalTexts = Object.freeze({
  termsOfUseURL: import.meta.env.VITE_TERMS_OF_USE_URL ?? '',
  privacyPolicyURL: import.meta.env.VITE_PRIVACY_POLICY_URL ?? '',
  /** The line under the version in the about dialog. */
  legalLine: import.meta.env.VITE_LEGAL_LINE ?? '',
  /** The maker's legal notice in Markdown; "#APPNAME" stands for the app's title. */
  imprint: import.meta.env.VITE_IMPRINT_MARKDOWN || NEUTRAL_IMPRINT,
});

/** The legal notice as shown: every placeholder of the app's name replaced by its title. */
export function imprintText(markdown: string = LegalTexts.imprint): string {
  return markdown.replaceAll('#APPNAME', APP_TITLE);
}
