/*
 * Holds the search items and term as an immutable value that is replaced through copyWith, never
 * edited.
 */
import type { Item } from '../../data/models/rest/2.0/search/item';
import { hashList, hashString, identityHash, listEquals } from '../../hash';
import { textOf } from '../../text_form';

/** The current search result and term. */
export class SearchModel {
  constructor(
    readonly items: readonly Item[],
    readonly searchTerm: string,
  ) {
    // Freezes the caller's own array, not a copy, so the caller cannot change it afterwards.
    Object.freeze(items);
    Object.freeze(this);
  }

  static get initialState(): SearchModel {
    return new SearchModel([], '');
  }

  copyWith({
    items,
    searchTerm,
  }: {
    items?: readonly Item[] | null;
    searchTerm?: string | null;
  }): SearchModel {
    // Null or undefined keeps the current value, while an empty list does replace the items.
    return new SearchModel(items ?? this.items, searchTerm ?? this.searchTerm);
  }

  /** Items compare by identity, element by element. */
  equals(other: unknown): boolean {
    return (
      other instanceof SearchModel &&
      listEquals(this.items, other.items) &&
      this.searchTerm === other.searchTerm
    );
  }

  get hashCode(): number {
    // Hashes items by identity to agree with equals.
    return hashList(this.items, identityHash) ^ hashString(this.searchTerm);
  }

  toString(): string {
    return `SearchModel(items: ${textOf(this.items)}, searchTerm: ${this.searchTerm})`;
  }
}
