import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../later_controls';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { Item } from '../../data/models/rest/2.0/search/item';
import { getSearch, type Search } from '../../data/models/rest/2.0/search/search';
import { useAppLocalizations } from '../../locale/locales';
import type { SettingsModel } from '../../redux/models/settings.model';
import { firstScreenRows } from '../first_screen_rows';
import { ListEndRoom } from '../list_end_room';
import { LoadingSpinner } from '../loading_spinner';
import { useMadeWhenShownOrIdle } from '../page_shown';
import { RowsMemory, sortedItems, type RowMemory } from './level_memory';
import { useViewPointsViewModel, type ViewPointsViewModel } from './viewpoints_view_model';

/** The least height of a top-level row, its header's (the style sheet's `.vp-tile-header`). */
const TILE_MIN_HEIGHT_PX = 56;

const LIST_PARTS = { Footer: ListEndRoom };

/** What a tab hands each of its top-level rows. */
export interface TopLevelRowProps {
  readonly item: Item;
  readonly row: RowMemory;
  readonly settings: SettingsModel;
  readonly viewModel: ViewPointsViewModel;
  /** Tells the tab that a row's memory changed, so the rows on screen are drawn again. */
  readonly changed: () => void;
}

/**
 * The list of a viewpoint tab: the objects of its class search in name order, one expandable row
 * each. It loads when it is made, on pull-to-refresh and when the reload toggle changes. Loads may
 * overlap; only the answer of the latest one is taken, so a slow answer for an earlier repository
 * never replaces the list of the current one. Open rows and their content live in the tab, not in
 * the rows, so the virtualized list may drop a row out of sight and draw it again as it was.
 */
export function ViewpointTabList({
  settings,
  filter,
  kind,
  renderRow,
}: {
  settings: SettingsModel;
  filter: string;
  kind: string;
  renderRow: (props: TopLevelRowProps) => ReactNode;
}) {
  const texts = useAppLocalizations();
  const viewModel = useViewPointsViewModel();
  const [answer, setAnswer] = useState<Search | null>(null);
  const [loading, setLoading] = useState(true);
  const made = useMadeWhenShownOrIdle();
  const [version, changed] = useReducer((count: number) => count + 1, 0);
  const [memory] = useState(() => new RowsMemory());
  const latestSettings = useRef(settings);
  // Before the effects below: a reload after a repository switch asks with the new settings.
  useEffect(() => {
    latestSettings.current = settings;
  }, [settings]);
  const latestLoad = useRef(0);
  const mounted = useRef(true);

  const onRefresh = useCallback(async () => {
    const own = ++latestLoad.current;
    try {
      const received = await getSearch(latestSettings.current, filter);
      if (mounted.current && own === latestLoad.current && received !== null) setAnswer(received);
    } catch {
      // An answer that cannot be read leaves the list as it was; the REST layer tells the user.
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [filter]);

  useEffect(() => {
    mounted.current = true;
    void onRefresh();
    return () => {
      mounted.current = false;
    };
  }, [onRefresh]);

  const shownReload = useRef(viewModel.reload);
  useEffect(() => {
    if (viewModel.reload === shownReload.current) return;
    shownReload.current = viewModel.reload;
    void onRefresh();
  }, [viewModel.reload, onRefresh]);

  // Sorted once per answer, into a list of its own.
  const items = useMemo(() => sortedItems(answer?.items), [answer]);

  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh().finally(() => event.detail.complete());
  };

  // The list is loaded with the home screen, but drawn only once its page shows or the app is idle.
  if (loading || !made) {
    return (
      <div className="vp-loading" data-viewpoint={kind}>
        <LoadingSpinner />
      </div>
    );
  }

  return (
    <IonContent className="vp-list" data-viewpoint={kind} scrollY={false}>
      {answer === null ? (
        <div className="ion-content-scroll-host vp-scroll-host">
          <p className="list-empty-message">{texts.pullToRefresh}</p>
        </div>
      ) : (
        <Virtuoso
          className="ion-content-scroll-host vp-scroll-host"
          style={{ height: '100%' }}
          data={items}
          initialItemCount={firstScreenRows(items.length, TILE_MIN_HEIGHT_PX)}
          context={version}
          components={LIST_PARTS}
          itemContent={(_, item) =>
            renderRow({ item, row: memory.rowOf(item), settings, viewModel, changed })
          }
        />
      )}
      <IonRefresher key={answer === null ? 'empty' : 'list'} slot="fixed" onIonRefresh={onPull}>
        <IonRefresherContent />
      </IonRefresher>
    </IonContent>
  );
}
