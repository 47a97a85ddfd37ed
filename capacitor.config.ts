import type { CapacitorConfig } from '@capacitor/cli';

import { environment } from './src/environments/environment';

const config: CapacitorConfig = {
  // The app's identity: scripts/sync-app-identity.ts writes it, with package.json's version, into
  // android/ and ios/. The id is a placeholder until the stores' id is chosen (npm run release:check).
  appId: 'com.example.members',
  appName: '멤버스',
  webDir: 'dist/member-app/browser',
  server: {
    // The app's own origin is https://localhost on Android (capacitor://localhost on iOS).
    androidScheme: 'https',
    // The hand-off opens the web application inside the app; every other site opens outside it.
    allowNavigation: [new URL(environment.iframe_url).host],
    // The app's own page for a web application that cannot be reached after the hand-off.
    errorPath: 'error.html',
  },
  plugins: {
    // The app hides the splash screen itself once the platform is ready.
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
