import type { CapacitorConfig } from '@capacitor/cli';

import { environment } from './src/environments/environment';

const config: CapacitorConfig = {
  appId: 'com.example.members',
  appName: 'members',
  webDir: 'dist/member-app/browser',
  server: {
    // The app's own origin is https://localhost on Android (capacitor://localhost on iOS).
    androidScheme: 'https',
    // The hand-off opens the web application inside the app; every other site opens outside it.
    allowNavigation: [new URL(environment.iframe_url).host],
  },
  plugins: {
    // The app hides the splash screen itself once the platform is ready.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
