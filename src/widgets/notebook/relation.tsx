/*
 * Lists the targets of a relation and turns a tap on a row into a navigation. The query of a
 * target's link address decides which kind of notebook opens and which model id goes with it; both
 * are put into the screen arguments beside the target's id. A row dispatches those arguments
 * through the store, or shows a snack bar when there are none. A long press copies the target's
 * name instead. Whether the list is expanded is local state of the list component.
 */
import { IonItem, IonLabel } from '../later_controls';
import { memo, useState } from 'react';
import { Routes } from '../../constants';
import { ENotebookType } from '../../data/models/notebook_type';
import type { Target } from '../../data/models/rest/2.0/general/target';
import { useAppLocalizations } from '../../locale/locales';
import { fillPlaceholders } from '../../locale/placeholders';
import { NavigateToAction } from '../../redux/actions/navigation.actions';
import { useAppDispatch } from '../../redux/hooks';
import { ArtefactIcon, ArtefactListTitle } from '../artefact_widgets';
import { useLongPress } from './long_press';
import { NotebookScreenArgs } from './notebook_screen_args';
import { showSnackBar } from '../snack_bar';
import { copyWithToast } from './utils';

/** Rows shown before the list is expanded. */
export const COLLAPSED_TARGETS = 10;

/**
 * The localhost base lets a relative address parse, such as "/objects/x?rid=r1"; its host goes
 * nowhere, since just the query is read. A missing, empty or unparsable address gives null, which
 * callers turn into their own defaults instead of failing.
 */
function queryOf(address: string | null | undefined): URLSearchParams | null {
  if (!address) return null;
  try {
    return new URL(address, 'http://localhost/').searchParams;
  } catch {
    return null;
  }
}

/** The notebook a target's REST address opens: "mid" names a model instance, "rid" an object, else a model. */
export function getNotebookTypeFromLink(address: string | null | undefined): ENotebookType {
  const query = queryOf(address);
  // "mid" is tested first, so an address with both "mid" and "rid" counts as a model instance. A
  // parameter without a value still counts as present.
  if (query?.has('mid')) return ENotebookType.MODINST;
  if (query?.has('rid')) return ENotebookType.OBJECT;
  return ENotebookType.MODEL;
}

/** The model id ("mid") of a target's REST address, or none. */
export function getModelIdFromLink(address: string | null | undefined): string | null {
  return queryOf(address)?.get('mid') ?? null;
}

/** The navigation that a tap on a target asks for; none for a target outside the repository. */
export function targetNotebookArgs(target: Target): NotebookScreenArgs | null {
  // The REST links decide whether the target can be opened, while the address is read from `link`.
  // A target that has REST links but no `link` therefore opens as a model with no model id.
  if (!target.restLinks || target.restLinks.length === 0) return null;
  const address = target.link?.href;
  return new NotebookScreenArgs(
    null,
    getNotebookTypeFromLink(address),
    target.id,
    getModelIdFromLink(address),
  );
}

const TargetRow = memo(function TargetRow({ target }: { target: Target }) {
  const dispatch = useAppDispatch();
  const texts = useAppLocalizations();
  // The result is spread onto the item after `onClick`, so a handler of the same name in it would
  // replace `open`. A target without a name copies an empty text.
  const longPress = useLongPress(() => void copyWithToast(target.name ?? ''));
  const open = () => {
    const args = targetNotebookArgs(target);
    if (args) dispatch(NavigateToAction.push(Routes.notebook, args));
    else void showSnackBar(texts.artefactNotAccessible);
  };
  return (
    <IonItem className="nb-relation-target" button detail={false} lines="none" onClick={open} {...longPress}>
      <span slot="start" className="artefact-list-leading">
        <ArtefactIcon
          iconHref={target.icon?.href}
          notebookType={target.type === 'DIAGRAM' ? ENotebookType.MODEL : ENotebookType.OBJECT}
        />
      </span>
      <IonLabel>
        <ArtefactListTitle name={target.name} />
      </IonLabel>
    </IonItem>
  );
});

/** The targets of a relation: ten at first, and a row that shows the rest or hides them again. */
export const NBRelation = memo(function NBRelation({ targets }: { targets: readonly Target[] }) {
  const texts = useAppLocalizations();
  const [expanded, setExpanded] = useState(false);
  // With 13 targets, 10 rows are shown and the last row offers the other 3. With exactly 10, the
  // list is complete and that row is left out.
  const shown = expanded ? targets : targets.slice(0, COLLAPSED_TARGETS);
  // The index is part of a row's key because a target may lack an id or occur twice; the id alone
  // could then give two rows the same key.
  return (
    <div className="nb-relation">
      {shown.map((target, index) => (
        <TargetRow key={`${target.id ?? ''}#${index}`} target={target} />
      ))}
      {targets.length > COLLAPSED_TARGETS && (
        <IonItem
          className="nb-relation-more"
          button
          detail={false}
          lines="none"
          onClick={() => setExpanded((open) => !open)}
        >
          <IonLabel className="nb-relation-more-label">
            {expanded
              ? texts.showLess
              : fillPlaceholders(texts.showMore, { '@amount': String(targets.length - COLLAPSED_TARGETS) })}
          </IonLabel>
        </IonItem>
      )}
    </div>
  );
});
