import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonItem, IonLabel } from '../later_controls';
import { gridOutline } from 'ionicons/icons';
import { memo, useMemo, type ReactNode } from 'react';
import { Routes } from '../../constants';
import { isJsonObject } from '../../data/models/json';
import { CellValue, type Attribute } from '../../data/models/rest/2.0/general/attribute';
import { useAppLocalizations } from '../../locale/locales';
import { platform } from '../../platform';
import { LogoAppBar } from '../../presentation/logo_appbar';
import { NavigateToAction } from '../../redux/actions/navigation.actions';
import { useAppDispatch } from '../../redux/hooks';
import { DrawerButton } from '../drawer/drawer_button';
import { filePointerParameter, getCellText } from './attribute_values';
import { RecordScreenArgs, type Artefact } from './notebook_screen_args';
import { isWebAddress } from './utils';

/** The "Details" row of a record entry; it opens the record's table. */
export const NBRecord = memo(function NBRecord({
  artefact,
  attribute,
}: {
  artefact: Artefact;
  attribute: Attribute;
}) {
  const texts = useAppLocalizations();
  const dispatch = useAppDispatch();
  return (
    <IonItem
      className="nb-record"
      button
      detail={false}
      lines="none"
      onClick={() =>
        dispatch(NavigateToAction.push(Routes.record, new RecordScreenArgs(artefact, attribute)))
      }
    >
      <IonIcon slot="start" icon={gridOutline} aria-hidden="true" />
      <IonLabel className="nb-record-details">{texts.details}</IonLabel>
    </IonItem>
  );
});

/** The rows of a record value, each its list of cells; anything that is not such a row is left out. */
export function recordRows(value: unknown): CellValue[][] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((row) => {
    const cells = row['cells'];
    return Array.isArray(cells) ? cells.filter(isJsonObject).map((cell) => CellValue.fromJson(cell)) : [];
  });
}

/** The distinct cell names of all rows, in the order in which they first occur. */
export function recordColumns(rows: readonly (readonly CellValue[])[]): string[] {
  const names = new Set<string>();
  for (const row of rows) for (const cell of row) names.add(cell.name ?? '');
  return [...names];
}

/**
 * A row's cells in column order. Rows normally list their cells in the columns' order; one that
 * does not still shows each cell under its own name, and an empty cell where it has none.
 */
export function cellsByColumn(row: readonly CellValue[], columns: readonly string[]): (CellValue | null)[] {
  const unused = [...row];
  return columns.map((column) => {
    const at = unused.findIndex((cell) => (cell.name ?? '') === column);
    return at < 0 ? null : unused.splice(at, 1)[0];
  });
}

/** The view of one record cell. */
export function getCellValue(cell: CellValue): ReactNode {
  if (cell.attrType === 'FILE_POINTER') {
    const parameter = filePointerParameter(cell.value);
    if (parameter !== null && isWebAddress(parameter)) {
      return (
        <span
          className="record-link"
          role="link"
          tabIndex={0}
          onClick={() => void platform().urlLauncher.launch(parameter)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') void platform().urlLauncher.launch(parameter);
          }}
        >
          {parameter}
        </span>
      );
    }
  }
  return getCellText(cell.attrType, cell.value);
}

/** The page of one record: its rows as a table that scrolls sideways. */
export function RecordScreen({ attribute }: { attribute: Attribute }) {
  const { rows, columns } = useMemo(() => {
    const rows = recordRows(attribute.value);
    return { rows, columns: recordColumns(rows) };
  }, [attribute]);
  return (
    <IonPage className="record-screen">
      <LogoAppBar end={<DrawerButton />} />
      <IonContent>
        <div className="record-table-scroller">
          <table className="record-table">
            <thead>
              <tr>
                {columns.map((column, index) => (
                  <th key={index} scope="col">
                    {column}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map((row, rowIndex) => (
                <tr key={rowIndex}>
                  {cellsByColumn(row, columns).map((cell, index) => (
                    <td key={index}>{cell === null ? '' : getCellValue(cell)}</td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </IonContent>
    </IonPage>
  );
}
