import { LoadingBar } from '../loading_bar';
import type { ReactNode } from 'react';
import { ENotebookType } from '../../data/models/notebook_type';
import type { Item } from '../../data/models/rest/2.0/search/item';
import { useAppLocalizations } from '../../locale/locales';
import { ArtefactIcon, ArtefactListTile, ArtefactListTitle } from '../artefact_widgets';
import { usePressRipple } from '../press_ripple';
import { closeRow, openRow, type LevelContent, type RowMemory } from './level_memory';
import type { TopLevelRowProps } from './tab_list';

/**
 * An expandable row of a viewpoint: the item's icon and name, a button that opens its notebook,
 * and, only while it is open, what lies below it. A blocked row ignores every touch, on itself
 * and on everything shown inside it.
 *
 * The header holds two sibling buttons, so that neither holds the other: the toggle, named by
 * the item, and the notebook button, named by its action and the item. A tap anywhere else on
 * the header toggles too, as the toggle's own click reaches the header.
 */
export function ExpansionTile({
  item,
  row,
  blocked,
  nested = false,
  onToggle,
  onOpenNotebook,
  children,
}: {
  item: Item;
  row: RowMemory;
  blocked: boolean;
  nested?: boolean;
  onToggle: () => void;
  onOpenNotebook: () => void;
  children: () => ReactNode;
}) {
  const texts = useAppLocalizations();
  const { onPointerDown, ripple } = usePressRipple();
  const iconType = item.artefactType === 'DIAGRAM' ? ENotebookType.MODEL : ENotebookType.OBJECT;
  return (
    <div
      className={`vp-tile${nested ? ' vp-tile-nested' : ''}`}
      data-open={row.open}
      data-blocked={blocked}
      aria-disabled={blocked || undefined}
    >
      <div className="vp-tile-header" onClick={() => !blocked && onToggle()}>
        <span className="vp-tile-leading" aria-hidden="true">
          <ArtefactIcon iconHref={item.icon?.href} notebookType={iconType} />
        </span>
        <button
          type="button"
          className="vp-tile-title vp-tile-toggle"
          aria-expanded={row.open}
          aria-disabled={blocked || undefined}
        >
          <ArtefactListTitle name={item.name} />
        </button>
        <button
          type="button"
          className="vp-tile-notebook ion-activatable"
          aria-label={item.name ? `${texts.details}: ${item.name}` : texts.details}
          aria-disabled={blocked || undefined}
          onClick={(event) => {
            event.stopPropagation();
            if (!blocked) onOpenNotebook();
          }}
          onPointerDown={onPointerDown}
        >
          <span className="mask-icon vp-book-icon" aria-hidden="true" />
          {ripple}
        </button>
        <span className="mask-icon vp-tile-chevron" aria-hidden="true" />
      </div>
      {row.open && <div className="vp-tile-children">{children()}</div>}
    </div>
  );
}

/**
 * A top-level row of every viewpoint: blocked while any level loads; opening it fetches its
 * content, closing it discards that. Its notebook button opens the item as an object, as on every
 * level. The viewpoints differ only in what the row fetches and how it shows what came.
 */
export function ExpansionTileFuture({
  item,
  row,
  viewModel,
  changed,
  fetch,
  children,
}: TopLevelRowProps & {
  fetch: () => Promise<readonly (Item | null)[]>;
  children: () => ReactNode;
}) {
  return (
    <ExpansionTile
      item={item}
      row={row}
      blocked={viewModel.isLoading}
      onToggle={() => (row.open ? closeRow(row, changed) : openRow(row, fetch, changed))}
      onOpenNotebook={() => viewModel.openNotebook({ notebookType: ENotebookType.OBJECT, id: item.id })}
    >
      {children}
    </ExpansionTile>
  );
}

/** A level below a row: a thin bar while it loads, its empty text, or its rows in name order. */
export function LevelView({
  content,
  emptyText,
  children,
}: {
  content: LevelContent | null;
  emptyText: string;
  children: (item: Item, index: number) => ReactNode;
}) {
  if (content === null || content.loading) return <LoadingBar className="vp-level-loading" />;
  if (content.items.length === 0) return <p className="list-empty-message vp-level-empty">{emptyText}</p>;
  return <div className="vp-level">{content.items.map(children)}</div>;
}

/**
 * The last level: one tile per object, each opening its notebook. The same object may come more
 * than once, so a tile's place in the list is its key.
 */
export function TilesLevel({ content, emptyText }: { content: LevelContent | null; emptyText: string }) {
  return (
    <LevelView content={content} emptyText={emptyText}>
      {(item, index) => <ArtefactListTile key={index} item={item} />}
    </LevelView>
  );
}
