import { builtInMessages } from './built_in_messages';
import type { CatalogueKey } from './message_keys';
import type { MessageLookup } from './message_lookup';
import { feedbackSurveyAddress } from './survey_address';

/**
 * The English table, registered as "en": the built-in texts of the shown messages, the two it words
 * differently, and the messages that no view shows. The texts it shares with the built-in ones are
 * written once, so that the first page, which carries the built-in texts, does not fetch them again.
 */
export const messages: MessageLookup<CatalogueKey> = Object.freeze({
  ...builtInMessages,
  metamodelAPINotAvailable:
    'The metamodel could not be loaded. Make sure, to use #PRODUCT #MIN_PRODUCT_VERSION or higher and that REST is configured properly.',
  provideURL4: 'Note: This app requires #PRODUCT #MIN_PRODUCT_VERSION or higher.',
  aboutThisAppPLR: `## **ABOUT THIS APP**\nThis app is experimental: try out new application scenarios with us and give our developers direct feedback in a short [survey](${feedbackSurveyAddress}).\n\nQuib PELLAR is the mobile app for the BPM suite PELLAR. After the download it connects to the PELLAR digital sandbox, where you can explore innovative use cases for Business Process Management.\n\n## **FURTHER INFORMATION**\n- [Show Vendor Information](@vendor)\n- [Show Copyright Information](@copyright)\n`,
  access: 'Access',
  accountNotfound: 'The account could not be found.',
  ambiguousResults: 'Several results match your request. Please be more specific.',
  authorized: 'Authorized',
  oeLoginText: 'Login with your PELLAR Open Edition account',
  clearSettings: 'Clear settings',
  contentLanguage: 'Content language',
  errProductIncompatible: 'The product version of the server is not compatible with this app.',
  errProductTooOld: 'The product version of the server is too old for this app.',
  errProductTooOldORVMinVersion: 'This app requires a newer version of ORVANT.',
  errProductTooOldPLRMinVersion: 'This app requires a newer version of PELLAR.',
  incoming: 'Incoming',
  invalidLogin: 'The login failed. Please check your details.',
  invalidPassword: 'Invalid password',
  invalidUsername: 'Invalid username',
  loadingMetamodelData: 'Loading metamodel data ...',
  metamodelMissing: 'Metamodel is missing!',
  metamodelMissingBody:
    'An error has occurred when retrieving the metamodel information. Please logout and login again to refresh the metamodel.',
  noPhoneNumber: 'No phone number available.',
  notSupported: 'Not supported',
  oauthForAppNotConfigured:
    'OAuth is not configured for this app on the server. Please contact your administrator.',
  pleaseWait: 'Please wait ...',
  preferencesSaved: 'Preferences saved',
  resetSettings: 'Reset settings',
  restart: 'Restart',
  rotateLeft: 'Rotate left',
  rotateRight: 'Rotate right',
  saveSettings: 'Save settings',
  saveSettingsHint: 'Please save the settings to apply them.',
  settingsBaseURL: 'Server URL',
  settingsRESTKey: 'REST key',
  settingsRESTSecret: 'REST secret',
  settingsRepositoryID: 'Repository ID',
  settingsSaved: 'Settings saved',
  speechInfoPLR:
    '# Voice commands\nThese are some examples of voice commands:\n\n- _Find_ __order handling__\n- _Search_ __customer service__\n- _Who is the_ __process owner__ _of_ __handle complaint__\n',
  testConnection: 'Test connection',
  tryAgain: 'Try again',
  username: 'Username',
});
