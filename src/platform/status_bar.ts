import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The calls of the status-bar plugin that the app makes. */
export type StatusBarPlugin = Pick<
  typeof StatusBar,
  'setStyle' | 'setOverlaysWebView' | 'setBackgroundColor'
>;

export interface StatusBarControl {
  /**
   * Dark icons and text, as the app's white app bars ask for, over a fully transparent status bar
   * with the page drawn beneath it. A browser has no status bar of its own; nothing changes there.
   */
  makeTransparent(): Promise<void>;
}

export function createStatusBar(
  plugin: StatusBarPlugin = StatusBar,
  platformName: string = Capacitor.getPlatform(),
): StatusBarControl {
  return {
    async makeTransparent() {
      if (platformName === 'web') return;
      // The plugin names a style after the background it suits: the light style draws dark icons.
      await plugin.setStyle({ style: Style.Light });
      // iOS's status bar has no colour of its own and always lies over the web view.
      if (platformName !== 'android') return;
      await plugin.setOverlaysWebView({ overlay: true });
      await plugin.setBackgroundColor({ color: '#00000000' });
    },
  };
}
