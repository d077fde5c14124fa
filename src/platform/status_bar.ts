import { StatusBar, Style } from '@capacitor/status-bar';

export interface StatusBarControl {
  /** Light icons over a fully transparent status bar, the content drawn beneath it. */
  makeTransparent(): Promise<void>;
}

export function createStatusBar(): StatusBarControl {
  return {
    async makeTransparent() {
      await StatusBar.setStyle({ style: Style.Dark });
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    },
  };
}
