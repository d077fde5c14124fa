import type { Item } from '../../data/models/rest/2.0/search/item';
import { useAppLocalizations } from '../../locale/locales';
import { startLoadingViewPointAction } from '../../redux/actions/viewpoints.actions';
import type { SettingsModel } from '../../redux/models/settings.model';
import { getStore } from '../../redux/store';
import { currentSession } from '../../session';
import { ExpansionTileFutureNested } from './expansion_tile_future_nested';
import { LevelView } from './expansion_tiles';
import type { LevelContent } from './level_memory';
import { relatedObjects, stopLoading, type ProcessViewpointKind } from './viewpoint_levels';
import type { ViewPointsViewModel } from './viewpoints_view_model';

/**
 * The applications that support a business process. The level holds the store's loading flag
 * while it runs and lets go of it however it ends, also when a request throws.
 */
export async function retrieveApplications(
  kind: ProcessViewpointKind,
  item: Item,
  settings: SettingsModel,
): Promise<readonly (Item | null)[]> {
  const session = currentSession();
  getStore().dispatch(startLoadingViewPointAction());
  try {
    const { relation, className } = kind.applications;
    return await relatedObjects(settings, item, relation, 'incoming', 'from', className);
  } finally {
    stopLoading(session);
  }
}

/** The second level of a process viewpoint: one row per application, each unfolding further. */
export function ApplicationsFromBusinessProcess({
  kind,
  content,
  settings,
  viewModel,
  changed,
}: {
  kind: ProcessViewpointKind;
  content: LevelContent | null;
  settings: SettingsModel;
  viewModel: ViewPointsViewModel;
  changed: () => void;
}) {
  const texts = useAppLocalizations();
  return (
    <LevelView content={content} emptyText={kind.applications.emptyText(texts)}>
      {(application, index) =>
        content && (
          <ExpansionTileFutureNested
            key={index}
            kind={kind}
            item={application}
            parent={content}
            settings={settings}
            viewModel={viewModel}
            blocked={viewModel.isLoading}
            changed={changed}
          />
        )
      }
    </LevelView>
  );
}
