/*
 * Draws an application row in the middle level of a process viewpoint; opening it fetches the
 * application's technology. The row's memory hangs on the parent content, so closing the process
 * row drops the state of the applications below it, including whether they were ever opened.
 */
import { ENotebookType } from '../../data/models/notebook_type';
import type { Item } from '../../data/models/rest/2.0/search/item';
import { startLoadingViewPointAction } from '../../redux/actions/viewpoints.actions';
import type { SettingsModel } from '../../redux/models/settings.model';
import { getStore } from '../../redux/store';
import { ExpansionTile } from './expansion_tiles';
import { closeRow, openRow, type LevelContent } from './level_memory';
import { retrieveTechnologies, UsedTechnologiesFromApplication } from './used_technologies_from_application';
import type { ProcessViewpointKind } from './viewpoint_levels';
import type { ViewPointsViewModel } from './viewpoints_view_model';

/** A second-level row: an application, unfolding to the technology it uses. */
export function ExpansionTileFutureNested({
  kind,
  item,
  parent,
  settings,
  viewModel,
  blocked,
  changed,
}: {
  kind: ProcessViewpointKind;
  item: Item;
  parent: LevelContent;
  settings: SettingsModel;
  viewModel: ViewPointsViewModel;
  blocked: boolean;
  changed: () => void;
}) {
  // The memory is found by the item object itself, so a redraw with the same item meets the same
  // state.
  const row = parent.rowOf(item);
  const toggle = () => {
    // Only the first opening takes the flag; every fetch of the level below lets go of it.
    if (!row.openedOnce) getStore().dispatch(startLoadingViewPointAction());
    // The test above must run first: openRow sets openedOnce at once, which would hide a first
    // opening.
    if (row.open) closeRow(row, changed);
    else openRow(row, () => retrieveTechnologies(kind, item, settings), changed);
  };
  return (
    <ExpansionTile
      item={item}
      row={row}
      blocked={blocked}
      nested
      onToggle={toggle}
      onOpenNotebook={() => viewModel.openNotebook({ notebookType: ENotebookType.OBJECT, id: item.id })}
    >
      {() => <UsedTechnologiesFromApplication kind={kind} content={row.content} />}
    </ExpansionTile>
  );
}
