import { getEndpoint } from '../../data/models/rest/2.0/relation/endpoint';
import { getUsage } from '../../data/models/rest/2.0/general/usage';
import type { Item } from '../../data/models/rest/2.0/search/item';
import { getSearch } from '../../data/models/rest/2.0/search/search';
import { removeBrackets } from '../../extensions';
import type { AppLocalizations } from '../../locale/locales';
import {
  startLoadingViewPointAction,
  stopLoadingViewPointAction,
} from '../../redux/actions/viewpoints.actions';
import type { SettingsModel } from '../../redux/models/settings.model';
import { getStore } from '../../redux/store';
import { currentSession } from '../../session';
import { idFilter } from './viewpoint_filters';

/** What the two process viewpoints follow from a business process down to its technology. */
export interface ProcessViewpointKind {
  readonly name: 'process' | 'archimate';
  readonly applications: {
    readonly relation: string;
    readonly className: string;
    readonly emptyText: (texts: AppLocalizations) => string;
  };
  readonly technologies: {
    readonly relation: string;
    readonly direction: 'outgoing' | 'incoming';
    readonly end: 'from' | 'to';
    readonly className: string;
    readonly emptyText: (texts: AppLocalizations) => string;
  };
}

/** Ends a level's hold on the store's loading flag, unless a logout has ended the session meanwhile. */
export function stopLoading(session: ReturnType<typeof currentSession>): void {
  if (session.isCurrent()) getStore().dispatch(stopLoadingViewPointAction());
}

/**
 * The objects at one end of an object's relation instances, when that end is of the given class,
 * fetched by one ID search (sent also when no id is left). Nothing from the server is an empty list.
 */
export async function relatedObjects(
  settings: SettingsModel,
  item: Item,
  relation: string,
  direction: 'outgoing' | 'incoming',
  end: 'from' | 'to',
  className: string,
): Promise<readonly (Item | null)[]> {
  const endpoint = await getEndpoint(settings, removeBrackets(item.id ?? ''), relation, { direction });
  if (endpoint === null) return [];
  const ids: string[] = [];
  for (const instance of endpoint.relations ?? []) {
    const target = instance?.[end];
    if (target?.metaName === className && target.id !== null) ids.push(target.id);
  }
  const answer = await getSearch(settings, idFilter(ids));
  return answer?.items ?? [];
}

/** The models that use an application (several times when it stands in one model several times). */
export async function onApplicationExpand(
  settings: SettingsModel,
  id: string,
): Promise<readonly (Item | null)[]> {
  const session = currentSession();
  getStore().dispatch(startLoadingViewPointAction());
  try {
    const usage = await getUsage(settings, removeBrackets(id));
    const used = usage?.items ?? [];
    if (used.length === 0) return [];
    const modelIds = used
      .map((entry) => entry?.modelId ?? null)
      .filter((model): model is string => model !== null);
    const answer = await getSearch(settings, idFilter(modelIds));
    return answer?.items ?? [];
  } finally {
    stopLoading(session);
  }
}
