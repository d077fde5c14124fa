/*
 * Shows a model's diagram under a header and decides which bytes are on display. They arrive from
 * the notebook as a prop, are copied into state, and can be replaced there by Reload, which
 * fetches the image alone, or by a new prop after onRefresh. The zoomable image and the
 * full-screen page both receive the copy in state, so they agree on what is shown.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonFab, IonFabButton } from '../later_controls';
import { expand, refresh } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { Routes } from '../../constants';
import { ENotebookType } from '../../data/models/notebook_type';
import { getModelImage, type Model } from '../../data/models/rest/2.0/general/model';
import { useAppLocalizations } from '../../locale/locales';
import { useToolkitTexts } from '../../locale/toolkit_texts';
import { getLogger } from '../../logger';
import { NavigateToAction } from '../../redux/actions/navigation.actions';
import { useAppDispatch } from '../../redux/hooks';
import type { SettingsModel } from '../../redux/models/settings.model';
import { currentSession } from '../../session';
import { ArtefactIcon } from '../artefact_widgets';
import { ModelImageFullScreenArgs } from './model_image_fullscreen_args';
import { ZoomableImage } from './zoomable_image';

const log = getLogger('ModelImage');

/** The diagram tab of a model's notebook: a header with the model and a refresh, then the diagram. */
export function ModelImage({
  settings,
  model,
  imageBytes,
  onRefresh,
}: {
  settings: SettingsModel;
  model: Model;
  imageBytes: Uint8Array | null;
  onRefresh: () => Promise<void>;
}) {
  const texts = useAppLocalizations();
  const labels = useToolkitTexts();
  const dispatch = useAppDispatch();
  // The view's own bytes: the notebook's until Reload fetched others, and the notebook's again
  // once it hands over new ones after a refresh.
  const [given, setGiven] = useState(imageBytes);
  const [bytes, setBytes] = useState(imageBytes);
  // Setting state while rendering makes React render again at once, before the children see the
  // old bytes. Updating given ends the loop. The comparison is by reference, so a new array with
  // equal contents also replaces bytes that Reload fetched.
  if (given !== imageBytes) {
    setGiven(imageBytes);
    setBytes(imageBytes);
  }

  const reload = useCallback(async () => {
    // Taken before the request, so that an answer arriving after the session has changed can be
    // recognised and dropped.
    const session = currentSession();
    const fetched = await getModelImage(true, settings, model.id ?? '');
    // A null result leaves the current bytes in place, and with them the error view and its Reload
    // button.
    if (!session.isCurrent() || fetched === null) return;
    setBytes(fetched);
  }, [settings, model.id]);

  const openFullScreen = () => {
    const name = model.name ?? '';
    // Hands over the bytes in state, not the prop, which may be older than what Reload fetched.
    // They may still be null.
    dispatch(NavigateToAction.push(Routes.fullscreenImage, new ModelImageFullScreenArgs(name, name, bytes)));
  };

  return (
    <div className="model-image">
      <div className="model-image-header">
        <ArtefactIcon iconHref={model.icon?.href} notebookType={ENotebookType.MODEL} />
        <span className="model-image-name">{model.name ?? ''}</span>
        <IonButton
          className="model-image-refresh"
          fill="clear"
          title="Refresh"
          aria-label={labels.refresh}
          onClick={() => void onRefresh()}
        >
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      </div>
      <ZoomableImage bytes={bytes} name={model.name ?? ''} onReload={() => void reload()} log={log} />
      <IonFab vertical="bottom" horizontal="end" slot="fixed" className="zoomable-image-fab">
        <IonFabButton title={texts.fullscreen} aria-label={texts.fullscreen} onClick={openFullScreen}>
          <IonIcon icon={expand} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
    </div>
  );
}
