/*
 * Answers the paths below /rest/2.0 from repositories held in memory. serveRest compares the
 * decoded path segments from top to bottom, finds the repository and then the model, object or
 * group, and either answers itself or hands over to one of the serve functions; a path that fits
 * no branch ends in a 404. The JSON of single artefacts comes from ./serialize, while lists, trees
 * and search pages are put together here. RepositoryStore is the state shared between requests: it
 * decides which repositories can be seen and keeps tree and metamodel bodies as finished bytes.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { jsonText, sendBytes, sendError, sendJson, sendText } from './http_util';
import { diagramPng, iconPng } from './images';
import { RELATIONS, iconOwner, metamodelJson } from './sample/metamodel';
import { normalizeId } from './sample/ids';
import type { Group, Lang, RepoModel, RepoObject, Repository } from './sample/types';
import { FilterSyntaxError, likeMatches, parseSearchFilter, type SearchFilter } from './search_filter';
import {
  endpointJson,
  instanceJson,
  link,
  modelItemJson,
  modelJson,
  modelTypeName,
  objectHref,
  objectItemJson,
  objectJson,
  resolveValue,
  searchItemJson,
  type AnswerContext,
  type Selection,
} from './serialize';

/** How many repositories "/2.0/repos" lists until the control API says otherwise. */
export const DEFAULT_REPOSITORY_COUNT = 2;

/** The repositories the REST paths read, plus answers worth keeping between requests. */
export class RepositoryStore {
  /**
   * Finished tree answers under the key that serveTree composes. Entries are not dropped or
   * rebuilt here, so a key has to name everything that changes the body.
   */
  private readonly treeCache = new Map<string, Buffer>();
  /**
   * Null means "build on the next request"; hideFromMetamodel sets it back to null.
   */
  private metamodelBody: Buffer | null = null;
  private listed: number;

  constructor(
    private readonly all: readonly Repository[],
    count = DEFAULT_REPOSITORY_COUNT,
  ) {
    // A count above the number of repositories is cut down to that number here, whereas
    // setRepositoryCount refuses it.
    this.listed = Math.min(count, all.length);
  }

  /**
   * The repositories the server has at the moment. One that is not listed is treated as gone: its
   * paths answer 404, as they would after it was deleted on a real server, so the app cannot reach
   * a repository it was never offered.
   */
  get repositories(): readonly Repository[] {
    // Computed on each read, so a changed count takes effect with the next lookup. With three
    // repositories and a count of 2 the third is missing here, and therefore also for repository()
    // and findArtefact().
    return this.all.slice(0, this.listed);
  }

  /** Lists the first `count` repositories from now on; the artefacts keep their state. */
  setRepositoryCount(count: number): void {
    // The check comes before the assignment, so a refused count leaves the earlier one in force.
    // Zero is refused as well: at least one repository stays listed.
    if (!Number.isInteger(count) || count < 1 || count > this.all.length) {
      throw new RangeError(`the repository count must be between 1 and ${this.all.length}`);
    }
    this.listed = count;
  }

  repository(id: string): Repository | undefined {
    // Both sides are normalized, so an id matches with or without braces and in any letter case.
    const wanted = normalizeId(id);
    return this.repositories.find((r) => normalizeId(r.id) === wanted);
  }

  /** Finds an object or model in any repository, for the control API. */
  findArtefact(id: string): RepoObject | RepoModel | undefined {
    // The maps are keyed by normalized id, so the key has to take that form before the lookup.
    // Repositories are tried in list order and objects before models; the first hit wins.
    const key = normalizeId(id);
    for (const r of this.repositories) {
      const found = r.objects.get(key) ?? r.models.get(key);
      if (found) return found;
    }
    return undefined;
  }

  /**
   * Runs `make` only when the key is new; later calls get the same Buffer back without serializing
   * again. Callers share that Buffer, so it must not be written to.
   */
  cachedTree(key: string, make: () => unknown): Buffer {
    let body = this.treeCache.get(key);
    if (!body) {
      body = Buffer.from(JSON.stringify(make()), 'utf8');
      this.treeCache.set(key, body);
    }
    return body;
  }

  /**
   * Meta names, not ids, that metamodel() leaves out; an empty set means the full metamodel.
   */
  private hidden = new Set<string>();

  /**
   * Leaves classes, model types and relations with these meta names out of the metamodel from now
   * on (until the reset), so that a test can offer the app a metamodel without some viewpoints.
   */
  hideFromMetamodel(metanames: readonly string[]): void {
    // The new set replaces the old one instead of adding to it, so an empty list brings everything
    // back. The kept body was built with the old set and has to go with it.
    this.hidden = new Set(metanames);
    this.metamodelBody = null;
  }

  metamodel(): Buffer {
    // Built on the first request and reused until hideFromMetamodel clears it.
    this.metamodelBody ??= Buffer.from(
      JSON.stringify({ metamodel: withoutMetanames(metamodelJson(), this.hidden) }),
      'utf8',
    );
    return this.metamodelBody;
  }
}

/**
 * Rebuilds the three maps without the entries whose sName is hidden and passes the rest of the
 * document, attributes included, through unchanged. The input object is not modified.
 */
function withoutMetanames(metamodel: Record<string, unknown>, hidden: ReadonlySet<string>) {
  if (hidden.size === 0) return metamodel;
  // A missing map counts as empty, and an entry that is null or has no sName is compared as the
  // empty string.
  const kept = (map: unknown) =>
    Object.fromEntries(
      Object.entries((map ?? {}) as Record<string, { sName?: string } | null>).filter(
        ([, entry]) => !hidden.has(entry?.sName ?? ''),
      ),
    );
  return {
    ...metamodel,
    classes: kept(metamodel.classes),
    modeltypes: kept(metamodel.modeltypes),
    relations: kept(metamodel.relations),
  };
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** Picks the answer language from "accept-language": German when asked for first, else English. */
export function languageOf(req: IncomingMessage): Lang {
  // Only the first entry of the header counts and quality weights are not compared:
  // "de-AT,en;q=0.9" gives "de-at" and so German, "en,de;q=0.9" gives English. A missing header
  // becomes the empty string and ends in English.
  const first = String(req.headers['accept-language'] ?? '')
    .split(',')[0]
    .trim()
    .toLowerCase();
  return first.startsWith('de') ? 'de' : 'en';
}

function notFound(res: ServerResponse, lang: Lang, what: string): void {
  // The app shows the text of a 404 to the user, so it is a readable sentence, not JSON.
  sendText(res, 404, lang === 'de' ? `${what} wurde nicht gefunden.` : `${what} was not found.`);
}

/** Serves one authenticated path below /rest/2.0; `segments` are the decoded parts after "2.0". */
export function serveRest(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  segments: string[],
  store: RepositoryStore,
  ctx: AnswerContext,
): void {
  const { lang } = ctx;
  // Parts beyond the end of the path are undefined. The branches therefore test both the length
  // and the parts they need, which also narrows the types.
  const [first, second, third, fourth, fifth, sixth, seventh] = segments;
  if (first === 'repos' && segments.length === 1) {
    sendJson(res, 200, {
      repos: store.repositories.map((r) => ({
        id: r.id,
        name: r.name[lang],
        rest_links: [link(`${ctx.base}/2.0/repos/${encodeURIComponent(r.id)}`)],
      })),
      rest_links: [link(`${ctx.base}/2.0/repos`)],
    });
    return;
  }
  if (first === 'languages' && segments.length === 1) {
    const english = { id: 'en', name: lang === 'de' ? 'Englisch' : 'English' };
    const german = { id: 'de', name: lang === 'de' ? 'Deutsch' : 'German' };
    sendJson(res, 200, {
      primaryLanguage: english,
      languageList: [english, german],
      rest_links: [link(`${ctx.base}/2.0/languages`)],
    });
    return;
  }
  // Every path that starts with "metamodel" is answered inside this block, so none of them reaches
  // the repository lookup below.
  if (first === 'metamodel') {
    if (segments.length === 1) {
      sendBytes(res, 200, store.metamodel(), JSON_TYPE);
      return;
    }
    if ((second === 'classes' || second === 'modeltypes') && third !== undefined) {
      // Two spellings lead to an icon: "classes/<id>/icon" and "classes/<id>.png". The suffix is
      // cut off before the id is looked up.
      const isIconPath =
        (segments.length === 4 && fourth === 'icon') || (segments.length === 3 && third.endsWith('.png'));
      if (isIconPath) {
        const owner = iconOwner(second, third.replace(/\.png$/, ''));
        // An id that is unknown and a definition marked as having no icon get the same 404.
        if (!owner || !owner.def.hasIcon) {
          notFound(res, lang, 'The icon');
          return;
        }
        sendBytes(res, 200, iconPng(owner.def.colour, owner.kind === 'class'), 'image/png');
        return;
      }
    }
    notFound(res, lang, 'The metamodel element');
    return;
  }
  // From here on a repository id is required, so the code below can rely on `second` being set.
  if (first !== 'repos' || second === undefined) {
    notFound(res, lang, 'The resource');
    return;
  }
  const repo = store.repository(second);
  if (!repo) {
    notFound(res, lang, lang === 'de' ? 'Das Repository' : 'The repository');
    return;
  }
  // Read once for the three answers that can be narrowed: model, model object and object.
  const selection = selectionOf(url);

  if (
    (third === 'modelgroups' || third === 'objectgroups') &&
    fourth !== undefined &&
    segments.length === 4
  ) {
    serveTree(res, url, repo, third, fourth, store, ctx);
    return;
  }
  if (third === 'search' && segments.length === 3) {
    serveSearch(res, url, repo, ctx);
    return;
  }
  if (third === 'models' && fourth !== undefined) {
    const model = repo.models.get(normalizeId(fourth));
    if (!model) {
      notFound(res, lang, lang === 'de' ? 'Das Modell' : 'The model');
      return;
    }
    if (segments.length === 4) {
      // The same model path serves two formats: a client that accepts image/png gets the diagram,
      // any other gets the JSON item. A model whose diagram is "none" answers the image request
      // with 404 but still has its JSON.
      if (String(req.headers.accept ?? '').includes('image/png')) {
        if (model.diagram === 'none') {
          notFound(res, lang, lang === 'de' ? 'Das Modellbild' : 'The model image');
          return;
        }
        sendBytes(res, 200, diagramPng(model.diagram, model.objects.length), 'image/png');
        return;
      }
      sendJson(res, 200, { item: modelJson(model, ctx, repo, selection) });
      return;
    }
    if (fifth === 'objects' && sixth !== undefined && segments.length === 6) {
      const object = repo.objects.get(normalizeId(sixth));
      // Existing in the repository is not enough: the object must also be placed in this model.
      // Stored and requested ids are both normalized because either may carry braces.
      if (!object || !model.objects.some((id) => normalizeId(id) === normalizeId(sixth))) {
        notFound(res, lang, lang === 'de' ? 'Das Modellobjekt' : 'The model object');
        return;
      }
      sendJson(res, 200, { item: instanceJson(object, model, ctx, repo, selection) });
      return;
    }
  }
  if (third === 'objects' && fourth !== undefined) {
    const object = repo.objects.get(normalizeId(fourth));
    if (!object) {
      notFound(res, lang, lang === 'de' ? 'Das Objekt' : 'The object');
      return;
    }
    if (segments.length === 4) {
      sendJson(res, 200, { item: objectJson(object, ctx, repo, selection) });
      return;
    }
    if (fifth === 'usage' && segments.length === 5) {
      serveUsage(res, object, repo, ctx);
      return;
    }
    // With six segments the sixth is the relation name; with seven it is the direction and the
    // relation name moves to the seventh. The length check keeps the two forms apart.
    if (fifth === 'relations' && sixth !== undefined && segments.length === 6) {
      serveRelationList(res, object, sixth, repo, ctx);
      return;
    }
    if (fifth === 'relations' && sixth !== undefined && seventh !== undefined && segments.length === 7) {
      // Besides rejecting other words, this check narrows `sixth` to the two directions
      // serveEndpoints accepts.
      if (sixth !== 'outgoing' && sixth !== 'incoming') {
        sendError(res, 400, 'INVALID_DIRECTION', 'The direction must be "outgoing" or "incoming".');
        return;
      }
      serveEndpoints(res, object, sixth, seventh, repo, ctx);
      return;
    }
  }
  // Reached also from inside the model and object branches, when the artefact exists but the rest
  // of the path fits no form.
  notFound(res, lang, 'The resource');
}

function selectionOf(url: URL): Selection {
  // The parameter may be repeated, and blank values are dropped. With none left the selection
  // carries undefined instead of an empty list, so "nothing asked for" stays distinct from a list
  // of names.
  const attributes = url.searchParams.getAll('attribute').filter((a) => a !== '');
  return {
    attributes: attributes.length > 0 ? attributes : undefined,
    relations: url.searchParams.get('relation')?.toUpperCase() !== 'NONE',
  };
}

/**
 * Answers one group of the model or object tree. The group is looked up before the cache is asked,
 * so an unknown group gives a 404 and leaves no cache entry.
 */
function serveTree(
  res: ServerResponse,
  url: URL,
  repo: Repository,
  kind: 'modelgroups' | 'objectgroups',
  groupId: string,
  store: RepositoryStore,
  ctx: AnswerContext,
): void {
  const withIcon = url.searchParams.get('icon') === 'true';
  const recursive = url.searchParams.get('recursive') === 'true';
  const root = kind === 'modelgroups' ? repo.modelTree : repo.objectTree;
  const group = groupId === 'root' ? root : findGroup(root, groupId);
  if (!group) {
    notFound(res, ctx.lang, ctx.lang === 'de' ? 'Die Gruppe' : 'The group');
    return;
  }
  // Each part changes the body: language and base address go into names and links, the two flags
  // into content and depth. Using the id of the found group, not the requested text, lets "root"
  // and the root's own id share one entry.
  const key = `${repo.id}|${kind}|${group.id}|${ctx.lang}|${withIcon}|${recursive}|${ctx.base}`;
  const body = store.cachedTree(key, () => ({
    group: groupJson(group, kind, repo, ctx, withIcon, recursive, true),
  }));
  sendBytes(res, 200, body, JSON_TYPE);
}

/**
 * Searches depth first, the group itself before its sub-groups, and returns the first match or
 * undefined.
 */
function findGroup(group: Group, id: string): Group | undefined {
  if (normalizeId(group.id) === normalizeId(id)) return group;
  for (const sub of group.subgroups ?? []) {
    const found = findGroup(sub, id);
    if (found) return found;
  }
  return undefined;
}

/**
 * Turns a group into JSON and calls itself for the sub-groups. `top` is true only for the
 * requested group, which is always filled in. For a root holding A, which in turn holds B, a plain
 * request gives the root's items and A as a bare entry, and B does not appear; with `recursive`
 * all three are written out.
 */
function groupJson(
  group: Group,
  kind: 'modelgroups' | 'objectgroups',
  repo: Repository,
  ctx: AnswerContext,
  withIcon: boolean,
  recursive: boolean,
  top: boolean,
): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: group.id,
    name: group.name[ctx.lang],
    rest_links: [
      link(`${ctx.base}/2.0/repos/${encodeURIComponent(repo.id)}/${kind}/${encodeURIComponent(group.id)}`),
    ],
  };
  // Without "recursive" only the first level is answered, its sub-groups without content.
  if (!top && !recursive) return json;
  if (group.subgroups) {
    json.subgroups = group.subgroups.map((g) => groupJson(g, kind, repo, ctx, withIcon, recursive, false));
  }
  // Group items are bare ids, and `kind` decides which map they are looked up in. An id without an
  // artefact there is skipped, so the list can be shorter than the stored one. A group without
  // `items` gets no list at all.
  if (group.items) {
    if (kind === 'modelgroups') {
      json.models = group.items
        .map((id) => repo.models.get(normalizeId(id)))
        .filter((m): m is RepoModel => m !== undefined)
        .map((m) => modelItemJson(m, ctx, repo, withIcon));
    } else {
      json.objects = group.items
        .map((id) => repo.objects.get(normalizeId(id)))
        .filter((o): o is RepoObject => o !== undefined)
        .map((o) => objectItemJson(o, ctx, repo, withIcon));
    }
  }
  return json;
}

/**
 * Gives the text a search compares: a string as it is, any other value in the form jsonText
 * writes.
 */
function attributeText(a: { value: unknown }, lang: Lang): string {
  const v = resolveValue(a.value, lang);
  return typeof v === 'string' ? v : jsonText(v);
}

/**
 * Tests one filter against one artefact; serveSearch joins several filters with "and". Within a
 * filter the values are alternatives, so one match between any candidate and any wanted value is
 * enough.
 */
function matches(
  filter: SearchFilter,
  hit: { object: RepoObject } | { model: RepoModel },
  lang: Lang,
): boolean {
  const artefact = 'object' in hit ? hit.object : hit.model;
  // Class names and model type names share one list, so a single class filter can select objects
  // and models alike.
  if (filter.kind === 'class') {
    const sName = 'object' in hit ? hit.object.className : hit.model.modelType;
    return filter.classNames.includes(sName);
  }
  // An artefact without the named attribute yields no candidates and so cannot match, whatever the
  // operator is.
  const candidates: string[] =
    filter.attrName === 'ID'
      ? [normalizeId(artefact.id)]
      : filter.attrName === 'NAME'
        ? [artefact.name[lang]]
        : artefact.attributes
            .filter((a) => a.metaName === filter.attrName)
            .map((a) => attributeText(a, lang));
  // Wanted ids need the same normalizing as the candidates, or an id written in braces would never
  // be equal.
  const wanted = filter.attrName === 'ID' ? filter.values.map(normalizeId) : filter.values;
  // Equality ignores letter case; any other operator is treated as a pattern for likeMatches.
  if (filter.op === 'OP_EQ')
    return candidates.some((c) => wanted.some((w) => c.toLowerCase() === w.toLowerCase()));
  return candidates.some((c) => wanted.some((w) => likeMatches(w, c)));
}

function serveSearch(res: ServerResponse, url: URL, repo: Repository, ctx: AnswerContext): void {
  const query = url.searchParams.get('query');
  if (query === null) {
    sendError(res, 400, 'MISSING_QUERY', 'The parameter "query" is required.');
    return;
  }
  let filters: SearchFilter[];
  try {
    filters = parseSearchFilter(query);
  } catch (error) {
    // Only a syntax error is the caller's mistake and becomes a 400; anything else is passed on.
    if (!(error instanceof FilterSyntaxError)) throw error;
    sendError(res, 400, 'INVALID_QUERY', `The query cannot be read: ${error.message}`);
    return;
  }
  // The end is exclusive and defaults to 128 after the start: range-start=10 alone covers
  // positions 10 to 137. A start that cannot be read counts as 0 only for this default, since the
  // next check refuses it anyway.
  const start = intParam(url, 'range-start', 0);
  const end = intParam(url, 'range-end', (start ?? 0) + 128);
  if (start === null || end === null || end < start) {
    sendError(res, 400, 'INVALID_RANGE', 'range-start and range-end must be integers with start <= end.');
    return;
  }
  const hits: ({ object: RepoObject } | { model: RepoModel })[] = [];
  // Objects come before models, each in the insertion order of its map. Paging relies on this
  // order being the same for every request.
  for (const object of repo.objects.values()) {
    const hit = { object };
    if (filters.every((f) => matches(f, hit, ctx.lang))) hits.push(hit);
  }
  for (const model of repo.models.values()) {
    const hit = { model };
    if (filters.every((f) => matches(f, hit, ctx.lang))) hits.push(hit);
  }
  const attributes = url.searchParams.getAll('attribute');
  // Cut after all hits are collected, so hitsTotal counts the whole result. With 12 hits, start 10
  // and end 138, two items are answered and rangeEnd is 12.
  const items = hits.slice(start, end).map((h) => searchItemJson(h, ctx, repo, attributes));
  sendJson(res, 200, {
    rest_links: [link(`${ctx.base}/2.0/repos/${encodeURIComponent(repo.id)}/search`)],
    hitsTotal: hits.length,
    locale: ctx.lang,
    rangeStart: start,
    rangeEnd: start + items.length,
    items,
  });
}

/**
 * Separates a missing parameter, which gives the fallback, from an unreadable one, which gives
 * null. Only digits are accepted, so "-1", "1.5" and an empty value are all null.
 */
function intParam(url: URL, name: string, fallback: number): number | null {
  const raw = url.searchParams.get(name);
  if (raw === null) return fallback;
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

/**
 * Lists where an object is placed, one item per placement: an object that stands twice in a model
 * appears twice. Each item has the object's id but the model's name and type, and links to the
 * object inside that model.
 */
function serveUsage(res: ServerResponse, object: RepoObject, repo: Repository, ctx: AnswerContext): void {
  const items: Record<string, unknown>[] = [];
  const own = normalizeId(object.id);
  for (const model of repo.models.values()) {
    for (const placed of model.objects) {
      if (normalizeId(placed) !== own) continue;
      items.push({
        id: object.id,
        name: model.name[ctx.lang],
        type: modelTypeName(model.modelType, ctx.lang),
        artefactType: 'MODINST',
        metaName: object.className,
        modelId: model.id,
        rest_links: [
          link(
            `${ctx.base}/2.0/repos/${encodeURIComponent(repo.id)}/models/${encodeURIComponent(model.id)}/objects/${encodeURIComponent(object.id)}`,
          ),
        ],
      });
    }
  }
  sendJson(res, 200, {
    hitsTotal: items.length,
    locale: ctx.lang,
    rest_links: [link(`${objectHref(ctx, repo.id, object.id)}/usage`)],
    items,
  });
}

/**
 * Compares the object with the `from` end for outgoing edges and the `to` end for incoming ones.
 * Ids are normalized; the relation name must match exactly.
 */
function edgesOf(object: RepoObject, relation: string, direction: 'outgoing' | 'incoming', repo: Repository) {
  const own = normalizeId(object.id);
  return repo.edges.filter(
    (e) => e.relation === relation && normalizeId(direction === 'outgoing' ? e.from : e.to) === own,
  );
}

/**
 * Answers at most one entry, for the requested relation, with the edges of both directions added
 * up: two outgoing and one incoming give 3. Without edges the list is empty and the status stays
 * 200.
 */
function serveRelationList(
  res: ServerResponse,
  object: RepoObject,
  relation: string,
  repo: Repository,
  ctx: AnswerContext,
): void {
  const outgoing = edgesOf(object, relation, 'outgoing', repo).length;
  const incoming = edgesOf(object, relation, 'incoming', repo).length;
  const href = `${objectHref(ctx, repo.id, object.id)}/relations`;
  const relations =
    outgoing + incoming === 0
      ? []
      : [
          {
            rest_links: [
              link(`${href}/outgoing/${encodeURIComponent(relation)}`, 'outgoing'),
              link(`${href}/incoming/${encodeURIComponent(relation)}`, 'incoming'),
            ],
            metaName: relation,
            name: relationName(relation, ctx.lang),
            numberOfEndpoints: outgoing + incoming,
          },
        ];
  sendJson(res, 200, {
    locale: ctx.lang,
    rest_links: [link(`${href}/${encodeURIComponent(relation)}`)],
    relations,
  });
}

function relationName(relation: string, lang: Lang): string {
  // A relation that is not in the metamodel is shown under its meta name.
  return relationNames.get(relation)?.[lang] ?? relation;
}
const relationNames = new Map(RELATIONS.map((r) => [r.sName, r.name]));

/**
 * Answers the edges of one direction with both ends written out. `from` and `to` keep the order of
 * the stored edge; only the link depends on the direction and leads to the far end.
 */
function serveEndpoints(
  res: ServerResponse,
  object: RepoObject,
  direction: 'outgoing' | 'incoming',
  relation: string,
  repo: Repository,
  ctx: AnswerContext,
): void {
  const relations = edgesOf(object, relation, direction, repo).flatMap((e) => {
    const from = repo.objects.get(normalizeId(e.from));
    const to = repo.objects.get(normalizeId(e.to));
    // An edge with an end that is not in this repository is left out, because endpointJson needs
    // both objects.
    if (!from || !to) return [];
    return [
      {
        rest_links: [link(objectHref(ctx, repo.id, direction === 'outgoing' ? to.id : from.id))],
        from: endpointJson(from, ctx, repo),
        to: endpointJson(to, ctx, repo),
      },
    ];
  });
  sendJson(res, 200, {
    locale: ctx.lang,
    rest_links: [
      link(`${objectHref(ctx, repo.id, object.id)}/relations/${direction}/${encodeURIComponent(relation)}`),
    ],
    relations,
  });
}
