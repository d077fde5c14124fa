import type { Item } from '../../data/models/rest/2.0/search/item';
import { useAppLocalizations } from '../../locale/locales';
import type { SettingsModel } from '../../redux/models/settings.model';
import { currentSession } from '../../session';
import { TilesLevel } from './expansion_tiles';
import type { LevelContent } from './level_memory';
import { relatedObjects, stopLoading, type ProcessViewpointKind } from './viewpoint_levels';

/**
 * The technology an application uses. The flag was set when its row first opened; every fetch of
 * this level ends it, however it ends.
 */
export async function retrieveTechnologies(
  kind: ProcessViewpointKind,
  item: Item,
  settings: SettingsModel,
): Promise<readonly (Item | null)[]> {
  const session = currentSession();
  try {
    const { relation, direction, end, className } = kind.technologies;
    return await relatedObjects(settings, item, relation, direction, end, className);
  } finally {
    stopLoading(session);
  }
}

/** The third level of a process viewpoint: one tile per object the application uses. */
export function UsedTechnologiesFromApplication({
  kind,
  content,
}: {
  kind: ProcessViewpointKind;
  content: LevelContent | null;
}) {
  const texts = useAppLocalizations();
  return <TilesLevel content={content} emptyText={kind.technologies.emptyText(texts)} />;
}
