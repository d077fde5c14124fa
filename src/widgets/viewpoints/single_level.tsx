import type { Item } from '../../data/models/search/item';
import { useAppLocalizations } from '../../locale/locales';
import type { SettingsModel } from '../../redux/models/settings.model';
import { TilesLevel, TopLevelTile } from './expansion_tiles';
import { ViewpointTabList, type TopLevelRowProps } from './tab_list';

/** Given the settings and an object id, the items that unfold below that object's row. */
export type ExpandOperation = (settings: SettingsModel, id: string) => Promise<readonly (Item | null)[]>;

/** A top-level row whose content is the answer of the tab's expand operation. */
function ExpansionTileFuture({
  item,
  row,
  settings,
  viewModel,
  changed,
  onExpand,
}: TopLevelRowProps & { onExpand: ExpandOperation }) {
  const texts = useAppLocalizations();
  return (
    <TopLevelTile
      item={item}
      row={row}
      viewModel={viewModel}
      changed={changed}
      fetch={() => onExpand(settings, item.id ?? '')}
    >
      {() => <TilesLevel content={row.content} emptyText={texts.notContainedInModels} />}
    </TopLevelTile>
  );
}

/**
 * A viewpoint of one level: the objects of a class search, each unfolding to what the expand
 * operation answers for it.
 */
export function SingleLevelViewpoint({
  settings,
  filter,
  onExpand,
}: {
  settings: SettingsModel;
  filter: string;
  onExpand: ExpandOperation;
}) {
  return (
    <ViewpointTabList
      settings={settings}
      filter={filter}
      kind="application"
      renderRow={(props) => <ExpansionTileFuture {...props} onExpand={onExpand} />}
    />
  );
}
