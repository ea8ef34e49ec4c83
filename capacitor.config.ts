import type { CapacitorConfig } from '@capacitor/cli';

// The phone app: the web part built by `npm run build:phone` into dist-phone, inside Android's
// web view. The page is served from https://localhost, the origin the game server must allow
// (LUMARET_ORIGINS) for the phone to reach it.
const config: CapacitorConfig = {
  appId: 'com.lumaret.oyun',
  appName: 'Lumaret',
  webDir: 'dist-phone',
  backgroundColor: '#021013',
  android: {
    // the game never loads plain-http content
    allowMixedContent: false,
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_lumaret',
      iconColor: '#5ef0c8',
    },
  },
};

export default config;
