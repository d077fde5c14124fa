import { useAppSelector } from '../../redux/hooks';
import { SpeechRow } from '../../widgets/voice/speech_row';
import type { WithAttributes } from '../../widgets/voice/utils';

/**
 * The speech controls a screen places in its lower corner. `keyText` is unique per screen; the
 * controls' tags are made from it. `artefact` is the notebook's artefact, for who commands without a name.
 */
export function SpeechContainer({
  artefact = null,
  keyText,
}: {
  artefact?: WithAttributes | null;
  keyText: string;
}) {
  const isSupported = useAppSelector((state) => state.voiceEngine.isSupported);
  return <SpeechRow isSupported={isSupported} artefact={artefact} keyText={keyText} />;
}
