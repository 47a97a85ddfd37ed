import type { CapacitorConfig } from '@capacitor/cli';

import { NATIVE_TIME_LIMITS } from './src/app/native/native-time-limits';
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
    // The app hides the splash screen itself once the platform is ready; the ceiling ends it all
    // the same should that hide never reach the plugin.
    SplashScreen: { launchAutoHide: true, launchShowDuration: NATIVE_TIME_LIMITS.splashScreenCeilingMs },
    // Light text over the brand colour of the splash screen and the loading state, from the start;
    // each screen then asks for the text that reads on what it draws (src/app/native/system-bars.ts).
    StatusBar: { style: 'DARK' },
    // Android draws the web view under the status and navigation bars (edge to edge, enforced from
    // API 36). Capacitor hands the bars' sizes to the page as --safe-area-inset-* on <html>, which
    // Ionic's --ion-safe-area-* read; iOS gives them as env(safe-area-inset-*). index.html asks for
    // viewport-fit=cover, so the first frame is laid out for it too.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
