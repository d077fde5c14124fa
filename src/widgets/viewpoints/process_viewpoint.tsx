/*
 * Draws a two-level viewpoint: processes unfold to applications, and those to technologies. A kind
 * object supplies the relations, classes and empty texts, so one set of components serves several
 * metamodels. Opening a row fetches its level into a LevelContent, and the changed callback has
 * the tab draw the rows again. Memory is nested the same way: the tab holds the process rows, and
 * each process row's content holds its application rows.
 */
import { ENotebookType } from '../../data/models/notebook_type';
import type { Item } from '../../data/models/search/item';
import { useAppLocalizations } from '../../locale/locales';
import { startLoadingViewPointAction } from '../../redux/actions/viewpoints.actions';
import type { SettingsModel } from '../../redux/models/settings.model';
import { getStore } from '../../redux/store';
import { ExpansionTile, LevelView, TilesLevel, TopLevelTile } from './expansion_tiles';
import { closeRow, openRow, type LevelContent } from './level_memory';
import { ViewpointTabList, type TopLevelRowProps } from './tab_list';
import { BUSINESS_PROCESS_CLASS_FILTER } from './viewpoint_filters';
import { retrieveApplications, retrieveTechnologies, type ProcessViewpointKind } from './viewpoint_levels';
import type { ViewPointsViewModel } from './viewpoints_view_model';

/** The standard chain: applications that support the process, and the technology products they use. */
export const PROCESS_VIEWPOINT: ProcessViewpointKind = {
  name: 'process',
  applications: {
    relation: 'RC_SUPPORTED_BUSINESS_PROCESSES',
    className: 'C_APPLICATION',
    // A function, not a string: this constant is built once at import, while the texts come from a
    // hook at render.
    emptyText: (texts) => texts.noApplication,
  },
  technologies: {
    relation: 'RC_USED_TECHNOLOGIES',
    direction: 'outgoing',
    end: 'to',
    className: 'C_TECHNOLOGY_PRODUCT',
    emptyText: (texts) => texts.noTechnology,
  },
};

/** A second-level row: an application, unfolding to the technology it uses. */
function ExpansionTileFutureNested({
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
  /**
   * Comes from the same isLoading that blocks the top-level rows, so both levels are blocked
   * together.
   */
  blocked: boolean;
  changed: () => void;
}) {
  const texts = useAppLocalizations();
  // Looked up by the item object in the process row's content. Closing the process discards that
  // content, so after reopening every application starts closed, with openedOnce false.
  const row = parent.rowOf(item);
  // The flag is tested before openRow, which sets it. First tap: openedOnce is false, so the
  // action is dispatched and the row opens. Second tap: the row closes but openedOnce stays true.
  // Third tap: it fetches again without a dispatch.
  const toggle = () => {
    // Only the first opening takes the flag; every fetch of the level below lets go of it.
    if (!row.openedOnce) getStore().dispatch(startLoadingViewPointAction());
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
      {() => <TilesLevel content={row.content} emptyText={kind.technologies.emptyText(texts)} />}
    </ExpansionTile>
  );
}

/** A top-level row: a business process, unfolding to the applications that support it. */
function ExpansionTileFuture({
  kind,
  item,
  row,
  settings,
  viewModel,
  changed,
}: TopLevelRowProps & { kind: ProcessViewpointKind }) {
  const texts = useAppLocalizations();
  return (
    <TopLevelTile
      item={item}
      row={row}
      viewModel={viewModel}
      changed={changed}
      fetch={() => retrieveApplications(kind, item, settings)}
    >
      {() => {
        // The nested rows keep their memory in this same object. While it is null or loading,
        // LevelView shows its bar without calling the callback, so the check inside mainly
        // satisfies the type.
        const content = row.content;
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
      }}
    </TopLevelTile>
  );
}

/** A process viewpoint of the given kind: business processes, their applications and technology. */
export function ProcessViewpointOf({
  kind,
  settings,
}: {
  kind: ProcessViewpointKind;
  settings: SettingsModel;
}) {
  // The tab gets only the kind's name, which it writes to data-viewpoint; the rows get the whole
  // kind through renderRow.
  return (
    <ViewpointTabList
      settings={settings}
      filter={BUSINESS_PROCESS_CLASS_FILTER}
      kind={kind.name}
      renderRow={(props) => <ExpansionTileFuture {...props} kind={kind} />}
    />
  );
}

/** The process viewpoint of the standard metamodel. */
export function ProcessViewPoint({ settings }: { settings: SettingsModel }) {
  return <ProcessViewpointOf kind={PROCESS_VIEWPOINT} settings={settings} />;
}
