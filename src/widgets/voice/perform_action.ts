import { nameFilter } from '../../containers/search/search_view_model';
import { getSearch, type Search } from '../../data/models/rest/2.0/search/search';
import { AppLocalizations } from '../../locale/locales';
import { getStore } from '../../redux/store';
import { currentSession } from '../../session';
import { showSnackBar } from '../snack_bar';
import { performSearch } from './search';
import { rNAME, rSEARCH, rSEARCHINPUT, rWHO } from './speech_regex';
import { getItemsMatchingName, getSingleItemWithRelation, spokenPart, type WithAttributes } from './utils';
import { performWho } from './who';

/** A spoken command that was understood but cannot be carried out; the speech button reports it. */
export class VoiceCommandError extends Error {}

/**
 * The hits of a name search, or null once the session it started in has ended. A search without an
 * answer fails the command.
 */
async function searchByName(name: string): Promise<Search | null> {
  const session = currentSession();
  const search = await getSearch(getStore().state.settings, nameFilter(name));
  if (!session.isCurrent()) return null;
  if (search === null) throw new VoiceCommandError('the search answered nothing');
  return search;
}

function nothingFound(): false {
  void showSnackBar(AppLocalizations.of().nothingFound);
  return false;
}

/**
 * Carries out a spoken command: true when it was, false when it was understood but found nothing
 * (the user has been told why), null when the transcription is no command. `artefact` is the
 * notebook's artefact when the speech button sits on a notebook.
 */
export async function performAction(
  transcription: string,
  contentLanguageID: string,
  artefact: WithAttributes | null,
): Promise<boolean | null> {
  const text = transcription.toLowerCase();
  const lang = contentLanguageID;
  if (rWHO(lang).test(text)) {
    const match = text.match(rNAME(lang));
    if (match === null) {
      if (artefact !== null) return performWho(artefact, text);
      throw new VoiceCommandError('a who command that names nothing');
    }
    const search = await searchByName(spokenPart(match));
    if (search === null) return false;
    // A missing total is not a total of none.
    if (search.hitsTotal === 0) return nothingFound();
    const hits = getItemsMatchingName(search, text, lang);
    if (hits.length === 0) return nothingFound();
    if (hits.length === 1) return performWho(hits[0], text);
    const item = getSingleItemWithRelation(search);
    return item === null ? nothingFound() : performWho(item, text);
  }
  if (rSEARCH(lang).test(text)) {
    const match = text.match(rSEARCHINPUT(lang));
    const term = match === null ? '' : spokenPart(match);
    const search = await searchByName(term);
    if (search === null) return false;
    return search.hitsTotal !== 0 ? performSearch(search, term) : nothingFound();
  }
  return null;
}
