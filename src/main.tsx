import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';
import { MyApp } from './app';
import { setGlobalLevel } from './logger';
import { platform } from './platform';
import { mainBrowser } from './presentation/login/login_oauth_section_in_app_browser';
import { RatingManager } from './rating';
import { RestartWidget } from './restart';
import { URISchemeManager } from './uri_scheme_manager';
import { VoiceEngine } from './voice_engine';
import { applyResourceCacheWorkaround } from './workarounds';

/** Start-up, in its fixed order; the voice engine's first dispatch creates the store. */
export function main(): void {
  setGlobalLevel('nothing');
  applyResourceCacheWorkaround();
  if (platform().device.platformName() === 'android') {
    platform()
      .statusBar.makeTransparent()
      .catch(() => undefined);
  }
  void VoiceEngine.instance;
  void RatingManager.instance;
  URISchemeManager.create(mainBrowser());
  // The back button is ours: the navigator closes overlays and pops pages itself.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  createRoot(document.getElementById('root') as HTMLElement).render(<RestartWidget child={<MyApp />} />);
}
