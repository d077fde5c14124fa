/*
 * Fetches the language list and turns the answer into nested objects: `getLanguages` hands the
 * JSON to `Languages.fromJson`, which passes each part to the reader of `Language` or `Link`.
 * `toJson` reverses this through the parts' own `toJson` form.
 */
import { fetchJsonObject } from '../../../fetch';
import { readList, readObject, writeList, writeObject, type JsonObject } from '../../../json';
import type { SettingsModel } from '../../../../../redux/models/settings.model';
import { Language } from './language';
import { Link } from './link';

/** The server's content languages. */
export class Languages {
  constructor(
    readonly primaryLanguage: Language | null = null,
    readonly languageList: (Language | null)[] | null = null,
    readonly restLinks: (Link | null)[] | null = null,
  ) {}

  /**
   * The JSON key is `rest_links` while the field is `restLinks`; `toJson` has to use the same
   * spelling, or the links are lost when the output is read again.
   */
  static fromJson(json: JsonObject): Languages {
    return new Languages(
      readObject(json, 'primaryLanguage', Language.fromJson),
      readList(json, 'languageList', Language.fromJson),
      readList(json, 'rest_links', Link.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      primaryLanguage: writeObject(this.primaryLanguage),
      languageList: writeList(this.languageList),
      rest_links: writeList(this.restLinks),
    };
  }
}

/** The server's content languages, or null (a server without the list answers 404, silently). */
export async function getLanguages(settings: SettingsModel): Promise<Languages | null> {
  const json = await fetchJsonObject(settings, '/2.0/languages');
  return json === null ? null : Languages.fromJson(json);
}
