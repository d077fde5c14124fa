import { Environments } from '../../constants';
import { fetchJsonObject } from '../../data/models/fetch';
import { asJsonObject, type JsonObject } from '../../data/models/json';
import { Metamodel, type Class, type ModelType } from '../../data/models/metamodel/metamodel';
import { ENotebookType } from '../../data/models/notebook_type';
import { ArtefactIcons } from '../../data/models/rest/2.0/metamodel/icons';
import { identityHash } from '../../hash';
import { getLogger } from '../../logger';
import { platform } from '../../platform';
import { currentSession, type Session } from '../../session';
import { textOf } from '../../text_form';
import { loadJSONFromAsset } from '../../utils';
import type { SettingsModel } from './settings.model';
import { queueClear, queueRead, queueWrite } from './storage_queue';

const log = getLogger('MetamodelModel');

export const PREF_METAMODEL = 'metamodel';

/** Ids of classes and model types the server has no icon for; the pre-cache skips them. */
export const PREF_ICONS_NOT_FOUND = 'metamodel_icons_not_found';

/** The Open Edition's metamodel, wrapped under "metamodel" like the server's answer. */
export const OPEN_EDITION_METAMODEL_ASSET = 'assets/oe_mm/orv.json';

export const USER_ICON_ASSET = 'assets/images/user.png';

/** The icon cache holds the built-in user icon under this id. */
export const USER_ICON_ID = '0127098d-50f0-4d0e-a054-c19de9bc9b0a';

const GRAPHREP = 'GRAPHREP';

/** What the look-ups need of one metamodel, built once: the first entry of a meta name wins. */
interface MetanameIndex {
  readonly classes: ReadonlyMap<string, Class>;
  readonly modeltypes: ReadonlyMap<string, ModelType>;
  readonly relations: ReadonlySet<string>;
}

const indices = new WeakMap<Metamodel, MetanameIndex>();

function bySName<T extends { sName: string | null }>(
  map: ReadonlyMap<string, T | null> | null,
): Map<string, T> {
  const index = new Map<string, T>();
  for (const entry of map?.values() ?? []) {
    if (entry?.sName != null && !index.has(entry.sName)) index.set(entry.sName, entry);
  }
  return index;
}

function indexOf(metamodel: Metamodel): MetanameIndex {
  let index = indices.get(metamodel);
  if (!index) {
    index = {
      classes: bySName(metamodel.classes),
      modeltypes: bySName(metamodel.modeltypes),
      relations: new Set(bySName(metamodel.relations).keys()),
    };
    indices.set(metamodel, index);
  }
  return index;
}

function metamodelOf(document: unknown): Metamodel {
  const json: JsonObject = asJsonObject(document, 'the metamodel document');
  return Metamodel.fromJson(asJsonObject(json['metamodel'], '"metamodel"'));
}

function hasGraphRep(entry: { aAttributes: ReadonlyMap<string, string | null> | null }): boolean {
  for (const value of entry.aAttributes?.values() ?? []) if (value === GRAPHREP) return true;
  return false;
}

/** The store's holder of the server's metamodel; compares by the identity of what it holds. */
export class MetamodelModel {
  constructor(readonly metamodel: Metamodel | null = null) {
    Object.freeze(this);
  }

  /** None keeps the current metamodel. */
  copyWith({ metamodel }: { metamodel?: Metamodel | null }): MetamodelModel {
    return new MetamodelModel(metamodel ?? this.metamodel);
  }

  equals(other: unknown): boolean {
    return other instanceof MetamodelModel && other.metamodel === this.metamodel;
  }

  get hashCode(): number {
    return identityHash(this.metamodel);
  }

  toString(): string {
    return `MetamodelModel(metamodel: ${textOf(this.metamodel)})`;
  }

  /** The class with this meta name, else the model type with it, else null. */
  getClassFromMetaname(metaname: string): Class | ModelType | null {
    if (!this.metamodel) return null;
    const index = indexOf(this.metamodel);
    return index.classes.get(metaname) ?? index.modeltypes.get(metaname) ?? null;
  }

  hasClassWithMetaname(metaname: string): boolean {
    return this.metamodel !== null && indexOf(this.metamodel).classes.has(metaname);
  }

  /** Whether some class has one of the meta names. */
  hasClassesWithMetanames(metanames: readonly string[]): boolean {
    if (!this.metamodel) return false;
    const classes = indexOf(this.metamodel).classes;
    return metanames.some((metaname) => classes.has(metaname));
  }

  hasRelationWithMetaname(metaname: string): boolean {
    return this.metamodel !== null && indexOf(this.metamodel).relations.has(metaname);
  }

  /**
   * The stored metamodel; an empty holder when none is stored. Fails when the stored text is not a
   * metamodel. Reads after every write queued before it.
   */
  static load(): Promise<MetamodelModel> {
    return queueRead(async () => {
      const text = await platform().preferences.getString(PREF_METAMODEL);
      if (text === null || text === 'null') {
        log.info('load | metamodel not found in shared preferences.');
        return new MetamodelModel();
      }
      return new MetamodelModel(
        Metamodel.fromJson(asJsonObject(JSON.parse(text) as unknown, 'the stored metamodel')),
      );
    });
  }

  /** Stores the held metamodel ("null" for none); a logout queued meanwhile wins. */
  save(): Promise<void> {
    const text = JSON.stringify(this.metamodel?.toJson() ?? null);
    return queueWrite(async (step) => {
      await step(() => platform().preferences.setString(PREF_METAMODEL, text));
    });
  }

  static clear(): Promise<void> {
    return clearStoredMetamodel();
  }

  /**
   * A fresh metamodel from the server (the Open Edition's from the app's asset) with its icons
   * cached in advance, or null when none could be obtained.
   */
  static async reload(settings: SettingsModel): Promise<MetamodelModel | null> {
    const session = currentSession();
    let metamodel: Metamodel | null = null;
    try {
      if (settings.environment === Environments.openEdition) {
        log.debug('reload | start parsing metamodel');
        metamodel = metamodelOf(await loadJSONFromAsset(OPEN_EDITION_METAMODEL_ASSET));
        log.debug('reload | end parsing metamodel');
      } else {
        const json = await fetchJsonObject(settings, '/2.0/metamodel', {
          queryParameters: new Map([['all', ['true']]]),
        });
        if (json === null) {
          log.warning('metamodel is null!');
        } else {
          log.debug('reload | start parsing metamodel');
          metamodel = metamodelOf(json);
          log.debug('reload | end parsing metamodel');
        }
      }
    } catch (error) {
      log.error(`reload | error while parsing the metamodel. ${String(error)}`);
      metamodel = null;
    }
    if (metamodel === null) return null;
    const holder = new MetamodelModel(metamodel);
    try {
      await precacheIcons(metamodel, session);
    } catch (error) {
      log.error(`reload | error while caching icons. ${String(error)}`);
    }
    return holder;
  }
}

/**
 * Asks the icon cache for every icon of a class or model type with a graphical representation,
 * one after the other, and remembers the ids the server answered 404 for, so later reloads skip
 * them. An icon lost to a time-out or a missing connection is asked for again next time.
 */
async function precacheIcons(metamodel: Metamodel, session: Session): Promise<void> {
  const icons = ArtefactIcons.instance;
  const userIcon = await platform().assets.loadBytes(USER_ICON_ASSET);
  if (!session.isCurrent()) return;
  icons.icons.set(USER_ICON_ID, userIcon);
  const notFound = (await platform().preferences.getStringList(PREF_ICONS_NOT_FOUND)) ?? [];
  const known = new Set(notFound);
  const kinds = [
    [metamodel.classes, ENotebookType.OBJECT, 'class'],
    [metamodel.modeltypes, ENotebookType.MODEL, 'modeltype'],
  ] as const;
  for (const [map, type, kind] of kinds) {
    for (const [id, entry] of map ?? []) {
      if (!session.isCurrent()) return;
      if (entry === null || !hasGraphRep(entry) || known.has(id)) continue;
      log.verbose(`reload | caching artefact icon for ${kind} with metaname ${entry.sName} and ID ${id}`);
      const lookup = await icons.lookUpArtefactIcon(false, null, id, type);
      if (lookup.missing === 'not-found') {
        log.verbose(`reload | adding 404 as not found icon for ID ${id}`);
        notFound.push(id);
        known.add(id);
      }
    }
  }
  await queueWrite(async (step) => {
    await step(() => platform().preferences.setStringList(PREF_ICONS_NOT_FOUND, notFound));
  }, session);
}

/** Removes the stored metamodel; queued with the settings writes so a logout wins over a save. */
export function clearStoredMetamodel(): Promise<void> {
  return queueClear(() => platform().preferences.remove(PREF_METAMODEL));
}
