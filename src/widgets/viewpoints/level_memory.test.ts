/*
 * Checks that an answer arriving late cannot touch a row whose content was discarded, whether the
 * row stayed closed or already shows a new content.
 */
import { describe, expect, it, vi } from 'vitest';
import { Item } from '../../data/models/rest/2.0/search/item';
import { closeRow, openRow, RowMemory } from './level_memory';

/**
 * Keeps the reopened row loading, so the held answer is the only one that could change it.
 */
const never = () => new Promise<never>(() => {});

describe('a level whose row was discarded', () => {
  it.each<[string, (row: RowMemory, changed: () => void) => void]>([
    ['closed', (row, changed) => closeRow(row, changed)],
    [
      'closed and opened again',
      (row, changed) => {
        closeRow(row, changed);
        openRow(row, never, changed);
      },
    ],
  ])('changes nothing when its answer comes after the row was %s', async (_name, discard) => {
    const row = new RowMemory();
    const changed = vi.fn();
    let answer: (items: Item[]) => void = () => {};
    openRow(row, () => new Promise((resolve) => (answer = resolve)), changed);
    const discarded = row.content;
    discard(row, changed);
    const shown = row.content;
    const redraws = changed.mock.calls.length;

    answer([new Item('{a}', 'Alpha')]);
    // A timer turn lets the promise callbacks inside openRow run before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(discarded).toMatchObject({ loading: true, items: [] });
    expect(row.content).toBe(shown);
    expect(row.content?.items ?? []).toEqual([]);
    expect(changed).toHaveBeenCalledTimes(redraws);
  });
});
