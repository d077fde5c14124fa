import { hashNumber } from '../../hash';

/** Developer-mode steps taken on the login page; 7 or more is developer mode. */
export class LoginModel {
  constructor(readonly devMode: number) {
    Object.freeze(this);
  }

  static get initialState(): LoginModel {
    return new LoginModel(0);
  }

  copyWith({ devMode }: { devMode: number }): LoginModel {
    return new LoginModel(devMode);
  }

  equals(other: unknown): boolean {
    return other instanceof LoginModel && other.devMode === this.devMode;
  }

  get hashCode(): number {
    return hashNumber(this.devMode);
  }

  toString(): string {
    return `LoginModel(devMode: ${this.devMode})`;
  }
}
