import type { ENotebookType } from '../../data/models/notebook_type';
import { useAppSelector } from '../../redux/hooks';
import type { ViewPointsModel } from '../../redux/models/viewpoints.model';
import { getStore, type AppStore } from '../../redux/store';
import { openNotebookAction } from '../artefact_widgets';

/**
 * What every viewpoint view reads of the store: the one loading flag of all levels and the reload
 * toggle. Views compare only these two, so nothing else in the store rebuilds a viewpoint list.
 */
export class ViewPointsViewModel {
  constructor(
    readonly isLoading: boolean,
    readonly reload: boolean,
  ) {
    Object.freeze(this);
  }

  static create(store: AppStore): ViewPointsViewModel {
    return ViewPointsViewModel.of(store.state.viewPoints);
  }

  static of(slice: ViewPointsModel): ViewPointsViewModel {
    return new ViewPointsViewModel(slice.isLoading, slice.reload);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ViewPointsViewModel &&
      other.isLoading === this.isLoading &&
      other.reload === this.reload
    );
  }

  openNotebook({
    notebookType,
    id,
    modelId = null,
  }: {
    notebookType: ENotebookType;
    id: string | null;
    modelId?: string | null;
  }): void {
    getStore().dispatch(openNotebookAction(notebookType, id, modelId));
  }
}

/** The view model, made anew only when one of its two flags changed. */
export function useViewPointsViewModel(): ViewPointsViewModel {
  const slice = useAppSelector(
    (state) => state.viewPoints,
    (a, b) => a.isLoading === b.isLoading && a.reload === b.reload,
  );
  return ViewPointsViewModel.of(slice);
}
