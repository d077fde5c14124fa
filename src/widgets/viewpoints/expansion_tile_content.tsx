import { useAppLocalizations } from '../../locale/locales';
import { TilesLevel } from './expansion_tiles';
import type { LevelContent } from './level_memory';

/**
 * The content of an application's row: the models that use it, each opening its notebook. The
 * row fetches it when it opens, so the content is only what came.
 */
export function ExpansionTileContent({ content }: { content: LevelContent | null }) {
  const texts = useAppLocalizations();
  return <TilesLevel content={content} emptyText={texts.notContainedInModels} />;
}
