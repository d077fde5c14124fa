import { fetchJsonObject, idSegment } from '../../../fetch';
import { readInt, readList, readString, writeList, type JsonObject } from '../../../json';
import { Link } from '../general/link';
import type { SettingsModel } from '../../../../../redux/models/settings.model';
import { Item } from './item';

export interface SearchFields {
  restLinks: (Link | null)[] | null;
  hitsTotal: number | null;
  locale: string | null;
  rangeStart: number | null;
  rangeEnd: number | null;
  items: (Item | null)[] | null;
}

/** The answer of a search. */
export class Search implements Readonly<SearchFields> {
  readonly restLinks: (Link | null)[] | null;
  /** The hits on the server; may exceed the hits delivered. */
  readonly hitsTotal: number | null;
  readonly locale: string | null;
  readonly rangeStart: number | null;
  readonly rangeEnd: number | null;
  readonly items: (Item | null)[] | null;

  constructor(fields: Partial<SearchFields> = {}) {
    this.restLinks = fields.restLinks ?? null;
    this.hitsTotal = fields.hitsTotal ?? null;
    this.locale = fields.locale ?? null;
    this.rangeStart = fields.rangeStart ?? null;
    this.rangeEnd = fields.rangeEnd ?? null;
    this.items = fields.items ?? null;
  }

  static fromJson(json: JsonObject): Search {
    return new Search({
      restLinks: readList(json, 'rest_links', Link.fromJson),
      hitsTotal: readInt(json, 'hitsTotal'),
      locale: readString(json, 'locale'),
      rangeStart: readInt(json, 'rangeStart'),
      rangeEnd: readInt(json, 'rangeEnd'),
      items: readList(json, 'items', Item.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      rest_links: writeList(this.restLinks),
      hitsTotal: this.hitsTotal,
      locale: this.locale,
      rangeStart: this.rangeStart,
      rangeEnd: this.rangeEnd,
      items: writeList(this.items),
    };
  }
}

/** Every search asks for these attributes of the hits, in this order. */
export const SEARCH_ATTRIBUTES = ['RC_IS_APPLICATION_OWNER', 'RC_PROCESS_OWNER', 'A_DESCRIPTION'] as const;

/** The hits of a filter text (by name, class or ids, as the caller wrote it), at most 128, or null. */
export async function getSearch(settings: SettingsModel, query: string): Promise<Search | null> {
  const json = await fetchJsonObject(settings, `/2.0/repos/${idSegment(settings.repositoryID)}/search`, {
    queryParameters: new Map<string, readonly string[]>([
      ['query', [query]],
      ['attribute', SEARCH_ATTRIBUTES],
      ['range-start', ['0']],
      ['range-end', ['128']],
    ]),
  });
  return json === null ? null : Search.fromJson(json);
}
