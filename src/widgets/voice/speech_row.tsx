import { IonIcon } from '@ionic/react';
import { informationCircleOutline, mic } from 'ionicons/icons';
import { AppLocalizations } from '../../locale/locales';
import { useToolkitTexts } from '../../locale/toolkit_texts';
import { navigatorKey } from '../../navigator';
import { platform } from '../../platform';
import { MarkdownBody } from '../markdown/markdown_body';
import { showSnackBar } from '../snack_bar';
import { SpeechButton } from './speech_button';
import type { WithAttributes } from './utils';

/** The unsupported button's note stays longer than other snack bars: it is long and has a tip. */
export const UNSUPPORTED_LOCALE_MS = 10_000;

/** The voice-command examples in a sheet over the lower half of the screen; a tap outside closes it. */
function showSpeechInfo(): void {
  void navigatorKey.current?.openOverlay((close) => (
    <div
      className="speech-info-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      <div className="speech-info-sheet" role="dialog" aria-modal="true">
        <MarkdownBody text={AppLocalizations.of().speechInfoORV} onLink={() => undefined} />
      </div>
    </div>
  ));
}

/** A round floating button of the speech row with an icon only. */
function IconButton(props: {
  className: string;
  tag: string;
  label: string;
  icon: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={props.className}
      data-tag={props.tag}
      aria-label={props.label}
      onClick={props.onPress}
    >
      <IonIcon icon={props.icon} aria-hidden="true" />
    </button>
  );
}

export function InfoButton({ keyText }: { keyText: string }) {
  const labels = useToolkitTexts();
  return (
    <IconButton
      className="speech-info-button"
      tag={`${keyText}_ib`}
      label={labels.information}
      icon={informationCircleOutline}
      onPress={showSpeechInfo}
    />
  );
}

/** Takes the speech button's place where voice commands do not speak the language. */
export function SpeechButtonUnsupported({ keyText }: { keyText: string }) {
  const labels = useToolkitTexts();
  const onPress = () => {
    const texts = AppLocalizations.of();
    const ios = platform().device.platformName() === 'ios';
    void showSnackBar(ios ? texts.unsupportedLocaleiOS : texts.unsupportedLocaleAndroid, {
      durationMs: UNSUPPORTED_LOCALE_MS,
    });
  };
  return (
    <IconButton
      className="speech-button speech-button-unsupported"
      tag={`${keyText}_sbu`}
      label={labels.voiceCommand}
      icon={mic}
      onPress={onPress}
    />
  );
}

/** The info button and, when the language has voice commands, the speech button; at the lower end. */
export function SpeechRow({
  isSupported,
  artefact,
  keyText,
}: {
  isSupported: boolean;
  artefact: WithAttributes | null;
  keyText: string;
}) {
  return (
    <div className="speech-row" slot="fixed">
      <InfoButton keyText={keyText} />
      {isSupported ? (
        <SpeechButton artefact={artefact} keyText={keyText} />
      ) : (
        <SpeechButtonUnsupported keyText={keyText} />
      )}
    </div>
  );
}
