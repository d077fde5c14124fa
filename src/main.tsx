import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';
import { MyApp } from './app';
import { getLogger, setGlobalLevel } from './logger';
import { platform } from './platform';
import { mainBrowser } from './presentation/login/login_oauth_section_in_app_browser';
import { RatingManager } from './rating';
import { RestartWidget } from './restart';
import { URISchemeManager } from './uri_scheme_manager';
import { VoiceEngine } from './voice_engine';
import { applyResourceCacheWorkaround } from './workarounds';

const log = getLogger('Main');

/** Start-up, in its fixed order; the voice engine's first dispatch creates the store. */
export function main(): void {
  setGlobalLevel('nothing');
  applyResourceCacheWorkaround();
  // Dark status-bar icons for the white app bars, on iOS as on Android; a browser has no status bar.
  platform()
    .statusBar.makeTransparent()
    .catch(() => undefined);
  void VoiceEngine.instance;
  void RatingManager.instance;
  URISchemeManager.create(mainBrowser());
  // The back button is ours: the navigator closes overlays and pops pages itself.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  // React would print every error of a view with its message, which may quote a server's answer;
  // our logger names only the kind, and admits nothing in a release build.
  const report = (error: unknown) =>
    log.error(`render | ${error instanceof Error ? error.name : typeof error}`);
  createRoot(document.getElementById('root') as HTMLElement, {
    onCaughtError: report,
    onUncaughtError: report,
    onRecoverableError: report,
  }).render(<RestartWidget child={<MyApp />} />);
}
