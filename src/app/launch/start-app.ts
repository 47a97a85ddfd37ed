import { ApplicationRef } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppComponent } from '../app.component';
import { AppModule } from '../app.module';
import { LoginPage } from '../login/login.page';
import { FirstScreen } from '../start-up/first-screen';

/**
 * Starts the app's module and, at the login screen's paths, draws that screen before the router has
 * loaded; the router follows once the screen has been drawn and takes it over. `src/main.ts`
 * imports this file on demand instead of importing `@angular/platform-browser` itself: a package
 * imported on demand is kept whole, with every export and all they use, while a static import keeps
 * only what the bootstrap needs.
 */
export async function startApp(opensAtLogin: boolean): Promise<void> {
  // Elsewhere the router is the first screen's: it is fetched with the framework.
  const routerStart = opensAtLogin ? null : import('../start-up/router-start');
  const module = await platformBrowser().bootstrapModule(AppModule);
  const frame = module.injector.get(ApplicationRef).components[0].instance as AppComponent;
  if (opensAtLogin) {
    await module.injector.get(FirstScreen).draw(frame.firstScreenSlot(), LoginPage);
  }
  const { startRouter } = await (routerStart ?? import('../start-up/router-start'));
  await startRouter(module.injector, frame.outletSlot());
}
