/*
 * Builds the sample repositories in memory. Ids are derived from seed texts, so the same calls
 * give the same ids in every run. A caller creates objects and models first, then relations and
 * groups, which take over only the ids of those artefacts, and finally calls build with the two
 * trees. The helpers below the class make attribute values and relation targets.
 */
import { bracedIdFor, normalizeId } from './ids';
import {
  local,
  texts,
  type AttributeValue,
  type DiagramKind,
  type Group,
  type RelationEdge,
  type RepoModel,
  type RepoObject,
  type Repository,
  type TargetRef,
  type Texts,
} from './types';

/** The moment every sample artefact last changed unless a test moves it: 2024-05-01 10:00 UTC. */
export const BASE_LAST_CHANGE = Date.UTC(2024, 4, 1, 10, 0, 0);

/** Collects the artefacts of one repository while the sample is written. */
export class RepositoryBuilder {
  readonly objects = new Map<string, RepoObject>();
  readonly models = new Map<string, RepoModel>();
  readonly edges: RelationEdge[] = [];
  /**
   * Shared by objects and models, so each artefact gets its own change time in the order of
   * creation.
   */
  private counter = 0;

  constructor(
    readonly id: string,
    readonly name: Texts,
  ) {}

  /** Adds an object; NAME comes first among its attributes, as the product answers it. */
  object(seed: string, className: string, name: Texts, attributes: AttributeValue[] = []): RepoObject {
    // The repository id is part of the seed, so equal seeds in two repositories give different
    // ids.
    return this.objectWithId(bracedIdFor(`${this.id}:object:${seed}`), className, name, attributes);
  }

  /** Adds an object whose id is fixed from outside, as printed codes name it. */
  objectWithId(id: string, className: string, name: Texts, attributes: AttributeValue[] = []): RepoObject {
    const object: RepoObject = {
      id,
      name,
      className,
      attributes: [{ metaName: 'NAME', attrType: 'STRING', value: local(name.en, name.de) }, ...attributes],
      extraRelations: [],
      lastChange: BASE_LAST_CHANGE + this.counter++ * 60_000,
    };
    // Keyed by the normalized id, the form lookups use, while the object keeps its id as given. A
    // second object with the same id replaces the first in the map.
    this.objects.set(normalizeId(id), object);
    return object;
  }

  /**
   * Adds a model that refers to its objects by id, in the given order and with repeats kept.
   */
  model(
    seed: string,
    modelType: string,
    name: Texts,
    diagram: DiagramKind,
    objects: RepoObject[],
    attributes: AttributeValue[] = [],
  ): RepoModel {
    const id = bracedIdFor(`${this.id}:model:${seed}`);
    const model: RepoModel = {
      id,
      name,
      modelType,
      diagram,
      objects: objects.map((o) => o.id),
      attributes: [{ metaName: 'NAME', attrType: 'STRING', value: local(name.en, name.de) }, ...attributes],
      lastChange: BASE_LAST_CHANGE + this.counter++ * 60_000,
    };
    this.models.set(normalizeId(id), model);
    return model;
  }

  relate(relation: string, from: RepoObject, to: RepoObject): void {
    this.edges.push({ relation, from: from.id, to: to.id });
  }

  group(seed: string, name: Texts, parts: { subgroups?: Group[]; items?: { id: string }[] }): Group {
    // A part that was not given is left out instead of stored as an empty list, so a reader can
    // tell the two apart.
    return {
      id: bracedIdFor(`${this.id}:group:${seed}`),
      name,
      ...(parts.subgroups ? { subgroups: parts.subgroups } : {}),
      ...(parts.items ? { items: parts.items.map((i) => i.id) } : {}),
    };
  }

  /**
   * Hands over the builder's own maps and edge list, not copies, so anything added afterwards
   * shows up in the repository too.
   */
  build(modelTree: Group, objectTree: Group): Repository {
    return {
      id: this.id,
      name: this.name,
      objects: this.objects,
      models: this.models,
      edges: this.edges,
      modelTree,
      objectTree,
    };
  }
}

/**
 * The German text falls back to the English one.
 */
export const str = (metaName: string, en: string, de: string = en): AttributeValue => ({
  metaName,
  attrType: 'STRING',
  value: local(en, de),
});

export const plain = (metaName: string, attrType: string, value: unknown): AttributeValue => ({
  metaName,
  attrType,
  value,
});

/** An owner attribute: a relation-typed attribute whose targets are users. */
export const owner = (metaName: string, targets: TargetRef[]): AttributeValue => ({
  metaName,
  attrType: 'INTERREF',
  value: targets
    .map((tg) => tg.name ?? null)
    .filter((n) => n !== null)
    .map((n) => local(n.en, n.de)),
  targets,
});

/**
 * Takes id, name and class from the object at the moment of the call.
 */
export const to = (o: RepoObject, direction: 'OUTGOING' | 'INCOMING' = 'OUTGOING'): TargetRef => ({
  kind: 'object',
  id: o.id,
  direction,
  name: o.name,
  metaName: o.className,
});

/**
 * The id depends on the English name alone, so the same name gives the same target in every
 * repository.
 */
export const external = (
  en: string,
  metaName = 'USER',
  direction: 'OUTGOING' | 'INCOMING' = 'OUTGOING',
): TargetRef => ({
  kind: 'external',
  id: bracedIdFor(`external:${en}`),
  direction,
  name: texts(en),
  metaName,
});
