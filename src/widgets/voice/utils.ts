import type { Attribute } from '../../data/models/rest/2.0/general/attribute';
import { presentItems, type Item } from '../../data/models/rest/2.0/search/item';
import type { Search } from '../../data/models/rest/2.0/search/search';
import { rOFITEM, rRELATION } from './speech_regex';

/** The attributes whose targets are an item's owners. */
export const OWNER_ATTRIBUTES: readonly string[] = ['RC_PROCESS_OWNER', 'RC_IS_APPLICATION_OWNER'];

/** What a who command is asked about: an artefact of a notebook or a search hit. */
export interface WithAttributes {
  readonly attributes: readonly (Attribute | null)[] | null;
}

/** The item's first owner attribute, if it has one. */
export function ownerAttribute(item: WithAttributes): Attribute | null {
  return item.attributes?.find((a) => a !== null && OWNER_ATTRIBUTES.includes(a.metaName ?? '')) ?? null;
}

/** Group 1 of a match, or group 2 where group 1 did not take part; trimmed. */
export function spokenPart(match: RegExpMatchArray): string {
  return (match[1] ?? match[2] ?? '').trim();
}

/** The hits whose name contains the name that was spoken; a hit without a name has the empty one. */
export function getItemsMatchingName(search: Search, transcription: string, languageID: string): Item[] {
  const match = transcription.match(rOFITEM(languageID));
  const name = (match?.[1] ?? '').trim().toLowerCase();
  return presentItems(search.items).filter((item) => (item.name ?? '').trim().toLowerCase().includes(name));
}

/** The first hit of the whole answer that has an owner attribute. */
export function getSingleItemWithRelation(search: Search): Item | null {
  return presentItems(search.items).find((item) => ownerAttribute(item) !== null) ?? null;
}

/** Whether the words asking for an owner were spoken, in the given language. */
export function getRelationFromInput(transcription: string, languageID: string): boolean {
  return rRELATION(languageID).test(transcription.toLowerCase());
}
