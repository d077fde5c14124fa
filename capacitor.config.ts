import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vorq.group.quiborvant',
  appName: 'Quib ORVANT',
  webDir: 'dist',
  plugins: {
    // Native requests skip the web view's CORS rules.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
