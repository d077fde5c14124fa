import { IonContent } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../later_controls';
import type { RefresherEventDetail } from '@ionic/react';
import { chevronDown, chevronForward, folder } from 'ionicons/icons';
import { memo, useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ENotebookType } from '../../data/models/notebook_type';
import { useAppLocalizations } from '../../locale/locales';
import { useAppDispatch } from '../../redux/hooks';
import { ArtefactListTitle, ArtefactRowButton, openNotebookAction } from '../artefact_widgets';
import { firstScreenRows } from '../first_screen_rows';
import { ListEndRoom } from '../list_end_room';
import { maskIcons } from '../mask_icon';
import { usePressRipple } from '../press_ripple';
import {
  rowKey,
  visibleRows,
  type ETreeType,
  type TreeGroup,
  type TreeItem,
  type TreeRow,
} from './tree_rows';
import { LoadingSpinner } from '../loading_spinner';

const INDENT_PX = 16;
/** A one-line row: the list lays out its first rows at this height instead of measuring one first. */
const ROW_HEIGHT_PX = 48;
/** The start padding of an Ionic item in Material style, which the group toggles copy. */
const ROW_PADDING_PX = 16;

const ICONS = maskIcons({
  '--tree-folder-icon': folder,
  '--tree-open-icon': chevronDown,
  '--tree-closed-icon': chevronForward,
});

const Folder = () => <span className="tree-icon tree-folder" aria-hidden="true" />;

/** Start padding of a row at a depth: the item's own, then one indent a level. */
const indent = (depth: number): CSSProperties => ({ paddingInlineStart: ROW_PADDING_PX + depth * INDENT_PX });

/**
 * The row of a group. One that opens is a native button carrying its state in `aria-expanded`, as
 * assistive technology reads it from the focused element. A group that does not open is a plain row.
 */
const GroupRow = memo(function GroupRow({
  group,
  depth,
  expandable,
  expanded,
  onToggle,
}: {
  group: TreeGroup;
  depth: number;
  expandable: boolean;
  expanded: boolean;
  onToggle: (group: TreeGroup) => void;
}) {
  const { onPointerDown, ripple } = usePressRipple();
  if (!expandable) {
    return (
      <div className="tree-row tree-group tree-plain" style={indent(depth)}>
        <Folder />
        <span className="tree-row-label">
          <ArtefactListTitle name={group.name} />
        </span>
      </div>
    );
  }
  return (
    <button
      type="button"
      className="tree-row tree-group tree-toggle ion-activatable"
      aria-expanded={expanded}
      data-expanded={expanded}
      style={indent(depth)}
      onClick={() => onToggle(group)}
      onPointerDown={onPointerDown}
    >
      <Folder />
      <span className="tree-row-label">
        <ArtefactListTitle name={group.name} />
      </span>
      <span className="tree-icon tree-chevron" aria-hidden="true" />
      {ripple}
    </button>
  );
});

const ItemRow = memo(function ItemRow({
  item,
  depth,
  notebookType,
}: {
  item: TreeItem;
  depth: number;
  notebookType: ENotebookType;
}) {
  const dispatch = useAppDispatch();
  return (
    <ArtefactRowButton
      className="tree-row tree-item tree-toggle"
      labelClassName="tree-row-label"
      style={indent(depth)}
      iconHref={item.icon?.href}
      notebookType={notebookType}
      name={item.name}
      onClick={() => dispatch(openNotebookAction(notebookType, item.id))}
    />
  );
});

const TREE_PARTS = { Footer: ListEndRoom };

/** Which groups are open, for one tree object: a new tree (a refresh) starts with all closed. */
interface Expansion {
  readonly root: TreeGroup | null;
  readonly open: ReadonlySet<TreeGroup>;
}

const NOTHING_OPEN: ReadonlySet<TreeGroup> = new Set();

/**
 * One tree of the explorer. It loads once when it is first shown and on pull-to-refresh; it stays
 * mounted while hidden, so its scroll position and open groups survive tab and page switches.
 */
export const Tree = memo(function Tree({
  type,
  tree,
  refresh,
}: {
  type: ETreeType;
  tree: TreeGroup | null;
  refresh: () => Promise<void>;
}) {
  const texts = useAppLocalizations();
  const [loading, setLoading] = useState(true);
  const [expansion, setExpansion] = useState<Expansion>({ root: tree, open: NOTHING_OPEN });
  const open = expansion.root === tree ? expansion.open : NOTHING_OPEN;

  const onRefresh = useCallback(async () => {
    try {
      await refresh();
    } finally {
      setLoading(false);
    }
  }, [refresh]);

  useEffect(() => {
    // A failed load has nothing to show beyond the empty tree; the REST layer tells the user why.
    onRefresh().catch(() => {});
    // Only the first showing loads by itself; later loads come from pull-to-refresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onToggle = useCallback(
    (group: TreeGroup) =>
      setExpansion((current) => {
        const base = current.root === tree ? current.open : NOTHING_OPEN;
        const next = new Set(base);
        if (!next.delete(group)) next.add(group);
        return { root: tree, open: next };
      }),
    [tree],
  );

  const rows = useMemo(() => visibleRows(tree, type, open), [tree, type, open]);

  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    onRefresh()
      .catch(() => {})
      .finally(() => event.detail.complete());
  };

  if (loading) {
    return (
      <div className="tree-loading" data-tree={type}>
        <LoadingSpinner />
      </div>
    );
  }

  return (
    <IonContent className="tree" data-tree={type} scrollY={false} style={ICONS}>
      {/* The scroll host takes its overflow from the style sheet (.tree-scroll-host), never from an
          inline style: the refresher clears the host's inline overflow when it attaches and after
          every pull, and with it Virtuoso's own inline `overflow-y: auto`. */}
      {tree === null ? (
        <div className="ion-content-scroll-host tree-scroll-host">
          <p className="list-empty-message">{texts.pullToRefresh}</p>
        </div>
      ) : (
        <Virtuoso
          className="ion-content-scroll-host tree-scroll-host"
          data={rows}
          defaultItemHeight={ROW_HEIGHT_PX}
          initialItemCount={firstScreenRows(rows.length, ROW_HEIGHT_PX)}
          computeItemKey={(_, row) => rowKey(row)}
          components={TREE_PARTS}
          itemContent={(_, row) => <TreeRowView row={row} onToggle={onToggle} />}
        />
      )}
      {/* The refresher finds its scroll host once, when it is attached; a new host needs a new one. */}
      <IonRefresher key={tree === null ? 'empty' : 'tree'} slot="fixed" onIonRefresh={onPull}>
        <IonRefresherContent />
      </IonRefresher>
    </IonContent>
  );
});

function TreeRowView({ row, onToggle }: { row: TreeRow; onToggle: (group: TreeGroup) => void }) {
  return row.kind === 'group' ? (
    <GroupRow
      group={row.group}
      depth={row.depth}
      expandable={row.expandable}
      expanded={row.expanded}
      onToggle={onToggle}
    />
  ) : (
    <ItemRow item={row.item} depth={row.depth} notebookType={row.notebookType} />
  );
}
