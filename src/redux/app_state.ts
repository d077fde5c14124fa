/*
 * Holds one immutable snapshot of the app: a loading flag plus nine slice models that each know
 * how to compare and hash themselves. AppState delegates to them, so comparing two states walks
 * the slices in one fixed order and stops at the first difference. A change means building a new
 * AppState, into which untouched slices can be passed by reference.
 */
import { hashBool } from '../hash';
import { HomePageModel } from './models/home.model';
import { LoginModel } from './models/login.model';
import { MetamodelModel } from './models/metamodel.model';
import { SearchModel } from './models/search.model';
import { SettingsModel } from './models/settings.model';
import { ModelsTreeModel, ObjectsTreeModel } from './models/trees.model';
import { ViewPointsModel } from './models/viewpoints.model';
import { VoiceEngineModel } from './models/voice_engine.model';
import { classText } from '../text_form';

/** The whole shared state of the app; the root reducer builds each new one field by field. */
export class AppState {
  constructor(
    readonly isLoading: boolean,
    readonly settings: SettingsModel,
    readonly metamodel: MetamodelModel,
    readonly login: LoginModel,
    readonly voiceEngine: VoiceEngineModel,
    readonly viewPoints: ViewPointsModel,
    readonly homePage: HomePageModel,
    readonly search: SearchModel,
    readonly modelsTree: ModelsTreeModel,
    readonly objectsTree: ObjectsTreeModel,
  ) {
    // Freezing is shallow: it blocks reassigning the fields, while each slice has to protect its
    // own contents.
    Object.freeze(this);
  }

  /** A fresh initial state each time. */
  static get initialState(): AppState {
    return new AppState(
      true,
      SettingsModel.initialState,
      new MetamodelModel(),
      LoginModel.initialState,
      VoiceEngineModel.initialState,
      ViewPointsModel.initialState,
      HomePageModel.initialState,
      SearchModel.initialState,
      ModelsTreeModel.initialState,
      ObjectsTreeModel.initialState,
    );
  }

  /**
   * Equality and hash both read this list, so a slice left out here would be ignored by both;
   * equals pairs the slices by position.
   */
  private slices() {
    return [
      this.settings,
      this.metamodel,
      this.login,
      this.voiceEngine,
      this.viewPoints,
      this.homePage,
      this.search,
      this.modelsTree,
      this.objectsTree,
    ] as const;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof AppState) || other.isLoading !== this.isLoading) return false;
    const mine = this.slices();
    const theirs = other.slices();
    return mine.every((slice, i) => slice.equals(theirs[i]));
  }

  get hashCode(): number {
    // The flag's hash seeds the fold, so the hash covers the same ten fields that equals compares.
    return this.slices().reduce((hash, slice) => hash ^ slice.hashCode, hashBool(this.isLoading));
  }

  toString(): string {
    return classText('AppState', [
      ['isLoading', this.isLoading],
      ['settings', this.settings],
      ['metamodel', this.metamodel],
      ['login', this.login],
      ['voiceEngine', this.voiceEngine],
      ['viewPoints', this.viewPoints],
      ['homePage', this.homePage],
      ['search', this.search],
      ['modelsTree', this.modelsTree],
      ['objectsTree', this.objectsTree],
    ]);
  }
}
