import { getLogger } from './logger';
import { setVoiceEngineListening, setVoiceEngineSupported } from './redux/actions/voice_engine.actions';
import { getStore } from './redux/store';
import { SUPPORTED_RECOGNITION_LOCALES } from './utils';

const log = getLogger('VoiceEngine');

/**
 * The process-wide voice engine. Until the recogniser channel is connected it reports that it is
 * not listening, and it answers which languages voice commands support.
 */
export class VoiceEngine {
  private static single: VoiceEngine | undefined;

  static get instance(): VoiceEngine {
    return (VoiceEngine.single ??= new VoiceEngine());
  }

  private constructor() {
    log.info('_internal | initializing');
    this.initialize();
    log.info('_internal | initialized');
  }

  initialize(): void {
    log.info('initialize | activating recognition');
    getStore().dispatch(setVoiceEngineListening(false));
  }

  async start(_locale: string): Promise<void> {
    getStore().dispatch(setVoiceEngineListening(false));
  }

  async cancel(): Promise<void> {
    getStore().dispatch(setVoiceEngineListening(false));
  }

  checkSupport(prefix: string): void {
    const supported = SUPPORTED_RECOGNITION_LOCALES.some((code) => code.startsWith(prefix));
    if (!supported) log.warning(`load | recognition with language ${prefix} is not supported`);
    getStore().dispatch(setVoiceEngineSupported(supported));
  }
}
