/*
 * Keeps two booleans in a frozen value: a change goes through copyWith, which builds a new object,
 * and equality is by value.
 */
import { hashBool } from '../../hash';

/** One loading flag for every viewpoint level, and a toggle whose change reloads the lists. */
export class ViewPointsModel {
  constructor(
    readonly isLoading: boolean,
    readonly reload: boolean,
  ) {
    Object.freeze(this);
  }

  static get initialState(): ViewPointsModel {
    return new ViewPointsModel(false, false);
  }

  copyWith({ isLoading, reload }: { isLoading?: boolean | null; reload?: boolean | null }): ViewPointsModel {
    // `??` keeps the old value for null and undefined only, so false is taken.
    return new ViewPointsModel(isLoading ?? this.isLoading, reload ?? this.reload);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ViewPointsModel && other.isLoading === this.isLoading && other.reload === this.reload
    );
  }

  get hashCode(): number {
    // XOR ignores order, so (true, false) and (false, true) hash alike; equals tells them apart.
    return hashBool(this.isLoading) ^ hashBool(this.reload);
  }

  toString(): string {
    return `ViewPointsModel(isLoading: ${this.isLoading}, reload: ${this.reload})`;
  }
}
