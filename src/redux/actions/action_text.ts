/*
 * Turns a store action into one line for logs, choosing the form by the action's type. Cases with
 * bulky or sensitive content print a chosen subset, and the rest list their fields generically.
 */
import { classText, textOf } from '../../text_form';
import type { AppAction } from './index';

/** The text form of an action for logs; settings actions never show the address or a credential. */
export function actionText(action: AppAction): string {
  switch (action.type) {
    // Fields are named one by one, so a newly added settings field stays out of the log until it
    // is listed here.
    case 'SaveSettingsAction':
      return classText('SaveSettingsAction', [
        ['loaded', action.loaded],
        ['contentLanguageID', action.contentLanguageID],
        ['allContentLanguageIDs', action.allContentLanguageIDs],
        ['product', action.product],
        ['version', action.version],
        ['os', action.os],
        ['repositoryID', action.repositoryID],
        ['repositories', action.repositories],
        ['environment', action.environment],
      ]);
    case 'SaveMetamodelAction':
      // Only the class name is printed, or "Null" without a metamodel.
      return `SaveMetamodelAction(metamodel: ${action.metamodel?.constructor.name ?? 'Null'})`;
    case 'SetSearchResultAction':
      return `SetSearchResultAction(items: ${action.items?.length ?? 'null'})`;
    case 'StartListeningAction':
      return `StartListeningAction(locale: ${action.contentLanguageID}, btnKey: ${action.btnKey})`;
    case 'NavigateToAction':
      return `NavigateToAction(name: ${action.name}, type: ${action.navType}, arguments: ${textOf(action.arguments)})`;
    default: {
      // The type is split off because it is passed as the name, not as a field.
      const { type, ...fields } = action;
      return classText(type, Object.entries(fields));
    }
  }
}
