import { ENotebookType } from '../../data/models/notebook_type';
import { removeBrackets } from '../../extensions';
import { currentAppLocale } from '../../locale/app_locale';
import { AppLocalizations } from '../../locale/locales';
import { getStore } from '../../redux/store';
import { openNotebookAction } from '../artefact_widgets';
import { showSnackBar } from '../snack_bar';
import { getRelationFromInput, ownerAttribute, type WithAttributes } from './utils';

/**
 * Opens the notebook of the item's owner; answers false after saying why when there is none to
 * open. The owner words are those of the device's language, whatever the content language is.
 */
export function performWho(item: WithAttributes, transcription: string): boolean {
  const texts = AppLocalizations.of();
  const uiLang = currentAppLocale().languageCode;
  if (!getRelationFromInput(transcription, uiLang)) {
    void showSnackBar(texts.noRelationFound);
    return false;
  }
  const owners = (ownerAttribute(item)?.targets ?? []).filter(
    (target) => target !== null && target.direction !== 'INCOMING',
  );
  const first = owners[0];
  if (!first) {
    void showSnackBar(texts.noOwnerAssigned);
    return false;
  }
  if (!first.restLinks || first.restLinks.length === 0) {
    void showSnackBar(texts.artefactNotAccessible);
    return false;
  }
  getStore().dispatch(openNotebookAction(ENotebookType.OBJECT, removeBrackets(first.id ?? '')));
  return true;
}
