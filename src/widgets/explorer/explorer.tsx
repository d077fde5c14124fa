import { memo, useCallback, useState } from 'react';
import { getModelGroup } from '../../data/models/rest/2.0/groups/model_group';
import { getObjectGroup } from '../../data/models/rest/2.0/groups/object_group';
import { useAppLocalizations } from '../../locale/locales';
import { setModelsTree, setObjectsTree } from '../../redux/actions/trees.actions';
import { useAppSelector, useAppStore } from '../../redux/hooks';
import type { AppAction } from '../../redux/actions';
import type { SettingsModel } from '../../redux/models/settings.model';
import type { AppStore } from '../../redux/store';
import { currentSession } from '../../session';
import { useTabSwipe } from '../use_tab_swipe';
import { Tree } from './tree';
import { ETreeType } from './tree_rows';

/**
 * Fetches a whole tree anew; a failed or unreadable fetch leaves no tree in the store, and one that
 * ends after a logout leaves nothing at all.
 */
async function refreshTree<T>(
  store: AppStore,
  fetch: (settings: SettingsModel, repositoryID: string) => Promise<T | null>,
  set: (tree: T | null) => AppAction,
): Promise<void> {
  const { settings } = store.state;
  const session = currentSession();
  // Without a chosen repository there is no tree to ask for.
  const tree =
    settings.repositoryID === null ? null : await fetch(settings, settings.repositoryID).catch(() => null);
  if (session.isCurrent()) store.dispatch(set(tree));
}

export const refreshModelsTree = (store: AppStore) => refreshTree(store, getModelGroup, setModelsTree);

export const refreshObjectsTree = (store: AppStore) => refreshTree(store, getObjectGroup, setObjectsTree);

const TABS = [ETreeType.MODELS, ETreeType.OBJECTS] as const;

/**
 * The models and objects trees under two tabs. A tab's tree is made when the tab is first shown
 * and then stays, hidden while the other tab shows.
 */
export const Explorer = memo(function Explorer() {
  const texts = useAppLocalizations();
  const store = useAppStore();
  // Only the two trees, by identity: nothing else in the store redraws the explorer.
  const modelsTree = useAppSelector((state) => state.modelsTree.modelsTree);
  const objectsTree = useAppSelector((state) => state.objectsTree.objectsTree);
  const refreshModels = useCallback(() => refreshModelsTree(store), [store]);
  const refreshObjects = useCallback(() => refreshObjectsTree(store), [store]);
  const [selected, setSelected] = useState<ETreeType>(ETreeType.MODELS);
  const [shown, setShown] = useState<ReadonlySet<ETreeType>>(() => new Set([ETreeType.MODELS]));

  const select = (type: ETreeType) => {
    setSelected(type);
    if (!shown.has(type)) setShown(new Set([...shown, type]));
  };
  const swipe = useTabSwipe((by) => {
    const next = TABS[TABS.indexOf(selected) + by];
    if (next !== undefined) select(next);
  });

  const labels: Record<ETreeType, string> = { MODELS: texts.models, OBJECTS: texts.objects };
  return (
    <div className="explorer">
      <div className="explorer-tabs" role="tablist">
        {TABS.map((type) => (
          <button
            key={type}
            type="button"
            role="tab"
            className="explorer-tab"
            data-tab={type}
            aria-selected={selected === type}
            onClick={() => select(type)}
          >
            {labels[type]}
          </button>
        ))}
      </div>
      <div
        className="explorer-views"
        key="explorer"
        onTouchStart={swipe.onTouchStart}
        onTouchEnd={swipe.onTouchEnd}
      >
        {TABS.map((type) =>
          shown.has(type) ? (
            <div
              key={type}
              className="explorer-view"
              role="tabpanel"
              data-tab={type}
              data-active={selected === type}
              aria-hidden={selected !== type}
              inert={selected !== type}
            >
              {type === ETreeType.MODELS ? (
                <Tree type={type} tree={modelsTree} refresh={refreshModels} />
              ) : (
                <Tree type={type} tree={objectsTree} refresh={refreshObjects} />
              )}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
});
