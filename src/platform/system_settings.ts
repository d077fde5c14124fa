import { registerPlugin, WebPlugin } from '@capacitor/core';

/** The phone's own settings pages. */
export interface SystemSettings {
  /** Opens the voice-input settings; only Android has such a page to open. */
  openVoiceInputSettings(): Promise<void>;
}

const VOICE_INPUT_SETTINGS = 'android.settings.VOICE_INPUT_SETTINGS';

/** The app's own plug-in that starts an Android settings activity by its intent action. */
interface SystemSettingsPlugin {
  openSettings(options: { action: string }): Promise<void>;
}

class SystemSettingsWeb extends WebPlugin implements SystemSettingsPlugin {
  async openSettings(): Promise<void> {}
}

const plugin = registerPlugin<SystemSettingsPlugin>('SystemSettings', { web: () => new SystemSettingsWeb() });

export function createSystemSettings(): SystemSettings {
  return {
    openVoiceInputSettings: () => plugin.openSettings({ action: VOICE_INPUT_SETTINGS }),
  };
}
