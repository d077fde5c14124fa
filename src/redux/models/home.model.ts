/*
 * An immutable page index for the home screen; choosing a page yields a new model, and two models
 * are equal when their numbers are.
 */
import { hashNumber } from '../../hash';

/** The selected page of the home screen: 0 explorer, 1 viewpoints, 2 search, 3 QR scanner. */
export class HomePageModel {
  constructor(readonly index: number) {
    Object.freeze(this);
  }

  static get initialState(): HomePageModel {
    return new HomePageModel(0);
  }

  copyWith({ index }: { index?: number | null }): HomePageModel {
    // Only null or undefined keeps the current page; ?? lets 0 through, so page 0 can be chosen
    // from page 2.
    return new HomePageModel(index ?? this.index);
  }

  equals(other: unknown): boolean {
    return other instanceof HomePageModel && other.index === this.index;
  }

  get hashCode(): number {
    return hashNumber(this.index);
  }

  toString(): string {
    return `HomePageModel(index: ${this.index})`;
  }
}
