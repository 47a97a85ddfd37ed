import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app.module';

/**
 * Starts the app's module. `src/main.ts` imports this file on demand instead of importing
 * `@angular/platform-browser` itself: a package imported on demand is kept whole, with every
 * export and all they use, while a static import keeps only what the bootstrap needs.
 */
export function startApp() {
  return platformBrowser().bootstrapModule(AppModule);
}
