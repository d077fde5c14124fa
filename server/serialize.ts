/*
 * Turns stored repository objects, models and relations into the plain JSON structures of the
 * server's answers. The functions only read the repository; the answer context supplies the
 * language for names and the addresses for links. Full answers are assembled from attributes,
 * which may carry targets, and from relations, whose targets take the same form. RealNumber
 * instances survive into the result, so whatever writes it out must know them. Lookups in the
 * repository's maps go through normalizeId, while answers carry ids as stored.
 */
import { attributeDef, classBySName, modelTypeBySName, relationDef } from './sample/metamodel';
import { bracedIdFor, normalizeId } from './sample/ids';
import {
  LocalText,
  RealNumber,
  type AttributeValue,
  type Lang,
  type RepoModel,
  type RepoObject,
  type Repository,
  type TargetRef,
  type Texts,
} from './sample/types';

/** What every answer needs to build its links and texts. */
export interface AnswerContext {
  /** The server's own origin, e.g. http://127.0.0.1:8787. */
  origin: string;
  /** The REST base, origin + "/rest". */
  base: string;
  lang: Lang;
}

export interface Link {
  href: string;
  method: string;
  rel: string;
}

/**
 * Ids go into paths as single segments, and their braces must be escaped: {a-1} becomes %7Ba-1%7D.
 */
const seg = encodeURIComponent;

export function link(href: string, rel = 'self', method = 'GET'): Link {
  return { href, method, rel };
}

export function text(t: Texts, lang: Lang): string {
  return t[lang];
}

/** Replaces every LocalText inside a value by its text in the language; a RealNumber stays as it is. */
export function resolveValue(value: unknown, lang: Lang): unknown {
  // Both class checks must precede the general object branch, which would rebuild a LocalText as a
  // plain object holding its texts.
  if (value instanceof LocalText) return value.texts[lang];
  // The instance is kept, not its text: a bare string would be written in quotes, and a plain copy
  // would lose the class that marks it as a number.
  if (value instanceof RealNumber) return value;
  if (Array.isArray(value)) return value.map((v) => resolveValue(v, lang));
  if (value !== null && typeof value === 'object') {
    // Builds new objects and arrays on the way down, so the stored value is never changed by an
    // answer.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveValue(v, lang)]));
  }
  return value;
}

/**
 * A class unknown to the metamodel is answered under its raw name instead of failing.
 */
export function className(sName: string, lang: Lang): string {
  return classBySName(sName)?.name[lang] ?? sName;
}

export function classId(sName: string): string {
  // An unknown class still needs an id for its icon link, so one is made from its name. The prefix
  // keeps the input distinct from that of a model type with the same name.
  return classBySName(sName)?.id ?? bracedIdFor(`class:${sName}`);
}

export function modelTypeName(sName: string, lang: Lang): string {
  return modelTypeBySName(sName)?.name[lang] ?? sName;
}

function modelTypeId(sName: string): string {
  return modelTypeBySName(sName)?.id ?? bracedIdFor(`modeltype:${sName}`);
}

/** Icon links end in the icon id, which is how the app finds the id to ask for. */
export function classIconHref(ctx: AnswerContext, sName: string): string {
  return `${ctx.base}/2.0/metamodel/classes/${seg(classId(sName))}.png`;
}

export function modelTypeIconHref(ctx: AnswerContext, sName: string): string {
  return `${ctx.base}/2.0/metamodel/modeltypes/${seg(modelTypeId(sName))}.png`;
}

export const objectHref = (ctx: AnswerContext, repo: string, id: string): string =>
  `${ctx.base}/2.0/repos/${seg(repo)}/objects/${seg(id)}`;
export const modelHref = (ctx: AnswerContext, repo: string, id: string): string =>
  `${ctx.base}/2.0/repos/${seg(repo)}/models/${seg(id)}`;
/**
 * Extends the model's address, since an instance is addressed within the model that holds it.
 */
export const instanceHref = (ctx: AnswerContext, repo: string, modelId: string, id: string): string =>
  `${modelHref(ctx, repo, modelId)}/objects/${seg(id)}`;

/**
 * The artefact's address in the product's web client, the link the app shares. Its query tells what
 * it names: "mid" a model instance (with the model's id), "rid" an object, neither a model.
 */
export function webLink(
  ctx: AnswerContext,
  repo: string,
  target: { kind: TargetRef['kind']; id: string; modelId?: string },
): Link {
  const q = new URLSearchParams({ repoid: repo });
  // Ids enter the query in normalized form, unlike the REST addresses, which carry them as they
  // are given.
  if (target.kind === 'object') q.set('rid', normalizeId(target.id));
  else if (target.kind === 'modinst') {
    q.set('mid', normalizeId(target.modelId ?? ''));
    q.set('oid', normalizeId(target.id));
  } else q.set('id', normalizeId(target.id));
  return link(`${ctx.origin}/webclient/link?${q.toString()}`, 'link');
}

export function attributeJson(
  a: AttributeValue,
  ctx: AnswerContext,
  repo: Repository,
): Record<string, unknown> {
  const json: Record<string, unknown> = {
    name: attributeDef(a.metaName)?.name[ctx.lang] ?? a.metaName,
    metaName: a.metaName,
    attrType: a.attrType,
    value: resolveValue(a.value, ctx.lang),
  };
  // The targets key appears only when the attribute has a target list; an empty list is still
  // answered as an empty list.
  if (a.targets) json.targets = a.targets.map((t) => targetJson(t, ctx, repo));
  return json;
}

export function targetJson(t: TargetRef, ctx: AnswerContext, repo: Repository): Record<string, unknown> {
  // Name and meta name come from the reference itself, not from a repository lookup, so a
  // reference without them is answered with empty texts.
  const name = t.name ? t.name[ctx.lang] : '';
  const metaName = t.metaName ?? '';
  // With nothing in the repository to point at, there are no REST links and link is null; the icon
  // depends only on the class name and is still given.
  if (t.kind === 'external') {
    return {
      rest_links: [],
      id: t.id,
      name,
      type: className(metaName, ctx.lang),
      direction: t.direction,
      metaName,
      link: null,
      icon: link(classIconHref(ctx, metaName), 'icon'),
    };
  }
  // For a model the meta name is a model type, so the icon comes from the model type address, and
  // type is the fixed text DIAGRAM instead of a class name.
  if (t.kind === 'model') {
    return {
      rest_links: [link(modelHref(ctx, repo.id, t.id))],
      id: t.id,
      name,
      type: 'DIAGRAM',
      direction: t.direction,
      metaName,
      link: webLink(ctx, repo.id, t),
      icon: link(modelTypeIconHref(ctx, metaName), 'icon'),
    };
  }
  // Instances and objects share the answer below and differ in the address: an instance is reached
  // through its model, an object directly.
  const href =
    t.kind === 'modinst' ? instanceHref(ctx, repo.id, t.modelId ?? '', t.id) : objectHref(ctx, repo.id, t.id);
  return {
    rest_links: [link(href)],
    id: t.id,
    name,
    type: className(metaName, ctx.lang),
    direction: t.direction,
    metaName,
    link: webLink(ctx, repo.id, t),
    icon: link(classIconHref(ctx, metaName), 'icon'),
  };
}

/** Which attributes and whether the relations an artefact answer carries. */
export interface Selection {
  /** Meta names asked for with "attribute"; none means all. */
  attributes?: string[];
  /**
   * When false, an object answer keeps its relations key with an empty list.
   */
  relations: boolean;
}

/**
 * Presents the stored number as an ordinary attribute, so it can be selected by its meta name like
 * the others.
 */
function lastChangeAttribute(lastChange: number): AttributeValue {
  return { metaName: 'DATE_OF_LAST_CHANGE', attrType: 'DOUBLE', value: lastChange };
}

function selectedAttributes(all: AttributeValue[], selection: Selection): AttributeValue[] {
  // Only an absent list means all. An empty array is truthy, so it goes on to the filter and
  // selects nothing.
  if (!selection.attributes) return all;
  const wanted = selection.attributes;
  return all.filter((a) => wanted.includes(a.metaName));
}

/**
 * An edge is stored once but shown at both of its ends, so this scans all edges of the repository
 * and derives the direction from the end at which the object stands.
 */
export function objectRelationsJson(
  o: RepoObject,
  ctx: AnswerContext,
  repo: Repository,
): Record<string, unknown>[] {
  // Groups by relation name, with outgoing and incoming targets in the same list. A Map keeps
  // insertion order, so relations are answered in the order in which they first turn up.
  const byRelation = new Map<string, TargetRef[]>();
  const add = (relation: string, target: TargetRef) => {
    const list = byRelation.get(relation) ?? [];
    list.push(target);
    byRelation.set(relation, list);
  };
  const own = normalizeId(o.id);
  for (const e of repo.edges) {
    if (normalizeId(e.from) === own) {
      // An edge whose other end is not in the repository is left out.
      const other = repo.objects.get(normalizeId(e.to));
      if (other)
        add(e.relation, {
          kind: 'object',
          id: other.id,
          direction: 'OUTGOING',
          name: other.name,
          metaName: other.className,
        });
    }
    // A separate if, not an else: an edge from an object to itself is listed twice, once as
    // OUTGOING and once as INCOMING.
    if (normalizeId(e.to) === own) {
      const other = repo.objects.get(normalizeId(e.from));
      if (other)
        add(e.relation, {
          kind: 'object',
          id: other.id,
          direction: 'INCOMING',
          name: other.name,
          metaName: other.className,
        });
    }
  }
  // Extra relations come after the edges; one with the same name as an edge relation joins that
  // group.
  for (const extra of o.extraRelations) for (const t of extra.targets) add(extra.metaName, t);
  return [...byRelation].map(([metaName, targets]) => ({
    name: relationDef(metaName)?.name[ctx.lang] ?? metaName,
    metaName,
    targets: targets.map((t) => targetJson(t, ctx, repo)),
  }));
}

export function objectJson(
  o: RepoObject,
  ctx: AnswerContext,
  repo: Repository,
  selection: Selection,
): Record<string, unknown> {
  // The last change is appended to a fresh array before the selection, so it can be filtered like
  // any attribute and the stored list stays untouched.
  return {
    id: o.id,
    name: o.name[ctx.lang],
    type: className(o.className, ctx.lang),
    artefactType: 'OBJECT',
    metaName: o.className,
    icon: { href: classIconHref(ctx, o.className), rel: 'icon' },
    rest_links: [link(objectHref(ctx, repo.id, o.id))],
    link: webLink(ctx, repo.id, { kind: 'object', id: o.id }),
    attributes: selectedAttributes([...o.attributes, lastChangeAttribute(o.lastChange)], selection).map((a) =>
      attributeJson(a, ctx, repo),
    ),
    relations: selection.relations ? objectRelationsJson(o, ctx, repo) : [],
  };
}

export function instanceJson(
  o: RepoObject,
  m: RepoModel,
  ctx: AnswerContext,
  repo: Repository,
  selection: Selection,
): Record<string, unknown> {
  // An instance has no attributes or relations of its own here: it shows those of its repository
  // object, along with that object's id and name.
  const base = objectJson(o, ctx, repo, selection);
  // The spread must come first, so that the fields after it replace the object's artefact type and
  // links.
  return {
    ...base,
    artefactType: 'MODINST',
    repositoryObjectId: o.id,
    modelId: m.id,
    rest_links: [
      link(instanceHref(ctx, repo.id, m.id, o.id)),
      link(objectHref(ctx, repo.id, o.id), 'repositoryObject'),
    ],
    link: webLink(ctx, repo.id, { kind: 'modinst', id: o.id, modelId: m.id }),
  };
}

export function objectItemJson(
  o: RepoObject,
  ctx: AnswerContext,
  repo: Repository,
  withIcon: boolean,
): Record<string, unknown> {
  // Spreading an empty object leaves the icon key out entirely when no icon is wanted.
  return {
    id: o.id,
    name: o.name[ctx.lang],
    ...(withIcon ? { icon: { href: classIconHref(ctx, o.className), rel: 'icon' } } : {}),
    rest_links: [link(objectHref(ctx, repo.id, o.id))],
  };
}

export function modelItemJson(
  m: RepoModel,
  ctx: AnswerContext,
  repo: Repository,
  withIcon: boolean,
): Record<string, unknown> {
  // Both REST links carry the same address and are told apart by rel alone, self or image.
  return {
    id: m.id,
    name: m.name[ctx.lang],
    type: modelTypeName(m.modelType, ctx.lang),
    ...(withIcon ? { icon: { href: modelTypeIconHref(ctx, m.modelType), rel: 'icon' } } : {}),
    rest_links: [link(modelHref(ctx, repo.id, m.id)), link(modelHref(ctx, repo.id, m.id), 'image')],
  };
}

export function modelJson(
  m: RepoModel,
  ctx: AnswerContext,
  repo: Repository,
  selection: Selection,
): Record<string, unknown> {
  // An object placed several times is answered once, at its first position: placements a, b, a
  // give a, b. The set holds ids of the objects found, so two spellings that resolve to the same
  // object count as one.
  const seen = new Set<string>();
  const objects: Record<string, unknown>[] = [];
  for (const id of m.objects) {
    const o = repo.objects.get(normalizeId(id));
    // Placements whose object is not in the repository are skipped.
    if (!o || seen.has(o.id)) continue;
    seen.add(o.id);
    objects.push(objectItemJson(o, ctx, repo, true));
  }
  // RepoModel stores no relations, so that list is empty whatever the selection says.
  return {
    id: m.id,
    name: m.name[ctx.lang],
    type: modelTypeName(m.modelType, ctx.lang),
    artefactType: 'DIAGRAM',
    metaName: m.modelType,
    icon: { href: modelTypeIconHref(ctx, m.modelType), rel: 'icon' },
    rest_links: [link(modelHref(ctx, repo.id, m.id))],
    link: webLink(ctx, repo.id, { kind: 'model', id: m.id }),
    attributes: selectedAttributes([...m.attributes, lastChangeAttribute(m.lastChange)], selection).map((a) =>
      attributeJson(a, ctx, repo),
    ),
    relations: [],
    objects,
  };
}

/** A search hit: an object, a model or a model instance with the attributes the search asked for. */
export function searchItemJson(
  hit: { object: RepoObject } | { model: RepoModel },
  ctx: AnswerContext,
  repo: Repository,
  attributes: string[],
): Record<string, unknown> {
  // An empty list means no attributes here, whereas an absent list in a Selection means all. Only
  // stored attributes are considered; the last change is not appended as it is in the full
  // answers.
  const pick = (all: readonly AttributeValue[]) =>
    attributes.length === 0
      ? []
      : all.filter((a) => attributes.includes(a.metaName)).map((a) => attributeJson(a, ctx, repo));
  // The key present in the hit tells the union's two forms apart and narrows the type for the code
  // after this branch.
  if ('object' in hit) {
    const o = hit.object;
    return {
      rest_links: [link(objectHref(ctx, repo.id, o.id))],
      id: o.id,
      name: o.name[ctx.lang],
      type: className(o.className, ctx.lang),
      artefactType: 'OBJECT',
      metaName: o.className,
      link: webLink(ctx, repo.id, { kind: 'object', id: o.id }),
      icon: link(classIconHref(ctx, o.className), 'icon'),
      attributes: pick(o.attributes),
    };
  }
  const m = hit.model;
  return {
    rest_links: [link(modelHref(ctx, repo.id, m.id))],
    id: m.id,
    name: m.name[ctx.lang],
    type: modelTypeName(m.modelType, ctx.lang),
    artefactType: 'DIAGRAM',
    metaName: m.modelType,
    link: webLink(ctx, repo.id, { kind: 'model', id: m.id }),
    icon: link(modelTypeIconHref(ctx, m.modelType), 'icon'),
    attributes: pick(m.attributes),
  };
}

/**
 * Describes the repository object itself rather than a placement in a model, so modelId is an
 * explicit null.
 */
export function endpointJson(o: RepoObject, ctx: AnswerContext, repo: Repository): Record<string, unknown> {
  return {
    rest_links: [link(objectHref(ctx, repo.id, o.id))],
    id: o.id,
    metaName: o.className,
    name: o.name[ctx.lang],
    type: className(o.className, ctx.lang),
    artefactType: 'OBJECT',
    modelId: null,
  };
}
