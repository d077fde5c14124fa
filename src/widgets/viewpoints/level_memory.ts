import { compareByName } from '../../data/models/json';
import { presentItems, type Item } from '../../data/models/rest/2.0/search/item';

/**
 * What a viewpoint tab remembers of one expandable row while its answer is shown: whether it is
 * open, whether it was ever opened, and the content it fetched when it opened. The tab keeps it
 * outside the row's view, so a row that the list drops while scrolled out of sight comes back as
 * it was, without fetching again.
 */
export class RowMemory {
  open = false;
  openedOnce = false;
  content: LevelContent | null = null;
}

/** The rows of one list by their item objects: a new answer brings new objects, all rows closed. */
export class RowsMemory {
  private readonly rows = new WeakMap<Item, RowMemory>();

  rowOf(item: Item): RowMemory {
    let row = this.rows.get(item);
    if (!row) {
      row = new RowMemory();
      this.rows.set(item, row);
    }
    return row;
  }
}

/** The content of an open row: loading until its fetch answers, then its items in name order. */
export class LevelContent extends RowsMemory {
  loading = true;
  items: readonly Item[] = [];
}

/** The items of an answer without the missing ones, in name order, as a new list. */
export function sortedItems(items: readonly (Item | null)[] | null | undefined): readonly Item[] {
  return Object.freeze(presentItems(items).sort(compareByName));
}

/**
 * Opens a row: its content is made now and fetched at once. A content that was discarded before
 * its answer came (the row closed, the list was replaced) is left alone; a fetch that fails shows
 * as an empty list, never as a loading bar that stays.
 */
export function openRow(row: RowMemory, fetch: () => Promise<readonly (Item | null)[]>, changed: () => void) {
  const content = new LevelContent();
  row.open = true;
  row.openedOnce = true;
  row.content = content;
  changed();
  const settle = (items: readonly (Item | null)[]) => {
    if (row.content !== content) return;
    content.items = sortedItems(items);
    content.loading = false;
    changed();
  };
  fetch().then(settle, () => settle([]));
}

/** Closes a row and discards its content: opening it again fetches again. */
export function closeRow(row: RowMemory, changed: () => void) {
  row.open = false;
  row.content = null;
  changed();
}
