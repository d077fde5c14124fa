import { IonIcon } from '@ionic/react';
import { close as closeIcon, informationCircleOutline, mic } from 'ionicons/icons';
import { useRef } from 'react';
import { AppLocalizations } from '../../locale/locales';
import { useToolkitTexts } from '../../locale/toolkit_texts';
import { navigatorKey } from '../../navigator';
import { platform } from '../../platform';
import { MarkdownBody } from '../markdown/markdown_body';
import { useOverlayFocus } from '../focus';
import { showSnackBar } from '../snack_bar';
import { SpeechButton } from './speech_button';
import type { WithAttributes } from './utils';

/** The unsupported button's note stays longer than other snack bars: it is long and has a tip. */
export const UNSUPPORTED_LOCALE_MS = 10_000;

/** The first heading of a Markdown text, which names the sheet that shows it. */
function firstHeading(markdown: string): string | undefined {
  return /^#+\s*(.+?)\s*$/m.exec(markdown)?.[1];
}

/** The voice-command examples over the lower half of the screen; a tap outside or Escape closes it. */
function SpeechInfoSheet({ close }: { close: () => void }) {
  const labels = useToolkitTexts();
  const sheet = useRef<HTMLDivElement>(null);
  useOverlayFocus(sheet);
  const text = AppLocalizations.of().speechInfoORV;
  return (
    <div
      className="speech-info-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
    >
      <div
        ref={sheet}
        className="speech-info-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={firstHeading(text)}
        tabIndex={-1}
      >
        <button type="button" className="speech-info-close" aria-label={labels.close} onClick={close}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
        <MarkdownBody text={text} onLink={() => undefined} />
      </div>
    </div>
  );
}

function showSpeechInfo(): void {
  void navigatorKey.current?.openOverlay((close) => <SpeechInfoSheet close={close} />);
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
