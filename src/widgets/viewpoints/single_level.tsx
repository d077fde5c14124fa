import type { Item } from '../../data/models/rest/2.0/search/item';
import type { SettingsModel } from '../../redux/models/settings.model';
import { ExpansionTileContent } from './expansion_tile_content';
import { ExpansionTileFuture } from './expansion_tiles';
import { ViewpointTabList } from './tab_list';

/** Given the settings and an object id, the items that unfold below that object's row. */
export type ExpandOperation = (settings: SettingsModel, id: string) => Promise<readonly (Item | null)[]>;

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
      renderRow={(props) => (
        <ExpansionTileFuture {...props} fetch={() => onExpand(props.settings, props.item.id ?? '')}>
          {() => <ExpansionTileContent content={props.row.content} />}
        </ExpansionTileFuture>
      )}
    />
  );
}
