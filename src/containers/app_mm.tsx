import type { ReactNode } from 'react';
import { useAppSelector } from '../redux/hooks';
import type { MetamodelModel } from '../redux/models/metamodel.model';

export interface AppMetamodelViewModel {
  readonly isLoading: boolean;
  readonly metamodel: MetamodelModel;
}

/**
 * Hands its child the loading flag and the metamodel holder, and rebuilds it only when the flag or
 * the held metamodel really changed.
 */
export function AppMetamodel({ builder }: { builder: (viewModel: AppMetamodelViewModel) => ReactNode }) {
  const isLoading = useAppSelector((state) => state.isLoading);
  const metamodel = useAppSelector(
    (state) => state.metamodel,
    (a, b) => a === b || a.metamodel === b.metamodel,
  );
  return <>{builder({ isLoading, metamodel })}</>;
}
